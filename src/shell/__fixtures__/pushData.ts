// The data the platform sends, as the sandbox's push outbox records it.
const SENT_AT = '2026-12-25T09:00:00.000Z';

export function sent(kind: string, testId?: string) {
  return testId ? { kind, sentAt: SENT_AT, testId } : { kind, sentAt: SENT_AT };
}
