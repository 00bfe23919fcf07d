// Stand-in for the today screen until it is built: it takes the shell's inputs and draws the
// tab's title.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles } from '@/theme';
import { EmptyState } from '@/ui';

export type TodayOrdersScreenProps = {
  active?: boolean;
  dayClosed?: boolean;
  onCharge?: () => void;
};

export function TodayOrdersScreen(_props: TodayOrdersScreenProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="today-screen-standin">
      <EmptyState title={t('tabToday')} />
    </View>
  );
}

const useStyles = createStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
