import type { Migration } from './db';

// The core's tables: who may sign in, the pickup orders and the menu. Money and housekeeping
// tables belong to their modules. Times are epoch milliseconds on the sandbox clock.
export const CORE_MIGRATIONS: Migration[] = [
  {
    name: 'core-001-accounts',
    sql: `
      CREATE TABLE merchants (
        id TEXT PRIMARY KEY,
        shop_code TEXT NOT NULL UNIQUE,
        business_name TEXT NOT NULL,
        business_name_ar TEXT NOT NULL DEFAULT '',
        blocked INTEGER NOT NULL DEFAULT 0,
        curbside_offered INTEGER NOT NULL DEFAULT 1,
        walk_in_offered INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE branches (
        id TEXT PRIMARY KEY,
        merchant_id TEXT NOT NULL REFERENCES merchants(id),
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 1,
        pickup_enabled INTEGER NOT NULL DEFAULT 1,
        beacon_uuid TEXT,
        beacon_major INTEGER,
        beacon_minor INTEGER,
        paused_until INTEGER,
        curbside_on INTEGER NOT NULL DEFAULT 1,
        curbside_off_date TEXT,
        curbside_paused_until INTEGER,
        walk_in_on INTEGER NOT NULL DEFAULT 1,
        walk_in_off_date TEXT,
        walk_in_paused_until INTEGER
      );
      CREATE TABLE terminals (
        id TEXT PRIMARY KEY,
        branch_id TEXT NOT NULL REFERENCES branches(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        pin_hash TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        takes_pickup INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE employees (
        id TEXT PRIMARY KEY,
        branch_id TEXT NOT NULL REFERENCES branches(id),
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE tokens (
        jti TEXT PRIMARY KEY,
        terminal_id TEXT NOT NULL REFERENCES terminals(id),
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER,
        revoked_reason TEXT
      );
      CREATE INDEX tokens_terminal ON tokens(terminal_id);
      CREATE TABLE login_throttle (
        shop_code TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_failure_at INTEGER NOT NULL,
        locked_until INTEGER
      );
    `,
  },
  {
    name: 'core-002-menu',
    sql: `
      CREATE TABLE menu_categories (
        id TEXT PRIMARY KEY,
        merchant_id TEXT NOT NULL REFERENCES merchants(id),
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL
      );
      CREATE TABLE menu_items (
        id TEXT PRIMARY KEY,
        merchant_id TEXT NOT NULL REFERENCES merchants(id),
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL,
        image TEXT
      );
      CREATE TABLE menu_category_items (
        category_id TEXT NOT NULL REFERENCES menu_categories(id),
        item_id TEXT NOT NULL REFERENCES menu_items(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (category_id, item_id)
      );
      CREATE TABLE menu_option_groups (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT '',
        min_select INTEGER NOT NULL DEFAULT 0,
        max_select INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE menu_item_groups (
        item_id TEXT NOT NULL REFERENCES menu_items(id),
        group_id TEXT NOT NULL REFERENCES menu_option_groups(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (item_id, group_id)
      );
      CREATE TABLE menu_options (
        id TEXT NOT NULL,
        group_id TEXT NOT NULL REFERENCES menu_option_groups(id),
        name TEXT NOT NULL,
        name_ar TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL DEFAULT 0,
        position INTEGER NOT NULL,
        PRIMARY KEY (group_id, id)
      );
      CREATE TABLE menu_off (
        branch_id TEXT NOT NULL REFERENCES branches(id),
        kind TEXT NOT NULL CHECK (kind IN ('item', 'option')),
        ref_id TEXT NOT NULL,
        off_at INTEGER NOT NULL,
        off_until INTEGER,
        PRIMARY KEY (branch_id, kind, ref_id)
      );
    `,
  },
  {
    name: 'core-003-orders',
    sql: `
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        branch_id TEXT NOT NULL REFERENCES branches(id),
        business_date TEXT NOT NULL,
        status TEXT NOT NULL,
        fulfillment_mode TEXT NOT NULL,
        customer_name TEXT NOT NULL,
        customer_phone TEXT NOT NULL DEFAULT '',
        total REAL NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        items_json TEXT NOT NULL,
        car_json TEXT,
        placed_at INTEGER NOT NULL,
        accept_deadline_at INTEGER NOT NULL,
        accepted_at INTEGER,
        ready_estimate_at INTEGER,
        ready_at INTEGER,
        no_show_available_at INTEGER,
        arrived_at INTEGER,
        arrival_ack_at INTEGER,
        reminded_at INTEGER,
        arrival_distance_m INTEGER,
        handed_over_at INTEGER,
        rejected_at INTEGER,
        closed_at INTEGER,
        refunded_at INTEGER,
        closed_by_support INTEGER NOT NULL DEFAULT 0,
        rejection_reason TEXT,
        unavailable_item_ids TEXT,
        unavailable_option_ids TEXT,
        handled_by_terminal_id TEXT,
        treat_plan TEXT
      );
      CREATE INDEX orders_branch_status ON orders(branch_id, status);
      CREATE INDEX orders_branch_date ON orders(branch_id, business_date);
      CREATE TABLE order_treats (
        order_id TEXT NOT NULL REFERENCES orders(id),
        terminal_id TEXT NOT NULL,
        granted_at INTEGER NOT NULL,
        treat_json TEXT NOT NULL
      );
      CREATE INDEX order_treats_terminal ON order_treats(terminal_id, granted_at);
    `,
  },
  {
    // A merchant the platform has not approved yet cannot sign its terminals in.
    name: 'core-004-merchant-approval',
    sql: `ALTER TABLE merchants ADD COLUMN approved INTEGER NOT NULL DEFAULT 1;`,
  },
  {
    // A rotated token names its successor, so a renewal whose answer was lost can be answered again.
    name: 'core-005-token-rotation',
    sql: `ALTER TABLE tokens ADD COLUMN rotated_to TEXT;`,
  },
  {
    // Until a successor is first used, its predecessor's lost renewal may be answered again.
    // Tokens from before this are taken as used, so they keep the one-minute rule.
    name: 'core-006-token-first-use',
    sql: `ALTER TABLE tokens ADD COLUMN first_used_at INTEGER;
          UPDATE tokens SET first_used_at = issued_at;`,
  },
  {
    // Sign-in is throttled per client and shop code as well as per shop code, and a client that
    // signed in to a code is let past that code's own lock. Counts from before are dropped.
    name: 'core-007-sign-in-clients',
    sql: `
      DROP TABLE login_throttle;
      CREATE TABLE login_throttle (
        shop_code TEXT NOT NULL,
        client TEXT NOT NULL,
        failures INTEGER NOT NULL,
        first_failure_at INTEGER NOT NULL,
        locked_until INTEGER,
        locks INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (shop_code, client)
      );
      CREATE TABLE login_known_clients (
        shop_code TEXT NOT NULL,
        client TEXT NOT NULL,
        signed_in_at INTEGER NOT NULL,
        PRIMARY KEY (shop_code, client)
      );
    `,
  },
  {
    // The throttle's work per sign-in try stays the same however full its table is: stale rows
    // are found by an index on when they stop saying anything, and each bucket of capped rows
    // (a real code's clients, the codes no merchant has, the clients' own rows) keeps its size.
    name: 'core-008-throttle-bounded',
    sql: `
      ALTER TABLE login_throttle ADD COLUMN stale_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE login_throttle ADD COLUMN bucket TEXT;
      UPDATE login_throttle SET
        stale_at = max(CASE WHEN failures > 0 THEN first_failure_at + 600000 ELSE 0 END,
                       coalesce(locked_until + 86400000, 0)),
        bucket = CASE
          WHEN shop_code NOT IN (SELECT shop_code FROM merchants) THEN '?'
          WHEN client = '' THEN NULL
          ELSE shop_code END;
      CREATE INDEX login_throttle_stale ON login_throttle(stale_at);
      CREATE INDEX login_throttle_bucket ON login_throttle(bucket, first_failure_at);
      CREATE TABLE login_throttle_buckets (bucket TEXT PRIMARY KEY, n INTEGER NOT NULL);
      INSERT INTO login_throttle_buckets (bucket, n)
        SELECT bucket, count(*) FROM login_throttle WHERE bucket IS NOT NULL GROUP BY bucket;
      CREATE TRIGGER login_throttle_added AFTER INSERT ON login_throttle
        WHEN new.bucket IS NOT NULL BEGIN
          INSERT OR IGNORE INTO login_throttle_buckets (bucket, n) VALUES (new.bucket, 0);
          UPDATE login_throttle_buckets SET n = n + 1 WHERE bucket = new.bucket;
        END;
      CREATE TRIGGER login_throttle_removed AFTER DELETE ON login_throttle
        WHEN old.bucket IS NOT NULL BEGIN
          UPDATE login_throttle_buckets SET n = n - 1 WHERE bucket = old.bucket;
        END;
      CREATE INDEX login_known_clients_seen ON login_known_clients(signed_in_at);
    `,
  },
  {
    // A token names the sign-in it descends from through its renewals, so a sign-out ends the
    // whole session. Tokens from before are each a session of their own.
    name: 'core-009-token-sessions',
    sql: `
      ALTER TABLE tokens ADD COLUMN session_id TEXT;
      UPDATE tokens SET session_id = jti;
      CREATE INDEX tokens_session ON tokens(session_id);
    `,
  },
];
