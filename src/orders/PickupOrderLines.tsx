import { memo } from 'react';
import { View } from 'react-native';

import { money } from '@/format';
import { useLanguage } from '@/i18n';
import { ItemPhoto, describeSelections, type PickupLine } from '@/pickup';
import { lineTitle } from '@/pickup/incomingOrderCallModel';
import { recordsOf } from '@/lib/api/read';
import { createStyles, spacing } from '@/theme';
import { Row, ThemedText } from '@/ui';

export type PickupOrderLinesProps = {
  lines: readonly PickupLine[] | null | undefined;
  compact?: boolean;
  ruled?: boolean;
};

type LineProps = { line: PickupLine; compact: boolean; ruled: boolean };

function OrderLine({ line, compact, ruled }: LineProps) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  const variant = compact ? 'caption' : 'body';
  const options = describeSelections(line.selections, isArabic ? 'ar' : 'en');
  const price =
    typeof line.lineTotal === 'number' && Number.isFinite(line.lineTotal)
      ? line.lineTotal
      : undefined;
  return (
    <Row gap={spacing.md} align="center" style={ruled ? styles.ruled : null}>
      <ItemPhoto uri={line.imageUrl} size={compact ? 44 : 56} radius={compact ? 12 : 14} />
      <View style={styles.text}>
        <ThemedText weight="semibold" variant={variant}>
          {lineTitle(line, isArabic)}
        </ThemedText>
        {options ? (
          <ThemedText variant="caption" style={styles.muted}>
            {options}
          </ThemedText>
        ) : null}
      </View>
      {price !== undefined ? (
        <ThemedText weight="semibold" variant={variant}>
          {money(price)}
        </ThemedText>
      ) : null}
    </Row>
  );
}

/** The lines of an order, quantity first in both languages. */
export const PickupOrderLines = memo(function PickupOrderLines({
  lines,
  compact = false,
  ruled = false,
}: PickupOrderLinesProps) {
  const styles = useStyles();
  const list = recordsOf<PickupLine>(lines);
  return (
    <View style={ruled ? null : styles.gapped}>
      {list.map((line, index) => (
        <OrderLine
          key={typeof line.id === 'string' && line.id !== '' ? line.id : `line-${index}`}
          line={line}
          compact={compact}
          ruled={ruled}
        />
      ))}
    </View>
  );
});

const useStyles = createStyles((theme) => ({
  gapped: { gap: spacing.sm },
  ruled: {
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1, gap: spacing.hair },
  muted: { color: theme.colors.textSlate },
}));
