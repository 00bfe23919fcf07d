export { Gallery } from './Gallery';
export { isGalleryRequested, galleryPreferences, type GalleryPreferences } from './request';
