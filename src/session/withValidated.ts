import type { SessionRecord, ValidationAnswer } from './types';

/**
 * Folds a validation answer into the held session. The terminal is only taken over when the
 * server describes this same terminal, so an answer for another POS cannot rename this one.
 */
export function withValidated(current: SessionRecord, answer: ValidationAnswer): SessionRecord {
  const next: SessionRecord = { ...current, branch: answer.branch, merchant: answer.merchant };
  if ('beacon' in answer) next.beacon = answer.beacon ?? null;
  const terminal = answer.terminal;
  if (terminal && terminal.id === current.terminal?.id) next.terminal = terminal;
  return next;
}
