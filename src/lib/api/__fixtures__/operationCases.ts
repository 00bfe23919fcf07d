import { apiClient } from '../client';
import { installFetch, jsonAnswer, pathOf, type FakeResponse } from './fakeFetch';

export type OperationCase = {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** undefined: no body at all. */
  body?: unknown;
  answer?: FakeResponse;
  result?: unknown;
};

export const ok = (data?: unknown) =>
  jsonAnswer(200, data === undefined ? { success: true } : { success: true, data });

/** The device clock during these cases, for results that default to "now". */
export const NOW = '2026-03-01T09:30:00.000Z';

/** Runs each case against a fake server: method, path, body and shaped result. */
export function describeOperations(cases: Record<string, OperationCase>): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(NOW),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    apiClient.token = 'tok-signed-in';
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const { sent } = installFetch(() => c.answer ?? ok({ ignored: true }));
    const result = await c.call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(c.method);
    expect(pathOf(sent[0])).toBe(c.path);
    expect(sent[0].body === undefined ? undefined : JSON.parse(sent[0].body)).toEqual(c.body);
    if ('result' in c) expect(result).toEqual(c.result);
  });
}
