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
