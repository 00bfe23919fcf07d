import { useCallback, useEffect, useReducer, useState } from 'react';

import { Generation } from '@/engine';

import { loginWithCode } from '@/lib/api';
import { haptics } from '@/platform/haptics';
import { useSession } from '@/session';

import {
  acceptsDigit,
  canSubmit,
  CODE_LENGTH,
  INITIAL_SIGN_IN_STATE,
  keepSignInNotice,
  PIN_LENGTH,
  shouldAutoSubmit,
  signInNotice,
  signInReducer,
  type SignInNotice,
  type SignInState,
  type Step,
} from './signInModel';

export interface SignInFlow {
  state: SignInState;
  press: (digit: string) => void;
  erase: () => void;
  continueToPin: () => void;
  backToCode: () => void;
  retry: () => void;
  openHelp: (step: Step) => void;
  closeHelp: () => void;
}

/** The keypad flow of the sign-in screen: typing, moving on by itself, and the sign-in call. */
export function useSignInFlow(): SignInFlow {
  const { signIn } = useSession();
  const [state, dispatch] = useReducer(signInReducer, INITIAL_SIGN_IN_STATE);
  // Raised when the screen goes away: an answer that arrives later has nobody to tell.
  const [screen] = useState(() => new Generation());
  useEffect(() => () => screen.voidAll(), [screen]);

  const submit = useCallback(
    async (code: string, pin: string) => {
      const isCurrent = screen.current();
      let notice: SignInNotice | null = null;
      try {
        const record = await loginWithCode(code, pin);
        if (!isCurrent()) return;
        try {
          await signIn(record);
        } catch (error) {
          notice = keepSignInNotice(error);
        }
      } catch (error) {
        notice = signInNotice(error);
      }
      if (!isCurrent()) return;
      if (notice) {
        dispatch({ type: 'submitFailed', notice });
        haptics.error();
      } else {
        dispatch({ type: 'submitEnded' });
      }
    },
    [screen, signIn],
  );

  const { code, pin, step, busy, lastCodeSentOn, lastPinSent } = state;

  useEffect(
    function moveOnOnceTheCodeIsComplete() {
      if (shouldAutoSubmit(code, CODE_LENGTH, busy, step === 'code', lastCodeSentOn)) {
        dispatch({ type: 'moveOn', auto: true });
      }
    },
    [code, busy, step, lastCodeSentOn],
  );

  useEffect(
    function signInOnTheFourthPinDigit() {
      if (!shouldAutoSubmit(pin, PIN_LENGTH, busy, step === 'pin', lastPinSent)) return;
      if (code.length !== CODE_LENGTH) return;
      dispatch({ type: 'submitStarted', auto: true });
      void submit(code, pin);
    },
    [code, pin, busy, step, lastPinSent, submit],
  );

  const press = useCallback(
    (digit: string) => {
      if (acceptsDigit(state)) haptics.selection();
      dispatch({ type: 'digit', digit });
    },
    [state],
  );

  const erase = useCallback(() => {
    if (!state.busy) haptics.selection();
    dispatch({ type: 'delete' });
  }, [state.busy]);

  const retry = useCallback(() => {
    if (state.busy || !canSubmit(state)) return;
    dispatch({ type: 'submitStarted', auto: false });
    void submit(state.code, state.pin);
  }, [state, submit]);

  const continueToPin = useCallback(() => dispatch({ type: 'moveOn', auto: false }), []);
  const backToCode = useCallback(() => {
    if (!state.busy) dispatch({ type: 'backToCode' });
  }, [state.busy]);
  const openHelp = useCallback(
    (helpStep: Step) => dispatch({ type: 'openHelp', step: helpStep }),
    [],
  );
  const closeHelp = useCallback(() => dispatch({ type: 'closeHelp' }), []);

  return { state, press, erase, continueToPin, backToCode, retry, openHelp, closeHelp };
}
