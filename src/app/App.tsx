import { StyleSheet, View } from 'react-native';

import { LanguageProvider } from '@/i18n';
import { SafeAreaRoot } from '@/platform/SafeAreaRoot';
import { SessionProvider } from '@/session';
import { ThemeProvider } from '@/theme';

import { ErrorBoundary } from './ErrorBoundary';
import { Root } from './Root';
import { sessionAlerts } from './sessionAlerts';

export function App() {
  return (
    // The root view fills the screen. No screen uses a gesture library, so it is a plain view.
    <View style={styles.fill}>
      <SafeAreaRoot>
        <ErrorBoundary>
          <LanguageProvider>
            <ThemeProvider>
              <SessionProvider alerts={sessionAlerts}>
                <Root />
              </SessionProvider>
            </ThemeProvider>
          </LanguageProvider>
        </ErrorBoundary>
      </SafeAreaRoot>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
