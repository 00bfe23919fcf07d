import type { SessionRecord, ValidationAnswer } from './types';
import { withValidated } from './withValidated';

const current: SessionRecord = {
  token: 'tok',
  branch: { id: 'b1', name: 'Old branch' },
  merchant: { id: 'm1', businessName: 'Old shop' },
  terminal: { id: 't1', name: 'Front', order: 1 },
  employee: { name: 'Sara' },
  beacon: { uuid: 'u-1', major: 1, minor: 2 },
  extra: 'kept',
};

const base: ValidationAnswer = {
  branch: { id: 'b1', name: 'New branch' },
  merchant: { id: 'm1', businessName: 'New shop' },
};

describe('withValidated', () => {
  it('replaces branch and merchant and keeps token, employee and unknown fields', () => {
    const merged = withValidated(current, base);
    expect(merged).toMatchObject({
      token: 'tok',
      branch: { name: 'New branch' },
      merchant: { businessName: 'New shop' },
      employee: { name: 'Sara' },
      extra: 'kept',
    });
    expect(current.branch.name).toBe('Old branch');
  });

  it.each([
    ['no beacon field keeps the old beacon', base, current.beacon],
    ['beacon none removes it', { ...base, beacon: null }, null],
    [
      'a new beacon replaces it',
      { ...base, beacon: { uuid: 'u-2', major: 3, minor: 4 } },
      { uuid: 'u-2', major: 3, minor: 4 },
    ],
  ])('%s', (_case, answer, beacon) => {
    expect(withValidated(current, answer).beacon).toEqual(beacon);
  });

  it.each([
    [
      'the same terminal id takes the new terminal',
      { id: 't1', name: 'Counter', order: 2 },
      'Counter',
    ],
    [
      'another terminal id keeps the current terminal',
      { id: 't9', name: 'Other', order: 9 },
      'Front',
    ],
    ['no terminal keeps the current terminal', undefined, 'Front'],
  ])('%s', (_case, terminal, name) => {
    expect(withValidated(current, { ...base, terminal }).terminal.name).toBe(name);
  });
});
