import { makeUnreadableAnswer } from '@/lib/api';

import {
  expiryNoticeTexts,
  INITIAL_SIGN_IN_STATE,
  keepSignInNotice,
  noticeView,
  shouldAutoSubmit,
  signInNotice,
  signInReducer,
  statusLine,
  type SignInAction,
  type SignInState,
} from './signInModel';

const networkError = {
  name: 'NetworkRequestError',
  code: 'NETWORK_ERROR',
  isNetworkError: true,
  message: 'x',
};
const refusal = (status: number, message = 'Request failed', errorCode?: string) =>
  Object.assign(new Error(message), { response: { status, data: {} }, errorCode });

describe('shouldAutoSubmit', () => {
  it.each([
    ['complete, idle and new', '12345678', 8, false, true, null, true],
    ['already sent on', '12345678', 8, false, true, '12345678', false],
    ['a different code than the one sent on', '12345679', 8, false, true, '12345678', true],
    ['too short', '1234567', 8, false, true, null, false],
    ['busy', '1234', 4, true, true, null, false],
    ['not the active step', '1234', 4, false, false, null, false],
  ])('%s', (_case, value, length, busy, active, lastSent, expected) => {
    expect(shouldAutoSubmit(value, length, busy, active, lastSent)).toBe(expected);
  });
});

describe('signInNotice', () => {
  it.each([
    ['a network error', networkError, { kind: 'offline', server: false }],
    ['a timeout', { ...networkError, code: 'REQUEST_TIMEOUT' }, { kind: 'offline', server: false }],
    [
      '429, before any message rule',
      refusal(429, 'Account blocked'),
      { kind: 'other', messageKey: 'tooManyAttempts' },
    ],
    ['500', refusal(500), { kind: 'offline', server: true }],
    ['503 mentioning blocked', refusal(503, 'blocked upstream'), { kind: 'offline', server: true }],
    [
      'the token not stored',
      Object.assign(new Error('Could not save the sign-in on this device'), {
        errorCode: 'TOKEN_STORE_FAILED',
      }),
      { kind: 'other', messageKey: 'signInNotSaved' },
    ],
    [
      'a blocked merchant in any case',
      refusal(403, 'Merchant account is BLOCKED'),
      { kind: 'other', messageKey: 'merchantBlocked' },
    ],
    [
      'a merchant not approved',
      refusal(403, 'Merchant Not Approved yet'),
      { kind: 'other', messageKey: 'merchantNotApproved' },
    ],
    ['a refused code or PIN', refusal(401, 'Invalid code or PIN'), { kind: 'wrong' }],
    ['a 400', refusal(400, 'code must be 8 digits'), { kind: 'wrong' }],
    ['something without fields', 'boom', { kind: 'wrong' }],
    ['an unreadable answer', makeUnreadableAnswer(), { kind: 'offline', server: true }],
  ])('words %s', (_case, error, notice) => {
    expect(signInNotice(error)).toEqual(notice);
  });

  it.each([
    [
      'a plain store failure',
      new Error('disk full'),
      { kind: 'other', messageKey: 'signInNotSaved' },
    ],
    ['a network error', networkError, { kind: 'offline', server: false }],
  ])('keeping an accepted sign-in words %s', (_case, error, notice) => {
    expect(keepSignInNotice(error)).toEqual(notice);
  });
});

function run(actions: SignInAction[], from: SignInState = INITIAL_SIGN_IN_STATE): SignInState {
  return actions.reduce(signInReducer, from);
}

const type = (digits: string): SignInAction[] =>
  Array.from(digits, (digit) => ({ type: 'digit', digit }));
const onPin: SignInState = {
  ...INITIAL_SIGN_IN_STATE,
  step: 'pin',
  code: '12345678',
  lastCodeSentOn: '12345678',
};

describe('signInReducer', () => {
  it('takes at most 8 code digits and only digits', () => {
    expect(run([...type('123456789'), { type: 'digit', digit: 'x' }]).code).toBe('12345678');
  });

  it('moves on only with a full code, closing the help and clearing the notice', () => {
    expect(run([...type('1234567'), { type: 'moveOn', auto: false }]).step).toBe('code');
    const moved = run([
      { type: 'openHelp', step: 'code' },
      ...type('12345678'),
      { type: 'moveOn', auto: true },
    ]);
    expect(moved).toMatchObject({ step: 'pin', helpOpen: null, lastCodeSentOn: '12345678' });
  });

  it('keeps the code and the code sent on when going back', () => {
    const back = run([...type('12'), { type: 'backToCode' }], onPin);
    expect(back).toMatchObject({
      step: 'code',
      code: '12345678',
      pin: '',
      lastCodeSentOn: '12345678',
    });
  });

  it('a refused PIN empties the PIN, keeps the code and forgets the PIN sent', () => {
    const failed = run(
      [
        ...type('1234'),
        { type: 'submitStarted', auto: true },
        { type: 'submitFailed', notice: { kind: 'wrong' } },
      ],
      onPin,
    );
    expect(failed).toMatchObject({
      busy: false,
      pin: '',
      code: '12345678',
      lastPinSent: null,
      notice: { kind: 'wrong' },
    });
  });

  it('an offline failure keeps both numbers, and the next digit starts a new PIN', () => {
    const offline = { kind: 'offline', server: false } as const;
    const failed = run(
      [
        ...type('1234'),
        { type: 'submitStarted', auto: true },
        { type: 'submitFailed', notice: offline },
      ],
      onPin,
    );
    expect(failed).toMatchObject({ pin: '1234', lastPinSent: '1234', notice: offline });
    expect(run(type('9'), failed)).toMatchObject({ pin: '9', lastPinSent: null, notice: null });
  });

  it.each([
    ['clears an offline notice', { kind: 'offline', server: true } as const, null],
    ['keeps a wrong notice', { kind: 'wrong' } as const, { kind: 'wrong' }],
  ])('delete %s', (_case, notice, after) => {
    const state = run([{ type: 'delete' }], { ...onPin, pin: '12', notice, lastPinSent: '1234' });
    expect(state).toMatchObject({ pin: '1', notice: after, lastPinSent: null });
  });

  it('ignores keys while busy', () => {
    const busy = { ...onPin, pin: '12', busy: true };
    expect(run([...type('3'), { type: 'delete' }], busy)).toBe(busy);
  });
});

describe('notices', () => {
  it.each([
    ['TERMINAL_INACTIVE', 'expiredInactiveTitle', 'expiredInactiveBody'],
    ['BRANCH_INACTIVE', 'expiredBranchTitle', 'expiredBranchBody'],
    ['MERCHANT_BLOCKED', 'expiredMerchantTitle', 'expiredMerchantBody'],
    [null, 'expiredTitle', 'expiredBody'],
    ['SOMETHING_NEW', 'expiredTitle', 'expiredBody'],
  ])('expiry reason %s', (reason, titleKey, bodyKey) => {
    expect(expiryNoticeTexts(reason)).toEqual({ titleKey, bodyKey });
  });

  it('a failure takes the place of the expiry notice while it lasts', () => {
    expect(noticeView({ kind: 'wrong' }, true, 'TERMINAL_INACTIVE')?.titleKey).toBe(
      'wrongSignInTitle',
    );
    expect(noticeView(null, true, 'TERMINAL_INACTIVE')).toMatchObject({
      kind: 'expiry',
      tone: 'warning',
    });
    expect(noticeView(null, false, null)).toBeNull();
  });

  it.each([
    [{ kind: 'offline', server: true } as const, 'signInServerError'],
    [{ kind: 'offline', server: false } as const, 'offlineSignInBody'],
  ])('offline body %#', (notice, bodyKey) => {
    expect(noticeView(notice, false, null)).toMatchObject({
      titleKey: 'offlineSignInTitle',
      bodyKey,
    });
  });
});

describe('statusLine', () => {
  const full = { ...INITIAL_SIGN_IN_STATE, code: '12345678' };
  it.each([
    ['busy wins', { ...onPin, busy: true }, true, true, 'busy'],
    ['the notice, in the side panel', full, true, true, 'notice'],
    ['no notice line on the phone', full, false, true, 'codeComplete'],
    ['a full code', full, true, false, 'codeComplete'],
    ['the PIN hint in the side panel', onPin, true, false, 'pinAutoHint'],
    ['nothing on the phone PIN step', onPin, false, false, null],
    ['nothing with a short code', INITIAL_SIGN_IN_STATE, true, false, null],
  ])('%s', (_case, state, sidePanel, hasNotice, expected) => {
    expect(statusLine(state, sidePanel, hasNotice)).toBe(expected);
  });
});
