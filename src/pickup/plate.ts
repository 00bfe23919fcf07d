// Saudi licence plates. Customers type their plate however their keyboard lets them (Arabic or Latin
// letters, Arabic-Indic or Western digits, in either order); the plate itself always carries both
// alphabets, so a typed plate is read into one reading and rendered from that.
import type { PickupCar } from './types';

/** The 17 plate letters: the Arabic letter and the Latin letter printed under it. */
export const PLATE_LETTERS: readonly (readonly [arabic: string, latin: string])[] = Object.freeze([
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
]);

export const MAX_PLATE_LETTERS = 3;
export const MAX_PLATE_DIGITS = 4;
export const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

const ARABIC_TO_LATIN: ReadonlyMap<string, string> = new Map(PLATE_LETTERS);
const LATIN_TO_ARABIC: ReadonlyMap<string, string> = new Map(
  PLATE_LETTERS.map(([arabic, latin]) => [latin, arabic]),
);

/** A plate as read: Arabic letters in reading order, their Latin row left to right, Western digits. */
export interface PlateReading {
  ar: string[];
  latin: string[];
  digits: string;
}

const ALEF_FORMS = new Set(['أ', 'إ', 'آ', 'ٱ']);
const TATWEEL = /\u0640/g;
const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const SEPARATORS = new Set(['-', '_', '.', '·', '|', '/', '\\', ',', '،']);
const WESTERN_DIGITS = /^[0-9]{1,4}$/;

/** One Arabic letter as a plate letter, or undefined when no plate carries it. */
export function plateLetter(letter: string): string | undefined {
  let normal = letter;
  if (ALEF_FORMS.has(normal)) normal = 'ا';
  else if (normal === 'ه') normal = 'هـ';
  else if (normal === 'ي') normal = 'ى';
  return ARABIC_TO_LATIN.has(normal) ? normal : undefined;
}

/** The Latin row under Arabic plate letters: reversed, because Arabic reads right to left. */
export function latinRow(arabic: readonly string[]): string[] {
  return [...arabic].reverse().map((letter) => ARABIC_TO_LATIN.get(letter) ?? '');
}

export function toArabicIndic(text: string): string {
  return text.replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)]);
}

function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

type Kind = 'digit' | 'arabic' | 'latin';

function isArabicLetter(char: string): boolean {
  const code = char.charCodeAt(0);
  return (code >= 0x0621 && code <= 0x064a) || (code >= 0x0671 && code <= 0x06d3);
}

function isSeparator(char: string): boolean {
  return /\s/.test(char) || SEPARATORS.has(char);
}

interface Runs {
  digits: string;
  arabic: string[];
  latin: string[];
}

/** Splits the text into its three runs; undefined when a character or a broken run rules it out. */
function readRuns(text: string): Runs | undefined {
  const runs: Runs = { digits: '', arabic: [], latin: [] };
  const finished = new Set<Kind>();
  let current: Kind | undefined;
  for (const char of text) {
    if (isSeparator(char)) continue;
    let kind: Kind;
    if (char >= '0' && char <= '9') {
      kind = 'digit';
      runs.digits += char;
    } else if (isArabicLetter(char)) {
      const letter = plateLetter(char);
      if (letter === undefined) return undefined;
      kind = 'arabic';
      runs.arabic.push(letter);
    } else if (/^[A-Za-z]$/.test(char)) {
      const latin = char.toUpperCase();
      if (!LATIN_TO_ARABIC.has(latin)) return undefined;
      kind = 'latin';
      runs.latin.push(latin);
    } else {
      return undefined;
    }
    if (kind !== current) {
      if (finished.has(kind)) return undefined;
      if (current !== undefined) finished.add(current);
      current = kind;
    }
  }
  return runs;
}

function sameLetters(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((letter, index) => letter === right[index]);
}

/** Reads a typed plate; undefined when the text is not a Saudi plate. */
export function parsePlate(text: string | null | undefined): PlateReading | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const clean = westernDigits(
    text.normalize('NFC').replace(DIRECTION_MARKS, '').replace(TATWEEL, ''),
  );
  const runs = readRuns(clean);
  if (!runs) return undefined;
  if (runs.digits.length < 1 || runs.digits.length > MAX_PLATE_DIGITS) return undefined;
  // The Latin row is written left to right under letters read right to left.
  const fromLatin = [...runs.latin].reverse().map((latin) => LATIN_TO_ARABIC.get(latin) ?? '');
  let letters: string[];
  if (runs.arabic.length > 0 && runs.latin.length > 0) {
    if (!sameLetters(runs.arabic, fromLatin)) return undefined;
    letters = runs.arabic;
  } else {
    letters = runs.arabic.length > 0 ? runs.arabic : fromLatin;
  }
  if (letters.length < 1 || letters.length > MAX_PLATE_LETTERS) return undefined;
  return { ar: letters, latin: latinRow(letters), digits: runs.digits };
}

/** The server's parsed plate, when it is well formed. */
export function readPlateParts(parts: unknown): PlateReading | undefined {
  if (typeof parts !== 'object' || parts === null || Array.isArray(parts)) return undefined;
  const { ar, digits } = parts as { ar?: unknown; digits?: unknown };
  if (!Array.isArray(ar) || ar.length < 1 || ar.length > MAX_PLATE_LETTERS) return undefined;
  if (typeof digits !== 'string' || !WESTERN_DIGITS.test(digits)) return undefined;
  const letters: string[] = [];
  for (const element of ar) {
    if (typeof element !== 'string') return undefined;
    const letter = plateLetter(element.replace(TATWEEL, '').trim());
    if (letter === undefined) return undefined;
    letters.push(letter);
  }
  return { ar: letters, latin: latinRow(letters), digits };
}

/** The car's plate: the server's reading when valid, else the typed plate read here. */
export function plateOf(car: PickupCar | null | undefined): PlateReading | undefined {
  if (!car) return undefined;
  return readPlateParts(car.plateParts) ?? parsePlate(car.plate);
}

/** What a screen reader says for a plate. */
export function plateSpoken(reading: PlateReading, arabic: boolean): string {
  const letters = arabic ? reading.ar : reading.latin;
  return `${letters.join(' ')} ${reading.digits}`;
}
