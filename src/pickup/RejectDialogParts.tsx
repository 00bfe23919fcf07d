import { Ban, Check, Clock, Info, Moon, type LucideIcon } from '@/ui/icons';
import { Pressable, View } from 'react-native';

import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Switch, ThemedText } from '@/ui';

import { ItemPhoto } from './ItemPhoto';
import { lineName, lineTitle } from './incomingOrderCallModel';
import { describeSelections } from './labels';
import { REJECT_REASONS, WHOLE_ITEM, lineIdOf, type RejectReason } from './rejectDialogModel';
import type { PickupLine } from './types';

const REASON_ICONS: Record<RejectReason, LucideIcon> = {
  OUT_OF_STOCK: Ban,
  TOO_BUSY: Clock,
  CLOSING: Moon,
  OTHER: Info,
};

export function ReasonTiles({
  chosen,
  busy,
  onChoose,
}: {
  chosen: RejectReason | undefined;
  busy: boolean;
  onChoose: (reason: RejectReason) => void;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View role="radiogroup" aria-label={t('rejectWhy')} style={styles.tiles}>
      {REJECT_REASONS.map(({ value, key }) => {
        const selected = chosen === value;
        const Icon = REASON_ICONS[value];
        return (
          <Pressable
            key={value}
            testID={`reject-reason-${value}`}
            role="radio"
            aria-label={t(key)}
            aria-checked={selected}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onChoose(value)}
            style={({ pressed }) => [
              styles.tile,
              selected ? styles.tileChosen : null,
              pressed ? styles.tilePressed : null,
            ]}
          >
            <Icon size={22} color={selected ? colors.brand : colors.textSlate} />
            <ThemedText weight="bold" variant="body" numberOfLines={2} style={styles.shrink}>
              {t(key)}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

function TickBox({ ticked }: { ticked: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.box, ticked ? styles.boxTicked : null]}>
      {ticked ? <Check size={18} color={colors.onColor} strokeWidth={3} /> : null}
    </View>
  );
}

export function LineTicks({
  lines,
  ticked,
  busy,
  onToggle,
}: {
  lines: readonly PickupLine[];
  ticked: readonly string[];
  busy: boolean;
  onToggle: (lineId: string) => void;
}) {
  const { isArabic } = useLanguage();
  const styles = useStyles();
  return (
    <View>
      {lines.map((line) => {
        const id = lineIdOf(line);
        const on = ticked.includes(id);
        const options = describeSelections(line.selections, isArabic ? 'ar' : 'en');
        const name = lineName(line, isArabic);
        return (
          <Pressable
            key={id}
            testID={`reject-line-${id}`}
            role="checkbox"
            aria-label={options ? `${name}, ${options}` : name}
            aria-checked={on}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onToggle(id)}
            style={styles.lineRow}
          >
            <TickBox ticked={on} />
            <ItemPhoto uri={line.imageUrl} size={48} radius={12} />
            <View style={styles.lineText}>
              <ThemedText weight="semibold" variant="body">
                {lineTitle(line, isArabic)}
              </ThemedText>
              {options ? (
                <ThemedText variant="caption" style={styles.slate}>
                  {options}
                </ThemedText>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function Chip({
  label,
  chosen,
  busy,
  testID,
  onPress,
}: {
  label: string;
  chosen: boolean;
  busy: boolean;
  testID: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-label={label}
      aria-checked={chosen}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      {chosen ? <Check size={14} color={colors.onColor} strokeWidth={3} /> : null}
      <ThemedText weight="semibold" variant="caption" style={chosen ? styles.onColor : null}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/** For one ticked line with options: did the whole item run out, or which options? */
export function TargetChips({
  line,
  chosen,
  busy,
  onToggle,
}: {
  line: PickupLine;
  chosen: readonly string[];
  busy: boolean;
  onToggle: (target: string) => void;
}) {
  const { t, isArabic } = useLanguage();
  const styles = useStyles();
  const id = lineIdOf(line);
  const selections = (line.selections ?? []).filter(
    (selection) => typeof selection?.optionId === 'string',
  );
  return (
    <View style={styles.targets}>
      <ThemedText weight="semibold" variant="caption" style={styles.slate}>
        {`${t('markWhatRanOut')} ${lineName(line, isArabic)}`}
      </ThemedText>
      <View style={styles.chips}>
        <Chip
          label={t('markWholeItem')}
          chosen={chosen.includes(WHOLE_ITEM)}
          busy={busy}
          testID={`reject-target-${id}-${WHOLE_ITEM}`}
          onPress={() => onToggle(WHOLE_ITEM)}
        />
        {selections.map((selection) => {
          const optionId = selection.optionId as string;
          const arabic =
            typeof selection.optionNameAr === 'string' ? selection.optionNameAr.trim() : '';
          const label = isArabic && arabic !== '' ? arabic : (selection.optionName ?? '');
          return (
            <Chip
              key={optionId}
              label={label}
              chosen={chosen.includes(optionId)}
              busy={busy}
              testID={`reject-target-${id}-${optionId}`}
              onPress={() => onToggle(optionId)}
            />
          );
        })}
      </View>
    </View>
  );
}

export function MarkSwitch({
  on,
  busy,
  onChange,
}: {
  on: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
}) {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.markBox}>
      <Switch
        testID="reject-mark"
        label={t('alsoMarkOutOfStock')}
        value={on}
        disabled={busy}
        onValueChange={onChange}
      />
      <ThemedText variant="caption" style={styles.shrink}>
        <ThemedText weight="bold" variant="caption">
          {t('alsoMarkOutOfStock')}
        </ThemedText>
        {` ${t('alsoMarkOutOfStockBody')}`}
      </ThemedText>
    </View>
  );
}

const useStyles = createStyles((theme) => ({
  shrink: { flexShrink: 1 },
  slate: { color: theme.colors.textSlate },
  onColor: { color: theme.colors.onColor },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    justifyContent: 'space-between',
  },
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    minHeight: 68,
    borderRadius: radii.xl,
    borderWidth: 1.5,
    borderColor: theme.colors.fieldBorder,
    backgroundColor: theme.colors.cardBg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  tileChosen: {
    borderWidth: 2,
    borderColor: theme.colors.brand,
    backgroundColor: theme.colors.brandSoft,
  },
  tilePressed: { backgroundColor: theme.colors.well },
  lineRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
    paddingVertical: spacing.sm,
  },
  box: {
    width: 28,
    height: 28,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: theme.colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: theme.colors.brand, borderColor: theme.colors.brand },
  lineText: { flex: 1, gap: spacing.hair },
  targets: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 44,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: theme.colors.fieldBorder,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  chipChosen: { backgroundColor: theme.colors.brand, borderColor: theme.colors.brand },
  markBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: theme.colors.fieldBg,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
}));
