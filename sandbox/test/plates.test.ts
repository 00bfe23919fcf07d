import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { plateParts } from '../src/pickup/plates';

// The app's table of typed plates: the sandbox reads each one as the app does (its own code, the
// same answers), or the terminal would draw a plate the server calls unreadable, or the reverse.
interface PlateCase {
  case: string;
  text: string;
  plate: { ar: string[]; digits: string } | null;
}
const CASES = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'src', 'pickup', 'plateCases.json'), 'utf8'),
) as PlateCase[];

describe('typed plates are read as the app reads them', () => {
  for (const c of CASES) {
    it(c.case, () => {
      const expected = c.plate ? { ar: c.plate.ar, digits: c.plate.digits } : undefined;
      assert.deepEqual(plateParts(c.text), expected, JSON.stringify(c.text));
    });
  }
});
