import { useCallback, useState } from 'react';
import { FlatList, Pressable, View, type ListRenderItemInfo } from 'react-native';

import { Amount, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing, useTheme } from '@/theme';
import { Row, StatusPill, ThemedText } from '@/ui';
import { ChevronDown, Receipt } from '@/ui/icons';

import { PaymentSourceIcon } from './PaymentSourceIcon';
import { methodKey, paymentIdLabel, type Transaction } from './transactions';
import { usePaymentLine } from './usePaymentLine';

export type PaymentListProps = { rows: readonly Transaction[] };

function Detail({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Row gap={spacing.md} justify="space-between">
      <ThemedText variant="caption" style={styles.muted}>
        {label}
      </ThemedText>
      <ThemedText variant="caption" weight="semibold" style={styles.value}>
        {value}
      </ThemedText>
    </Row>
  );
}

function PaymentDetails({ tx }: { tx: Transaction }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const key = methodKey(tx.paymentMethod);
  return (
    <View style={styles.details} testID="payment-details">
      <Detail label={t('paidWith')} value={key ? t(key) : tx.paymentMethod} />
      {tx.source !== undefined ? (
        <Detail
          label={t('paymentKind')}
          value={t(tx.source === 'PICKUP' ? 'kindPickup' : 'kindPayment')}
        />
      ) : null}
      <Detail label={t('time')} value={timeOfDay(tx.createdAt)} />
      {tx.refunded ? (
        <Detail label={t('paymentRefundedAt')} value={timeOfDay(tx.refundedAt)} />
      ) : null}
      <Detail label={t('paymentId')} value={paymentIdLabel(tx.id)} />
    </View>
  );
}

/**
 * The badge's place for a payment of no known source: a plain receipt, so its name and line stand
 * in line with the rows above and below. Only a picture: nothing is said about where it came from.
 */
function NoSourceMark({ size }: { size: number }) {
  const { colors } = useTheme();
  return (
    <View
      testID="payment-no-source"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.well,
      }}
    >
      <Receipt size={Math.round(size * 0.5)} color={colors.textSlate} strokeWidth={2} />
    </View>
  );
}

function PaymentRow(props: { tx: Transaction; expanded: boolean; onToggle: () => void }) {
  const { tx, expanded, onToggle } = props;
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const line = usePaymentLine()(tx);
  const name = tx.customerName || t('customer');
  return (
    <View testID={`payment-row-${tx.key}`}>
      <Pressable
        onPress={onToggle}
        role="button"
        aria-expanded={expanded}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Row gap={spacing.md}>
          {tx.source === undefined ? (
            <NoSourceMark size={40} />
          ) : (
            <PaymentSourceIcon tx={tx} size={40} />
          )}
          <View style={styles.grow}>
            <ThemedText weight="semibold" variant="body" numberOfLines={1} testID="customer-name">
              {name}
            </ThemedText>
            <ThemedText variant="caption" style={styles.muted}>
              {line}
            </ThemedText>
          </View>
          {tx.refunded ? (
            <StatusPill
              compact
              label={t('paymentRefunded')}
              tone={colors.danger}
              soft={colors.dangerSoft}
            />
          ) : null}
          <Amount value={tx.amount} variant="body" />
          <View style={expanded ? styles.turned : null}>
            <ChevronDown size={18} color={colors.textSlate} />
          </View>
        </Row>
      </Pressable>
      {expanded ? <PaymentDetails tx={tx} /> : null}
    </View>
  );
}

/**
 * How many rows the list mounts before anything is measured, how many it adds at a time, and how
 * far past the window (in windows, the visible one included) it keeps them.
 */
const ROW_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 3 };
const keyOfRow = (tx: Transaction) => tx.key;

/**
 * Today's (or a past day's) payments; one row open at a time. Inside the day page's scrolling
 * list it mounts only the rows near the window.
 */
export function PaymentList({ rows }: PaymentListProps) {
  const styles = useStyles();
  const [open, setOpen] = useState<string | undefined>(undefined);
  const renderItem = useCallback(
    ({ item: tx, index }: ListRenderItemInfo<Transaction>) => (
      <View style={index > 0 ? styles.divided : null}>
        <PaymentRow
          tx={tx}
          expanded={open === tx.key}
          onToggle={() => setOpen((current) => (current === tx.key ? undefined : tx.key))}
        />
      </View>
    ),
    [open, styles],
  );
  return (
    <FlatList<Transaction>
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      extraData={open}
      {...ROW_WINDOW}
    />
  );
}

const useStyles = createStyles((theme) => ({
  row: { paddingVertical: spacing.md, minHeight: 56, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: theme.colors.textSlate },
  value: { flexShrink: 1, textAlign: 'right' },
  turned: { transform: [{ rotate: '180deg' }] },
  divided: { borderTopWidth: 1, borderTopColor: theme.colors.divider },
  details: { gap: spacing.sm, paddingBottom: spacing.md, paddingHorizontal: spacing.xs },
}));
