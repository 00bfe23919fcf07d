// Wires the payment engine to the app: server operations, the device store, the clock, real timers,
// the success sound and toasts. Every decision stays in `PaymentEngine`.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { playSuccess } from '@/alerts/sounds';
import { toast } from '@/ui/toast';
import { useLanguage } from '@/i18n';
import { cancelPayment, createPayment, getPaymentStatus, getTransactions } from '@/lib/api';
import { apiClient } from '@/lib/api/client';
import type { Treat } from '@/pickup';
import { useLatest } from '@/lib/useLatest';
import { realTimers } from '@/platform/timers';

import { deviceOpenBillStore } from './openBill';
import { PaymentEngine, type PaymentView } from './paymentEngine';

export interface PaymentEngineInput {
  terminalId: string | undefined;
  dayClosed: boolean;
  /** The server clock minus the device clock, as the queue feed estimates it. */
  serverSkewMs?: number;
  onTreat?: (treat: Treat) => void;
  onBillWaitingChange?: (waiting: boolean) => void;
  onDayClosedSeen?: () => void;
}

/** A payment's treat, kept until its result has been seen. */
class HeldTreat {
  private treat: Treat | undefined;

  hold(treat: Treat): void {
    this.treat = treat;
  }

  take(): Treat | undefined {
    const treat = this.treat;
    this.treat = undefined;
    return treat;
  }
}

export function usePaymentEngine(input: PaymentEngineInput): [PaymentView, PaymentEngine] {
  const { t } = useLanguage();
  const latest = useLatest({ ...input, t });
  // A payment's treat waits for its result to be over: the full-screen banner would hide it.
  const [held] = useState(() => new HeldTreat());
  const [engine] = useState(
    () =>
      new PaymentEngine({
        createPayment,
        cancelPayment,
        getPaymentStatus,
        getTransactions: (date) => getTransactions(date ? { date } : {}),
        store: deviceOpenBillStore,
        now: () => Date.now(),
        serverTime: () => apiClient.serverClock.estimate(),
        timers: realTimers,
        playSuccess,
        toastError: (key) => toast.error(latest.current.t(key)),
        toastInfo: (key) => toast.info(latest.current.t(key)),
        onTreat: (treat) => {
          held.hold(treat);
        },
        onBillWaitingChange: (waiting) => latest.current.onBillWaitingChange?.(waiting),
        onDayClosedSeen: () => latest.current.onDayClosedSeen?.(),
      }),
  );

  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  useEffect(() => {
    engine.setTerminal(input.terminalId);
  }, [engine, input.terminalId]);

  useEffect(() => {
    engine.setDayClosed(input.dayClosed);
  }, [engine, input.dayClosed]);

  useEffect(() => {
    engine.setServerSkew(input.serverSkewMs ?? 0);
  }, [engine, input.serverSkewMs]);

  const view = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  useEffect(() => {
    if (view.phase === 'completed') return;
    const treat = held.take();
    if (treat !== undefined) latest.current.onTreat?.(treat);
  }, [view.phase, latest, held]);
  return [view, engine];
}
