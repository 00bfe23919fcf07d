// Stand-in for the settings screen until it is built: the tab's title and the sign-out, which
// lives in settings.
import { useState } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { useSession } from '@/session';
import { createStyles, spacing } from '@/theme';
import { Button, EmptyState } from '@/ui';

export type PickupTill = {
  takesPickup: boolean;
  onChange: (value: boolean) => Promise<void>;
};

export type SettingsScreenProps = {
  alertsAvailable?: boolean;
  pickupTill?: PickupTill;
};

export function SettingsScreen(_props: SettingsScreenProps) {
  const { t } = useLanguage();
  const { signOut } = useSession();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);

  const onSignOut = () => {
    setBusy(true);
    signOut().finally(() => setBusy(false));
  };

  return (
    <View style={styles.page} testID="settings-screen-standin">
      <EmptyState title={t('settingsTitle')} />
      <Button
        label={busy ? t('logoutBusy') : t('logoutConfirmCta')}
        variant="danger"
        loading={busy}
        onPress={onSignOut}
        testID="settings-sign-out"
      />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
}));
