/*
 * Two sheets that stand between a tap and fewer incoming orders: one picks how long to pause, the
 * other asks before the last handover mode goes off. Both are controlled by the parent: they
 * report the choice through callbacks and stay open until `visible` or `mode` changes.
 */
import { View } from 'react-native';

import { timeOfDay } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button, Sheet, ThemedText } from '@/ui';

import type { HandoverModeName } from '@/pickup/handover';

/** The pause durations offered, in minutes; pausing with 0 resumes. */
const PAUSE_CHOICES = Object.freeze([15, 30, 60] as const);

const MINUTE_MS = 60_000;

export type PauseSheetProps = {
  visible: boolean;
  /**
   * Disables the three durations and Cancel together, so a second choice cannot be tapped while
   * one is pending.
   */
  pending: boolean;
  onPause: (minutes: number) => void;
  onClose: () => void;
  /** Server clock minus device clock: the times offered are the shop's. */
  skewMs?: number;
  /** The device clock; given by tests. */
  now?: () => number;
};

export function PauseSheet({
  visible,
  pending,
  onPause,
  onClose,
  skewMs = 0,
  now = Date.now,
}: PauseSheetProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  // Read anew at each render; no timer keeps it moving while the sheet stands still. With a start
  // of 10:00, the choice of 15 adds 900,000 ms and its label names 10:15. The time is only for the
  // label: `onPause` receives the minutes, not the end time.
  const start = now() + skewMs;
  return (
    <Sheet visible={visible} onRequestClose={onClose} title={t('pausePickupTitle')}>
      <View style={styles.body} testID="pause-sheet">
        <ThemedText variant="body">{t('pauseSheetBody')}</ThemedText>
        {PAUSE_CHOICES.map((minutes) => (
          <Button
            key={minutes}
            testID={`pause-${minutes}`}
            variant="secondary"
            label={t('pauseMinutesUntil', {
              minutes,
              time: timeOfDay(new Date(start + minutes * MINUTE_MS).toISOString()),
            })}
            disabled={pending}
            onPress={() => onPause(minutes)}
          />
        ))}
        <Button
          testID="pause-cancel"
          variant="ghost"
          label={t('cancel')}
          disabled={pending}
          onPress={onClose}
        />
      </View>
    </Sheet>
  );
}

export type LastWayOffSheetProps = {
  /**
   * Doubles as the open flag: the sheet shows for as long as a mode is set, and undefined closes
   * it.
   */
  mode: HandoverModeName | undefined;
  onConfirm: () => void;
  onKeep: () => void;
};

/** Asks before the last handover mode on is switched off, which stops pickup orders for the day. */
export function LastWayOffSheet({ mode, onConfirm, onKeep }: LastWayOffSheetProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  // Dismissing the sheet counts as keeping the mode on, so `onConfirm` is reached through the
  // danger button alone.
  return (
    <Sheet visible={mode !== undefined} onRequestClose={onKeep} title={t('handoverLastOffTitle')}>
      <View style={styles.body} testID="last-way-off-sheet">
        <ThemedText variant="body">{t('handoverLastOffBody')}</ThemedText>
        <Button
          testID="last-way-off-confirm"
          variant="danger"
          label={t('handoverLastOffConfirm')}
          onPress={onConfirm}
        />
        <Button
          testID="last-way-off-keep"
          variant="secondary"
          label={t('handoverKeepOn')}
          onPress={onKeep}
        />
      </View>
    </Sheet>
  );
}

const useStyles = createStyles(() => ({
  body: { gap: spacing.md },
}));
