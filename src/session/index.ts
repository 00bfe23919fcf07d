export { SessionProvider, useSession } from './SessionProvider';
export {
  SessionController,
  INITIAL_SESSION_STATE,
  RENEW_WITHIN_MS,
  RENEWAL_CHECK_EVERY_MS,
  REVALIDATE_EVERY_MS,
  FOREGROUND_REVALIDATE_AFTER_MS,
  PUSH_REFRESH_EVERY_MS,
  SIGNED_OUT_REPORT_LIMIT_MS,
  PUSH_DISABLE_LIMIT_MS,
} from './controller';
export type { SessionDeps } from './controller';
export { settleWithin } from './bounded';
export { decodeBase64Url, tokenExpiryMs } from './token';
export { withValidated } from './withValidated';
// The session's server calls and storage live with the other operations; offered here too so
// that session code can be read from one place.
export {
  clearSession,
  loadSession,
  loginWithCode,
  saveSession,
  saveSessionMetadata,
  unwrap,
  validateSession,
} from '@/lib/api';
export type {
  BeaconIdentity,
  ExpiryReason,
  SessionBranch,
  SessionContextValue,
  SessionMerchant,
  SessionAlertHooks,
  SessionRecord,
  SessionState,
  SessionTerminal,
  ValidationAnswer,
} from './types';
