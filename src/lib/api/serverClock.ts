// The server's clock as this device can know it from answers alone. Each answer says what the
// server's clock read at some moment between sending the request and receiving the answer; the
// offset (server minus device) therefore lies in an interval, and the intervals of all answers
// together narrow it. No answer needs to carry a special field: the HTTP `Date` header will do.

export interface ServerTimeEstimate {
  /** The server's clock minus the device clock. */
  offsetMs: number;
  /** How far the true offset can be from `offsetMs`, either way. */
  uncertaintyMs: number;
}

/** How fast two clocks can drift apart: a generous 100 ppm, so a held interval never goes stale. */
const DRIFT_PER_MS = 1e-4;

export class ServerClock {
  private lo = -Infinity;
  private hi = Infinity;
  private lastAt = 0;

  /**
   * The server's clock read `serverMs` (to within `resolutionMs` above it) at a moment between
   * `sentAt` and `receivedAt` on the device clock.
   */
  note(sentAt: number, receivedAt: number, serverMs: number, resolutionMs = 0): void {
    if (![sentAt, receivedAt, serverMs, resolutionMs].every(Number.isFinite)) return;
    if (receivedAt < sentAt || resolutionMs < 0) return;
    const low = serverMs - receivedAt;
    const high = serverMs + resolutionMs - sentAt;
    if (this.known()) {
      const grown = Math.abs(receivedAt - this.lastAt) * DRIFT_PER_MS;
      this.lo -= grown;
      this.hi += grown;
    }
    const lo = Math.max(this.lo, low);
    const hi = Math.min(this.hi, high);
    // Disagreement means one of the clocks was set since: the newest answer is the one to trust.
    if (lo > hi) {
      this.lo = low;
      this.hi = high;
    } else {
      this.lo = lo;
      this.hi = hi;
    }
    this.lastAt = receivedAt;
  }

  /** From an HTTP `Date` header, which names the second the answer was made in. */
  noteDateHeader(sentAt: number, receivedAt: number, header: string | null | undefined): void {
    if (typeof header !== 'string' || header.trim() === '') return;
    const at = Date.parse(header);
    if (Number.isFinite(at)) this.note(sentAt, receivedAt, at, 1000);
  }

  estimate(): ServerTimeEstimate | undefined {
    if (!this.known()) return undefined;
    return { offsetMs: (this.lo + this.hi) / 2, uncertaintyMs: (this.hi - this.lo) / 2 };
  }

  private known(): boolean {
    return Number.isFinite(this.lo) && Number.isFinite(this.hi);
  }
}

/** The better of two estimates: the narrower one. */
export function narrower(
  a: ServerTimeEstimate | undefined,
  b: ServerTimeEstimate | undefined,
): ServerTimeEstimate | undefined {
  if (!a) return b;
  if (!b) return a;
  return b.uncertaintyMs < a.uncertaintyMs ? b : a;
}
