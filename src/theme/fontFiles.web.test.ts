/*
 * Compares the browser font map, the WOFF2 files on disk and the record in sources.json with the
 * family names in FONT_FILES. The record lists each output file with its family, piece, source TTF
 * and two SHA-256 digests. Nothing is regenerated here: the tests match names first, then hash
 * both ends of each conversion.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FILES } from './fontFiles';

const ROOT = path.join(__dirname, '..', '..');
const WEB_FONTS = path.join(ROOT, 'assets', 'fonts', 'web');

type Made = { family: string; piece: string; source: string; sourceSha256: string; sha256: string };
const made = JSON.parse(readFileSync(path.join(WEB_FONTS, 'sources.json'), 'utf8')) as Record<
  string,
  Made
>;

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

describe('the web fonts', () => {
  it('are the same thirteen faces the app registers elsewhere', () => {
    // Read as text, not imported, so the literal require paths are compared; even a change of
    // quote style fails.
    const webSource = readFileSync(path.join(__dirname, 'fontFiles.web.ts'), 'utf8');
    for (const family of Object.keys(FONT_FILES)) {
      expect(webSource).toContain(`'${family}': require('../../assets/fonts/web/${family}.woff2')`);
    }
    const cores = Object.entries(made).filter(([, entry]) => entry.piece === 'core');
    expect(cores.map(([file]) => file).sort()).toEqual(
      Object.keys(FONT_FILES)
        .map((family) => `${family}.woff2`)
        .sort(),
    );
  });

  it('come in pieces of the same thirteen faces, each declared under its family', () => {
    for (const [file, entry] of Object.entries(made)) {
      expect(Object.keys(FONT_FILES)).toContain(entry.family);
      // The dot ends the family name, so a longer name that merely starts the same does not match.
      expect(file.startsWith(`${entry.family}.`)).toBe(true);
    }
  });

  it.each(Object.entries(made))(
    '%s was made from the TTF the app ships now (else: node scripts/make-web-fonts.mjs)',
    (file, { source, sourceSha256, sha256: woff2Sha256 }) => {
      // A package update that alters the TTF fails here until the fonts are made again.
      expect(sha256(path.join(ROOT, 'node_modules', source))).toBe(sourceSha256);
      expect(sha256(path.join(WEB_FONTS, file))).toBe(woff2Sha256);
      expect(readFileSync(path.join(WEB_FONTS, file)).subarray(0, 4).toString('latin1')).toBe(
        'wOF2',
      );
    },
  );
});
