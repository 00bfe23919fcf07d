// Reads a Saudi plate the way the customer typed it ("1234 ABJ", "ح ب ا ١٢٣٤") into the parts the
// terminal draws: Arabic letters in reading order and Western digits. Anything unclear gives none.
// The terminal reads typed plates by the same rules (its own code, one table of cases for both).
const PAIRS: Array<[string, string]> = [
  ['ا', 'A'],
  ['ب', 'B'],
  ['ح', 'J'],
  ['د', 'D'],
  ['ر', 'R'],
  ['س', 'S'],
  ['ص', 'X'],
  ['ط', 'T'],
  ['ع', 'E'],
  ['ق', 'G'],
  ['ك', 'K'],
  ['ل', 'L'],
  ['م', 'Z'],
  ['ن', 'N'],
  ['هـ', 'H'],
  ['و', 'U'],
  ['ى', 'V'],
];
const LATIN_TO_AR = new Map(PAIRS.map(([ar, la]) => [la, ar]));
const AR_LETTERS = new Set(PAIRS.map(([ar]) => ar));
const MAX_LETTERS = 3;
const MAX_DIGITS = 4;

const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const SEPARATOR = /[\s\-_.·|/\\,،]/;

function normaliseArabic(ch: string): string | null {
  let c = ch;
  if ('أإآٱ'.includes(c)) c = 'ا';
  if (c === 'ه') c = 'هـ';
  if (c === 'ي') c = 'ى';
  return AR_LETTERS.has(c) ? c : null;
}

function digitOf(ch: string): string | null {
  if (/[0-9]/.test(ch)) return ch;
  if (/[٠-٩]/.test(ch)) return String(ch.charCodeAt(0) - 0x0660);
  if (/[۰-۹]/.test(ch)) return String(ch.charCodeAt(0) - 0x06f0);
  return null;
}

type Run = 'digits' | 'arabic' | 'latin';

export function plateParts(typed: string): { ar: string[]; digits: string } | undefined {
  let digits = '';
  const latin: string[] = [];
  const arabic: string[] = [];
  // Digits, Arabic letters and Latin letters each come as one run: "12 AB 34" is not a plate.
  const seen: Run[] = [];
  const text = typed.normalize('NFC').replace(DIRECTION_MARKS, '').replace(/ـ/g, '');
  for (const raw of text) {
    if (SEPARATOR.test(raw)) continue;
    let run: Run;
    const digit = digitOf(raw);
    if (digit !== null) {
      digits += digit;
      run = 'digits';
    } else if (/^[A-Za-z]$/.test(raw)) {
      const ar = LATIN_TO_AR.get(raw.toUpperCase());
      if (!ar) return undefined;
      latin.push(ar);
      run = 'latin';
    } else {
      const ar = normaliseArabic(raw);
      if (!ar) return undefined;
      arabic.push(ar);
      run = 'arabic';
    }
    if (seen[seen.length - 1] !== run) {
      if (seen.includes(run)) return undefined;
      seen.push(run);
    }
  }
  const fromLatin = [...latin].reverse();
  const letters = arabic.length ? arabic : fromLatin;
  if (arabic.length && latin.length && arabic.join('') !== fromLatin.join('')) return undefined;
  if (letters.length < 1 || letters.length > MAX_LETTERS) return undefined;
  if (digits.length < 1 || digits.length > MAX_DIGITS) return undefined;
  return { ar: letters, digits };
}
