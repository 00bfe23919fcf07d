import { Car, Footprints, Moon, StickyNote } from '@/ui/icons';
import { View } from 'react-native';

import { Amount, money, shortPickupCode } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { ThemedText } from '@/ui';

import { ItemPhoto } from './ItemPhoto';
import {
  customerNameOf,
  isCurbside,
  lineTitle,
  shownLines,
  type CallSizes,
} from './incomingOrderCallModel';
import { describeSelections, itemCountLabel } from './labels';
import { itemQuantity } from './model';
import { countOf, lineKeysOf, recordsOf } from '@/lib/api/read';
import type { PickupLine, PickupOrder } from './types';

type PartProps = { order: PickupOrder; sizes: CallSizes };

/** The pickup code, who is collecting and how. */
export function CallWho({ order, sizes }: PartProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();
  const curbside = isCurbside(order);
  const ModeIcon = curbside ? Car : Footprints;
  return (
    <View style={styles.who}>
      <ThemedText
        weight="bold"
        variant={sizes.codeVariant}
        allowTracking
        style={[styles.onColor, styles.code]}
      >
        {shortPickupCode(order.code)}
      </ThemedText>
      <View style={styles.nameRow}>
        <ThemedText
          weight="bold"
          variant="title"
          numberOfLines={1}
          style={[styles.onColor, styles.shrink]}
          testID="customer-name"
        >
          {customerNameOf(order) ?? t('pickupCustomer')}
        </ThemedText>
        <View style={styles.modeChip}>
          <ModeIcon size={15} color={colors.onColor} />
          <ThemedText weight="semibold" variant="caption" style={styles.onColor}>
            {curbside ? t('pickupCurbside') : t('pickupWalkIn')}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

function CallLine({ line, sizes, first }: { line: PickupLine; sizes: CallSizes; first: boolean }) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  const options = describeSelections(line.selections, isArabic ? 'ar' : 'en');
  return (
    <View style={[styles.line, first ? null : styles.ruled]}>
      <ItemPhoto uri={line.imageUrl} size={sizes.photoSize} />
      <View style={styles.lineText}>
        <ThemedText weight="bold" variant={sizes.lineNameVariant} style={styles.onColor}>
          {lineTitle(line, isArabic)}
        </ThemedText>
        {options ? (
          <ThemedText variant="caption" style={styles.muted}>
            {options}
          </ThemedText>
        ) : null}
      </View>
      {typeof line.lineTotal === 'number' ? (
        <ThemedText weight="semibold" variant="body" style={styles.onColor}>
          {money(line.lineTotal)}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** What was ordered; long orders show their first lines and how many more there are. */
export function CallItems({ order, sizes }: PartProps) {
  const { t, isArabic } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const { shown, hidden } = shownLines(recordsOf<PickupLine>(order.items), sizes.linesInFull);
  const count = itemCountLabel(itemQuantity(order), isArabic);
  const keys = lineKeysOf(shown);
  return (
    <View style={styles.items}>
      {shown.map((line, index) => (
        <CallLine key={keys[index]} line={line} sizes={sizes} first={index === 0} />
      ))}
      {hidden > 0 ? (
        <ThemedText weight="semibold" variant="body" style={[styles.muted, styles.ruled]}>
          {t('ringMoreItems', { count: hidden })}
        </ThemedText>
      ) : null}
      <View style={[styles.totalRow, shown.length > 0 || hidden > 0 ? styles.ruled : null]}>
        <ThemedText weight="semibold" variant="body" style={styles.muted}>
          {t(count.key, count.params)}
        </ThemedText>
        <Amount value={countOf(order.total)} variant="numSm" color={colors.onColor} />
      </View>
    </View>
  );
}

export function CallNote({ note, sizes }: { note: string; sizes: CallSizes }) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <StickyNote size={20} color={colors.yellowInk} />
      <View style={styles.lineText}>
        <ThemedText weight="bold" variant="caption" style={styles.noteInk}>
          {t('noteLabel')}
        </ThemedText>
        <ThemedText weight="semibold" variant={sizes.noteVariant} style={styles.noteInk}>
          {note}
        </ThemedText>
      </View>
    </View>
  );
}

export function DayClosedNotice() {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View role="alert" accessible style={styles.closed}>
      <Moon size={20} color={colors.warning} />
      <ThemedText weight="semibold" variant="body" style={[styles.closedInk, styles.shrink]}>
        {t('incomingOrderDayClosed')}
      </ThemedText>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  onColor: { color: theme.colors.onColor },
  muted: { color: theme.colors.onColorMuted },
  shrink: { flexShrink: 1 },
  who: { alignItems: 'center', gap: spacing.sm },
  code: { letterSpacing: 8, textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, maxWidth: '100%' },
  modeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: theme.overlay.onColorMedium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  items: {
    backgroundColor: theme.overlay.onColorSoft,
    borderColor: theme.overlay.onColorMedium,
    borderWidth: 1,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  ruled: {
    borderTopWidth: 1,
    borderTopColor: theme.overlay.onColorMedium,
    paddingVertical: spacing.md,
  },
  lineText: { flex: 1, gap: spacing.hair },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: theme.colors.yellow,
    borderRadius: radii.xl,
    padding: spacing.lg,
  },
  noteInk: { color: theme.colors.yellowInk },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: theme.colors.warningSoft,
    borderRadius: radii.xl,
    padding: spacing.lg,
  },
  closedInk: { color: theme.colors.warning },
}));
