// The shared desk of the pickup tests: a fresh sandbox with both terminals signed in.
import assert from 'node:assert/strict';
import { Harness, PIN2 } from './helpers';

export let h: Harness;
export let t1: string;
export let t2: string;

export async function fresh(): Promise<void> {
  if (h) await h.close();
  h = await Harness.start();
  t1 = await h.login();
  t2 = await h.login(PIN2);
}

export const act = (token: string, id: string, action: string, body?: unknown) =>
  h.api('POST', `/orders/${id}/${action}`, token, body);

export async function orderNow(id: string) {
  return (await h.control('GET', `/orders/${id}`)).body.data.order;
}

/** Walks an order to a status through the terminal API. */
export async function orderIn(
  status: 'AWAITING_MERCHANT' | 'ACCEPTED' | 'READY',
  body: Record<string, unknown> = {},
) {
  const o = await h.place(body);
  if (status !== 'AWAITING_MERCHANT') assert.equal((await act(t1, o.id, 'accept')).status, 200);
  if (status === 'READY') assert.equal((await act(t1, o.id, 'ready')).status, 200);
  return o;
}
