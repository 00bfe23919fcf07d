import { Download } from '@/ui/startIcons';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';

/** Final for the life of the process: only a newer build gets past it. */
export function UpdateRequired() {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.page} accessibilityRole="alert" testID="update-required">
      <EmptyState Icon={Download} title={t('updateRequired')} body={t('updateRequiredBody')} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  page: { flex: 1, justifyContent: 'center', backgroundColor: theme.colors.pageBg },
}));
