import { useEffect } from 'react';

import { onBackPress } from '@/platform/backButton';

import { backAction, type BackState } from './backPress';
import { runBackStep } from '@/platform/backStep';

export interface ShellBackHandlers extends BackState {
  viewCalls: () => void;
  dismissTreat: () => void;
  dismissArrival: () => void;
  toPayment: () => void;
}

/** Applies the decided back action; true when the press was consumed. */
function answerBack(handlers: ShellBackHandlers): boolean {
  const action = backAction(handlers, runBackStep);
  switch (action) {
    case 'viewCalls':
      handlers.viewCalls();
      return true;
    case 'dismissTreat':
      handlers.dismissTreat();
      return true;
    case 'dismissArrival':
      handlers.dismissArrival();
      return true;
    case 'toPayment':
      handlers.toPayment();
      return true;
    case 'screenStep':
      return true;
    case 'leave':
      return false;
  }
}

/** Registered anew on every render, so the handler always sees the shell's current state. */
export function useShellBackButton(handlers: ShellBackHandlers): void {
  useEffect(() => onBackPress(() => answerBack(handlers)));
}
