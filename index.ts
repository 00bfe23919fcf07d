import { registerRootComponent } from 'expo';

import { configureEntry } from '@/app/entry';
import { App } from '@/app/App';

configureEntry();
registerRootComponent(App);
