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

const LIST_SEPARATOR = ', ';
const ARABIC_LIST_SEPARATOR = '، ';

/** The separator of a written list: the Arabic comma in Arabic. */
function listSeparator(arabic: boolean): string {
  return arabic ? ARABIC_LIST_SEPARATOR : LIST_SEPARATOR;
}

/** The parts that hold text, as a written list in the language shown. */
export function joinList(parts: readonly BidiPart[], arabic: boolean): string {
  return parts
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter((text) => text !== '')
    .join(listSeparator(arabic));
}

/**
 * Text between curly quotation marks, the marks inside the isolate: they then follow the quoted
 * text's own direction instead of the line's, so an English note keeps “ before it in Arabic too.
 */
export function quoted(text: string): string {
  return isolate(`\u201C${text}\u201D`);
}

export function stripBidi(text: string | null | undefined): string {
  return (text ?? '').replace(BIDI_CONTROLS, '');
}

/** Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text a customer typed (a name, a plate, a car, a note), without the controls that change the
 * direction of what follows them: "Ali" followed by a right-to-left override would otherwise draw
 * the app's own words after it backwards, or a plate reversed. The marks U+200E and U+200F stay:
 * they set no direction beyond themselves.
 */
export function customerText(text: string | null | undefined): string {
  return (text ?? '').replace(DIRECTION_CONTROLS, '');
}

/** A customer's text inside one of the app's sentences: cleaned, then isolated from the words around it. */
export function inSentence(text: string | null | undefined): string {
  return isolate(customerText(text));
}
