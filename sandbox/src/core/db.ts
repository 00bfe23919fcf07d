import Database from 'better-sqlite3';
import { migrateMeta } from './meta';
import { privateDatabaseFile } from './private';

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') privateDatabaseFile(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrateMeta(db);
  db.exec(
    'CREATE TABLE IF NOT EXISTS sandbox_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  return db;
}

export interface Migration {
  name: string;
  sql: string;
}

/** Applies, in order, the migrations not applied yet; each one in its own transaction. */
export function runMigrations(db: Database.Database, migrations: Migration[]): void {
  const applied = new Set(
    (db.prepare('SELECT name FROM sandbox_migrations').all() as Array<{ name: string }>).map(
      (r) => r.name,
    ),
  );
  const mark = db.prepare('INSERT INTO sandbox_migrations (name, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      mark.run(m.name, new Date().toISOString());
    })();
  }
}

/**
 * A module's migrations: its steps in order, each recorded by name ("till-001", ...) like the
 * core's. Module steps were once counted per module in `sandbox_module_versions`; a database
 * from then gets the steps it counted recorded by name first, so none runs twice.
 */
export function runModuleMigrations(db: Database.Database, module: string, steps: string[]): void {
  const migrations = steps.map((sql, i) => ({
    name: `${module}-${String(i + 1).padStart(3, '0')}`,
    sql,
  }));
  const counted = db
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sandbox_module_versions'",
    )
    .get()
    ? (db.prepare('SELECT version FROM sandbox_module_versions WHERE module = ?').get(module) as
        { version: number } | undefined)
    : undefined;
  if (counted) {
    db.transaction(() => {
      const mark = db.prepare(
        'INSERT OR IGNORE INTO sandbox_migrations (name, applied_at) VALUES (?, ?)',
      );
      for (const m of migrations.slice(0, counted.version))
        mark.run(m.name, new Date().toISOString());
      db.prepare('DELETE FROM sandbox_module_versions WHERE module = ?').run(module);
    })();
  }
  runMigrations(db, migrations);
}
