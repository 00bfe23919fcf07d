import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BUSINESS_TIME_ZONE } from '../core/time';
import { CONSOLE_SCRIPT } from './consoleScript';
import { contentSecurityPolicy, inlineScriptHashes } from './securityHeaders';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/**
 * A browser on this machine, asking for this machine by name. The Host header matters as much as
 * the peer: a page of another site whose name was rebound to 127.0.0.1 reaches the sandbox from
 * loopback too, but its requests carry that site's name.
 */
function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.headers.host ?? '');
}

const STYLE = `
  body { font: 15px/1.4 system-ui, sans-serif; margin: 0; background: #f4f1ec; color: #222; }
  header { background: #2b2118; color: #fff; padding: 12px 20px; display: flex; gap: 16px; align-items: center; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  main { display: grid; grid-template-columns: repeat(auto-fit, minmax(340px, 1fr)); gap: 16px; padding: 16px; }
  section { background: #fff; border-radius: 12px; padding: 14px 16px; box-shadow: 0 1px 3px #0002; }
  h2 { font-size: 16px; margin: 0 0 10px; }
  label { display: block; margin: 6px 0; }
  input, select, textarea, button { font: inherit; }
  input[type=text], input[type=number], select, textarea { width: 100%; box-sizing: border-box; padding: 6px; }
  button { padding: 6px 12px; border-radius: 8px; border: 1px solid #8a6a4a; background: #fff; cursor: pointer; margin: 2px; }
  button.primary { background: #8a4b1f; color: #fff; border-color: #8a4b1f; }
  .order { border-top: 1px solid #eee; padding: 8px 0; }
  .muted { color: #777; font-size: 13px; }
  #log { font: 12px/1.4 ui-monospace, monospace; white-space: pre-wrap; max-height: 220px; overflow: auto; background: #faf8f5; padding: 8px; }
  h3 { font-size: 14px; margin: 12px 0 4px; }
  .feed { font: 12px/1.5 ui-monospace, monospace; max-height: 180px; overflow: auto; background: #faf8f5; padding: 6px 8px; }
  .items label { display: inline-flex; gap: 4px; margin-right: 10px; }
`;

/** The customer console: a person plays the customer app and the network against the sandbox. */
export function registerConsole(app: FastifyInstance, controlKey: string): void {
  app.get('/sandbox/console', async (req, reply) => {
    // The key is handed only to a browser on this machine; anyone else types it in.
    const injected = isLoopback(req) ? controlKey : '';
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Morvex sandbox console</title><style>${STYLE}</style></head>
<body>
<header><h1>Morvex sandbox — customer console</h1>
  <span id="clock" class="muted" style="color:#ddd"></span>
  <label style="margin:0;color:#fff">Control key <input id="key" type="password" size="18" aria-label="Control key"></label>
</header>
<main>
  <section aria-labelledby="h-place"><h2 id="h-place">Place a pickup order</h2>
    <label>Handover <select id="mode"><option value="WALK_IN">Walk in</option><option value="CURBSIDE">Curbside</option></select></label>
    <label>Customer name <input id="name" type="text" placeholder="(a demo customer)"></label>
    <label>Plate (curbside) <input id="plate" type="text" placeholder="1234 ABJ"></label>
    <label>Car <input id="car" type="text" placeholder="White Toyota Camry"></label>
    <label>Note <input id="note" type="text"></label>
    <label>Seconds to accept <input id="accept" type="number" value="180" min="5" max="3600"></label>
    <div class="items" id="items"></div>
    <button class="primary" id="place">Place order</button>
  </section>
  <section aria-labelledby="h-orders"><h2 id="h-orders">Open orders</h2><div id="orders" class="muted">Loading…</div></section>
  <section aria-labelledby="h-till"><h2 id="h-till">Till: pay an open bill</h2>
    <p class="muted">Plays the customer who scanned the QR code at a POS. (Till actions belong to the till module.)</p>
    <div id="tills"></div>
  </section>
  <section aria-labelledby="h-alerts"><h2 id="h-alerts">Terminal alerts</h2>
    <p class="muted">The pushes the platform sent to each registered device, newest first, when the push stream delivered them to a web terminal and how each was acknowledged (shop time), and what the terminals reported back.</p>
    <div id="alert-tests"></div>
    <h3>Pushes sent</h3><div id="pushes" class="feed muted">None yet.</div>
    <h3>Presence</h3><div id="presence" class="feed muted">No reports yet.</div>
    <h3>Acknowledgements</h3><div id="acks" class="feed muted">None yet.</div>
  </section>
  <section aria-labelledby="h-clock"><h2 id="h-clock">Clock and faults</h2>
    <button data-clock="1">+1 min</button><button data-clock="5">+5 min</button><button data-clock="15">+15 min</button><button data-clock="60">+1 h</button><button data-clock="1440">+1 day</button>
    <p><button id="fault-503">Next queue fetch answers 503</button><button id="fault-drop">Drop the next accept after it is saved</button><button id="fault-clear">Clear faults</button></p>
    <div id="log"></div>
  </section>
</main>
<script>window.SANDBOX_KEY = ${JSON.stringify(injected)}; window.SANDBOX_TIME_ZONE = ${JSON.stringify(BUSINESS_TIME_ZONE)};</script>
<script>${CONSOLE_SCRIPT}</script>
</body></html>`;
    // Its own policy: its inline scripts (one carries the key) are allowed by their hashes.
    const policy = contentSecurityPolicy({
      scripts: inlineScriptHashes(html),
      publicOrigin: req.server.sandboxSite.publicOrigin,
    });
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', policy)
      .send(html);
  });
  app.get('/sandbox', async (_req, reply) => reply.redirect('/sandbox/console'));
}
