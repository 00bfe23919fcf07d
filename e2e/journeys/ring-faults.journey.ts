// A fault on the way to the ring costs seconds, not the order: a push whose queue refresh is
// refused rings within 3 s, an accept lost on the network rings again within 3 s on a branch
// with one terminal, and two tabs opened from one another each keep one steady stream.
import { check } from '../lib/assert';
import {
  TABLET,
  acceptFromCall,
  expectCallFor,
  expectOrderStatus,
  needSandbox,
  placeOrder,
  signInThroughUi,
} from '../lib/pickup';
import { allowNotifications, waitForStream } from '../lib/push';
import {
  openStreamEndpoints,
  openTabFrom,
  ringAfterRefused503,
  ringAgainAfterLostAccept,
} from '../lib/ringFaults';
import type { Journey, JourneyContext } from '../lib/types';

const WITHIN_MS = 3_000;
/** How long the two tabs are watched; a flapping pair reconnects dozens of times in this. */
const STEADY_FOR_MS = 60_000;
/** "A few": the first connection, one more for the tab that moves to an endpoint of its own. */
const FEW_CONNECTIONS = 3;

async function signedIn(ctx: JourneyContext) {
  const sandbox = needSandbox(ctx.sandbox);
  await allowNotifications(ctx.context, ctx.appUrl);
  await signInThroughUi(ctx.page, ctx.appUrl, sandbox, 'English');
  await waitForStream(sandbox, 'pos_1');
  return sandbox;
}

async function pushRingsPastRefused503(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedIn(ctx);
  // The refused read shows in the console as a failed resource load.
  ctx.allowConsoleError(/503/);
  const { took } = await ringAfterRefused503(ctx.page, sandbox, WITHIN_MS);
  check(took <= WITHIN_MS, `the order rang ${took} ms after it was placed`);
}

async function lostAcceptRingsAgain(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedIn(ctx);
  ctx.allowConsoleError(/ERR_EMPTY_RESPONSE|Failed to load resource|ERR_CONNECTION/);
  // POS 1 is the branch's only terminal in the browser: nothing else would take the order.
  const order = await placeOrder(sandbox, { treat: 'NONE', acceptSeconds: 170 });
  const took = await ringAgainAfterLostAccept(ctx.page, sandbox, order, WITHIN_MS);
  check(took <= WITHIN_MS, `the order rang again ${took} ms after the lost accept`);
  // Now it goes through.
  await acceptFromCall(ctx.page);
  await expectOrderStatus(sandbox, String(order.id), 'ACCEPTED');
}

async function openedTabsHoldSteadyStreams(ctx: JourneyContext): Promise<void> {
  const sandbox = await signedIn(ctx);
  const pair = await openTabFrom(ctx.page);
  await new Promise((resolve) => setTimeout(resolve, STEADY_FOR_MS));
  const made = pair.connections();
  check(
    made.opener <= FEW_CONNECTIONS && made.opened <= FEW_CONNECTIONS,
    `in ${STEADY_FOR_MS / 1000} s the tabs opened ${made.opener} and ${made.opened} stream connections`,
  );
  const endpoints = await openStreamEndpoints(sandbox);
  check(
    endpoints.length === 2 && endpoints[0] !== endpoints[1],
    `the terminal holds these streams: ${JSON.stringify(endpoints)}`,
  );
  // Both still hear the shop at once.
  const order = await placeOrder(sandbox, { treat: 'NONE' });
  await Promise.all([
    expectCallFor(pair.opener, order, WITHIN_MS),
    expectCallFor(pair.opened, order, WITHIN_MS),
  ]);
}

export const journeys: Journey[] = [
  ['a push whose first queue refresh gets a 503 rings within 3 s', pushRingsPastRefused503],
  [
    'an accept from the call lost on the network rings again within 3 s on a one-terminal branch',
    lostAcceptRingsAgain,
  ],
  [
    'two tabs opened from one another each hold one steady stream for 60 s',
    openedTabsHoldSteadyStreams,
  ],
].map(([name, run]) => ({
  name: name as string,
  sandbox: true,
  viewport: TABLET,
  run: run as (ctx: JourneyContext) => Promise<void>,
}));
