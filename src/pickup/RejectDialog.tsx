import { useState } from 'react';
import { View } from 'react-native';

import { Amount, isolate, shortPickupCode } from '@/format';
import { useLanguage } from '@/i18n';
import { createStyles, spacing } from '@/theme';
import { Button, Row, Sheet, ThemedText } from '@/ui';

import { customerNameOf } from './incomingOrderCallModel';
import { countOf, idOf } from '@/lib/api/read';
import { LineTicks, MarkSwitch, ReasonTiles, TargetChips } from './RejectDialogParts';
import {
  chooseReason,
  deriveReject,
  emptyDraft,
  lineIdOf,
  rejectSubmission,
  rejectableLines,
  setMark,
  targetsFor,
  toggleLine,
  toggleTarget,
  type RejectDraft,
  type RejectSubmission,
} from './rejectDialogModel';
import type { PickupOrder } from './types';

export type RejectDialogProps = {
  /** The order to reject; without one the sheet is hidden. */
  order?: PickupOrder | null;
  /** The owner's reject request is in flight. */
  busy?: boolean;
  error?: string | null;
  onCancel: () => void;
  onConfirm: (...answer: RejectSubmission) => void;
  /**
   * Stays up over a ringing call: true for the dialog opened from the call itself. A dialog opened
   * elsewhere steps aside while a call rings and comes back with the answer picked so far.
   */
  overCall?: boolean;
};

const SHEET_WIDTH = 560;

/**
 * Starts every opening from a clean answer: a new order, or the same order given again after the
 * sheet closed. Done while rendering, so no frame shows the previous answer.
 */
function useDraftFor(order: PickupOrder | null | undefined) {
  const key = order ? idOf(order) : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const [draft, setDraft] = useState<RejectDraft>(emptyDraft);
  // The last order given stays rendered while the sheet fades out.
  const [lastOrder, setLastOrder] = useState<PickupOrder | null>(order ?? null);
  if (key !== openedFor) {
    setOpenedFor(key);
    if (key !== null) setDraft(emptyDraft());
  }
  if (order && order !== lastOrder) setLastOrder(order);
  return { draft, setDraft, shown: order ?? lastOrder };
}

function firstWord(name: string | undefined): string | undefined {
  return name?.split(/\s+/)[0];
}

/** Asks why an order is rejected and what ran out; the owner sends the answer to the server. */
export function RejectDialog({
  order,
  busy = false,
  error,
  onCancel,
  onConfirm,
  overCall = true,
}: RejectDialogProps) {
  const { t } = useLanguage();
  const styles = useStyles();
  const { draft, setDraft, shown } = useDraftFor(order);
  const lines = rejectableLines(shown?.items);
  const derived = deriveReject(draft, lines);
  const name = firstWord(customerNameOf(shown)) ?? t('pickupCustomer');

  const confirm = () => {
    const answer = rejectSubmission(draft, lines);
    if (answer && !busy) onConfirm(...answer);
  };

  return (
    <Sheet
      overCall={overCall}
      visible={order != null}
      onRequestClose={onCancel}
      dismissOnBackdrop={false}
      maxWidth={SHEET_WIDTH}
      title={t('pickupRejectTitle', { code: shortPickupCode(shown?.code) })}
      footer={
        // Always in view, however many lines the order has; so is the switch the hint points at.
        <View testID="reject-dialog-actions" style={styles.body}>
          {derived.outOfStock && lines.length > 0 && derived.markable ? (
            <MarkSwitch
              on={draft.mark}
              busy={busy}
              onChange={(on) => setDraft((current) => setMark(current, on))}
            />
          ) : null}
          {error && !busy ? (
            <ThemedText
              weight="semibold"
              variant="caption"
              aria-live="polite"
              accessibilityLiveRegion="polite"
              style={styles.error}
            >
              {error}
            </ThemedText>
          ) : null}
          <Row gap={spacing.md}>
            <Button
              testID="reject-keep"
              label={t('pickupRejectKeep')}
              variant="secondary"
              disabled={busy}
              onPress={onCancel}
              style={styles.grow}
            />
            <Button
              testID="reject-submit"
              label={t('pickupRejectConfirm')}
              variant="danger"
              loading={busy}
              disabled={!derived.canConfirm}
              onPress={confirm}
              style={styles.grow}
            />
          </Row>
          {derived.hint ? (
            <ThemedText variant="caption" style={[styles.slate, styles.centred]}>
              {t(derived.hint)}
            </ThemedText>
          ) : null}
        </View>
      }
    >
      <View testID="reject-dialog" style={styles.body}>
        <Row gap={spacing.md} align="center">
          <ThemedText variant="body" style={styles.grow}>
            {t('rejectRefundBody', { name: isolate(name) })}
          </ThemedText>
          <Amount value={countOf(shown?.total)} variant="subtitle" />
        </Row>
        <ThemedText weight="bold" variant="body">
          {t('rejectWhy')}
        </ThemedText>
        <ReasonTiles
          chosen={draft.reason}
          busy={busy}
          onChoose={(reason) => setDraft((current) => chooseReason(current, reason, lines))}
        />
        {derived.outOfStock && lines.length > 0 ? (
          <View style={styles.section}>
            <View>
              <ThemedText weight="bold" variant="body">
                {t('pickupRejectWhichItems')}
              </ThemedText>
              <ThemedText variant="caption" style={styles.slate}>
                {t('rejectWhichItemsHint', { name: isolate(name) })}
              </ThemedText>
            </View>
            <LineTicks
              lines={lines}
              ticked={draft.ticked}
              busy={busy}
              onToggle={(id) => setDraft((current) => toggleLine(current, id))}
            />
            {derived.linesWithOptions.map((line) => (
              <TargetChips
                key={lineIdOf(line)}
                line={line}
                chosen={targetsFor(draft, lineIdOf(line))}
                busy={busy}
                onToggle={(target) =>
                  setDraft((current) => toggleTarget(current, lineIdOf(line), target))
                }
              />
            ))}
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

const useStyles = createStyles((theme) => ({
  body: { gap: spacing.lg },
  section: { gap: spacing.md },
  grow: { flex: 1 },
  slate: { color: theme.colors.textSlate },
  centred: { textAlign: 'center' },
  error: { color: theme.colors.danger, textAlign: 'center' },
}));
