import { galleryPreferences, isGalleryRequested } from './request';

describe('gallery address', () => {
  it.each([
    ['?gallery', { theme: null, language: null }],
    ['?gallery&theme=dark&lang=ar', { theme: 'dark', language: 'Arabic' }],
    ['?gallery&theme=light&lang=en', { theme: 'light', language: 'English' }],
    ['?gallery&theme=Dark&lang=fr', { theme: null, language: null }],
  ])('%s asks for %p', (search, expected) => {
    expect(galleryPreferences(new URLSearchParams(search))).toEqual(expected);
  });

  it('is never reachable in a native build', () => {
    expect(isGalleryRequested()).toBe(false);
  });
});
