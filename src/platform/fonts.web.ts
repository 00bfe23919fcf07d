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

/**
 * The face the page itself declared under `family`, if any. The built page declares every face in
 * its head and starts loading them there, so they are decoded while the app's script is still
 * arriving; registering them again would load each a second time.
 */
function declaredFace(family: string): FontFace | null {
  let found: FontFace | null = null;
  document.fonts.forEach((face) => {
    if (!found && face.family.replace(/^["']|["']$/g, '') === family) found = face;
  });
  return found;
}

/** Registers each face under its family name; resolves when all are usable. */
export async function registerFonts(faces: Record<string, FontAsset>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const declared = declaredFace(family);
      if (declared) {
        await declared.load();
        return;
      }
      const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}
