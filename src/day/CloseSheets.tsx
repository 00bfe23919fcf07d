// The close screen's sheets: confirm the close, confirm the reopen, and hand the orders over first.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Amount, customerText, shortPickupCode } from '@/format';
import { useLanguage } from '@/i18n';
import type { PickupOrder } from '@/pickup';
import { createStyles, spacing, useTheme } from '@/theme';
import { Button, Row, Sheet, StatusPill, ThemedText } from '@/ui';
import { TriangleAlert } from '@/ui/icons';

import { countText, handOverText, waitingNoteText } from './figures';

type ConfirmSheetProps = {
  visible: boolean;
  title: string;
  testID: string;
  children: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  busyLabel: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  confirmTestID: string;
  /**
   * What can be done instead, rendered first as the main action: the confirm button then steps down
   * to a secondary one (it may still be refused).
   */
  lead?: { label: string; onPress: () => void; testID: string };
};

/** A confirmation the backdrop does not dismiss: only its buttons (or the back button) answer it. */
function ConfirmSheet(props: ConfirmSheetProps) {
  const styles = useStyles();
  return (
    <Sheet
      visible={props.visible}
      onRequestClose={props.onCancel}
      dismissOnBackdrop={false}
      title={props.title}
    >
      <View testID={props.testID} style={styles.column}>
        {props.children}
        <View style={styles.buttons}>
          {props.lead ? (
            <Button
              testID={props.lead.testID}
              variant="primary"
              label={props.lead.label}
              disabled={props.busy}
              onPress={props.lead.onPress}
            />
          ) : null}
          <Button
            testID={props.confirmTestID}
            variant={props.lead ? 'secondary' : 'primary'}
            label={props.busy ? props.busyLabel : props.confirmLabel}
            loading={props.busy}
            onPress={props.onConfirm}
          />
          <Button variant="ghost" label={props.cancelLabel} onPress={props.onCancel} />
        </View>
      </View>
    </Sheet>
  );
}

export type CloseConfirmSheetProps = {
  visible: boolean;
  busy: boolean;
  count: number;
  total: number;
  openOrders: number;
  waitingOrders: number;
  onCancel: () => void;
  onConfirm: () => void;
  /** Opens the orders tab; offered first while pickup orders are still open. */
  onOpenOrders?: () => void;
};

export function CloseConfirmSheet(props: CloseConfirmSheetProps) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const { onOpenOrders, onCancel } = props;
  // While orders are open the server refuses the close on the last open POS: handing them over is
  // what can be done, so that leads.
  const lead =
    props.openOrders > 0 && onOpenOrders
      ? {
          label: t('goToOrders'),
          testID: 'close-go-to-orders',
          onPress: () => {
            onCancel();
            onOpenOrders();
          },
        }
      : undefined;
  return (
    <ConfirmSheet
      lead={lead}
      visible={props.visible}
      title={t('closeTodayTitle')}
      testID="close-confirm-sheet"
      cancelLabel={t('keepItOpen')}
      confirmLabel={t('closeCardTitle')}
      busyLabel={t('closing')}
      busy={props.busy}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
      confirmTestID="close-confirm"
    >
      <Row gap={spacing.md} justify="space-between" style={styles.figure}>
        <ThemedText variant="body" weight="semibold">
          {t('closeFigureLabel', { payments: countText(props.count, isArabic, t) })}
        </ThemedText>
        <Amount value={props.total} variant="subtitle" />
      </Row>
      <ThemedText variant="body">{t('closeTodayBody')}</ThemedText>
      {props.openOrders > 0 ? (
        <ThemedText variant="body" style={{ color: colors.warning }}>
          {t('closeTodayOpenOrdersNote')}
        </ThemedText>
      ) : null}
      {props.waitingOrders > 0 ? (
        <ThemedText variant="body" style={{ color: colors.warning }}>
          {waitingNoteText(props.waitingOrders, t)}
        </ThemedText>
      ) : null}
    </ConfirmSheet>
  );
}

export type ReopenConfirmSheetProps = {
  visible: boolean;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

export function ReopenConfirmSheet(props: ReopenConfirmSheetProps) {
  const { t } = useLanguage();
  return (
    <ConfirmSheet
      visible={props.visible}
      title={t('reopenTodayTitle')}
      testID="reopen-confirm-sheet"
      cancelLabel={t('keepItClosed')}
      confirmLabel={t('reopenTheDay')}
      busyLabel={t('opening')}
      busy={props.busy}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
      confirmTestID="reopen-confirm"
    >
      <ThemedText variant="body">{t('reopenTodayBody')}</ThemedText>
    </ConfirmSheet>
  );
}

function firstName(order: PickupOrder): string {
  const name =
    typeof order.customerName === 'string' ? customerText(order.customerName).trim() : '';
  return name.split(/\s+/)[0] ?? '';
}

function OpenOrderRow({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const ready = order.status === 'READY';
  return (
    <Row gap={spacing.md} style={styles.orderRow} testID="handover-first-order">
      <ThemedText variant="body" weight="bold" script="latin">
        {shortPickupCode(typeof order.code === 'string' ? order.code : '')}
      </ThemedText>
      <ThemedText variant="body" numberOfLines={1} style={styles.grow}>
        {firstName(order) || t('pickupCustomer')}
      </ThemedText>
      <StatusPill
        compact
        label={t(ready ? 'pickupStatusReady' : 'pickupStatusPreparing')}
        tone={ready ? colors.successInk : colors.warning}
        soft={ready ? colors.successSoft : colors.warningSoft}
      />
    </Row>
  );
}

export type HandOverFirstSheetProps = {
  count: number | undefined;
  orders: readonly PickupOrder[];
  onCancel: () => void;
  onOpenOrders?: () => void;
};

export function HandOverFirstSheet({
  count,
  orders,
  onCancel,
  onOpenOrders,
}: HandOverFirstSheetProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const title = handOverText(count ?? 1, t);
  return (
    <Sheet visible={count !== undefined} onRequestClose={onCancel} title={title}>
      <View testID="handover-first-sheet" style={styles.column}>
        <Row gap={spacing.md} align="flex-start">
          <TriangleAlert size={22} color={colors.warning} />
          <ThemedText variant="body" style={styles.grow}>
            {t('handOverFirstBody')}
          </ThemedText>
        </Row>
        {orders.length > 0 ? (
          <View style={styles.orders}>
            {orders.map((order, index) => (
              <OpenOrderRow key={`${String(order.id)}#${index}`} order={order} />
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          {onOpenOrders ? (
            <Button
              testID="handover-go-to-orders"
              label={t('goToOrders')}
              onPress={() => {
                onCancel();
                onOpenOrders();
              }}
            />
          ) : null}
          <Button variant="ghost" label={t('cancel')} onPress={onCancel} />
        </View>
      </View>
    </Sheet>
  );
}

const useStyles = createStyles((theme) => ({
  column: { gap: spacing.lg },
  buttons: { gap: spacing.sm },
  figure: {
    backgroundColor: theme.colors.well,
    borderRadius: 14,
    padding: spacing.md,
  },
  orders: { gap: spacing.xs },
  orderRow: {
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
  },
  grow: { flex: 1, minWidth: 0 },
}));
