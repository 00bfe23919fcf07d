import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/i18n';
import { SessionProvider } from '@/session';
import { ThemeProvider } from '@/theme';

import { ErrorBoundary } from './ErrorBoundary';
import { Root } from './Root';
import { sessionAlerts } from './sessionAlerts';

export function App() {
  return (
    // The root view fills the screen. No screen uses a gesture library, so it is a plain view.
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ErrorBoundary>
          <LanguageProvider>
            <ThemeProvider>
              <SessionProvider alerts={sessionAlerts}>
                <Root />
              </SessionProvider>
            </ThemeProvider>
          </LanguageProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
