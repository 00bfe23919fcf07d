import { httpStatusOf, isNetworkError } from './errors';

type DescribeKey = 'connectionFailed' | 'tooManyRequests' | 'serverError' | 'actionFailedTryAgain';

/** The generic wording of a failed call, for screens without a message of their own. */
export function describeApiError<K extends string = 'actionFailedTryAgain'>(
  error: unknown,
  t: (key: DescribeKey | K) => string,
  fallbackKey?: K,
): string {
  if (isNetworkError(error)) return t('connectionFailed');
  const status = httpStatusOf(error) ?? 0;
  if (status === 429) return t('tooManyRequests');
  if (status >= 500) return t('serverError');
  return t(fallbackKey ?? 'actionFailedTryAgain');
}
