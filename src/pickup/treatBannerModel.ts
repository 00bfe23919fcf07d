// What the treat banner shows, as plain values. Tones come from the light palette in both themes:
// the banner is a signal colour, not a surface.
import { colors } from '@/theme';

import type { Treat } from './types';

export interface TreatView {
  granted: boolean;
  tone: string;
  count?: number;
  headline: string;
  gift?: string;
  remaining?: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The Arabic text in Arabic when it is not empty, otherwise the English one. */
function pick(english: unknown, arabic: unknown, isArabic: boolean): string {
  const chosen = isArabic ? text(arabic) : '';
  return chosen !== '' ? chosen : text(english);
}

export function treatView(treat: Treat, isArabic: boolean): TreatView {
  const granted = treat.outcome === 'GRANTED';
  const tone = granted ? colors.success : treat.outcome === 'ENDED' ? colors.warning : colors.brand;
  const count =
    typeof treat.count === 'number' && Number.isFinite(treat.count) ? treat.count : undefined;
  const remaining =
    typeof treat.remaining === 'number' && Number.isFinite(treat.remaining)
      ? treat.remaining
      : undefined;
  const gift = pick(treat.giftEn, treat.giftAr, isArabic);
  return {
    granted,
    tone,
    count: granted ? count : undefined,
    headline: pick(treat.terminalEn, treat.terminalAr, isArabic),
    gift: granted && gift !== '' ? gift : undefined,
    remaining: !granted && remaining !== undefined && remaining > 0 ? remaining : undefined,
  };
}
