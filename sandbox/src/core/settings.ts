import type Database from 'better-sqlite3';
import { getMeta, setMeta, deleteMeta } from './meta';

const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * Settings that the control surface may change while the sandbox runs; kept across restarts.
 * Every change goes through here, so the minimum version every request checks is held in memory
 * and read from the database only once.
 */
export class RuntimeSettings {
  private minVersion: string | null | undefined;

  constructor(private readonly db: Database.Database) {}

  get minAppVersion(): string | null {
    if (this.minVersion === undefined)
      this.minVersion = getMeta(this.db, 'min_app_version') ?? null;
    return this.minVersion;
  }

  set minAppVersion(v: string | null) {
    if (v === null || v === '') deleteMeta(this.db, 'min_app_version');
    else setMeta(this.db, 'min_app_version', v);
    this.minVersion = v || null;
  }

  get tokenTtlMs(): number {
    const v = Number(getMeta(this.db, 'token_ttl_ms'));
    return Number.isFinite(v) && v > 0 ? v : DEFAULT_TOKEN_TTL_MS;
  }

  set tokenTtlMs(v: number) {
    setMeta(this.db, 'token_ttl_ms', String(Math.round(v)));
  }
}

/** Compares dotted versions numerically ("1.10.0" > "1.9.2"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export const VERSION_PATTERN = /^\d{1,4}(\.\d{1,4}){0,3}$/;
