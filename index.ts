// First, so that fonts, sounds and the stored settings load while the rest is evaluated.
import '@/app/startEarly';

import { registerRootComponent } from 'expo';

import { configureEntry } from '@/app/entry';
import { App } from '@/app/App';

configureEntry();
registerRootComponent(App);
