import { useState } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useSession } from '@/session';
import { createStyles, spacing } from '@/theme';
import { Button, Card, ThemedText } from '@/ui';

/**
 * Placeholder frame while the real shell is built: it proves the root gate swaps between
 * sign-in and the signed-in terminal, and offers sign-out.
 */
export function TerminalShell() {
  const { session, signOut } = useSession();
  const { t } = useLanguage();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  const name = typeof session?.terminal?.name === 'string' ? session.terminal.name : '';

  const onSignOut = () => {
    setBusy(true);
    signOut().finally(() => setBusy(false));
  };

  return (
    <View style={styles.page} testID="shell-standin">
      <Card style={styles.card}>
        <ThemedText variant="title" weight="bold" testID="shell-terminal-name">
          {name}
        </ThemedText>
        <Button
          label={busy ? t('logoutBusy') : t('logoutConfirmCta')}
          variant="danger"
          loading={busy}
          onPress={onSignOut}
          testID="shell-sign-out"
        />
      </Card>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: theme.colors.pageBg,
  },
  card: { gap: spacing.md, minWidth: 280, alignItems: 'stretch' },
}));
