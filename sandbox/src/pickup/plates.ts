// Reads a Saudi plate the way the customer typed it ("1234 ABJ", "ح ب ا ١٢٣٤") into the parts the
// terminal draws: Arabic letters in reading order and Western digits. Anything unclear gives none.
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

function normaliseArabic(ch: string): string | null {
  let c = ch;
  if ('أإآٱ'.includes(c)) c = 'ا';
  if (c === 'ه') c = 'هـ';
  if (c === 'ي') c = 'ى';
  return AR_LETTERS.has(c) ? c : null;
}

export function plateParts(typed: string): { ar: string[]; digits: string } | undefined {
  let digits = '';
  const latin: string[] = [];
  const arabic: string[] = [];
  for (const raw of typed.replace(/ـ/g, '').toUpperCase()) {
    if (/[\s\-.·]/.test(raw)) continue;
    if (/[0-9]/.test(raw)) digits += raw;
    else if (/[٠-٩]/.test(raw)) digits += String(raw.charCodeAt(0) - 0x0660);
    else if (LATIN_TO_AR.has(raw)) latin.push(LATIN_TO_AR.get(raw)!);
    else {
      const a = normaliseArabic(raw);
      if (!a) return undefined;
      arabic.push(a);
    }
  }
  const fromLatin = [...latin].reverse();
  const letters = arabic.length ? arabic : fromLatin;
  if (arabic.length && latin.length && arabic.join('') !== fromLatin.join('')) return undefined;
  if (letters.length < 1 || letters.length > 3 || digits.length < 1 || digits.length > 4)
    return undefined;
  return { ar: letters, digits };
}
