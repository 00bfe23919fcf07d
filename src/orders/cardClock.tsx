// The live seconds of a card, row or detail. One clock per order view, all of a screen's clocks on
// one beat; the parts that show time each pick the value they need from their clock, so a second
// re-renders only a part whose value moved, never the view around it, and all of them in one go. The feed's skew reaches the clocks the same way, past the cards: it
// moves by a few milliseconds with every answer, which must not re-render a hundred cards.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { PickupOrder } from '@/pickup';
import { realTimers } from '@/platform/timers';

import {
  CardClockEngine,
  SecondBeat,
  SkewCell,
  type CardTimes,
  type SkewSource,
} from './cardClockEngine';

const NO_SKEW: SkewSource = { get: () => 0, subscribe: () => () => undefined };
const STILL: CardTimes = { accept: 0 };

interface Live {
  skew: SkewSource;
  beat: SecondBeat;
}

const LiveContext = createContext<Live | undefined>(undefined);
const CardClockContext = createContext<CardClockEngine | undefined>(undefined);

/** A skew held in a cell, so whoever reads it follows changes without being rendered again. */
function useSkewCell(skewMs: number): SkewCell {
  const [cell] = useState(() => new SkewCell(skewMs));
  useLayoutEffect(() => cell.set(skewMs), [cell, skewMs]);
  return cell;
}

/** A beat for the clocks of one screen (or of one view rendered on its own); stops with its owner. */
function useBeat(): SecondBeat {
  const [beat] = useState(() => new SecondBeat(realTimers));
  useEffect(() => () => beat.stop(), [beat]);
  return beat;
}

/**
 * The clocks below tick together on one beat, and those not given a skew of their own follow
 * `skewMs` (the feed's) without anything between being rendered again.
 */
export function LiveClock({ skewMs, children }: { skewMs: number; children: ReactNode }) {
  const skew = useSkewCell(skewMs);
  const beat = useBeat();
  const [live] = useState<Live>(() => ({ skew, beat }));
  return <LiveContext.Provider value={live}>{children}</LiveContext.Provider>;
}

/**
 * The clock of one order view. Without `skewMs` it follows the skew of the `LiveClock` above
 * (none counts as 0); with it, that number.
 */
export function CardClock({
  order,
  skewMs,
  children,
}: {
  order: PickupOrder;
  skewMs?: number;
  children: ReactNode;
}) {
  const live = useContext(LiveContext);
  const own = useSkewCell(skewMs ?? 0);
  const ownBeat = useBeat();
  const source = skewMs === undefined ? (live?.skew ?? NO_SKEW) : own;
  const [clock] = useState(
    () =>
      new CardClockEngine({ now: () => Date.now(), beat: live?.beat ?? ownBeat }, order, source),
  );
  useLayoutEffect(() => clock.update(order, source), [clock, order, source]);
  useEffect(() => {
    clock.start();
    return () => clock.stop();
  }, [clock]);
  return <CardClockContext.Provider value={clock}>{children}</CardClockContext.Provider>;
}

const NO_SUBSCRIPTION = () => () => undefined;

/** One value of the clock above; the caller is rendered again only when that value changes. */
function useCardTime<T>(pick: (times: CardTimes) => T): T {
  const clock = useContext(CardClockContext);
  const read = () => pick(clock ? clock.getTimes() : STILL);
  return useSyncExternalStore(clock ? clock.subscribe : NO_SUBSCRIPTION, read, read);
}

/** A reader of the skew of the clock above (0 without one), for parts that count server time. */
export function useCardSkew(): () => number {
  const clock = useContext(CardClockContext);
  return clock ? () => clock.skewSource().get() : () => 0;
}

/** Seconds left to accept, for the parts that show them. */
export function useAcceptSecondsLeft(): number {
  return useCardTime((times) => times.accept);
}

/** Whether there is any time left to accept: all that the buttons need, so they never tick. */
export function useTimeLeftToAccept(): boolean {
  return useCardTime((times) => times.accept > 0);
}

/** Seconds until a no-show may be marked, when that applies. */
export function useNoShowSecondsLeft(): number | undefined {
  return useCardTime((times) => times.noShow);
}
