// The orders tab: the pickup queue worked by the counter staff, today's finished orders, the
// intake and handover switches, and the way into the stock panel.
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { RejectDialog } from '@/pickup/RejectDialog';
import { createStyles } from '@/theme';

import { LiveClock } from './cardClock';
import { LastWayOffSheet, PauseSheet } from './IntakeSheets';
import { OrdersListLayout } from './OrdersListLayout';
import { OrdersSplitLayout } from './OrdersSplitLayout';
import { PickupStockPanel } from './PickupStockPanel';
import { useOrdersScreen, type OrdersScreenInput, type OrdersScreenModel } from './useOrdersScreen';

export type OrdersScreenProps = OrdersScreenInput;

/**
 * The sheets over the screen. Each steps aside under a ringing call and comes back after it as
 * it was left: the reject dialog with its reason, the pause and last-way-off sheets still asking.
 */
function OrdersSheets({ model }: { model: OrdersScreenModel }) {
  const { t } = useLanguage();
  const { intake, actions } = model;
  const { reject } = actions;
  return (
    <>
      <PauseSheet
        visible={intake.pauseOpen}
        pending={intake.pausePending}
        onPause={(minutes) => void intake.pause(minutes)}
        onClose={intake.closePause}
        skewMs={model.queue.skewMs}
      />
      <LastWayOffSheet
        mode={intake.lastOffMode}
        onConfirm={intake.confirmLastOff}
        onKeep={intake.keepLastOn}
      />
      <RejectDialog
        overCall={false}
        order={reject.target}
        busy={reject.busy}
        error={reject.error ? t(reject.error.key, reject.error.params) : undefined}
        onCancel={actions.cancelReject}
        onConfirm={(...answer) => void actions.confirmReject(...answer)}
      />
    </>
  );
}

export function OrdersScreen(props: OrdersScreenProps) {
  const model = useOrdersScreen(props);
  const styles = useStyles();
  if (model.workspace === 'stock') {
    return (
      <View style={styles.page} testID="orders-screen">
        <PickupStockPanel layout={model.split ? 'split' : 'list'} onBack={model.toQueue} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="orders-screen">
      {/* The cards and rows take the feed's skew from here, past their own props. */}
      <LiveClock skewMs={model.queue.skewMs}>
        {model.split ? <OrdersSplitLayout model={model} /> : <OrdersListLayout model={model} />}
      </LiveClock>
      <OrdersSheets model={model} />
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.pageBg },
}));
