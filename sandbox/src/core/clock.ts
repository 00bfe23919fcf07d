import type Database from 'better-sqlite3';
import type { Clock } from '../context';
import { getMeta, setMeta } from './meta';

/**
 * Real time plus an offset that only ever grows. The offset is kept in the database so a
 * restarted sandbox does not travel back in time past deadlines it has already applied.
 */
export class SandboxClock implements Clock {
  private offsetMs: number;

  /** `realTime`: the wall clock it runs on (tests hold it still). */
  constructor(
    private readonly db: Database.Database,
    private readonly realTime: () => number = Date.now,
  ) {
    this.offsetMs = Number(getMeta(db, 'clock_offset_ms') ?? '0') || 0;
  }

  now(): number {
    return this.realTime() + this.offsetMs;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  offset(): number {
    return this.offsetMs;
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0) return;
    this.offsetMs += Math.round(ms);
    setMeta(this.db, 'clock_offset_ms', String(this.offsetMs));
  }
}
