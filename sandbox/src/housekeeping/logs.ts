// The bounded logs of housekeeping (acknowledgements, crash reports, pushes): read newest first,
// optionally for one terminal, and trimmed to their newest rows once full.
import type Database from 'better-sqlite3';

export type LogTable = 'hk_push_acks' | 'hk_client_errors' | 'hk_push_outbox';

export function keepNewest(db: Database.Database, table: LogTable, keep: number): void {
  db.prepare(`DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`).run(keep);
}

export function newestRows(
  db: Database.Database,
  table: LogTable,
  terminalId: string | undefined,
  limit: number,
): Record<string, string | number | null>[] {
  const rows = terminalId
    ? db
        .prepare(`SELECT * FROM ${table} WHERE terminal_id = ? ORDER BY id DESC LIMIT ?`)
        .all(terminalId, limit)
    : db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT ?`).all(limit);
  return rows as Record<string, string | number | null>[];
}
