// Versioned, idempotent migrations for the money and housekeeping modules.
// Each module keeps one row in `sandbox_module_versions`; a step runs once,
// and every step is itself written with IF NOT EXISTS so a half-applied
// database (killed between steps) still converges.
import type Database from 'better-sqlite3';

export function migrateModule(db: Database.Database, module: string, steps: string[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS sandbox_module_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)',
  );
  const row = db
    .prepare('SELECT version FROM sandbox_module_versions WHERE module = ?')
    .get(module) as { version: number } | undefined;
  const from = row?.version ?? 0;
  if (from >= steps.length) return;
  db.transaction(() => {
    for (let i = from; i < steps.length; i++) db.exec(steps[i]);
    db.prepare(
      `INSERT INTO sandbox_module_versions (module, version) VALUES (?, ?)
       ON CONFLICT(module) DO UPDATE SET version = excluded.version`,
    ).run(module, steps.length);
  })();
}
