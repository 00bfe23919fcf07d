import { dayAr, dayEn } from './table/day';
import { frameAr, frameEn } from './table/frame';
import { orderDetailAr, orderDetailEn } from './table/orderDetail';
import { ordersAr, ordersEn } from './table/orders';
import { pickupLiveAr, pickupLiveEn } from './table/pickupLive';
import { settingsAr, settingsEn } from './table/settings';
import { shellAr, shellEn } from './table/shell';
import { tillAr, tillEn } from './table/till';
import type { TextsLike } from './table/types';

// The spread order is the table's key order; keep both languages spread alike.
const English = {
  ...frameEn,
  ...shellEn,
  ...pickupLiveEn,
  ...ordersEn,
  ...orderDetailEn,
  ...tillEn,
  ...dayEn,
  ...settingsEn,
};

export type TranslationKey = keyof typeof English;

const Arabic: TextsLike<typeof English> = {
  ...frameAr,
  ...shellAr,
  ...pickupLiveAr,
  ...ordersAr,
  ...orderDetailAr,
  ...tillAr,
  ...dayAr,
  ...settingsAr,
};

/** Every interface text, keyed alike in both languages. */
export const translations: {
  readonly English: typeof English;
  readonly Arabic: TextsLike<typeof English>;
} = { English, Arabic };

export type Language = keyof typeof translations;

export const LANGUAGES: readonly Language[] = ['English', 'Arabic'];
