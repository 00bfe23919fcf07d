// What the root gate places or calls beyond the sign-in: the toaster, the update-required screen and
// push. Off the web the app is one bundle, so they are there from the first render.
import type { ComponentType } from 'react';

import {
  ensureAndroidChannels,
  installPushPresentation,
  refreshPushRegistration,
} from '@/alerts/push';

import { AppToaster } from './toast';
import { UpdateRequired } from './UpdateRequired';

export type LateParts = {
  AppToaster: ComponentType<{ inModal?: boolean }>;
  UpdateRequired: ComponentType;
  ensureAndroidChannels(arabic: boolean): Promise<void> | void;
  installPushPresentation(): void;
  refreshPushRegistration(): Promise<void> | void;
};

const PARTS: LateParts = {
  AppToaster,
  UpdateRequired,
  ensureAndroidChannels,
  installPushPresentation,
  refreshPushRegistration,
};

/** The parts, whether or not they are wanted yet: nothing here needs fetching. */
export function useLateParts(_wanted: boolean): LateParts | null {
  return PARTS;
}
