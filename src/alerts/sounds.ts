// The app's sounds: the one sound board over the bundled files and the platform's audio player
// and vibration. `initSounds` runs once at start (the root gate); the rest may be called from
// anywhere at any time and never fail.
import { createSoundPlayer, setAppAudioMode } from '@/platform/audio';
import { realTimers } from '@/platform/timers';
import { cancelVibration, vibratePattern } from '@/platform/vibration';

import { createSoundBoard, type SoundBoard, type SoundFiles } from './soundsBoard';

export {
  ARRIVAL_LOOP_LIMIT_MS,
  VIBRATION_PATTERN,
  createSoundBoard,
  type SoundBoard,
  type SoundBoardDeps,
  type SoundName,
} from './soundsBoard';

// Bundled assets are only reachable by require (they live outside src, so no alias applies).
const APP_SOUND_FILES: SoundFiles = {
  success: require('../../assets/sounds/success.wav'),
  orderRing: require('../../assets/sounds/order_ring.wav'),
  arrival: require('../../assets/sounds/arrival.wav'),
  // The arrival loop is a second player of the ring file; the chime above is its fallback.
  arrivalRing: require('../../assets/sounds/order_ring.wav'),
  walkIn: require('../../assets/sounds/walk-in.wav'),
};

let appBoard: SoundBoard | null = null;

/** The app's one board, made on first use so that importing this module has no side effects. */
function sounds(): SoundBoard {
  appBoard ??= createSoundBoard({
    files: APP_SOUND_FILES,
    setAudioMode: setAppAudioMode,
    createPlayer: createSoundPlayer,
    vibrate: vibratePattern,
    cancelVibration,
    timers: realTimers,
  });
  return appBoard;
}

export const initSounds = (): Promise<void> => sounds().initSounds();
export const playSuccess = (): void => sounds().playSuccess();
export const playWalkIn = (): void => sounds().playWalkIn();
export const startOrderRing = (): void => sounds().startOrderRing();
export const stopOrderRing = (): void => sounds().stopOrderRing();
export const startArrivalLoop = (): void => sounds().startArrivalLoop();
export const keepArrivalRinging = (): void => sounds().keepArrivalRinging();
export const stopArrivalLoop = (): void => sounds().stopArrivalLoop();
