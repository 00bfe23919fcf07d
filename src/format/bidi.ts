// The layout never mirrors, so these marks (not the platform) decide how Arabic and Latin pieces of
// one line are ordered: each piece is isolated, and the line gets an explicit base direction.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_MARK = '\u200E';
const RIGHT_TO_LEFT_MARK = '\u200F';
const BIDI_CONTROLS = /[\u2066-\u2069\u200E\u200F]/g;

export function isolate(text: string): string;
export function isolate(text: string | null | undefined): string | null | undefined;
export function isolate(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

export function withBase(text: string, rtl: boolean): string;
export function withBase(text: string | null | undefined, rtl: boolean): string | null | undefined;
export function withBase(text: string | null | undefined, rtl: boolean): string | null | undefined {
  if (!text) return text;
  return `${rtl ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK}${text}`;
}

export type BidiPart = string | number | boolean | null | undefined;

export function bidiJoin(parts: readonly BidiPart[], rtl = false, separator = ' · '): string {
  const texts = parts
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter((text) => text !== '');
  if (texts.length === 0) return '';
  return withBase(texts.map((text) => isolate(text)).join(separator), rtl);
}

export function stripBidi(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '');
}
