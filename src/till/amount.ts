// The amount the cashier keys, held as text so that "12." or "12.5" can show while typing. The
// text is also what is charged: it is never rounded through arithmetic on its way to the server.

export const MIN_AMOUNT = 1;
export const MAX_AMOUNT = 100000;
const MAX_INTEGER_DIGITS = 6;
const MAX_DECIMALS = 2;

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete';

/** The keypad's keys in rendering order, three to a row. */
export const AMOUNT_KEYS: readonly AmountKey[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '.',
  '0',
  'delete',
];

const DIGIT = /^[0-9]$/;

/** The amount text after one key. */
export function applyKey(text: string, key: string): string {
  if (key === 'delete') return text.slice(0, -1);
  const dot = text.indexOf('.');
  if (key === '.') {
    if (dot >= 0) return text;
    return text === '' ? '0.' : `${text}.`;
  }
  if (!DIGIT.test(key)) return text;
  if (dot >= 0) return text.length - dot - 1 >= MAX_DECIMALS ? text : text + key;
  if (text.length >= MAX_INTEGER_DIGITS) return text;
  return text === '0' ? key : text + key;
}

const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;
const SEPARATORS = /[\u066B,]/g;

/** The amount text for anything typed on a hardware keyboard, in either script. */
export function amountFromTyped(typed: string): string {
  const latin = typed
    .replace(ARABIC_INDIC, (ch) => String(ch.charCodeAt(0) & 0xf))
    .replace(SEPARATORS, '.');
  let text = '';
  for (const ch of latin) {
    if (ch === '.' || DIGIT.test(ch)) text = applyKey(text, ch);
  }
  return text;
}

/** The decimal value of an amount text, 0 when empty. */
export function amountValue(text: string): number {
  if (text === '' || text === '.') return 0;
  return Number(text);
}

export function isValidAmount(text: string): boolean {
  const value = amountValue(text);
  return Number.isFinite(value) && value >= MIN_AMOUNT && value <= MAX_AMOUNT;
}
