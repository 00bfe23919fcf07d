import { Clock } from '@/ui/icons';
import { memo } from 'react';
import { View } from 'react-native';

import { shortPickupCode, timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import {
  finishedAtOf,
  finishedStatusKey,
  isSupportClosed,
  rejectionReasonKey,
  type PickupOrder,
} from '@/pickup';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Card, Row, StatusPill, ThemedText } from '@/ui';

import { sameOrder } from './cardModel';
import { statusTone } from './history';
import { customerName } from './orderRowModel';
import { ModePill, TotalRow } from './PickupOrderCard';
import { PickupOrderLines } from './PickupOrderLines';

/** The reason shown on a rejected order: a known code's wording, else the server's own text. */
function useReasonText(order: PickupOrder): string | undefined {
  const { t } = useLanguage();
  const raw = typeof order.rejectionReason === 'string' ? order.rejectionReason.trim() : '';
  const key = rejectionReasonKey(raw);
  if (key) return t(key);
  return raw === '' ? undefined : raw;
}

function HistoryHeader({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const key = finishedStatusKey(order);
  const tone = statusTone(colors, order.status, isSupportClosed(order));
  const finished = timeOfDay(finishedAtOf(order));
  return (
    <Row justify="space-between" align="flex-start" gap={spacing.md}>
      <View style={styles.shrink}>
        <ThemedText weight="bold" allowTracking style={styles.code}>
          {shortPickupCode(order.code)}
        </ThemedText>
        <ThemedText variant="body" numberOfLines={1} testID="customer-name">
          {customerName(order, t)}
        </ThemedText>
      </View>
      <View style={styles.end}>
        <StatusPill
          compact
          label={key ? t(key) : String(order.status ?? '')}
          tone={tone.tone}
          soft={tone.soft}
          ink={tone.ink}
        />
        {finished !== '' ? (
          <Row gap={spacing.xs}>
            <Clock size={14} color={colors.textSlate} />
            <ThemedText variant="caption" style={styles.muted}>
              {finished}
            </ThemedText>
          </Row>
        ) : null}
      </View>
    </Row>
  );
}

function HistoryCardBody({ order }: { order: PickupOrder }) {
  const { t } = useLanguage();
  const styles = useStyles();
  const reason = useReasonText(order);
  return (
    <Card
      style={styles.card}
      testID={`history-card-${typeof order.id === 'string' ? order.id : ''}`}
    >
      <HistoryHeader order={order} />
      <ModePill order={order} />
      <PickupOrderLines lines={order.items} compact />
      {reason ? (
        <View style={styles.reason}>
          <ThemedText variant="caption" style={styles.danger}>
            {`${t('pickupReasonLabel')}: ${reason}`}
          </ThemedText>
        </View>
      ) : null}
      <TotalRow order={order} variant="subtitle" />
    </Card>
  );
}

/** One finished order; re-rendered only when the order's values change. */
export const HistoryCard = memo(HistoryCardBody, (a, b) => sameOrder(a.order, b.order));

const useStyles = createStyles((theme) => ({
  card: { gap: spacing.md },
  shrink: { flexShrink: 1 },
  code: { fontSize: 24, lineHeight: 30, letterSpacing: 2 },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  muted: { color: theme.colors.textSlate },
  reason: { backgroundColor: theme.colors.dangerSoft, borderRadius: radii.md, padding: spacing.sm },
  danger: { color: theme.colors.danger },
}));
