// The web build's faces are cut down to the characters the app can show: every interface text,
// in both languages, must still be drawn by the faces that draw it, not by a fallback face.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { translations } from '@/i18n/translations';
import { FONT_FILES } from '@/theme/fontFiles';

const WEB_FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts', 'web');
const made = JSON.parse(readFileSync(path.join(WEB_FONTS, 'sources.json'), 'utf8')) as Record<
  string,
  { family: string; piece: string; keeps: string[] }
>;

/** Whether the face's pieces (all of them, or only the named ones) keep a character. */
function keeps(family: string, pieces?: string[]): (code: number) => boolean {
  const ranges = Object.values(made)
    .filter((entry) => entry.family === family && (!pieces || pieces.includes(entry.piece)))
    .flatMap((entry) => entry.keeps)
    .map((span) => {
      const [first, last = first] = span.split('-').map((part) => parseInt(part, 16));
      return [first, last] as const;
    });
  return (code) => ranges.some(([first, last]) => code >= first && code <= last);
}

function codesOf(texts: Record<string, string>): Set<number> {
  const codes = new Set<number>();
  for (const text of Object.values(texts)) {
    for (const char of text) codes.add(char.codePointAt(0)!);
  }
  return codes;
}

// What the formatting adds to texts: direction marks and isolates, the riyal sign, a no-break space.
const FORMATTING = [0x200e, 0x200f, 0x2066, 0x2067, 0x2068, 0x2069, 0x20c1, 0x00a0];
const LINE_BREAKS = new Set([0x0a]);

type Case = [family: string, language: string, pieces: string[], codes: Set<number>];

const english = new Set([...codesOf(translations.English), ...FORMATTING]);
const arabic = new Set([...codesOf(translations.Arabic), ...FORMATTING]);
// The Latin family draws English, the Arabic family Arabic and the figures of both. A start in
// English waits for the core pieces only, a start in Arabic for the Arabic letters' ones too: what
// either draws must not wait for a piece fetched when a text first needs it.
const cases: Case[] = Object.keys(FONT_FILES).flatMap((family): Case[] =>
  family.startsWith('Manrope-')
    ? [[family, 'English', ['core'], english]]
    : [
        [family, 'English', ['core'], english],
        [family, 'Arabic', ['core', 'arabic'], arabic],
      ],
);

describe('the cut-down web faces', () => {
  it.each(cases)(
    '%s keeps every character of the %s texts in its %j pieces',
    (family, _language, pieces, codes) => {
      const kept = keeps(family, pieces);
      const missing = [...codes]
        .filter((code) => !LINE_BREAKS.has(code) && !kept(code))
        .map((code) => `U+${code.toString(16).toUpperCase()} ${String.fromCodePoint(code)}`);
      expect(missing).toEqual([]);
    },
  );
});
