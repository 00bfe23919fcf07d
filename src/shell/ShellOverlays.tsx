import { memo } from 'react';

import {
  ArrivalBanner,
  IncomingOrderCall,
  RejectDialog,
  TreatBanner,
  type PickupOrder,
  type Treat,
} from '@/pickup';
import { useStableCallback } from '@/lib/useLatest';

import type { RejectFlow } from './useRejectFlow';

export type ShellOverlaysProps = {
  treat: Treat | undefined;
  /** Whom the treat on show is for, when known. */
  treatCustomer?: string;
  onDismissTreat: () => void;
  arrival: PickupOrder | undefined;
  onDismissArrival: () => void;
  onHandOver: () => Promise<void>;
  onMarkReady: () => Promise<void>;
  call: {
    order: PickupOrder | undefined;
    more: number;
    moreCodes: string[];
    skewMs: number;
    dayClosed: boolean;
    onAccept: (order: PickupOrder) => Promise<void>;
    onReject: (order: PickupOrder) => void;
    onView: () => void;
    onReopen?: () => void;
    onBackToBill?: () => void;
  };
  reject: RejectFlow;
};

// Each layer re-renders only when what it shows changes, not with every render of the shell.
const TreatLayer = memo(TreatBanner);
const ArrivalLayer = memo(ArrivalBanner);
const CallLayer = memo(IncomingOrderCall);
const RejectLayer = memo(RejectDialog);

/** The layers over the tabs, later ones on top: treat, arrival, incoming call, reject dialog. */
export function ShellOverlays({
  treat,
  treatCustomer,
  onDismissTreat,
  arrival,
  onDismissArrival,
  onHandOver,
  onMarkReady,
  call,
  reject,
}: ShellOverlaysProps) {
  // One function for the dialog's whole life, so that its layer is not rendered again for it.
  const onRejectConfirm = useStableCallback(
    (...answer: Parameters<RejectFlow['confirm']>) => void reject.confirm(...answer),
  );
  return (
    <>
      <TreatLayer treat={treat} customer={treatCustomer} onDismiss={onDismissTreat} />
      <ArrivalLayer
        order={arrival}
        onDismiss={onDismissArrival}
        onHandOver={onHandOver}
        onMarkReady={onMarkReady}
      />
      <CallLayer {...call} />
      <RejectLayer
        order={reject.order}
        busy={reject.busy}
        error={reject.error}
        onCancel={reject.cancel}
        onConfirm={onRejectConfirm}
      />
    </>
  );
}
