// First, so that fonts, sounds and the stored settings load while the rest is evaluated.
import { startSettled } from '@/app/startEarly';

import { registerRootComponent } from 'expo';

import { configureEntry } from '@/app/entry';
import { App } from '@/app/App';
import { renderAtOnce } from '@/platform/renderAtOnce';

configureEntry();
// With the stored settings and fonts in by then, that first render is the sign-in screen.
renderAtOnce(() => registerRootComponent(App), startSettled);
