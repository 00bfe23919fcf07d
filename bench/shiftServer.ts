// The scripted branch for the feed bench: a pickup server with its orders, plus the staff and the
// customers who move those orders along. Everything runs on the simulated clock and a seeded random
// source, so a seed always replays the same shift.
import type { PickupQueueEngine } from '@/pickup/queueFeed';

import type { SimClock } from './simClock';

/**
 * The server, the customers and the staff draw from one stream, so one draw added, dropped or
 * moved changes everything that follows for the same seed.
 */
export class SeededRandom {
  constructor(private state: number) {}

  /** mulberry32 */
  next(): number {
    // The "| 0" wraps the sum to 32 bits, so the state stays an exact integer however long the
    // shift runs.
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Gives fractions, with max itself left out: between(1, 7) * MINUTE is 60000 ms up to just under
   * 420000.
   */
  between(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * No status stands for rejected, expired or finished: such an order is deleted from the map. The
 * times are on the server's clock.
 */
interface SimOrder {
  id: string;
  code: string;
  status: 'AWAITING_MERCHANT' | 'ACCEPTED' | 'READY';
  fulfillmentMode: string;
  placedAt: string;
  acceptDeadlineAt: string;
  arrivedAt?: string;
  arrivalAckAt?: string;
  remindedAt?: string;
}

export interface ShiftStats {
  ordersPlaced: number;
  fetches: number;
  failed: number;
  malformed: number;
  overlaps: number;
}

const MINUTE = 60000;
const ACCEPT_WINDOW_MS = 90000;

export class ShiftServer {
  readonly random: SeededRandom;
  readonly stats: ShiftStats = {
    ordersPlaced: 0,
    fetches: 0,
    failed: 0,
    malformed: 0,
    overlaps: 0,
  };
  /**
   * Counts the refreshes that events of the shift push onto the feed; stats.fetches counts what
   * actually reaches getPickupQueue.
   */
  forcedRefreshes = 0;
  /**
   * Told as each fetch leaves and as its answer arrives, with the counts of a good answer (none
   * for a failed or malformed one). Kept as calls, not a log, so the bench holds nothing per fetch.
   */
  onFetch: {
    started(at: number): void;
    answered(at: number, counts?: { pendingCount: number; activeCount: number }): void;
  } = { started: () => undefined, answered: () => undefined };
  /**
   * Holds back the staff only: orders still come in and expire, and customers still arrive.
   */
  backgrounded = false;
  /**
   * Once true, no new order is placed and pending staff actions are dropped, but fetches are still
   * answered.
   */
  closed = false;
  private readonly orders = new Map<string, SimOrder>();
  /**
   * shownUntil is on the simulated clock, without the server's 42 s, and is left out of the
   * answer.
   */
  private treats: { orderId: string; treat: Record<string, unknown>; shownUntil: number }[] = [];
  private running = 0;
  private sequence = 0;
  private feed: PickupQueueEngine | null = null;

  constructor(
    private readonly clock: SimClock,
    seed: number,
  ) {
    this.random = new SeededRandom(seed);
  }

  /**
   * Call it once: each call starts another endless chain of orders.
   */
  attach(feed: PickupQueueEngine): void {
    this.feed = feed;
    this.scheduleNextOrder();
  }

  pendingCount(): number {
    return Array.from(this.orders.values()).filter((o) => o.status === 'AWAITING_MERCHANT').length;
  }

  activeCount(): number {
    return this.orders.size;
  }

  // ---- the operations the feed calls ----------------------------------------------------------

  getPickupQueue(): Promise<unknown> {
    this.stats.fetches += 1;
    // Read before the count goes up, so a lone fetch is no overlap, while three at once count two.
    if (this.running > 0) this.stats.overlaps += 1;
    this.running += 1;
    const slow = this.random.chance(0.02);
    const latency = slow ? this.random.between(3000, 8000) : this.random.between(50, 800);
    // Latency and outcome are both drawn as the fetch leaves, so events during the wait cannot
    // alter them. An outcome of 0.03 fails, 0.055 is malformed and 0.5 is good.
    const outcome = this.random.next();
    this.onFetch.started(this.clock.now());
    return new Promise((resolve, reject) => {
      this.clock.setTimeout(
        () => {
          this.running -= 1;
          if (outcome < 0.05) {
            this.stats.failed += 1;
            this.onFetch.answered(this.clock.now());
            reject(Object.assign(new Error('No connection'), { isNetworkError: true }));
          } else if (outcome < 0.06) {
            this.stats.malformed += 1;
            this.onFetch.answered(this.clock.now());
            // Resolves rather than rejects, so the feed has to notice for itself that the orders
            // are absent.
            resolve({ success: true });
          } else {
            // Counted when the answer leaves, in the same step as the snapshot, so the two agree
            // and include orders placed during the latency.
            const counts = { pendingCount: this.pendingCount(), activeCount: this.activeCount() };
            this.onFetch.answered(this.clock.now(), counts);
            resolve(this.snapshot());
          }
        },
        latency,
        'server',
      );
    });
  }

  /**
   * Answers at once, outside the fetch counts. An unknown order, or one whose customer has not
   * arrived, is left alone without an error.
   */
  ackPickupArrival(orderId: string): Promise<void> {
    const order = this.orders.get(orderId);
    if (order && order.arrivedAt) order.arrivalAckAt = this.iso(0);
    return Promise.resolve();
  }

  /**
   * Orders are copied, so what staff do later does not change an answer already given. Treats past
   * their time are dropped here and nowhere else.
   */
  private snapshot(): unknown {
    const now = this.clock.now();
    this.treats = this.treats.filter((entry) => entry.shownUntil > now);
    return {
      orders: Array.from(this.orders.values()).map((o) => ({ ...o })),
      enabled: true,
      takesPickup: true,
      paused: false,
      handover: { curbside: { offered: true, on: true }, walkIn: { offered: true, on: true } },
      pendingCount: this.pendingCount(),
      arrivedCount: Array.from(this.orders.values()).filter((o) => o.arrivedAt).length,
      readyCount: Array.from(this.orders.values()).filter((o) => o.status === 'READY').length,
      // The server's clock runs 42 s ahead of the tablet's.
      serverTime: new Date(now + 42000).toISOString(),
      treats: this.treats.map(({ orderId, treat }) => ({ orderId, treat })),
    };
  }

  // ---- customers and staff --------------------------------------------------------------------

  private iso(offsetMs: number): string {
    // The 42 s must match serverTime in the snapshot, or deadlines would be off against it. At
    // clock 0, an offset of 90000 gives 00:02:12.
    return new Date(this.clock.now() + 42000 + offsetMs).toISOString();
  }

  /** Staff only act while the tablet is in front of them; otherwise they look again shortly. */
  private staff(delayMs: number, act: () => void): void {
    // With the tablet away, the action is retried every 10 s: due at 30 s and back in front at 45
    // s, it runs at 50 s.
    this.clock.setTimeout(() => {
      if (this.closed) return;
      if (this.backgrounded) this.staff(10000, act);
      else act();
    }, delayMs);
  }

  private refresh(): void {
    if (this.closed || !this.feed) return;
    this.forcedRefreshes += 1;
    void this.feed.refresh();
  }

  private scheduleNextOrder(): void {
    this.clock.setTimeout(
      () => {
        if (this.closed) return;
        this.placeOrder();
        this.scheduleNextOrder();
      },
      this.random.between(1, 7) * MINUTE,
    );
  }

  private placeOrder(): void {
    this.sequence += 1;
    const id = `order-${this.sequence}`;
    const order: SimOrder = {
      id,
      code: `PK-${1000 + this.sequence}`,
      status: 'AWAITING_MERCHANT',
      fulfillmentMode: this.random.chance(0.6) ? 'CURBSIDE' : 'WALK_IN',
      placedAt: this.iso(0),
      acceptDeadlineAt: this.iso(ACCEPT_WINDOW_MS),
    };
    this.orders.set(id, order);
    this.stats.ordersPlaced += 1;
    // The push notification makes the shell refresh the feed.
    this.refresh();
    // Uses the same window as acceptDeadlineAt. Expiry pushes no refresh, so the feed learns of it
    // from a later fetch.
    this.clock.setTimeout(() => {
      if (this.orders.get(id)?.status === 'AWAITING_MERCHANT') this.orders.delete(id); // expired
    }, ACCEPT_WINDOW_MS);
    // At under 80 s staff beat the 90 s window, unless a backgrounded tablet delays them past it;
    // accept then finds no order.
    this.staff(this.random.between(8, 80) * 1000, () => this.accept(id));
  }

  private accept(id: string): void {
    const order = this.orders.get(id);
    if (!order || order.status !== 'AWAITING_MERCHANT' || !this.feed) return;
    this.feed.answerRing([id]);
    if (this.random.chance(0.05)) {
      this.orders.delete(id); // rejected
    } else {
      order.status = 'ACCEPTED';
      if (this.random.chance(0.3)) {
        this.treats.push({
          orderId: id,
          treat: { outcome: 'GRANTED', count: 1 },
          shownUntil: this.clock.now() + 3 * MINUTE,
        });
      }
      this.staff(this.random.between(3, 12) * MINUTE, () => this.markReady(id));
    }
    this.refresh();
  }

  private markReady(id: string): void {
    const order = this.orders.get(id);
    if (!order) return;
    order.status = 'READY';
    this.refresh();
    // Customers use the plain clock, not staff(), so they arrive even while the tablet is in the
    // background.
    if (this.random.chance(0.7)) {
      this.clock.setTimeout(() => this.arrive(id), this.random.between(1, 15) * MINUTE);
    } else {
      this.staff(this.random.between(20, 30) * MINUTE, () => this.finish(id)); // no-show
    }
  }

  private arrive(id: string): void {
    const order = this.orders.get(id);
    if (!order || this.closed) return;
    order.arrivedAt = this.iso(0);
    this.refresh();
    if (this.random.chance(0.3)) {
      this.clock.setTimeout(() => {
        // Skipped if the order is gone or already acknowledged, and sent without a refresh.
        if (this.orders.get(id) && !order.arrivalAckAt) order.remindedAt = this.iso(0);
      }, MINUTE);
    }
    this.staff(this.random.between(20, 150) * 1000, () => {
      // Goes through the feed, not straight to the order: arrivalAckAt is set only when
      // ackPickupArrival is called.
      this.feed?.acknowledgeArrival(id);
      this.staff(this.random.between(30, 120) * 1000, () => this.finish(id));
    });
  }

  private finish(id: string): void {
    // An order already gone causes no refresh.
    if (!this.orders.delete(id)) return;
    this.refresh();
  }
}
