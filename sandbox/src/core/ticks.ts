import type Database from 'better-sqlite3';
import { prep } from './prep';

/**
 * One expiry step: applies what is due at `now` and answers when it next has something due
 * (epoch ms; Infinity for nothing). A step that answers nothing cannot tell, and runs before
 * every request.
 */
export type TickStep = (now: number) => number | void;

/**
 * Runs the expiry steps before a request only when they could change something: when the
 * database was written since they last ran (by a route, a control call or another connection),
 * when their last run changed something itself (a later step's change may be due to an earlier
 * one), or when the clock has reached the earliest time a step said it has something due. Any
 * other run would find nothing to do, since the steps read nothing but the database and the
 * clock; so a request after a due time still sees the expired state.
 */
export class TickGate {
  private written = -1;
  private version = -1;
  private dueAt = -Infinity;

  constructor(
    private readonly db: Database.Database,
    private readonly run: (now: number) => number,
  ) {}

  /** Before a request: runs the steps unless nothing can have come due. */
  beforeRequest(now: number): void {
    if (now < this.dueAt && this.unchanged()) return;
    this.runNow(now);
  }

  /** Runs the steps whatever the state (the clock moved, or a caller wants them run). */
  runNow(now: number): void {
    const before = this.stamp();
    this.dueAt = this.run(now);
    const after = this.stamp();
    const changed = before.written !== after.written || before.version !== after.version;
    // A run that changed something is run once more before the next request.
    this.written = changed ? -1 : after.written;
    this.version = after.version;
  }

  private unchanged(): boolean {
    const { written, version } = this.stamp();
    return written === this.written && version === this.version;
  }

  /** Rows written by this connection, and the commit count of the others. */
  private stamp(): { written: number; version: number } {
    const row = prep(
      this.db,
      'SELECT total_changes() AS written, (SELECT data_version FROM pragma_data_version) AS version',
    ).get() as { written: number; version: number };
    return row;
  }
}

/** The earliest of the steps' next due times; a step that throws is retried on every request. */
export function runSteps(
  steps: ReadonlyArray<{ name: string; step: TickStep }>,
  now: number,
  onError: (name: string, err: unknown) => void,
): number {
  let next = Infinity;
  for (const { name, step } of steps) {
    try {
      const due = step(now);
      next = Math.min(next, typeof due === 'number' && !Number.isNaN(due) ? due : -Infinity);
    } catch (err) {
      onError(name, err);
      next = -Infinity;
    }
  }
  return next;
}
