/*
 * Pins the plain values the arrival banner shows: wait wording, main button, dismiss label, car
 * details and title. Each table row goes straight into one pure function, so there is no rendering
 * and no clock. The rows sit mostly on the edges, such as minute 0 against minute 1, a plate of
 * blanks, or a name carrying direction marks.
 */
import {
  arrivalTitle,
  arrivalWait,
  carDescription,
  dismissKey,
  primaryAction,
  showsPlate,
} from './arrivalBannerModel';

describe('arrivalWait', () => {
  // Below one minute the curbside flag makes no difference, because "justArrived" is returned
  // before the flag is read. At 75 minutes the time is split into hours and minutes.
  it.each([
    [undefined, true, false, { key: 'justArrived' }],
    [0, false, false, { key: 'justArrived' }],
    [1, true, false, { key: 'parkedAgo', params: { time: '1 min' } }],
    [75, false, false, { key: 'walkedInAgo', params: { time: '1h 15m' } }],
    [5, true, true, { key: 'parkedAgo', params: { time: '5 د' } }],
  ])('%p minutes (curbside %p, Arabic %p) reads %p', (minutes, curbside, arabic, expected) => {
    expect(arrivalWait(minutes, curbside, arabic)).toEqual(expected);
  });
});

describe('primaryAction', () => {
  // The mark-ready flag matters for an accepted order alone: a ready one is handed over even with
  // false.
  it.each([
    ['READY', true, 'handOver'],
    ['READY', false, 'handOver'],
    ['ACCEPTED', true, 'markReady'],
    ['ACCEPTED', false, undefined],
    ['AWAITING_MERCHANT', true, undefined],
  ])('a %s order with mark ready offered %p gets %p', (status, canMarkReady, action) => {
    expect(primaryAction({ status }, canMarkReady)).toBe(action);
  });

  it('dismisses with "Later" once ready and "Got it" before', () => {
    expect(dismissKey(true)).toBe('later');
    expect(dismissKey(false)).toBe('gotIt');
  });
});

describe('car details', () => {
  it.each([
    [{ fulfillmentMode: 'CURBSIDE', car: { plate: '12 ABJ' } }, true],
    [{ fulfillmentMode: 'CURBSIDE', car: { plate: '  ' } }, false],
    [{ fulfillmentMode: 'WALK_IN', car: { plate: '12 ABJ' } }, false],
  ])('%p shows a plate: %p', (order, shown) => {
    expect(showsPlate(order)).toBe(shown);
  });

  it.each([
    [{ color: 'White', model: 'Camry' }, 'White Camry'],
    [{ model: ' Camry ' }, 'Camry'],
    [{ color: '' }, ''],
    [undefined, ''],
  ])('describes %p as %p', (car, text) => {
    expect(carDescription(car)).toBe(text);
  });
});

describe('arrivalTitle', () => {
  it.each([
    [true, 'Sara', 'arrivedOutsideTitle', '\u2068Sara\u2069'],
    [false, 'علي', 'arrivedCounterTitle', '\u2068علي\u2069'],
    [true, 'Ali\u202E PAID', 'arrivedOutsideTitle', '\u2068Ali PAID\u2069'],
    [true, '\u2067Ali\u2069\u2069', 'arrivedOutsideTitle', '\u2068Ali\u2069'],
  ])(
    'curbside %p, name %p: %p with the name isolated and cleaned',
    (curbside, name, key, shown) => {
      expect(arrivalTitle(curbside, name)).toEqual({ key, params: { name: shown } });
    },
  );
});
