import { createContext, useContext, type ReactNode } from 'react';

const TopLayer = createContext<ReactNode>(null);

/**
 * What kind of layer the top layer sits in. A dialog (a sheet) opens clear of earlier toasts, whose
 * text would sit over its title; a full-screen banner takes the toast on show along and keeps its
 * own text below the toast's lane instead.
 */
export type ModalLayerKind = 'dialog' | 'banner';
const LayerKind = createContext<ModalLayerKind>('banner');

/** The kind of modal layer this part of the tree is drawn in. */
export function useModalLayerKind(): ModalLayerKind {
  return useContext(LayerKind);
}

/** The app names what must stay above every modal layer (its toasts); the kit only places it. */
export const ModalTopLayerProvider = TopLayer.Provider;

/**
 * Rendered last inside every modal. A modal is a window of its own on a device and a layer of its own
 * on the web, so what should sit above it has to be rendered inside it.
 */
export function ModalTopLayer({ kind = 'banner' }: { kind?: ModalLayerKind }) {
  return <LayerKind.Provider value={kind}>{useContext(TopLayer)}</LayerKind.Provider>;
}
