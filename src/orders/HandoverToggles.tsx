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
};

function ModeBlock({
  row,
  onChange,
}: {
  row: HandoverRow;
  onChange: HandoverTogglesProps['onChange'];
}) {
  const { t } = useLanguage();
  const { colors } = useTheme();
  const styles = useStyles();
  const Icon = row.mode === 'CURBSIDE' ? Car : Store;
  const ink = row.on ? colors.text : colors.warning;
  const label = t(row.label);
  const until = row.pausedUntil ? timeOfDay(row.pausedUntil) : '';
  return (
    <Row gap={spacing.md} style={[styles.block, row.on ? null : styles.blockOff]}>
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
export function HandoverToggles({ rows, onChange, compact = false }: HandoverTogglesProps) {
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
      style={[styles.bar, compact ? styles.compact : null, noneOn ? styles.barWarning : null]}
    >
      <View style={styles.lead}>
        <ThemedText weight="bold" variant="body" style={{ color: ink }}>
          {t('handoverTitle')}
        </ThemedText>
        {noneOn ? (
          <ThemedText variant="caption" style={{ color: ink }}>
            {t('handoverNoneOn')}
          </ThemedText>
        ) : null}
      </View>
      {rows.map((row) => (
        <ModeBlock key={row.mode} row={row} onChange={onChange} />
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
  lead: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  shrink: { flexShrink: 1 },
  block: {
    borderWidth: 1,
    borderColor: theme.colors.cardEdge,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  blockOff: { borderColor: theme.colors.warning, backgroundColor: theme.colors.warningSoft },
}));
