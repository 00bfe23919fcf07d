// The tables the start needs on the web: the boot, crash, connection and sign-in texts (frame) and
// the legal links under the sign-in keypad (settings). The rest arrive with the signed-in chunk.
import { frameAr, frameEn } from './table/frame';
import { settingsAr, settingsEn } from './table/settings';

export const startTexts = {
  English: { ...frameEn, ...settingsEn },
  Arabic: { ...frameAr, ...settingsAr },
};
