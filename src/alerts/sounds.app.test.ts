// The app's sound module over the real platform adapter, with only the native audio module faked.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

import {
  initSounds,
  keepArrivalRinging,
  startArrivalLoop,
  startOrderRing,
  stopArrivalLoop,
  stopOrderRing,
} from './sounds';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

interface Native {
  source: unknown;
  playing: boolean;
  loop: boolean;
  volume: number;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
}

const made: Native[] = [];

function nativeFor(source: unknown): Native {
  const native: Native = {
    source,
    playing: false,
    loop: false,
    volume: 0,
    play: jest.fn(() => {
      native.playing = true;
    }),
    pause: jest.fn(() => {
      native.playing = false;
    }),
    seekTo: jest.fn(async () => undefined),
  };
  made.push(native);
  return native;
}

const ORDER_RING = require('../../assets/sounds/order_ring.wav');
const ARRIVAL = require('../../assets/sounds/arrival.wav');

beforeAll(async () => {
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockImplementation((source) => nativeFor(source) as never);
  jest.mocked(setAudioModeAsync).mockResolvedValue(undefined);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  await initSounds();
  await initSounds();
});

afterAll(() => {
  stopOrderRing();
  stopArrivalLoop();
  jest.useRealTimers();
});

// Creation order: success, orderRing, arrival, arrivalRing, walkIn.
const orderRing = () => made[1];
const arrivalRing = () => made[3];

it('creates five players once; the arrival loop is a second player of the ring file', () => {
  expect(made.map((native) => native.source)).toEqual([
    require('../../assets/sounds/success.wav'),
    ORDER_RING,
    ARRIVAL,
    ORDER_RING,
    require('../../assets/sounds/walk-in.wav'),
  ]);
  expect(arrivalRing()).not.toBe(orderRing());
});

it('rings once for repeated starts and again after the platform stopped it by itself', () => {
  startOrderRing();
  startOrderRing();
  expect(orderRing().play).toHaveBeenCalledTimes(1);
  expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  expect(Vibration.vibrate).toHaveBeenCalledWith([0, 500, 1500], true);
  orderRing().playing = false;
  startOrderRing();
  expect(orderRing().play).toHaveBeenCalledTimes(2);
  stopOrderRing();
  expect(orderRing().playing).toBe(false);
  expect(Vibration.cancel).toHaveBeenCalledTimes(1);
});

it('loops the arrival ring for at most 100 s, and keeping it ringing never extends that', () => {
  startArrivalLoop();
  expect(arrivalRing()).toMatchObject({ playing: true, loop: true, volume: 1 });
  jest.advanceTimersByTime(50000);
  arrivalRing().playing = false;
  keepArrivalRinging();
  expect(arrivalRing().play).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(50000);
  expect(arrivalRing().playing).toBe(false);
  keepArrivalRinging();
  expect(arrivalRing().play).toHaveBeenCalledTimes(2);
});
