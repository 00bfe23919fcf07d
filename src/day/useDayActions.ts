// Close and reopen after their confirmation sheets, and the sheet that sends the cashier to the
// orders when a close is refused because pickup orders are still open.
import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import { describeApiError } from '@/lib/api';
import { useSession } from '@/session';

import { dayRefusal, handOverCount } from './dayModel';
import type { DayActionOutcome, DayWatchEngine } from './dayWatch';
import { handOverText } from './figures';

type DaySheet = 'close' | 'reopen' | undefined;

export interface DayActions {
  sheet: DaySheet;
  /** The count the hand-over-first sheet names; undefined while it is closed. */
  handOver: number | undefined;
  openClose(): void;
  openReopen(): void;
  dismiss(): void;
  dismissHandOver(): void;
  confirmClose(): Promise<void>;
  confirmReopen(): Promise<void>;
}

export function useDayActions(
  engine: DayWatchEngine,
  localOpenOrders: number,
  statusNudge: number,
  onReopened: (() => void) | undefined,
): DayActions {
  const { t } = useLanguage();
  const { session } = useSession();
  const ownTerminalId = session?.terminal?.id == null ? undefined : String(session.terminal.id);
  const [sheet, setSheet] = useState<DaySheet>(undefined);
  const [handOver, setHandOver] = useState<number | undefined>(undefined);

  // While a sheet is open nothing but a newly ringing order raises the nudge, and nothing may
  // cover a ringing call: the sheets give way to it.
  const nudgeSeen = useRef(statusNudge);
  useEffect(() => {
    if (nudgeSeen.current === statusNudge) return;
    nudgeSeen.current = statusNudge;
    setSheet(undefined);
    setHandOver(undefined);
  }, [statusNudge]);

  const refused = useCallback(
    (outcome: DayActionOutcome) => {
      if (outcome.kind !== 'failed') return;
      const wording = dayRefusal(outcome.error, ownTerminalId);
      toast.error(wording ? t(wording.key, wording.params) : describeApiError(outcome.error, t));
    },
    [t, ownTerminalId],
  );

  const confirmClose = useCallback(async () => {
    const asked = nudgeSeen.current;
    const outcome = await engine.closeDay();
    if (outcome.kind === 'ignored') return;
    setSheet(undefined);
    if (outcome.kind === 'done') toast.success(t('closed'));
    else if (outcome.kind === 'ordersOpen') {
      const count = handOverCount(outcome.error, localOpenOrders);
      // An order began ringing meanwhile: the sheet would cover its call, a toast does not.
      if (nudgeSeen.current !== asked) toast.error(handOverText(count, t));
      else setHandOver(count);
    } else refused(outcome);
  }, [engine, localOpenOrders, refused, t]);

  const confirmReopen = useCallback(async () => {
    // The shell hears of the reopen once the forced refresh has brought the open day in.
    const outcome = await engine.reopenDay(() => onReopened?.());
    if (outcome.kind === 'ignored') return;
    setSheet(undefined);
    if (outcome.kind === 'done') toast.success(t('open'));
    else refused(outcome);
  }, [engine, onReopened, refused, t]);

  return {
    sheet,
    handOver,
    openClose: () => setSheet('close'),
    openReopen: () => setSheet('reopen'),
    dismiss: () => setSheet(undefined),
    dismissHandOver: () => setHandOver(undefined),
    confirmClose,
    confirmReopen,
  };
}
