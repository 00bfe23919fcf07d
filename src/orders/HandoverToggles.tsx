import { View } from 'react-native';

import { timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, radii, spacing, useTheme } from '@/theme';
import { Row, Switch, ThemedText } from '@/ui';
import { Car, Store } from '@/ui/icons';

import { noHandoverOn, type HandoverModeName, type HandoverRow } from '@/pickup/handover';

export type HandoverTogglesProps = {
  rows: readonly HandoverRow[];
  onChange: (mode: HandoverModeName, on: boolean) => void;
  compact?: boolean;
  /** Drawn inside another card (the intake bar): no frame of its own, no heading unless warning. */
  inline?: boolean;
};

function ModeBlock({
  row,
  onChange,
  tight = false,
}: {
  row: HandoverRow;
  onChange: HandoverTogglesProps['onChange'];
  tight?: boolean;
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = row.mode === 'CURBSIDE' ? Car : Store;
  const ink = row.on ? colors.text : colors.warning;
  const label = t(row.label);
  const until = row.pausedUntil ? timeOfDay(row.pausedUntil) : '';
  return (
    <Row
      gap={tight ? spacing.sm : spacing.md}
      style={[styles.block, tight ? styles.blockTight : null, row.on ? null : styles.blockOff]}
    >
      <Icon size={20} color={ink} />
      <View style={styles.shrink}>
        <ThemedText weight="semibold" variant="body" style={{ color: ink }}>
          {label}
        </ThemedText>
        {row.on ? null : (
          <ThemedText variant="caption" style={{ color: colors.warning }}>
            {until ? t('handoverOffUntil', { time: until }) : t('handoverOffUntilNextDay')}
          </ThemedText>
        )}
      </View>
      <Switch
        testID={`handover-switch-${row.mode}`}
        label={label}
        value={row.on}
        disabled={row.busy}
        onValueChange={(on) => onChange(row.mode, on)}
      />
    </Row>
  );
}

/** One switch per handover mode the merchant offers. */
export function HandoverToggles({
  rows,
  onChange,
  compact = false,
  inline = false,
}: HandoverTogglesProps) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  if (rows.length === 0) return null;
  const noneOn = noHandoverOn(rows);
  const ink = noneOn ? colors.warning : colors.text;
  return (
    <Row
      testID="handover-bar"
      wrap
      gap={compact ? spacing.sm : spacing.md}
      style={
        inline
          ? [styles.inline, noneOn ? styles.inlineWarning : null]
          : [styles.bar, compact ? styles.compact : null, noneOn ? styles.barWarning : null]
      }
    >
      {/* Inline, the switches name their modes themselves; the heading comes back with a warning. */}
      {inline && !noneOn ? null : (
        <View style={inline ? styles.inlineLead : styles.lead}>
          <ThemedText weight="bold" variant={inline ? 'caption' : 'body'} style={{ color: ink }}>
            {t('handoverTitle')}
          </ThemedText>
          {noneOn ? (
            <ThemedText variant="caption" style={{ color: ink }}>
              {t('handoverNoneOn')}
            </ThemedText>
          ) : null}
        </View>
      )}
      {rows.map((row) => (
        <ModeBlock key={row.mode} row={row} onChange={onChange} tight={inline} />
      ))}
    </Row>
  );
}

const useStyles = createStyles((theme) => ({
  bar: {
    backgroundColor: theme.colors.cardBg,
    borderColor: theme.colors.cardEdge,
    borderWidth: 1,
    borderRadius: radii['2xl'],
    padding: spacing.lg,
  },
  compact: { padding: spacing.md },
  barWarning: { backgroundColor: theme.colors.warningSoft, borderColor: theme.colors.warning },
  inline: { alignItems: 'center' },
  inlineWarning: {
    backgroundColor: theme.colors.warningSoft,
    borderRadius: radii.lg,
    padding: spacing.sm,
  },
  inlineLead: { flexShrink: 1 },
  lead: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  shrink: { flexShrink: 1 },
  block: {
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  blockTight: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  blockOff: { borderColor: theme.colors.warning, backgroundColor: theme.colors.warningSoft },
}));
