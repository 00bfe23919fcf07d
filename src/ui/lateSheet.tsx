// A sheet for what the start renders but rarely opens (the sign-in help). Off the web it is the kit's
// Sheet itself: the app is one bundle there.
import type { ComponentType } from 'react';

import type { SheetProps } from './Sheet';

export { Sheet as LateSheet } from './Sheet';

/** Off the web the sheet is always there: nothing to provide. */
export function provideLateSheet(_load: () => Promise<ComponentType<SheetProps>>): void {}
