import { useLanguage } from '@/i18n';
import { spacing } from '@/theme';
import { Button, Sheet, ThemedText } from '@/ui';

import { displayName, STOCK_OFF_CHOICES, targetName, type StockTarget } from './stock';

export type StockDurationSheetProps = {
  target?: StockTarget;
  saving: boolean;
  onChoose: (minutes: number) => void;
  onClose: () => void;
};

/** "For how long?" when something is switched off. */
export function StockDurationSheet({ target, saving, onChoose, onClose }: StockDurationSheetProps) {
  const { t, isArabic } = useLanguage();
  // Under a ringing call the sheet steps aside by itself and comes back after it, question intact.
  return (
    <Sheet
      visible={target !== undefined}
      onRequestClose={onClose}
      maxWidth={480}
      title={target ? t('stockIsOut', { item: targetName(target, isArabic) }) : undefined}
    >
      {target?.kind === 'option' ? (
        // One option record stands in every item that offers it: the server switches them all.
        <ThemedText variant="body" testID="stock-option-shared">
          {t('stockOptionShared', { item: displayName(target.option, isArabic) })}
        </ThemedText>
      ) : null}
      <ThemedText variant="body">{t('stockForHowLong')}</ThemedText>
      {STOCK_OFF_CHOICES.map((choice) => (
        <Button
          key={choice.minutes}
          variant="secondary"
          size="lg"
          label={t(choice.label)}
          disabled={saving}
          onPress={() => onChoose(choice.minutes)}
        />
      ))}
      <Button
        variant="ghost"
        size="md"
        label={t('pickupStockCancel')}
        disabled={saving}
        onPress={onClose}
        style={{ marginTop: spacing.xs }}
      />
    </Sheet>
  );
}
