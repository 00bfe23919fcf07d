/*
 * Turns one command line into calls to a running sandbox's control routes and prints the answer as
 * JSON. The arguments are read twice: positional() finds the command and its operands, while
 * option() and has() look flags up by name in the same raw list. target() then settles the address
 * and key, and run() maps the command to a method, path and body for call(). A failure anywhere on
 * the way is thrown and ends up in the handler at the bottom, which sets the exit code.
 */
import { readFileSync } from 'node:fs';

// `npm run sim -- <command> [args]`: plays the customer and the platform against a running sandbox.

interface Target {
  url: string;
  key: string;
}

/**
 * The first occurrence wins, so a repeatable flag such as --item can't be read through this. A
 * flag at the very end has no value and reads as absent.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

function has(args: string[], name: string): boolean {
  return args.includes(`--${name}`);
}

/** Positional arguments: everything that is neither a flag nor the value of one. */
function positional(args: string[]): string[] {
  const out: string[] = [];
  // A flag that takes a value must be listed here, or its value would be taken for an operand:
  // "arrive A12 --distance 40" gives arrive and A12 because 40 is skipped with its flag. Switches
  // such as --revoke stay out, so the word after them is kept.
  const valued = new Set([
    'url',
    'key',
    'name',
    'phone',
    'plate',
    'color',
    'model',
    'note',
    'item',
    'accept',
    'count',
    'delay',
    'probability',
    'seed',
    'status',
    'distance',
    'treat',
    'minutes',
  ]);
  for (let i = 0; i < args.length; i += 1) {
    if (args[i].startsWith('--')) {
      if (valued.has(args[i].slice(2))) i += 1;
    } else out.push(args[i]);
  }
  return out;
}

function target(args: string[]): Target {
  let file: Partial<Target> & { controlKey?: string } = {};
  try {
    file = JSON.parse(
      readFileSync(process.env.SANDBOX_CONTROL_FILE ?? '.sandbox/control.json', 'utf8'),
    );
  } catch {
    // No file: the url and key must come from flags or the environment.
  }
  // A flag beats the environment, which beats the control file. The file holds the key as
  // controlKey, not key.
  const url = option(args, 'url') ?? process.env.SANDBOX_URL ?? file.url ?? 'http://127.0.0.1:8787';
  const key = option(args, 'key') ?? process.env.SANDBOX_CONTROL_KEY ?? file.controlKey;
  if (!key)
    throw new Error(
      'No control key: pass --key, set SANDBOX_CONTROL_KEY or start the sandbox first',
    );
  // Paths passed to call() start with a slash, so one at the end of the url is dropped.
  return { url: url.replace(/\/$/, ''), key };
}

async function call(t: Target, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(t.url + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-control-key': t.key },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that isn't JSON counts as an empty object, which leaves the HTTP status alone to decide
  // between success and failure.
  const json = (await res.json().catch(() => ({}))) as {
    success?: boolean;
    data?: unknown;
    errorCode?: string;
    message?: string;
  };
  if (!res.ok || json.success === false)
    throw new Error(`${res.status} ${json.errorCode ?? ''} ${json.message ?? ''}`.trim());
  return json.data;
}

/** "item_latte:2:opt_large,opt_oat_milk" -> a line of the order. */
function lineOf(written: string) {
  // Quantity and options may be left out: "item_latte" means one without options, and
  // "item_latte::opt_large" one with a single option.
  const [menuItemId, qty, opts] = written.split(':');
  return { menuItemId, quantity: qty ? Number(qty) : 1, optionIds: opts ? opts.split(',') : [] };
}

async function orderIdOf(t: Target, ref: string): Promise<string> {
  // A full id costs no request. Anything else is compared, in upper case, with the whole code or
  // its ending, and the first hit in the listed order is taken.
  if (ref.startsWith('ord_')) return ref;
  const { orders } = (await call(t, 'GET', '/sandbox/orders')) as {
    orders: Array<{ id: string; code: string }>;
  };
  const hit = orders.find(
    (o) => o.code === ref.toUpperCase() || o.code.endsWith(ref.toUpperCase()),
  );
  if (!hit) throw new Error(`No order with code ${ref}`);
  return hit.id;
}

function placeBody(args: string[]) {
  const items: ReturnType<typeof lineOf>[] = [];
  // Walks the raw arguments because --item may be given several times; each one followed by a
  // value adds a line.
  args.forEach((a, i) => a === '--item' && args[i + 1] && items.push(lineOf(args[i + 1])));
  // A plate alone makes the order curbside; a color or model alone doesn't, and is then left out
  // of the body.
  const curbside = has(args, 'curbside') || !!option(args, 'plate');
  const body: Record<string, unknown> = { fulfillmentMode: curbside ? 'CURBSIDE' : 'WALK_IN' };
  if (items.length) body.items = items;
  if (option(args, 'name')) body.customerName = option(args, 'name');
  if (option(args, 'phone')) body.customerPhone = option(args, 'phone');
  if (option(args, 'note')) body.note = option(args, 'note');
  // The value is still text when tested, so "0" counts as given and is sent as the number 0.
  if (option(args, 'accept')) body.acceptSeconds = Number(option(args, 'accept'));
  if (option(args, 'treat')) body.treat = option(args, 'treat');
  if (has(args, 'force')) body.force = true;
  if (curbside)
    body.car = {
      plate: option(args, 'plate') ?? '1234 ABJ',
      color: option(args, 'color') ?? 'White',
      model: option(args, 'model') ?? 'Toyota Camry',
    };
  return body;
}

function faultBody(args: string[], pos: string[]) {
  // The route is one quoted argument. Without quotes the shell splits it, and the method would be
  // read as the route and the path as the kind.
  const [route, kind] = pos;
  if (!route || !kind)
    throw new Error(
      'fault "<METHOD /path>" <kind|status> [--count n] [--after] [--delay ms] [--probability p --seed n]',
    );
  const body: Record<string, unknown> = { route, kind };
  if (option(args, 'count')) body.count = Number(option(args, 'count'));
  if (option(args, 'delay')) body.delayMs = Number(option(args, 'delay'));
  if (option(args, 'status')) body.status = Number(option(args, 'status'));
  if (option(args, 'probability')) body.probability = Number(option(args, 'probability'));
  if (option(args, 'seed')) body.seed = Number(option(args, 'seed'));
  if (has(args, 'after')) body.after = true;
  return body;
}

const USAGE = `usage: npm run sim -- <command>
  state | orders | menu
  order [--curbside] [--plate P] [--color C] [--model M] [--name N] [--phone P] [--item id:qty:opt,opt]... [--note T] [--accept S] [--treat GRANTED|PROGRESS|ENDED|NONE] [--force]
  arrive|remind|cancel|refund|support-close|release <orderId|code> [--distance m]
  clock <minutes | Ns>
  deactivate|reactivate <terminal> | block | unblock | approve | unapprove
  handover <curbside|walk-in> <on|off> [--minutes n]
  expire-token [terminal] [--revoke] | min-version <x.y.z|none>
  fault "<METHOD /path>" <kind|status> [...] | faults [clear]
  pay|scan|abandon <terminal> | wait <terminal>
  options: --url U --key K (or SANDBOX_URL, SANDBOX_CONTROL_KEY, .sandbox/control.json)`;

async function run(args: string[]): Promise<unknown> {
  const pos = positional(args);
  const [command, ...rest] = pos;
  // Comes before target(), so the usage text can be shown without a control key.
  if (!command || command === 'help') return USAGE;
  const t = target(args);
  switch (command) {
    case 'state':
      return call(t, 'GET', '/sandbox/state');
    case 'orders':
      return call(t, 'GET', '/sandbox/orders?status=open');
    case 'menu':
      return call(t, 'GET', '/sandbox/menu');
    case 'order':
      return call(t, 'POST', '/sandbox/orders', placeBody(args));
    case 'arrive':
    case 'remind':
    case 'cancel':
    case 'refund':
    case 'support-close':
    case 'release': {
      if (!rest[0]) throw new Error(`${command} <orderId|code>`);
      const body = option(args, 'distance') ? { distanceM: Number(option(args, 'distance')) } : {};
      // The command word is also the last path segment, so renaming a case here changes the route
      // that is called.
      return call(
        t,
        'POST',
        `/sandbox/orders/${encodeURIComponent(await orderIdOf(t, rest[0]))}/${command}`,
        body,
      );
    }
    case 'clock': {
      const v = rest[0] ?? '';
      // "90s" sends 90 seconds and "15" sends 15 minutes; with no operand the empty text becomes 0
      // minutes.
      const body = /s$/.test(v) ? { seconds: Number(v.slice(0, -1)) } : { minutes: Number(v) };
      return call(t, 'POST', '/sandbox/clock', body);
    }
    case 'deactivate':
    case 'reactivate':
      return call(t, 'POST', `/sandbox/terminals/${encodeURIComponent(rest[0] ?? '')}/${command}`);
    case 'block':
    case 'unblock':
    case 'approve':
    case 'unapprove':
      return call(t, 'POST', `/sandbox/merchant/${command}`);
    case 'handover': {
      const [mode, state] = rest;
      if (!mode || !['on', 'off'].includes(state ?? ''))
        throw new Error('handover <curbside|walk-in> <on|off> [--minutes n]');
      const body: Record<string, unknown> = {
        mode: mode.toUpperCase().replace('-', '_'),
        on: state === 'on',
      };
      if (option(args, 'minutes')) body.minutes = Number(option(args, 'minutes'));
      return call(t, 'POST', '/sandbox/branch/handover', body);
    }
    case 'expire-token':
      // Without an operand terminal is undefined, and JSON.stringify leaves the field out.
      return call(t, 'POST', '/sandbox/tokens/expire', {
        terminal: rest[0],
        revoke: has(args, 'revoke'),
      });
    case 'min-version':
      return call(t, 'POST', '/sandbox/settings', {
        minAppVersion: !rest[0] || rest[0] === 'none' ? null : rest[0],
      });
    case 'fault':
      return call(t, 'POST', '/sandbox/faults', faultBody(args, rest));
    case 'faults':
      return rest[0] === 'clear'
        ? call(t, 'POST', '/sandbox/faults/clear', { log: true })
        : call(t, 'GET', '/sandbox/faults');
    case 'pay':
    case 'scan':
    case 'abandon':
      return call(t, 'POST', `/sandbox/till/${command}`, { terminalId: rest[0] ?? 'pos_1' });
    case 'wait':
      return call(t, 'POST', '/sandbox/waiting', { terminalId: rest[0] ?? 'pos_1' });
    default:
      throw new Error(`Unknown command ${command}\n${USAGE}`);
  }
}

run(process.argv.slice(2)).then(
  (out) => console.log(typeof out === 'string' ? out : JSON.stringify(out, null, 2)),
  (err: unknown) => {
    // Only the message is printed, without a stack, and exit code 1 lets a calling script notice
    // the failure.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
