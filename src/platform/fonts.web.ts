// The browser's own font loading (FontFace): each face is fetched (the page's preload links have
// usually fetched it already), decoded and added to the document, and the promise settles when all
// of them can be rendered. Lighter at start than the platform's font module, which does the same
// through a style sheet and a polling observer.
import { Asset } from 'expo-asset';

import type { FontAsset } from './fonts';

export type { FontAsset } from './fonts';

function uriOf(source: FontAsset): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('A font source must be a bundled file or an address');
}

/** Registers each face under its family name; resolves when all are usable. */
export async function registerFonts(faces: Record<string, FontAsset>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(async ([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}
