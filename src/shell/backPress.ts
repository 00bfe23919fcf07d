// The order in which the system back button is answered. The back-step stack is asked through
// the function passed in, only once the layers above it have passed.

export type BackAction =
  /** Silence every ringing order and open the orders tab. */
  | 'viewCalls'
  /** Drop the treat on show. */
  | 'dismissTreat'
  /** Dismiss the arrival banner. */
  | 'dismissArrival'
  /** A screen's inner step took the press. */
  | 'screenStep'
  /** Go back to the payment tab. */
  | 'toPayment'
  /** Not consumed: the system's own back runs and the app leaves the foreground. */
  | 'leave';

export interface BackState {
  callShowing: boolean;
  treatQueued: boolean;
  bannerShowing: boolean;
  onPaymentTab: boolean;
}

export function backAction(state: BackState, runBackStep: () => boolean): BackAction {
  if (state.callShowing) return 'viewCalls';
  if (state.treatQueued) return 'dismissTreat';
  if (state.bannerShowing) return 'dismissArrival';
  if (runBackStep()) return 'screenStep';
  return state.onPaymentTab ? 'leave' : 'toPayment';
}
