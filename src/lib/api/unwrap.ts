/**
 * The payload of the server's `success`/`data` envelope. A record with a `success` field is an
 * envelope whatever the flag says; an envelope without payload stands for itself, and an answer
 * without envelope is the payload as it is.
 */
export function unwrap(answer: unknown): unknown {
  if (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'success' in answer
  ) {
    const { data } = answer as { data?: unknown };
    return data === undefined || data === null ? answer : data;
  }
  return answer;
}
