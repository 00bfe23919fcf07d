import { memo } from 'react';
import { View } from 'react-native';

import { useLanguage } from '@/i18n';
import { ItemPhoto } from '@/pickup';
import { createStyles, radii, spacing } from '@/theme';
import { Row, Switch, ThemedText } from '@/ui';

import {
  blockingGroup,
  displayName,
  groupsWithOptions,
  optionOn,
  type MenuItem,
  type StockTarget,
} from './stock';

type ToggleFn = (target: StockTarget, wanted: boolean) => void;

function OffChip() {
  const { t } = useLanguage();
  const styles = useStyles();
  return (
    <View style={styles.offChip}>
      <ThemedText weight="semibold" variant="overline" style={styles.danger}>
        {t('stockOff')}
      </ThemedText>
    </View>
  );
}

function StockSwitch({
  on,
  label,
  saving,
  onChange,
}: {
  on: boolean;
  label: string;
  saving: boolean;
  onChange: (v: boolean) => void;
}) {
  return <Switch value={on} disabled={saving} onValueChange={onChange} label={label} />;
}

type BlockProps = { item: MenuItem; saving: boolean; onToggle: ToggleFn };

/** One menu item with its switch, and a line with a switch for every option of its groups. */
export const StockItemBlock = memo(function StockItemBlock({ item, saving, onToggle }: BlockProps) {
  const { t, isArabic } = useLanguage();
  const styles = useStyles();
  const name = displayName(item, isArabic);
  const off = !item.available;
  const blocking = off ? blockingGroup(item) : undefined;
  const action = (on: boolean) => t(on ? 'pickupStockOff' : 'pickupStockRestore');
  return (
    <View style={styles.block}>
      <Row gap={spacing.md}>
        <ItemPhoto uri={item.imageUrl} size={52} radius={14} off={off} />
        <View style={styles.grow}>
          <ThemedText weight="bold" variant="body">
            {name}
          </ThemedText>
          {blocking ? (
            <ThemedText variant="caption" style={styles.danger}>
              {t('pickupStockOffByOptions', { group: displayName(blocking, isArabic) })}
            </ThemedText>
          ) : null}
        </View>
        {off ? <OffChip /> : null}
        <StockSwitch
          on={item.available}
          label={`${name}. ${action(item.available)}`}
          saving={saving}
          onChange={(wanted) => onToggle({ kind: 'item', item }, wanted)}
        />
      </Row>
      {groupsWithOptions(item).map((group) => (
        <View key={group.id} style={styles.group}>
          <ThemedText variant="caption" style={styles.muted}>
            {displayName(group, isArabic)}
          </ThemedText>
          {group.options.map((option) => {
            const on = optionOn(option);
            const optionName = displayName(option, isArabic);
            return (
              <Row key={option.id} gap={spacing.md} style={styles.option}>
                <ThemedText variant="body" style={[styles.grow, on ? null : styles.struck]}>
                  {optionName}
                </ThemedText>
                {on ? null : <OffChip />}
                <StockSwitch
                  on={on}
                  label={`${name}, ${optionName}. ${action(on)}`}
                  saving={saving}
                  onChange={(wanted) => onToggle({ kind: 'option', item, option }, wanted)}
                />
              </Row>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const useStyles = createStyles((theme) => ({
  block: {
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: theme.colors.divider,
  },
  grow: { flex: 1 },
  danger: { color: theme.colors.danger },
  muted: { color: theme.colors.textSlate },
  struck: { color: theme.colors.textSlate, textDecorationLine: 'line-through' },
  group: { gap: spacing.xs, paddingStart: spacing['5xl'] + spacing.md },
  option: { minHeight: 40 },
  offChip: {
    backgroundColor: theme.colors.dangerSoft,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.hair,
  },
}));
