import type { SessionRecord } from '@/lib/api';

// The records themselves are shaped where the server answers are read.
export type {
  BeaconIdentity,
  SessionBranch,
  SessionMerchant,
  SessionRecord,
  SessionTerminal,
  ValidationAnswer,
} from '@/lib/api';

export type ExpiryReason = 'TERMINAL_INACTIVE' | 'BRANCH_INACTIVE' | 'MERCHANT_BLOCKED';

export interface SessionState {
  session: SessionRecord | null;
  booting: boolean;
  expired: boolean;
  /** The server's reason code; normally one of `ExpiryReason`, kept as the text that arrived. */
  expiredReason: string | null;
}

export interface SessionContextValue extends SessionState {
  signIn: (record: SessionRecord) => Promise<void>;
  signOut: () => Promise<void>;
  acknowledgeExpiry: () => void;
}

/** What the start and the end of a session tell the push and presence side, best effort. */
export interface SessionAlertHooks {
  sendSignedOut(): Promise<unknown>;
  disablePush(): Promise<unknown>;
  forgetPushOnSessionEnd(): unknown;
  refreshPushRegistration(): unknown;
}
