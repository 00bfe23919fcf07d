import { TerminalApiClient } from '../client';

import {
  bearerOf,
  installFetch,
  jsonAnswer,
  pathOf,
  type FakeResponse,
  type SentRequest,
} from './fakeFetch';

/** Calls with token "new" succeed, others get 401; the renewal answers with `renewal`. */
export function server(renewal: () => FakeResponse | Promise<FakeResponse>) {
  return installFetch((request: SentRequest) => {
    if (pathOf(request) === '/terminal/refresh') return renewal();
    return bearerOf(request) === 'new'
      ? jsonAnswer(200, { success: true, data: { path: pathOf(request) } })
      : jsonAnswer(401, { error: 'Unauthorized' });
  });
}

export const refreshed = () => jsonAnswer(200, { success: true, data: { token: 'new' } });

/** A client holding `token`, with its expiry and update-required handlers as mocks. */
export async function signedIn(token = 'old') {
  const client = new TerminalApiClient();
  await client.setToken(token);
  const onExpired = jest.fn();
  const onUpdate = jest.fn();
  client.setSessionExpiredHandler(onExpired);
  client.setUpdateRequiredHandler(onUpdate);
  return { client, onExpired, onUpdate };
}
