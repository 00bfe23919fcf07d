// The card's live seconds. One clock per card owns both timers; the parts that show time read it
// through context, so a tick redraws those small parts and never the card around them.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useAcceptSeconds, useNoShowSeconds, type PickupOrder } from '@/pickup';

export interface CardSeconds {
  accept: number;
  noShow?: number;
}

const CardSecondsContext = createContext<CardSeconds>({ accept: 0 });

export function CardClock({
  order,
  skewMs,
  children,
}: {
  order: PickupOrder;
  skewMs: number;
  children: ReactNode;
}) {
  const accept = useAcceptSeconds(order, skewMs);
  const noShow = useNoShowSeconds(order, skewMs);
  const value = useMemo(() => ({ accept, noShow }), [accept, noShow]);
  return <CardSecondsContext.Provider value={value}>{children}</CardSecondsContext.Provider>;
}

export function useCardSeconds(): CardSeconds {
  return useContext(CardSecondsContext);
}
