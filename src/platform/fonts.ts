import { loadAsync, type FontSource } from 'expo-font';

/** A font file as the platform loader takes it: a bundled asset or an address. */
export type FontAsset = FontSource;

/** Registers each face under its family name; resolves when all are usable. */
export function registerFonts(faces: Record<string, FontAsset>): Promise<void> {
  return loadAsync(faces);
}

/** Every face is loaded whole at start off the web: nothing is left for later. */
export function loadLaterFaces(): void {}
