// Everything the app needs only once a session is held or the sign-in keypad is up: the signed-in
// frame and its screens, their texts, the toast presenter, push and presence. On the web this is
// one chunk of its own, fetched by `loadShellChunk`; nothing here may be imported statically by
// what the start renders, or it moves back into the start bundle.
export { TerminalShell } from '@/shell';
export { translations } from '@/i18n/translations';
export {
  disablePush,
  ensureAndroidChannels,
  forgetPushOnSessionEnd,
  installPushPresentation,
  refreshPushRegistration,
} from '@/alerts/push';
export { sendSignedOut } from '@/alerts/presence';
export { Sheet } from '@/ui/Sheet';

export { AppToaster } from './toast';
export { UpdateRequired } from './UpdateRequired';
export { GalleryPage } from './galleryPage';
