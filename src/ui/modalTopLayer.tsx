import { createContext, useContext, type ReactNode } from 'react';

const TopLayer = createContext<ReactNode>(null);

/** The app names what must stay above every modal layer (its toasts); the kit only places it. */
export const ModalTopLayerProvider = TopLayer.Provider;

/**
 * Rendered last inside every modal. A modal is a window of its own on a device and a layer of its own
 * on the web, so what should sit above it has to be rendered inside it.
 */
export function ModalTopLayer() {
  return useContext(TopLayer);
}
