// On the web the kit's Sheet (with the modal layer under it) comes with the signed-in chunk. The
// start renders a sheet that opens rarely (the sign-in help) through this one: it asks for the real
// sheet the first time it is shown and renders it once it has come, so the start bundle goes without.
import { useEffect, useState, type ComponentType } from 'react';

import { Generation } from '@/engine';

import type { SheetProps } from './Sheet';

let load: (() => Promise<ComponentType<SheetProps>>) | null = null;

/** The app names where the sheet comes from. */
export function provideLateSheet(loader: () => Promise<ComponentType<SheetProps>>): void {
  load = loader;
}

export function LateSheet(props: SheetProps) {
  const [Sheet, setSheet] = useState<ComponentType<SheetProps> | null>(null);
  const [loads] = useState(() => new Generation());
  const wanted = props.visible && Sheet === null;
  useEffect(() => {
    const isCurrent = loads.next();
    if (!wanted || !load) return undefined;
    // A failed fetch is asked again the next time the sheet is shown.
    load().then(
      (loaded) => {
        if (isCurrent()) setSheet(() => loaded);
      },
      () => undefined,
    );
    return () => loads.voidAll();
  }, [loads, wanted]);
  return Sheet ? <Sheet {...props} /> : null;
}
