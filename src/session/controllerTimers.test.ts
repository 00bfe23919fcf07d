import {
  FOREGROUND_REVALIDATE_AFTER_MS,
  PUSH_REFRESH_EVERY_MS,
  RENEWAL_CHECK_EVERY_MS,
  RENEW_WITHIN_MS,
  REVALIDATE_EVERY_MS,
} from './controller';
import {
  deferred,
  jwtExpiringAt,
  makeHarness,
  makeRecord,
  networkError,
  refusal,
  settle,
  validation,
} from './__fixtures__/harness';
import type { ValidationAnswer } from './types';

const DAY = 86_400_000;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function started(harness: ReturnType<typeof makeHarness>) {
  harness.controller.start();
  await settle();
  return harness;
}

describe('token renewal check', () => {
  it.each([
    ['8 days away', 8 * DAY, 0],
    ['exactly 7 days away', RENEW_WITHIN_MS, 1],
    ['1 hour away', 3_600_000, 1],
    ['already past', -DAY, 1],
  ])('with the expiry %s renews %i time(s) at once', async (_case, offset, renewals) => {
    const token = jwtExpiringAt(Date.now() + offset);
    const h = await started(makeHarness({ stored: makeRecord({ token }), token }));
    expect(h.deps.client.refresh).toHaveBeenCalledTimes(renewals);
  });

  it.each([
    [
      'a token without exp',
      `${Buffer.from('{}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.s`,
    ],
    ['a token that is not a JWT', 'opaque-token'],
  ])('never renews %s', async (_case, token) => {
    const h = await started(makeHarness({ stored: makeRecord({ token }), token }));
    await jest.advanceTimersByTimeAsync(30 * DAY);
    expect(h.deps.client.refresh).not.toHaveBeenCalled();
  });

  it('renews a token expiring in 8 days once a later check finds it within 7 days', async () => {
    const token = jwtExpiringAt(Date.now() + 8 * DAY);
    const h = await started(makeHarness({ stored: makeRecord({ token }), token }));
    await jest.advanceTimersByTimeAsync(3 * RENEWAL_CHECK_EVERY_MS);
    expect(h.deps.client.refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(RENEWAL_CHECK_EVERY_MS);
    expect(h.deps.client.refresh).toHaveBeenCalledTimes(1);
  });

  it('stops checking when the session ends', async () => {
    const token = jwtExpiringAt(Date.now() + DAY);
    const h = await started(makeHarness({ stored: makeRecord({ token }), token }));
    h.deps.client.refresh.mockClear();
    h.expire('TERMINAL_INACTIVE');
    await jest.advanceTimersByTimeAsync(4 * RENEWAL_CHECK_EVERY_MS);
    expect(h.deps.client.refresh).not.toHaveBeenCalled();
  });
});

describe('revalidation', () => {
  async function offlineStart() {
    const stored = makeRecord();
    const h = makeHarness({ stored });
    h.deps.validateSession.mockRejectedValueOnce(networkError());
    await started(h);
    expect(h.state().session).toBe(stored);
    h.deps.validateSession.mockClear();
    return h;
  }

  it('refreshes a session that started offline after 30 minutes', async () => {
    const h = await offlineStart();
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS - 1);
    expect(h.deps.validateSession).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.deps.validateSession).toHaveBeenCalledTimes(1);
    expect(h.state().session?.branch.name).toBe('Olaya (validated)');
    expect(h.deps.saveSessionMetadata).not.toHaveBeenCalled();
  });

  it('revalidates on returning to the foreground only 10 minutes after the last attempt', async () => {
    const h = await offlineStart();
    await jest.advanceTimersByTimeAsync(FOREGROUND_REVALIDATE_AFTER_MS - 1);
    h.toForeground();
    await settle();
    expect(h.deps.validateSession).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    h.toForeground();
    await settle();
    expect(h.deps.validateSession).toHaveBeenCalledTimes(1);
    h.toForeground();
    await settle();
    expect(h.deps.validateSession).toHaveBeenCalledTimes(1);
  });

  it('merges into the latest session, not the one it started with', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    await h.controller.signIn(makeRecord({ token: 'later', employee: { name: 'Omar' } }));
    pending.resolve({ ...validation, branch: { id: 'b1', name: 'Merged' } });
    await settle();
    expect(h.state().session).toMatchObject({
      token: 'later',
      employee: { name: 'Omar' },
      branch: { name: 'Merged' },
    });
  });

  it('drops an answer that arrives after the sign-out', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    await h.controller.signOut();
    pending.resolve(validation);
    await settle();
    expect(h.state().session).toBeNull();
  });

  it('drops an answer of a stopped revalidation even after signing in again', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    await h.controller.signOut();
    await h.controller.signIn(makeRecord({ token: 'next', branch: { id: 'b2', name: 'Malqa' } }));
    pending.resolve(validation);
    await settle();
    expect(h.state().session?.branch.name).toBe('Malqa');
  });

  it('ignores failures and keeps the session', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.deps.validateSession.mockRejectedValueOnce(refusal(500));
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    expect(h.state().session).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['JSON null', null],
    ['an envelope without data', { success: true }],
    ['a branch without id', { branch: {}, merchant: { id: 'm1' } }],
  ])('keeps the held record when a revalidation answers with %s', async (_case, answer) => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    const held = h.state().session;
    h.deps.validateSession.mockResolvedValueOnce(answer as ValidationAnswer);
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    expect(h.state().session).toBe(held);
    expect(held?.branch.id).toBe('b1');
  });

  it('re-registers push once a day at most', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.deps.refreshPushRegistration.mockClear();
    await jest.advanceTimersByTimeAsync(PUSH_REFRESH_EVERY_MS - REVALIDATE_EVERY_MS);
    expect(h.deps.refreshPushRegistration).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    expect(h.deps.refreshPushRegistration).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(REVALIDATE_EVERY_MS);
    expect(h.deps.refreshPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('stops with the session and removes its foreground listener', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    expect(h.appStateListenerCount()).toBe(1);
    h.deps.validateSession.mockClear();
    h.expire();
    expect(h.appStateListenerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2 * REVALIDATE_EVERY_MS);
    expect(h.deps.validateSession).not.toHaveBeenCalled();
  });
});
