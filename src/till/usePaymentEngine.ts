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
import { onPaymentPush, onTreatDismissed } from './tillSignals';
import { PaymentEngine, type PaymentView } from './paymentEngine';

export interface PaymentEngineInput {
  terminalId: string | undefined;
  dayClosed: boolean;
  /** The server clock minus the device clock, as the queue feed estimates it; absent before it has answered. */
  serverSkewMs?: number;
  onTreat?: (treat: Treat) => void;
  onBillWaitingChange?: (waiting: boolean) => void;
  onDayClosedSeen?: () => void;
}

export function usePaymentEngine(input: PaymentEngineInput): [PaymentView, PaymentEngine] {
  const { t } = useLanguage();
  const latest = useLatest({ ...input, t });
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
        // Raised with the completion: the shell queues it and shows it over the result.
        onTreat: (treat) => latest.current.onTreat?.(treat),
        onBillWaitingChange: (waiting) => latest.current.onBillWaitingChange?.(waiting),
        onDayClosedSeen: () => latest.current.onDayClosedSeen?.(),
      }),
  );

  useEffect(() => {
    engine.mount();
    const stopPushes = onPaymentPush(() => engine.checkNow());
    const stopDismissed = onTreatDismissed((treat) => engine.treatDismissed(treat));
    return () => {
      stopPushes();
      stopDismissed();
      engine.unmount();
    };
  }, [engine]);

  useEffect(() => {
    engine.setTerminal(input.terminalId);
  }, [engine, input.terminalId]);

  useEffect(() => {
    engine.setDayClosed(input.dayClosed);
  }, [engine, input.dayClosed]);

  useEffect(() => {
    engine.setServerSkew(input.serverSkewMs);
  }, [engine, input.serverSkewMs]);

  const view = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return [view, engine];
}
