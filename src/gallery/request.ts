import type { Language } from '@/i18n';
import { buildConstants } from '@/platform/buildConstants';
import { pageQuery } from '@/platform/pageQuery';
import type { ThemeMode } from '@/theme';

/**
 * Whether the page asked for the kit gallery (`?gallery`). Web only: native
 * builds have no page address, so a device can never open it.
 */
export function isGalleryRequested(): boolean {
  return buildConstants.platform === 'web' && pageQuery().has('gallery');
}

export type GalleryPreferences = { theme: ThemeMode | null; language: Language | null };

/** `?gallery&theme=dark&lang=ar` opens a given combination directly. */
export function galleryPreferences(query: URLSearchParams = pageQuery()): GalleryPreferences {
  const theme = query.get('theme');
  const lang = query.get('lang')?.toLowerCase();
  return {
    theme: theme === 'dark' || theme === 'light' ? theme : null,
    language:
      lang === 'ar' || lang === 'arabic'
        ? 'Arabic'
        : lang === 'en' || lang === 'english'
          ? 'English'
          : null,
  };
}
