/*
 * Checks the phase table against a hand-written list of moves, from both sides. Each listed move
 * must land on its phase, and the second test tries the remaining pairings of event and phase,
 * which must give undefined. A row added to the table alone therefore fails here.
 */
import { PHASE_TABLE, nextPhase, type TillEvent } from './paymentPhases';
import type { TillPhase } from './paymentRecords';

/**
 * A new phase has to be added by hand: the array type does not demand it, and its pairings would
 * go untried.
 */
const PHASES: TillPhase[] = ['idle', 'creating', 'waiting', 'cancelling', 'completed', 'expired'];

// Every row of the screen's transition table, and nothing more.
const ROWS: [TillPhase, TillEvent, TillPhase][] = [
  ['idle', 'charge', 'creating'],
  ['expired', 'charge', 'creating'],
  ['creating', 'created', 'waiting'],
  ['creating', 'notCreated', 'idle'],
  ['idle', 'takeUp', 'waiting'],
  ['waiting', 'paid', 'completed'],
  ['cancelling', 'paid', 'completed'],
  ['idle', 'restoredPaid', 'completed'],
  ['creating', 'paidUnseen', 'completed'],
  ['waiting', 'ended', 'expired'],
  ['waiting', 'cancel', 'cancelling'],
  ['cancelling', 'cancelKept', 'waiting'],
  ['cancelling', 'cancelDone', 'idle'],
  ['waiting', 'gone', 'idle'],
  ['cancelling', 'gone', 'idle'],
  ['completed', 'reset', 'idle'],
  ['expired', 'reset', 'idle'],
];

describe('phase table', () => {
  it.each(ROWS)('%s --%s--> %s', (from, event, to) => {
    expect(nextPhase(from, event)).toBe(to);
  });

  it('moves nowhere else', () => {
    const allowed = new Set(ROWS.map(([from, event]) => `${from}/${event}`));
    for (const event of Object.keys(PHASE_TABLE) as TillEvent[]) {
      for (const from of PHASES) {
        // Both sides carry the pair, so a failure prints which move was let through.
        if (!allowed.has(`${from}/${event}`))
          expect([from, event, nextPhase(from, event)]).toEqual([from, event, undefined]);
      }
    }
  });
});
