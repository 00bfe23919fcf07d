// The kit gallery is a web page for reviewing the interface kit: a device never opens it, so
// builds for devices leave it out.
import type { ComponentType } from 'react';

export const GalleryPage: ComponentType | null = null;
