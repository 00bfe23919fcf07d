/**
 * Every server operation of the terminal. Each one fixes method, path, body and the shape of its
 * result; none of them catches: callers get the client's error values unchanged and word them.
 *
 * Identifiers are encoded before they go into a path, and empty or dot-only ones are refused, so an
 * id can never point a call elsewhere.
 */
import { apiClient } from './client';
import { isRecord } from './errors';
import { unwrap } from './unwrap';
import type {
  AcceptAnswer,
  ApiRecord,
  CloseDayAnswer,
  DayStatus,
  DaySummary,
  Id,
  MenuAnswer,
  PastDay,
  PauseAnswer,
  PaymentRequest,
  PaymentStatus,
  PickupHistory,
  PickupQueueAnswer,
  PushRegistration,
  RejectAnswer,
  RejectMarks,
  TransactionsAnswer,
  TransactionsOptions,
} from './types';

export { unwrap } from './unwrap';
export {
  clearSession,
  isValidationAnswer,
  loadSession,
  loginWithCode,
  saveSession,
  saveSessionMetadata,
  validateSession,
  SESSION_STORAGE_KEY,
} from './session';
export { describeApiError } from './describeApiError';

/** The push service a registration names to the server (Expo push tokens). */
export const PUSH_TRANSPORT = 'expo';

/** Path segments that encoding leaves as they are and that the server's router resolves. */
const ROUTING_SEGMENTS: ReadonlySet<string> = new Set(['', '.', '..']);

/** Throws before any request, so an id like ".." can never reach another route. */
function seg(id: Id): string {
  // A finite number becomes its decimal text, so 7 gives "7". NaN and the infinities stay numbers
  // here and fail the string test below, as does a null passed in spite of the type.
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || ROUTING_SEGMENTS.has(text)) {
    throw new Error('Refused an identifier that is not one');
  }
  // A slash, question mark or hash inside an id is escaped, so "a/b" becomes "a%2Fb" and stays one
  // path segment.
  return encodeURIComponent(text);
}

/**
 * Only the id is checked and encoded; the action goes in as it stands, so pass fixed literals. Id
 * 7 with "ready" gives "/terminal/orders/7/ready". The callers are async functions, so a refused
 * id reaches their callers as a rejected promise, not as a synchronous throw.
 */
function orderPath(orderId: Id, action: string): string {
  return `/terminal/orders/${seg(orderId)}/${action}`;
}

/**
 * A payload that is no record turns into an empty object, so callers can read fields without a
 * null check and need a fallback only for each field they use.
 */
function unwrapRecord(answer: unknown): ApiRecord {
  const payload = unwrap(answer);
  return isRecord(payload) ? payload : {};
}

/**
 * Only the array itself is checked. Its elements are cast, so a null or a text inside the list
 * still reaches the caller as a T.
 */
function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// Payments -----------------------------------------------------------------------------------

export async function createPayment(amount: number, replace?: boolean): Promise<PaymentRequest> {
  // A false replace and an omitted one give the same body; the member is sent only when it is
  // true.
  const body = replace ? { amount, replace: true } : { amount };
  const answer = await apiClient.post('/terminal/payment/create', body, { quietStatuses: [409] });
  // The cast checks nothing at run time: an answer without requestId or expiresAt is handed on as
  // it came.
  return unwrap(answer) as PaymentRequest;
}

export async function cancelPayment(requestId: string): Promise<void> {
  await apiClient.post('/terminal/payment/cancel', { requestId }, { quietStatuses: [400, 404] });
}

export async function getWaitingCustomers(): Promise<number> {
  const answer = await apiClient.get('/terminal/waiting', { quietStatuses: [401, 403, 404] });
  const { count } = unwrapRecord(answer);
  // A missing count, a text such as "3" or null reads as 0, so callers cannot tell an unreadable
  // answer from nobody waiting. A failed request still rejects.
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export async function getPaymentStatus(requestId: string): Promise<PaymentStatus> {
  const answer = await apiClient.get(`/terminal/payment/status/${seg(requestId)}`);
  return unwrap(answer) as PaymentStatus;
}

export async function getTransactions(
  options: TransactionsOptions = {},
): Promise<TransactionsAnswer> {
  // An empty date counts as no date: the query is left out altogether instead of being sent as
  // "?date=".
  const query = options.date ? `?date=${encodeURIComponent(options.date)}` : '';
  const payload = unwrap(await apiClient.get(`/terminal/transactions${query}`));
  // The default replaces only a null or undefined payload. A record that lacks transactions passes
  // through unchanged, so the list may still be absent.
  return (payload ?? { transactions: [], total: 0 }) as TransactionsAnswer;
}

// Business day -------------------------------------------------------------------------------

export async function getDayStatus(): Promise<DayStatus> {
  return unwrap(await apiClient.get('/terminal/day/status')) as DayStatus;
}

export async function getDaySummary(): Promise<DaySummary> {
  return unwrap(await apiClient.get('/terminal/day/summary')) as DaySummary;
}

export async function getPastDays(): Promise<PastDay[]> {
  // Both a payload that is no record and a days field that is no array end as an empty list.
  return listOr<PastDay>(unwrapRecord(await apiClient.get('/terminal/day/days')).days);
}

export async function closeDay(): Promise<CloseDayAnswer> {
  // The payload is typed unknown, so callers have to narrow it before they read anything from it.
  return unwrap(await apiClient.post('/terminal/day/close', {}, { quietStatuses: [400, 403] }));
}

export async function reopenDay(): Promise<void> {
  await apiClient.post('/terminal/day/open', undefined, { quietStatuses: [400, 403] });
}

// Pickup orders ------------------------------------------------------------------------------

export async function getPickupQueue(): Promise<PickupQueueAnswer> {
  // Nothing is defaulted here, unlike in getPickupHistory: callers must check orders themselves.
  return unwrap(await apiClient.get('/terminal/orders?treatDedupe=1')) as PickupQueueAnswer;
}

export async function getPickupHistory(): Promise<PickupHistory> {
  const answer = unwrapRecord(await apiClient.get('/terminal/orders/history'));
  // Built field by field, so a member outside PickupHistory is dropped. A missing or empty
  // serverTime is replaced by the device's own time; a non-empty text is kept even when it does
  // not parse as a time.
  const history: PickupHistory = {
    orders: listOr<ApiRecord>(answer.orders),
    businessDate: typeof answer.businessDate === 'string' ? answer.businessDate : '',
    serverTime:
      typeof answer.serverTime === 'string' && answer.serverTime !== ''
        ? answer.serverTime
        : new Date().toISOString(),
  };
  // The optional fields are set only when their type fits, so a caller can tell "not sent" from an
  // empty summary or a count of 0.
  if (Array.isArray(answer.summary)) history.summary = answer.summary as ApiRecord[];
  if (typeof answer.supportClosedCount === 'number') {
    history.supportClosedCount = answer.supportClosedCount;
  }
  return history;
}

export async function acceptPickupOrder(orderId: Id): Promise<AcceptAnswer> {
  const answer = await apiClient.post(orderPath(orderId, 'accept'), undefined, {
    quietStatuses: [400, 409],
  });
  // An answer without payload becomes an empty record, so reading treat from it is simply
  // undefined.
  return (unwrap(answer) ?? {}) as AcceptAnswer;
}

/** Without unavailable items the reason is all the server gets, whatever else is passed. */
export function rejectBody(
  reason: string | null | undefined,
  unavailableItemIds?: readonly Id[] | null,
  markUnavailable?: boolean,
  marks?: RejectMarks | null,
  unavailableOptionIds?: readonly Id[] | null,
): ApiRecord {
  // An undefined reason becomes null, because JSON leaves undefined members out and the key would
  // vanish. An empty text stays as it is.
  const body: ApiRecord = { reason: reason ?? null };
  if (!unavailableItemIds || unavailableItemIds.length === 0) return body;
  body.unavailableItemIds = unavailableItemIds;
  if (markUnavailable) body.markUnavailable = true;
  if (unavailableOptionIds && unavailableOptionIds.length > 0) {
    body.unavailableOptionIds = unavailableOptionIds;
  }
  // Marks need the flag as well. Items [5], flag true and marks with itemLineIds [9] and optionIds
  // [] send all three plus markUnavailable; with the flag false, only reason and
  // unavailableItemIds remain.
  if (markUnavailable && marks) {
    body.markItemLineIds = marks.itemLineIds;
    body.markOptionIds = marks.optionIds;
  }
  return body;
}

export async function rejectPickupOrder(
  orderId: Id,
  reason: string | null | undefined,
  unavailableItemIds?: readonly Id[] | null,
  markUnavailable?: boolean,
  marks?: RejectMarks | null,
  unavailableOptionIds?: readonly Id[] | null,
): Promise<RejectAnswer> {
  // Both functions take these arguments in the same order. The two id lists share one type, so
  // swapping them would still compile.
  const body = rejectBody(reason, unavailableItemIds, markUnavailable, marks, unavailableOptionIds);
  const answer = unwrapRecord(
    await apiClient.post(orderPath(orderId, 'reject'), body, { quietStatuses: [409] }),
  );
  // A field the server left out becomes null, so an empty answer still resolves as a rejection
  // that went through, just without details.
  return {
    markedUnavailable: answer.markedUnavailable ?? null,
    markedOptions: answer.markedOptions ?? null,
  };
}

export async function setTakesPickup(takesPickup: boolean): Promise<void> {
  await apiClient.put('/terminal/settings/pickup', { takesPickup }, { quietStatuses: [409] });
}

export async function ackPickupArrival(orderId: Id): Promise<void> {
  // The answer is dropped here and in the three order actions that follow: resolving is the only
  // sign of success, and a failure reaches the caller as a rejection.
  await apiClient.post(orderPath(orderId, 'arrival-ack'), undefined, {
    quietStatuses: [404, 409],
  });
}

export async function markPickupOrderReady(orderId: Id): Promise<void> {
  await apiClient.post(orderPath(orderId, 'ready'), undefined, { quietStatuses: [409] });
}

export async function handOverPickupOrder(orderId: Id): Promise<void> {
  await apiClient.post(orderPath(orderId, 'handover'), undefined, { quietStatuses: [409] });
}

export async function markPickupNotFound(orderId: Id): Promise<void> {
  await apiClient.post(orderPath(orderId, 'not-found'), undefined, { quietStatuses: [409] });
}

export async function markPickupNoShow(orderId: Id): Promise<void> {
  await apiClient.post(orderPath(orderId, 'no-show'), undefined, { quietStatuses: [409] });
}

export async function pausePickup(minutes: number): Promise<PauseAnswer> {
  // The minutes go out unchanged, 0 included, unlike in availabilityBody, which leaves a 0 out.
  const payload = unwrap(await apiClient.put('/terminal/orders/pause', { minutes }));
  return (payload ?? { pausedUntil: null }) as PauseAnswer;
}

export async function setHandover(mode: 'CURBSIDE' | 'WALK_IN', on: boolean): Promise<unknown> {
  const answer = await apiClient.put(
    '/terminal/orders/handover',
    { mode, on },
    {
      quietStatuses: [400],
    },
  );
  // The result stays unknown because its shape is not checked; null stands for an answer without a
  // handover field.
  return unwrapRecord(answer).handover ?? null;
}

// Menu ---------------------------------------------------------------------------------------

export async function getMenu(): Promise<MenuAnswer> {
  const answer = unwrapRecord(await apiClient.get('/terminal/menu'));
  // The spread must come first: the checked list then overrides whatever categories the server
  // sent, such as null, while the other members are kept.
  return { ...answer, categories: listOr<ApiRecord>(answer.categories) };
}

/** Minutes 0 means "until switched back on": the server gets no time limit at all. */
function availabilityBody(idField: string, id: Id, available: boolean, minutes?: number | null) {
  // The id's member name comes from the caller: "optionId", 5, false and 30 give { optionId: 5,
  // available: false, minutes: 30 }. The id travels in the body, so it does not pass through seg.
  const body: ApiRecord = { [idField]: id, available };
  if (minutes !== undefined && minutes !== null && minutes !== 0) body.minutes = minutes;
  return body;
}

export async function setItemAvailability(
  menuItemId: Id,
  available: boolean,
  minutes?: number | null,
): Promise<void> {
  const body = availabilityBody('menuItemId', menuItemId, available, minutes);
  await apiClient.put('/terminal/menu/availability', body);
}

export async function setOptionAvailability(
  optionId: Id,
  available: boolean,
  minutes?: number | null,
): Promise<void> {
  const body = availabilityBody('optionId', optionId, available, minutes);
  await apiClient.put('/terminal/menu/option-availability', body);
}

// Push and presence --------------------------------------------------------------------------

export async function registerPushToken(
  endpoint: string,
  platform: string,
  lang?: string | null,
  transport: string = PUSH_TRANSPORT,
): Promise<PushRegistration> {
  const body: ApiRecord = { transport, endpoint, platform };
  // A null or empty language is left out of the body instead of being sent as a blank.
  if (lang) body.lang = lang;
  const { reachable } = unwrapRecord(await apiClient.post('/terminal/push/subscribe', body));
  // Three outcomes: true and false are the server's own word, null means it gave no boolean.
  // Testing for falsiness would merge the last two.
  return { reachable: typeof reachable === 'boolean' ? reachable : null };
}

/**
 * Sent at sign-out, after the signed-out report: the server may already have ended the token with
 * that report (and withdrawn the endpoint itself), so a 401 here is the expected end, never a
 * reason to renew or to call the session expired.
 */
export async function unregisterPushToken(endpoint: string): Promise<void> {
  await apiClient.post(
    '/terminal/push/unsubscribe',
    { endpoint },
    {
      quietStatuses: [400, 401, 404],
      noRefresh: true,
    },
  );
}

export async function reportPresence(body: unknown): Promise<void> {
  // The body is passed on unchecked, so the caller is responsible for its shape; ackPush works the
  // same way.
  await apiClient.post('/terminal/presence', body, { quietStatuses: [400, 401, 404, 429] });
}

export async function ackPush(body: unknown): Promise<void> {
  await apiClient.post('/terminal/push/ack', body, { quietStatuses: [400, 401, 404, 429] });
}

/**
 * The id sits in the middle of the path, so an empty one is refused by seg before a request is
 * made.
 */
export async function answerAlertTest(testId: Id): Promise<void> {
  await apiClient.post(
    `/terminal/alert-tests/${seg(testId)}/answer`,
    {},
    {
      quietStatuses: [400, 401, 404],
    },
  );
}
