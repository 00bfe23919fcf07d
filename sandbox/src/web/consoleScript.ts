// The console's browser code, plain JavaScript kept as text so the sandbox ships no build step.
export const CONSOLE_SCRIPT = String.raw`
const $ = (id) => document.getElementById(id);
const keyBox = $('key');
keyBox.value = window.SANDBOX_KEY || sessionStorage.getItem('sandboxKey') || '';
keyBox.addEventListener('change', () => { sessionStorage.setItem('sandboxKey', keyBox.value); refresh(); });

// Times as the app shows them: in the shop's time zone, whatever the browser's own is.
const ZONE = window.SANDBOX_TIME_ZONE || 'UTC';
function shopTime(ms, withDate) {
  const parts = { timeZone: ZONE, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' };
  if (withDate) Object.assign(parts, { day: 'numeric', month: 'short', year: 'numeric' });
  return new Intl.DateTimeFormat('en-GB', parts).format(new Date(ms));
}

// The sandbox's clock runs ahead of the browser's once it is moved: log lines are stamped with
// the sandbox's time, reckoned from the last time it was read.
let sandboxAhead = 0;
function learnClock(now) {
  const ms = typeof now === 'number' ? now : Date.parse(now);
  if (Number.isFinite(ms)) sandboxAhead = ms - Date.now();
}

function say(text) {
  const log = $('log');
  log.textContent = shopTime(Date.now() + sandboxAhead, false) + '  ' + text + '\n' + log.textContent;
}

async function control(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: { 'content-type': 'application/json', 'x-control-key': keyBox.value },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok || json.success === false) throw new Error((json.errorCode ? json.errorCode + ': ' : '') + (json.message || res.status));
  return json.data;
}

function act(label, method, path, body) {
  return control(method, path, body).then((d) => { if (d && d.now) learnClock(d.now); say(label + ' ✓'); refresh(); return d; }, (e) => say(label + ' ✗ ' + e.message));
}

function button(text, onClick) {
  const b = document.createElement('button');
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

async function loadMenu() {
  try {
    const { categories } = await control('GET', '/sandbox/menu');
    const box = $('items');
    box.textContent = '';
    const seen = new Set();
    for (const c of categories) for (const i of c.items) {
      if (seen.has(i.id)) continue;
      seen.add(i.id);
      const l = document.createElement('label');
      const cb = document.createElement('input');
      cb.type = 'checkbox'; cb.value = i.id; cb.checked = seen.size === 1;
      l.append(cb, ' ' + i.name + (i.available ? '' : ' (off)'));
      box.append(l);
    }
  } catch (e) { say('menu ✗ ' + e.message); }
}

$('place').addEventListener('click', () => {
  const items = [...document.querySelectorAll('#items input:checked')].map((cb) => ({ menuItemId: cb.value, quantity: 1 }));
  const body = { fulfillmentMode: $('mode').value, acceptSeconds: Number($('accept').value) || 180 };
  if (items.length) body.items = items;
  if ($('name').value.trim()) body.customerName = $('name').value.trim();
  if ($('note').value.trim()) body.note = $('note').value.trim();
  if (body.fulfillmentMode === 'CURBSIDE') {
    const words = $('car').value.trim().split(/\s+/).filter(Boolean);
    body.car = { plate: $('plate').value.trim() || '1234 ABJ', color: words[0] || 'White', model: words.slice(1).join(' ') || 'Toyota Camry' };
  }
  act('Order placed', 'POST', '/sandbox/orders', body);
});

function renderOrders(orders) {
  const box = $('orders');
  box.textContent = '';
  if (!orders.length) { box.textContent = 'No open orders.'; return; }
  for (const o of orders) {
    const div = document.createElement('div');
    div.className = 'order';
    const lines = (o.items || []).map((l) => l.quantity + '× ' + l.nameSnapshot).join(', ');
    div.innerHTML = '<strong></strong> <span class="muted"></span><div class="muted"></div>';
    div.querySelector('strong').textContent = o.code + ' · ' + o.status + (o.arrivedAt ? ' · arrived' : '');
    div.querySelector('span').textContent = o.customerName + ' · ' + o.fulfillmentMode + ' · ' + o.total + ' SAR';
    div.querySelector('div').textContent = lines;
    const base = '/sandbox/orders/' + encodeURIComponent(o.id);
    if (!o.arrivedAt) div.append(button("I'm here", () => act('Arrived ' + o.code, 'POST', base + '/arrive', {})));
    else div.append(button('Remind', () => act('Reminded ' + o.code, 'POST', base + '/remind', {})));
    if (o.status === 'AWAITING_MERCHANT') div.append(button('Cancel', () => act('Cancelled ' + o.code, 'POST', base + '/cancel', {})));
    box.append(div);
  }
}

function renderTills(terminals) {
  const box = $('tills');
  box.textContent = '';
  for (const t of terminals) {
    const row = document.createElement('div');
    row.append(t.name + ' ');
    const ref = { terminalId: t.id };
    row.append(button('Scan QR', () => act(t.name + ' bill scanned', 'POST', '/sandbox/till/scan', ref)));
    row.append(button('Pay the bill', () => act(t.name + ' bill paid', 'POST', '/sandbox/till/pay', ref)));
    row.append(button('Walk away', () => act(t.name + ' bill abandoned', 'POST', '/sandbox/till/abandon', ref)));
    row.append(button('Join the queue', () => act(t.name + ' customer waiting', 'POST', '/sandbox/waiting', ref)));
    row.append(button('Payment without a source', () => act(t.name + ' payment without a source', 'POST', '/sandbox/day/transactions', { ...ref, amount: 9.5, paymentMethod: 'COMPANY', customerName: 'Walk-in customer' })));
    box.append(row);
  }
}

function feed(id, rows, empty) {
  const box = $(id);
  box.textContent = '';
  if (!rows.length) { box.textContent = empty; return; }
  for (const line of rows) {
    const div = document.createElement('div');
    div.textContent = line;
    box.append(div);
  }
}

function clockOf(iso) {
  return iso ? shopTime(Date.parse(iso), false) : '-';
}

// What became of a push: streamed to a web terminal (when), and how the terminal acknowledged it.
function pushFate(p) {
  const parts = [];
  if (p.deliveredAt) parts.push('delivered ' + clockOf(p.deliveredAt));
  for (const a of p.acks || []) parts.push(a.via + ' ' + clockOf(a.at));
  return parts.length ? '  → ' + parts.join(', ') : '';
}

function renderAlerts(terminals, pushes, presence, acks) {
  const names = new Map(terminals.map((t) => [t.id, t.name]));
  const nameOf = (id) => names.get(id) || id;
  const box = $('alert-tests');
  box.textContent = '';
  for (const t of terminals) {
    box.append(button('Send alert test to ' + t.name, () => act('Alert test to ' + t.name, 'POST', '/sandbox/alert-tests', { terminalId: t.id })));
  }
  feed('pushes', pushes.map((p) => clockOf(p.createdAt) + '  ' + nameOf(p.terminalId) + '  ' + p.kind + '  ' + p.endpoint + '  ' + JSON.stringify(p.data) + pushFate(p)), 'None yet.');
  feed('presence', presence.map((p) => clockOf(p.lastSeenAt) + '  ' + nameOf(p.terminalId) + '  ' + p.state + '  v' + (p.appVersion || '-') + ' (' + (p.appBuild || '-') + ')  notifications ' + (p.notificationsAllowed === null ? 'unknown' : p.notificationsAllowed ? 'allowed' : 'blocked')), 'No reports yet.');
  feed('acks', acks.map((a) => clockOf(a.receivedAt) + '  ' + nameOf(a.terminalId) + '  ' + a.kind + '  ' + a.via + (a.testId ? '  test ' + a.testId : '')), 'None yet.');
}

async function refreshAlerts(terminals) {
  try {
    const [o, p, a] = await Promise.all([
      control('GET', '/sandbox/push/feed?limit=30'),
      control('GET', '/sandbox/presence'),
      control('GET', '/sandbox/push/acks?limit=30'),
    ]);
    renderAlerts(terminals, o.pushes, p.terminals, a.acks);
  } catch (e) {
    $('pushes').textContent = 'Cannot read the alerts: ' + e.message;
  }
}

let lastState = 0;
async function refresh() {
  const mine = ++lastState;
  try {
    const s = await control('GET', '/sandbox/state');
    if (mine !== lastState) return;
    learnClock(s.now);
    $('clock').textContent = 'Sandbox time ' + shopTime(s.now, true) + ' ' + ZONE + ' · day ' + s.businessDate + (s.dayClosed ? ' (closed)' : '');
    renderOrders(s.orders.filter((o) => ['AWAITING_MERCHANT', 'ACCEPTED', 'READY'].includes(o.status)));
    renderTills(s.terminals);
    await refreshAlerts(s.terminals);
  } catch (e) {
    $('orders').textContent = 'Cannot read the sandbox: ' + e.message;
  }
}

document.querySelectorAll('[data-clock]').forEach((b) =>
  b.addEventListener('click', () => act('Clock +' + b.dataset.clock + ' min', 'POST', '/sandbox/clock', { minutes: Number(b.dataset.clock) })));
$('fault-503').addEventListener('click', () => act('Fault armed', 'POST', '/sandbox/faults', { route: 'GET /api/v1/terminal/orders', kind: 'status', status: 503 }));
$('fault-drop').addEventListener('click', () => act('Fault armed', 'POST', '/sandbox/faults', { route: 'POST /api/v1/terminal/orders/*/accept', kind: 'drop-after' }));
$('fault-clear').addEventListener('click', () => act('Faults cleared', 'POST', '/sandbox/faults/clear', {}));

loadMenu();
refresh();
setInterval(refresh, 2000);
`;
