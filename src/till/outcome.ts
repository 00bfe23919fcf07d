// What a failed call says about whether the server acted. The create carries no idempotency key,
// so anything short of a well-formed refusal leaves open whether a bill went out.
import { errorCodeOf, httpStatusOf } from '@/lib/api/errors';

/** A 4xx that names its reason: the server read the request and did not act on it. */
export function isRefusal(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status !== undefined && status >= 400 && status < 500 && errorCodeOf(error) !== undefined;
}

/** The server (or a gateway in front of it) failed: it may have acted before it did. */
export function isServerFailure(error: unknown): boolean {
  return (httpStatusOf(error) ?? 0) >= 500;
}

/** The server does not know the bill (a reset shop, a lost bill): there is nothing to follow. */
export function isBillGone(error: unknown): boolean {
  return httpStatusOf(error) === 404 && errorCodeOf(error) === 'PAYMENT_NOT_FOUND';
}
