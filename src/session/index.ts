export { SessionProvider, useSession } from './SessionProvider';
export { SessionController, INITIAL_SESSION_STATE } from './controller';
export type { SessionDeps } from './controller';
export { decodeBase64Url, tokenExpiryMs } from './token';
export { withValidated } from './withValidated';
export type {
  BeaconIdentity,
  ExpiryReason,
  SessionBranch,
  SessionContextValue,
  SessionMerchant,
  SessionRecord,
  SessionState,
  SessionTerminal,
  ValidationAnswer,
} from './types';
