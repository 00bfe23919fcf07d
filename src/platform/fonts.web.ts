// The browser's own font loading (FontFace): each face is fetched (the page's preload links have
// usually fetched it already), decoded and added to the document, and the promise settles when all
// of them can be rendered. Lighter at start than the platform's font module, which does the same
// through a style sheet and a polling observer.
import type { FontAsset } from './fonts';

export type { FontAsset } from './fonts';

function uriOf(source: FontAsset): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    // Only for a page that does not declare the faces itself (the development server's): the
    // asset module is not evaluated at all on the built page's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Asset } = require('expo-asset') as typeof import('expo-asset');
    return Asset.fromModule(source).uri;
  }
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('A font source must be a bundled file or an address');
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * The faces the page itself declared under `family`. The built page declares every face in its
 * head, in pieces by characters (`unicode-range`), and starts loading the pieces the start needs
 * there, so they are decoded while the app's script is still arriving; registering them again
 * would load each a second time.
 */
function declaredFaces(family: string): FontFace[] {
  const found: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) found.push(face);
  });
  return found;
}

/**
 * What the start waits for of a family the page declared: every piece the page has begun to load
 * (the core always, the Arabic one too on a start in Arabic), and the first piece, the core, in
 * any case. The other pieces load when a text needs them, or by `loadLaterFaces`.
 */
function facesToAwait(declared: FontFace[]): FontFace[] {
  const begun = declared.filter((face) => face.status !== 'unloaded');
  return begun.length > 0 ? begun : declared.slice(0, 1);
}

/** Registers each face under its family name; resolves when all are usable. */
export async function registerFonts(faces: Record<string, FontAsset>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const declared = declaredFaces(family);
      if (declared.length > 0) {
        await Promise.all(facesToAwait(declared).map((face) => face.load()));
        return;
      }
      const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}

// The Arabic letters' piece is declared with the Arabic block in its range (U+600-6FF).
const ARABIC_PIECE = /U\+600-6FF/i;

/**
 * Fetches the declared pieces of the Arabic letters that the start did not wait for (a start in
 * English), once the first screen is up: a switch to Arabic then finds them there. Failures are
 * left to the browser, which asks again when a text needs the piece.
 */
export function loadLaterFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const load = () =>
    document.fonts.forEach((face) => {
      if (face.status === 'unloaded' && ARABIC_PIECE.test(face.unicodeRange)) {
        face.load().catch(() => undefined);
      }
    });
  // When the page has nothing else to do: the first taps on the screen just drawn come first.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(load);
  else setTimeout(load, 0);
}
