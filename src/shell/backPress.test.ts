import { backAction, type BackAction, type BackState } from './backPress';

const quiet: BackState = {
  callShowing: false,
  treatQueued: false,
  bannerShowing: false,
  onPaymentTab: false,
};

describe('system back order', () => {
  it.each<[string, Partial<BackState>, boolean, BackAction, boolean]>([
    [
      'a ringing call comes first',
      { callShowing: true, treatQueued: true, bannerShowing: true },
      true,
      'viewCalls',
      false,
    ],
    [
      'then a queued treat',
      { treatQueued: true, bannerShowing: true },
      true,
      'dismissTreat',
      false,
    ],
    ['then the arrival banner', { bannerShowing: true }, true, 'dismissArrival', false],
    ['then a screen step', {}, true, 'screenStep', true],
    ['on "payment" with nothing open the app leaves', { onPaymentTab: true }, false, 'leave', true],
    ['on another tab it returns to "payment"', {}, false, 'toPayment', true],
    [
      'a screen step wins over leaving from "payment"',
      { onPaymentTab: true },
      true,
      'screenStep',
      true,
    ],
  ])('%s', (_case, state, stepConsumes, expected, stackAsked) => {
    const runBackStep = jest.fn(() => stepConsumes);
    expect(backAction({ ...quiet, ...state }, runBackStep)).toBe(expected);
    expect(runBackStep).toHaveBeenCalledTimes(stackAsked ? 1 : 0);
  });
});
