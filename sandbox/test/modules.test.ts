/*
 * Checks two contracts between the core and its modules: a module's refusal is the core's own
 * Refusal class, and module migrations run once per database. The migration tests each open their
 * own in-memory database, so they share nothing but the list of steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, runModuleMigrations } from '../src/core/db';
import { Refusal } from '../src/core/http';
import { pendingBillFor } from '../src/till/bills';
import { type Kit, makeKit, T1 } from './helpers';

describe('a module refusal is the core refusal', () => {
  let kit: Kit;
  before(async () => {
    kit = await makeKit();
  });
  after(() => kit.close());

  it('is answered as itself even when thrown outside a guarded handler', () => {
    // The function is called directly, with no HTTP handler around it to convert errors. The
    // instanceof check fails if a module throws a lookalike class.
    assert.throws(
      () => pendingBillFor(kit.ctx, { terminalId: T1.terminalId }),
      (err: unknown) => err instanceof Refusal && err.failure.status === 404,
    );
  });
});

describe('module migrations', () => {
  const STEPS = ['CREATE TABLE kit_a (x INTEGER)', 'ALTER TABLE kit_a ADD COLUMN y INTEGER'];
  const columns = (db: ReturnType<typeof openDatabase>) =>
    (db.prepare('PRAGMA table_info(kit_a)').all() as Array<{ name: string }>).map((c) => c.name);

  it('run once each, recorded by name like the core', () => {
    const db = openDatabase(':memory:');
    runModuleMigrations(db, 'kit', STEPS);
    // A repeated CREATE TABLE would throw, so returning normally is already part of the proof.
    runModuleMigrations(db, 'kit', STEPS);
    assert.deepEqual(columns(db), ['x', 'y']);
    const names = db.prepare("SELECT name FROM sandbox_migrations WHERE name LIKE 'kit-%'").all();
    assert.deepEqual(names, [{ name: 'kit-001' }, { name: 'kit-002' }]);
  });

  it('take over the steps a database counted per module, running none of them again', () => {
    const db = openDatabase(':memory:');
    db.exec(STEPS[0]);
    db.exec(
      'CREATE TABLE sandbox_module_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)',
    );
    // Version 1 stands for the first step, which was executed by hand above. Only the ALTER is
    // left to run; repeating the CREATE would fail on the existing table.
    db.prepare("INSERT INTO sandbox_module_versions (module, version) VALUES ('kit', 1)").run();
    runModuleMigrations(db, 'kit', STEPS);
    assert.deepEqual(columns(db), ['x', 'y']);
    runModuleMigrations(db, 'kit', STEPS);
    assert.deepEqual(columns(db), ['x', 'y']);
  });
});
