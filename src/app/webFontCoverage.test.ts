// The web build's faces are cut down to the characters the app can show: every interface text,
// in both languages, must still be drawn by the faces that draw it, not by a fallback face.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { translations } from '@/i18n/translations';
import { FONT_FILES } from '@/theme/fontFiles';

const WEB_FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts', 'web');
const made = JSON.parse(readFileSync(path.join(WEB_FONTS, 'sources.json'), 'utf8')) as Record<
  string,
  { keeps: string[] }
>;

function keeps(family: string): (code: number) => boolean {
  const ranges = made[`${family}.woff2`].keeps.map((span) => {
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

const families = Object.keys(FONT_FILES);
const cases: Array<[string, string, Set<number>]> = families.flatMap((family) => {
  const english = new Set([...codesOf(translations.English), ...FORMATTING]);
  const arabic = new Set([...codesOf(translations.Arabic), ...FORMATTING]);
  // The Latin family draws English; the Arabic family draws Arabic and the figures of both.
  return family.startsWith('Manrope-')
    ? [[family, 'English', english] as [string, string, Set<number>]]
    : [
        [family, 'English', english] as [string, string, Set<number>],
        [family, 'Arabic', arabic] as [string, string, Set<number>],
      ];
});

describe('the cut-down web faces', () => {
  it.each(cases)('%s keeps every character of the %s texts', (family, _language, codes) => {
    const kept = keeps(family);
    const missing = [...codes]
      .filter((code) => !LINE_BREAKS.has(code) && !kept(code))
      .map((code) => `U+${code.toString(16).toUpperCase()} ${String.fromCodePoint(code)}`);
    expect(missing).toEqual([]);
  });
});
