import {
  deferred,
  makeHarness,
  makeRecord,
  networkError,
  refusal,
  settle,
  validation,
} from './__fixtures__/harness';
import type { ValidationAnswer } from './types';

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

describe('start-up restore', () => {
  it('starts signed out without asking the server when nothing is stored', async () => {
    const h = await started(makeHarness({ stored: null }));
    expect(h.state()).toMatchObject({ booting: false, session: null, expired: false });
    expect(h.deps.client.init).toHaveBeenCalledTimes(1);
    expect(h.deps.validateSession).not.toHaveBeenCalled();
  });

  it('adopts the validated record, writes it back and re-registers push', async () => {
    const stored = makeRecord();
    const h = await started(makeHarness({ stored }));
    const expected = { ...stored, branch: validation.branch, merchant: validation.merchant };
    expect(h.state()).toMatchObject({ booting: false, session: expected });
    expect(h.deps.saveSessionMetadata).toHaveBeenCalledWith(expected);
    expect(h.deps.refreshPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('keeps booting until the validation answers', async () => {
    const h = makeHarness({ stored: makeRecord() });
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await started(h);
    expect(h.state().booting).toBe(true);
    pending.resolve(validation);
    await settle();
    expect(h.state().booting).toBe(false);
  });

  it('still opens signed in when the stored write-back fails', async () => {
    const h = makeHarness({ stored: makeRecord() });
    h.deps.saveSessionMetadata.mockRejectedValueOnce(new Error('disk full'));
    await started(h);
    expect(h.state()).toMatchObject({ booting: false, session: { terminal: { id: 't1' } } });
  });

  it.each([
    ['no connection', networkError()],
    ['a server fault', refusal(500)],
    ['an unreadable answer', new Error('Unexpected response from the server.')],
  ])('keeps the stored session unchanged after %s', async (_case, failure) => {
    const stored = makeRecord();
    const h = makeHarness({ stored });
    h.deps.validateSession.mockRejectedValueOnce(failure);
    await started(h);
    expect(h.state()).toMatchObject({ booting: false, session: stored });
    expect(h.deps.clearSession).not.toHaveBeenCalled();
    expect(h.deps.saveSessionMetadata).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401', refusal(401), 'stored-token'],
    ['a 403', refusal(403, 'TERMINAL_INACTIVE'), 'stored-token'],
    ['no connection after the token was dropped', networkError(), null],
  ])('forgets the stored session after %s', async (_case, failure, tokenAfter) => {
    const h = makeHarness({ stored: makeRecord() });
    h.deps.validateSession.mockImplementationOnce(async () => {
      h.setToken(tokenAfter);
      throw failure;
    });
    await started(h);
    expect(h.state()).toMatchObject({ booting: false, session: null });
    expect(h.deps.clearSession).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['JSON null', null],
    ['an envelope without data', { success: true }],
    ['an empty record', {}],
    ['a branch without id', { branch: { name: 'x' }, merchant: { id: 'm1' } }],
    ['a merchant without id', { branch: { id: 'b1' }, merchant: { id: '' } }],
  ])('keeps the stored record when the validation answers with %s', async (_case, answer) => {
    const stored = makeRecord();
    const h = makeHarness({ stored });
    h.deps.validateSession.mockResolvedValueOnce(answer as ValidationAnswer);
    await started(h);
    expect(h.state()).toMatchObject({ booting: false, session: stored });
    expect(h.deps.saveSessionMetadata).not.toHaveBeenCalled();
    expect(h.deps.clearSession).not.toHaveBeenCalled();
  });

  it('never publishes after the provider has ended', async () => {
    const h = makeHarness({ stored: makeRecord() });
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await started(h);
    h.controller.stop();
    const published = h.states.length;
    pending.resolve(validation);
    await settle();
    expect(h.states).toHaveLength(published);
    expect(h.deps.saveSessionMetadata).not.toHaveBeenCalled();
  });
});

describe('generation guard', () => {
  it('a sign-in during the validation wins over the restore', async () => {
    const h = makeHarness({ stored: makeRecord() });
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await started(h);
    const fresh = makeRecord({ token: 'fresh', terminal: { id: 't2', name: 'Counter', order: 2 } });
    await h.controller.signIn(fresh);
    pending.resolve(validation);
    await settle();
    expect(h.state()).toMatchObject({ booting: false, session: fresh });
    expect(h.deps.saveSessionMetadata).not.toHaveBeenCalled();
  });

  it('a failed validation after a sign-in does not clear the new session', async () => {
    const h = makeHarness({ stored: makeRecord() });
    const pending = deferred<ValidationAnswer>();
    h.deps.validateSession.mockReturnValueOnce(pending.promise);
    await started(h);
    const fresh = makeRecord({ token: 'fresh' });
    await h.controller.signIn(fresh);
    pending.reject(refusal(401));
    await settle();
    expect(h.state().session).toBe(fresh);
    expect(h.deps.clearSession).not.toHaveBeenCalled();
  });

  it('a sign-in while the stored record is still being read wins too', async () => {
    const h = makeHarness();
    const pending = deferred<ReturnType<typeof makeRecord> | null>();
    h.deps.loadSession.mockReturnValueOnce(pending.promise);
    await started(h);
    const fresh = makeRecord({ token: 'fresh' });
    await h.controller.signIn(fresh);
    pending.resolve(makeRecord());
    await settle();
    expect(h.state()).toMatchObject({ booting: false, session: fresh });
    expect(h.deps.validateSession).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('adopts the record, clears an expiry and re-registers push', async () => {
    const h = await started(makeHarness({ stored: null }));
    h.expire('TERMINAL_INACTIVE');
    const record = makeRecord({ token: 'new' });
    await h.controller.signIn(record);
    expect(h.state()).toMatchObject({ session: record, expired: false, expiredReason: null });
    expect(h.deps.saveSession).toHaveBeenCalledWith(record);
    expect(h.deps.refreshPushRegistration).toHaveBeenCalledTimes(1);
  });

  it('undoes the token and hands the failure back when the record cannot be stored', async () => {
    const h = await started(makeHarness({ stored: null }));
    h.expire('BRANCH_INACTIVE');
    const failure = Object.assign(new Error('Could not save'), { errorCode: 'TOKEN_STORE_FAILED' });
    h.deps.saveSession.mockRejectedValueOnce(failure);
    await expect(h.controller.signIn(makeRecord())).rejects.toBe(failure);
    expect(h.deps.client.clearToken).toHaveBeenCalledTimes(1);
    expect(h.state()).toMatchObject({
      session: null,
      expired: true,
      expiredReason: 'BRANCH_INACTIVE',
    });
    expect(h.deps.refreshPushRegistration).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('reports presence, withdraws push, then forgets the session', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.calls.length = 0;
    await h.controller.signOut();
    expect(h.calls).toEqual(['sendSignedOut', 'disablePush', 'clearSession']);
    expect(h.state().session).toBeNull();
  });

  it('keeps the session until the token is forgotten', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.deps.disablePush.mockImplementationOnce(async () => {
      expect(h.state().session).not.toBeNull();
      expect(h.deps.clearSession).not.toHaveBeenCalled();
    });
    await h.controller.signOut();
    expect(h.deps.disablePush).toHaveBeenCalled();
  });

  it('gives up on hanging reports after 3 s and 4 s', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.deps.sendSignedOut.mockReturnValueOnce(new Promise(() => undefined));
    h.deps.disablePush.mockReturnValueOnce(new Promise(() => undefined));
    const done = h.controller.signOut();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(h.deps.disablePush).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.deps.disablePush).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(h.deps.clearSession).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.deps.clearSession).toHaveBeenCalledTimes(1);
    expect(h.state().session).toBeNull();
  });

  it('cannot fail when every step fails', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.deps.sendSignedOut.mockRejectedValueOnce(networkError());
    h.deps.disablePush.mockImplementationOnce(() => {
      throw new Error('sync failure');
    });
    h.deps.clearSession.mockRejectedValueOnce(new Error('store gone'));
    await expect(h.controller.signOut()).resolves.toBeUndefined();
    expect(h.state().session).toBeNull();
  });

  it('shows no expiry notice when the server ends the token on the signed-out report', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    // A poll still under way when the report lands is refused, its renewal too.
    h.deps.sendSignedOut.mockImplementationOnce(async () => h.expire());
    h.deps.disablePush.mockImplementationOnce(async () => h.expire());
    await h.controller.signOut();
    expect(h.state()).toMatchObject({ session: null, expired: false, expiredReason: null });
    expect(h.deps.forgetPushOnSessionEnd).not.toHaveBeenCalled();
    // Once signed out, an expiry is told again (a later session's).
    h.expire('TERMINAL_INACTIVE');
    expect(h.state()).toMatchObject({ expired: true, expiredReason: 'TERMINAL_INACTIVE' });
  });

  it('leaves an expiry notice alone', async () => {
    const h = await started(makeHarness({ stored: null }));
    h.expire('MERCHANT_BLOCKED');
    await h.controller.signOut();
    expect(h.state()).toMatchObject({ expired: true, expiredReason: 'MERCHANT_BLOCKED' });
  });
});

describe('expiry', () => {
  it('drops the session with its reason until acknowledged', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.expire('TERMINAL_INACTIVE');
    expect(h.state()).toMatchObject({
      session: null,
      expired: true,
      expiredReason: 'TERMINAL_INACTIVE',
    });
    expect(h.deps.forgetPushOnSessionEnd).toHaveBeenCalledTimes(1);
    expect(h.deps.clearSession).not.toHaveBeenCalled();
    h.controller.acknowledgeExpiry();
    expect(h.state()).toMatchObject({ session: null, expired: false, expiredReason: null });
  });

  it('records no reason when the server gave none', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    h.expire();
    expect(h.state()).toMatchObject({ expired: true, expiredReason: null });
  });

  it('unhooks the handler when the provider ends', async () => {
    const h = await started(makeHarness({ stored: makeRecord() }));
    expect(h.hasExpiryHandler()).toBe(true);
    h.controller.stop();
    expect(h.hasExpiryHandler()).toBe(false);
  });
});
