import { chmodSync, closeSync, existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';

// The database holds the JWT secret and the control key, and the control file holds the key:
// only the user who runs the sandbox may read them.

const OWN_FOLDER = '.sandbox';

/**
 * Creates the folder for the sandbox's files, readable by its owner only. The sandbox's own
 * folder is tightened also when an earlier run made it readable; a folder the user named for a
 * database (say /tmp) is left as it is, since the files in it are private anyway.
 */
function privateFolder(dir: string): void {
  const existed = existsSync(dir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!existed || basename(dir) === OWN_FOLDER) chmodSync(dir, 0o700);
}

/**
 * Makes the database file (created empty when missing) and any journal beside it 0600 before
 * SQLite opens it; SQLite gives the journal files it creates the database file's mode.
 */
export function privateDatabaseFile(file: string): void {
  privateFolder(dirname(file));
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/** Writes the file the CLI reads its url and key from; an older, readable one is tightened first. */
export function writeControlFile(file: string, content: { url: string; controlKey: string }): void {
  privateFolder(dirname(file));
  if (existsSync(file)) chmodSync(file, 0o600);
  writeFileSync(file, JSON.stringify(content, null, 2) + '\n', { mode: 0o600 });
}
