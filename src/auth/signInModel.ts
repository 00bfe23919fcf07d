import type { TranslationKey } from '@/i18n';
import {
  errorCodeOf,
  httpStatusOf,
  isNetworkError,
  isUnreadableAnswer,
  TOKEN_STORE_FAILED,
} from '@/lib/api';

export type Step = 'code' | 'pin';

export const CODE_LENGTH = 8;
export const PIN_LENGTH = 4;

export type SignInNotice =
  | { kind: 'wrong' }
  | { kind: 'offline'; server: boolean }
  | { kind: 'other'; messageKey: TranslationKey };

export interface SignInState {
  step: Step;
  busy: boolean;
  notice: SignInNotice | null;
  code: string;
  pin: string;
  helpOpen: Step | null;
  lastCodeSentOn: string | null;
  lastPinSent: string | null;
}

export const INITIAL_SIGN_IN_STATE: SignInState = {
  step: 'code',
  busy: false,
  notice: null,
  code: '',
  pin: '',
  helpOpen: null,
  lastCodeSentOn: null,
  lastPinSent: null,
};

export type SignInAction =
  | { type: 'digit'; digit: string }
  | { type: 'delete' }
  | { type: 'moveOn'; auto: boolean }
  | { type: 'backToCode' }
  | { type: 'submitStarted'; auto: boolean }
  | { type: 'submitFailed'; notice: SignInNotice }
  | { type: 'submitEnded' }
  | { type: 'openHelp'; step: Step }
  | { type: 'closeHelp' };

export function stepLength(step: Step): number {
  return step === 'code' ? CODE_LENGTH : PIN_LENGTH;
}

/** Whether a step completes by itself: active, idle, full, and not the value already sent. */
export function shouldAutoSubmit(
  value: string,
  length: number,
  busy: boolean,
  active: boolean,
  lastSent: string | null,
): boolean {
  return active && !busy && value.length === length && value !== lastSent;
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

const other = (messageKey: TranslationKey): SignInNotice => ({ kind: 'other', messageKey });

/** The notice for a failed sign-in; the first matching rule wins. */
export function signInNotice(error: unknown): SignInNotice {
  if (isNetworkError(error)) return { kind: 'offline', server: false };
  const status = httpStatusOf(error) ?? 0;
  if (status === 429) return other('tooManyAttempts');
  if (status >= 500 || isUnreadableAnswer(error)) return { kind: 'offline', server: true };
  if (errorCodeOf(error) === TOKEN_STORE_FAILED) return other('signInNotSaved');
  const message = messageOf(error);
  if (/blocked/i.test(message)) return other('merchantBlocked');
  if (/not approved/i.test(message)) return other('merchantNotApproved');
  return { kind: 'wrong' };
}

/**
 * A failure while keeping an accepted sign-in on the device. The server said yes, so "wrong
 * code or PIN" would send the cashier hunting for a mistake that was never made.
 */
export function keepSignInNotice(error: unknown): SignInNotice {
  const notice = signInNotice(error);
  return notice.kind === 'wrong' ? other('signInNotSaved') : notice;
}

/** Whether a digit key would change anything (and so earns its haptic tick). */
export function acceptsDigit(state: SignInState): boolean {
  if (state.busy) return false;
  if (state.notice?.kind === 'offline' && state.step === 'pin') return true;
  const value = state.step === 'code' ? state.code : state.pin;
  return value.length < stepLength(state.step);
}

function pressDigit(state: SignInState, digit: string): SignInState {
  if (!acceptsDigit(state) || !/^[0-9]$/.test(digit)) return state;
  if (state.notice?.kind === 'offline' && state.step === 'pin') {
    // After a lost answer the next digit starts a new PIN rather than growing the old one.
    return { ...state, notice: null, pin: digit, lastPinSent: null };
  }
  if (state.step === 'code') return { ...state, notice: null, code: state.code + digit };
  return { ...state, notice: null, pin: state.pin + digit };
}

function pressDelete(state: SignInState): SignInState {
  if (state.busy) return state;
  const notice = state.notice?.kind === 'offline' ? null : state.notice;
  if (state.step === 'code') return { ...state, notice, code: state.code.slice(0, -1) };
  return { ...state, notice, pin: state.pin.slice(0, -1), lastPinSent: null };
}

function moveOn(state: SignInState, auto: boolean): SignInState {
  if (state.code.length !== CODE_LENGTH) return state;
  return {
    ...state,
    notice: null,
    helpOpen: null,
    step: 'pin',
    lastCodeSentOn: auto ? state.code : state.lastCodeSentOn,
  };
}

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'digit':
      return pressDigit(state, action.digit);
    case 'delete':
      return pressDelete(state);
    case 'moveOn':
      return moveOn(state, action.auto);
    case 'backToCode':
      // The last code sent on stays, so the same eight digits need the button to move on again.
      return { ...state, notice: null, pin: '', lastPinSent: null, step: 'code' };
    case 'submitStarted':
      return {
        ...state,
        busy: true,
        notice: null,
        lastPinSent: action.auto ? state.pin : state.lastPinSent,
      };
    case 'submitFailed':
      if (action.notice.kind === 'offline') return { ...state, busy: false, notice: action.notice };
      return { ...state, busy: false, notice: action.notice, pin: '', lastPinSent: null };
    case 'submitEnded':
      return state.busy ? { ...state, busy: false } : state;
    case 'openHelp':
      return { ...state, helpOpen: action.step };
    case 'closeHelp':
      return { ...state, helpOpen: null };
  }
}

/** Whether the PIN can be sent: both numbers complete. */
export function canSubmit(state: SignInState): boolean {
  return state.code.length === CODE_LENGTH && state.pin.length === PIN_LENGTH;
}

export interface NoticeTexts {
  titleKey: TranslationKey;
  bodyKey: TranslationKey | null;
}

/** Title and body of a failure notice. */
function failureNoticeTexts(notice: SignInNotice): NoticeTexts {
  switch (notice.kind) {
    case 'wrong':
      return { titleKey: 'wrongSignInTitle', bodyKey: 'wrongSignInBody' };
    case 'offline':
      return {
        titleKey: 'offlineSignInTitle',
        bodyKey: notice.server ? 'signInServerError' : 'offlineSignInBody',
      };
    case 'other':
      return { titleKey: notice.messageKey, bodyKey: null };
  }
}

/** Title and body of the notice that explains why the server ended the session. */
export function expiryNoticeTexts(reason: string | null): NoticeTexts {
  switch (reason) {
    case 'TERMINAL_INACTIVE':
      return { titleKey: 'expiredInactiveTitle', bodyKey: 'expiredInactiveBody' };
    case 'BRANCH_INACTIVE':
      return { titleKey: 'expiredBranchTitle', bodyKey: 'expiredBranchBody' };
    case 'MERCHANT_BLOCKED':
      return { titleKey: 'expiredMerchantTitle', bodyKey: 'expiredMerchantBody' };
    default:
      return { titleKey: 'expiredTitle', bodyKey: 'expiredBody' };
  }
}

export type StatusLine = 'busy' | 'notice' | 'codeComplete' | 'pinAutoHint' | null;

/** What the line under the digit boxes says. */
export function statusLine(state: SignInState, sidePanel: boolean, hasNotice: boolean): StatusLine {
  if (state.busy) return 'busy';
  if (sidePanel && hasNotice) return 'notice';
  if (state.step === 'code' && state.code.length === CODE_LENGTH) return 'codeComplete';
  if (state.step === 'pin' && sidePanel) return 'pinAutoHint';
  return null;
}

export interface NoticeView extends NoticeTexts {
  kind: SignInNotice['kind'] | 'expiry';
  tone: 'danger' | 'warning';
  icon: 'warning' | 'noSignal' | 'clock';
}

/** The one notice the screen shows: a failure of this screen first, else the expiry notice. */
export function noticeView(
  notice: SignInNotice | null,
  expired: boolean,
  expiredReason: string | null,
): NoticeView | null {
  if (notice) {
    const icon = notice.kind === 'offline' ? 'noSignal' : 'warning';
    return { kind: notice.kind, tone: 'danger', icon, ...failureNoticeTexts(notice) };
  }
  if (expired)
    return { kind: 'expiry', tone: 'warning', icon: 'clock', ...expiryNoticeTexts(expiredReason) };
  return null;
}
