/*
 * Checks the payment, day, transaction and sign-in calls against a faked fetch, along with the
 * helpers that unwrap answers and word failures. The table lists requests and, where given,
 * answers and results, and goes to describeOperations. The tests after it follow what happens when
 * things go wrong: a sign-in answer lacking a needed field, a refusal by the server, and the
 * choice of text for an error.
 */
import { installFetch, jsonAnswer } from './__fixtures__/fakeFetch';
import * as api from './index';
import { describeOperations, ok, type OperationCase } from './__fixtures__/operationCases';

/**
 * A complete sign-in answer. The refusal rows further down spread it and spoil one field each, so
 * it has to stay valid by itself. The field extra is there to show that unknown fields survive
 * into the result.
 */
const signedIn = {
  token: 'tok',
  branch: { id: 1 },
  merchant: { id: 'm1' },
  terminal: { id: 't1', order: 1 },
  extra: true,
};

const cases: Record<string, OperationCase> = {
  createPayment: {
    call: () => api.createPayment(12.5),
    method: 'POST',
    path: '/terminal/payment/create',
    body: { amount: 12.5 },
    answer: ok({ requestId: 'r1' }),
    result: { requestId: 'r1' },
  },
  'createPayment replacing': {
    call: () => api.createPayment(3, true),
    method: 'POST',
    path: '/terminal/payment/create',
    body: { amount: 3, replace: true },
  },
  'createPayment replace false': {
    // An explicit false sends the same body as leaving the argument out; replace appears only when
    // it is true.
    call: () => api.createPayment(3, false),
    method: 'POST',
    path: '/terminal/payment/create',
    body: { amount: 3 },
  },
  cancelPayment: {
    // The payload { x: 1 } is there to be discarded: the call gives its caller no value.
    call: () => api.cancelPayment('r1'),
    method: 'POST',
    path: '/terminal/payment/cancel',
    body: { requestId: 'r1' },
    answer: ok({ x: 1 }),
    result: undefined,
  },
  getWaitingCustomers: {
    call: () => api.getWaitingCustomers(),
    method: 'GET',
    path: '/terminal/waiting',
    answer: ok({ count: 3 }),
    result: 3,
  },
  'getWaitingCustomers absent': {
    call: () => api.getWaitingCustomers(),
    method: 'GET',
    path: '/terminal/waiting',
    answer: ok({}),
    result: 0,
  },
  'getWaitingCustomers text': {
    // Only a real number counts. The text '3' is not parsed and yields 0, the same as a missing or
    // null count.
    call: () => api.getWaitingCustomers(),
    method: 'GET',
    path: '/terminal/waiting',
    answer: ok({ count: '3' }),
    result: 0,
  },
  'getWaitingCustomers null': {
    call: () => api.getWaitingCustomers(),
    method: 'GET',
    path: '/terminal/waiting',
    answer: ok({ count: null }),
    result: 0,
  },
  getPaymentStatus: {
    // The slashes are escaped, so the '..' between them is no longer a path segment of its own and
    // the id stays in one piece.
    call: () => api.getPaymentStatus('r 1/../x'),
    method: 'GET',
    path: '/terminal/payment/status/r%201%2F..%2Fx',
    answer: ok({ status: 'PENDING' }),
    result: { status: 'PENDING' },
  },
  getTransactions: {
    call: () => api.getTransactions(),
    method: 'GET',
    path: '/terminal/transactions',
    answer: ok({ transactions: [{ id: 1 }], total: 5 }),
    result: { transactions: [{ id: 1 }], total: 5 },
  },
  'getTransactions by date': {
    call: () => api.getTransactions({ date: '2026-02-28' }),
    method: 'GET',
    path: '/terminal/transactions?date=2026-02-28',
  },
  'getTransactions date encoded': {
    // Left raw, this value would end the date at 'a' and add a second parameter b.
    call: () => api.getTransactions({ date: 'a&b=c' }),
    method: 'GET',
    path: '/terminal/transactions?date=a%26b%3Dc',
  },
  'getTransactions empty answer': {
    // Even a null answer gives the full shape, so callers can loop over transactions without a
    // check.
    call: () => api.getTransactions(),
    method: 'GET',
    path: '/terminal/transactions',
    answer: jsonAnswer(200, null),
    result: { transactions: [], total: 0 },
  },
  getDayStatus: {
    call: () => api.getDayStatus(),
    method: 'GET',
    path: '/terminal/day/status',
    answer: ok({ closed: false }),
    result: { closed: false },
  },
  getDaySummary: {
    call: () => api.getDaySummary(),
    method: 'GET',
    path: '/terminal/day/summary',
    answer: ok({ total: 9 }),
    result: { total: 9 },
  },
  getPastDays: {
    call: () => api.getPastDays(),
    method: 'GET',
    path: '/terminal/day/days',
    answer: ok({ days: [{ d: 1 }] }),
    result: [{ d: 1 }],
  },
  'getPastDays without list': {
    // A days value that is not a list is replaced by an empty one, so the text 'x' never reaches a
    // caller that expects an array.
    call: () => api.getPastDays(),
    method: 'GET',
    path: '/terminal/day/days',
    answer: ok({ days: 'x' }),
    result: [],
  },
  closeDay: {
    call: () => api.closeDay(),
    method: 'POST',
    path: '/terminal/day/close',
    body: {},
    answer: ok({ closedAt: 'now' }),
    result: { closedAt: 'now' },
  },
  reopenDay: {
    call: () => api.reopenDay(),
    method: 'POST',
    path: '/terminal/day/open',
    result: undefined,
  },
  loginWithCode: {
    // Code and pin travel as text. As a number, '0042' would lose its leading zeros.
    call: () => api.loginWithCode('12345678', '0042'),
    method: 'POST',
    path: '/terminal/login',
    body: { code: '12345678', pin: '0042' },
    answer: ok(signedIn),
    result: signedIn,
  },
  validateSession: {
    call: () => api.validateSession(),
    method: 'POST',
    path: '/terminal/validate',
    answer: ok({ branch: { id: 1 } }),
    result: { branch: { id: 1 } },
  },
};

describeOperations(cases);

it('sends the sign-in without the token', async () => {
  const { sent } = installFetch(() => ok(signedIn));
  await api.loginWithCode('12345678', '1234');
  expect(sent[0].headers.Authorization).toBeUndefined();
});

describe('a sign-in answer that signs nothing in', () => {
  // These answers did arrive with a 2xx status, so the status alone cannot reject them; the
  // content has to be checked. The token must be non-empty text, and the branch id, the merchant
  // and a non-empty terminal id must be there.
  it.each([
    ['a failed envelope', jsonAnswer(200, { success: false, error: 'nope' })],
    ['an empty 200', jsonAnswer(200)],
    ['an empty 204', jsonAnswer(204)],
    ['JSON null', jsonAnswer(200, null)],
    ['an empty token', ok({ ...signedIn, token: '' })],
    ['a token that is not text', ok({ ...signedIn, token: 42 })],
    ['no branch id', ok({ ...signedIn, branch: { name: 'x' } })],
    ['no merchant', ok({ ...signedIn, merchant: undefined })],
    ['an empty terminal id', ok({ ...signedIn, terminal: { id: '' } })],
  ])('is refused as an unreadable answer: %s', async (_label, answer) => {
    installFetch(() => answer);
    // The catch turns the rejection into a value to inspect. If the sign-in wrongly succeeded,
    // failure would hold its result and the next check would fail.
    const failure = await api.loginWithCode('12345678', '1234').catch((error: unknown) => error);
    expect(api.isUnreadableAnswer(failure)).toBe(true);
    // The difference matters to describeApiError, which would otherwise blame the connection
    // although the server did answer.
    expect(api.isNetworkError(failure)).toBe(false);
  });
});

it('passes a refusal through unchanged', async () => {
  // The body has the shape makeRefusal reads: errorCode comes from the top level and errorData
  // from the nested data record.
  installFetch(() =>
    jsonAnswer(409, { errorCode: 'ORDER_ALREADY_HANDLED', data: { status: 'EXPIRED' } }),
  );
  await expect(api.acceptPickupOrder('o1')).rejects.toMatchObject({
    response: { status: 409 },
    errorCode: 'ORDER_ALREADY_HANDLED',
    errorData: { status: 'EXPIRED' },
  });
});

describe('unwrap', () => {
  // Data is taken out only if the record has a success field and data is not null or missing. The
  // value of success plays no part, and falsy data counts: { success: false, data: 0 } gives 0.
  // Without success, { data: 1 } stays whole.
  it.each([
    ['envelope with data', { success: true, data: { a: 1 } }, { a: 1 }],
    ['failed envelope with data', { success: false, data: 0 }, 0],
    ['envelope with null data', { success: true, data: null }, { success: true, data: null }],
    ['envelope without data', { success: false }, { success: false }],
    ['record without envelope', { data: 1 }, { data: 1 }],
    ['list', [1], [1]],
    ['bare value', 'x', 'x'],
    ['null', null, null],
  ])('%s', (_label, answer, payload) => {
    expect(api.unwrap(answer)).toEqual(payload);
  });
});

describe('describeApiError', () => {
  // Returns the key in brackets, so the rows check which key was chosen and do not depend on any
  // wording.
  const t = (key: string) => `<${key}>`;
  const refusal = (status: number) =>
    Object.assign(new Error('x'), { response: { status, data: {} } });

  // The first row carries both the network flag and status 500, which fixes the order: the network
  // check wins. The 429 and 503 rows pass a fallback to show that it does not replace those texts.
  // 500 is the lowest status worded as a server error, while 409 falls through to the fallback or,
  // without one, to the generic key.
  it.each([
    [
      'a network error',
      { isNetworkError: true, response: { status: 500 } },
      undefined,
      '<connectionFailed>',
    ],
    [
      'a timeout',
      { isNetworkError: true, code: 'REQUEST_TIMEOUT' },
      undefined,
      '<connectionFailed>',
    ],
    ['429', refusal(429), 'custom', '<tooManyRequests>'],
    ['500', refusal(500), undefined, '<serverError>'],
    ['503', refusal(503), 'custom', '<serverError>'],
    ['409 with a fallback', refusal(409), 'custom', '<custom>'],
    ['409 without a fallback', refusal(409), undefined, '<actionFailedTryAgain>'],
    ['a plain error', new Error('unreadable'), undefined, '<actionFailedTryAgain>'],
    ['nothing', undefined, undefined, '<actionFailedTryAgain>'],
  ])('words %s', (_label, error, fallback, text) => {
    expect(api.describeApiError(error, t, fallback)).toBe(text);
  });
});
