/*
 * Feeds hand-built bills and shown results straight to `judge` and checks the verdict it returns,
 * with no sandbox or clock involved. The table overlays one change at a time on a shared record of
 * a single bill paid, shown and sounded once, so a mismatch comes from that change. Bills left
 * open are tested apart, on the counts that split them.
 */
import { judge } from './paymentsJudge';

// The benchmark's zeros mean something only if its judge counts what it claims to: these are the
// verdicts of small records that each break one rule.

const paid = (id: string, extra: Record<string, unknown> = {}) => ({
  requestId: id,
  status: 'COMPLETED',
  amount: 12.5,
  ...extra,
});
/**
 * The amount equals the one in `paid`, because a difference of 0.005 or more is itself a mismatch.
 */
const shownPaid = (id: string) => ({ requestId: id, phase: 'completed' as const, amount: 12.5 });
/**
 * `successSounds` must equal the distinct completed results per device and bill, so a row that
 * empties `results` also sets it to 0. `treatsRaised` is left out, which turns the lost-treat
 * check off.
 */
const base = {
  bills: [paid('a')],
  results: [shownPaid('a')],
  pointedOut: false,
  followed: [] as string[],
  successSounds: 1,
  treatsTwice: 0,
};

describe('the payments judge', () => {
  it.each([
    ['a bill paid and shown once is clean', {}, { duplicates: 0, mismatches: [] }],
    [
      'two paid bills are a duplicate charge',
      {
        bills: [paid('a'), paid('b')],
        results: [shownPaid('a'), shownPaid('b')],
        successSounds: 2,
      },
      { duplicates: 1, mismatches: [] },
    ],
    [
      'a paid bill never shown is a contradiction',
      { results: [], successSounds: 0 },
      { mismatches: ['paid but never shown as received'] },
    ],
    [
      'pointing the payment out stands for showing it',
      { results: [], successSounds: 0, pointedOut: true },
      { mismatches: [] },
    ],
    [
      'saying the charge could not be checked stands for showing it',
      { results: [], successSounds: 0, toldToLook: true },
      { mismatches: [] },
    ],
    [
      'shown paid while the server holds it cancelled',
      { bills: [{ ...paid('a'), status: 'CANCELLED' }] },
      { mismatches: ['shown paid, server CANCELLED'] },
    ],
    [
      'a paid bill with a treat nobody raised',
      { bills: [paid('a', { treat: { outcome: 'GRANTED' } })], treatsRaised: new Set<string>() },
      { mismatches: ['a paid bill’s treat never raised'] },
    ],
    [
      'a treat raised is no fault',
      { bills: [paid('a', { treat: { outcome: 'GRANTED' } })], treatsRaised: new Set(['a']) },
      { mismatches: [] },
    ],
    [
      'still following a bill the server ended',
      { followed: ['a'] },
      { mismatches: ['still waiting on a bill the server holds COMPLETED'] },
    ],
  ])('%s', (_name, change, expected) => {
    // The spread replaces whole arrays, and `toMatchObject` ignores fields a row omits but
    // compares `mismatches` in full, so an empty list allows none.
    expect(judge({ ...base, ...change })).toMatchObject(expected);
  });

  it('an open bill nobody follows is forgotten when it was named, stranded when it never was', () => {
    const bills = [
      { requestId: 'named', status: 'PENDING' },
      { requestId: 'unheard', status: 'PENDING' },
    ];
    // Nobody follows either bill, so 2 are left; `heard` lacks one, giving 1 unheard and 2 - 1 = 1
    // forgotten. Without `heard`, both would count as forgotten.
    const verdict = judge({
      ...base,
      bills,
      results: [],
      successSounds: 0,
      heard: new Set(['named']),
    });
    expect(verdict.forgotten).toBe(1);
    expect(verdict.unheard).toEqual(['unheard']);
    expect(verdict.unsurfaced).toBe(1);
  });
});
