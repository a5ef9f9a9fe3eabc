/*
 * Holds the schema as an ordered list of SQL steps and brings a database forward by running those
 * it has not recorded yet. The progress is kept inside the database itself, in schema_migrations,
 * so each data folder is judged by its own history: an empty one runs all the steps, one at
 * version 7 runs 8 to 11. Later steps build on the tables of earlier ones, so the order matters.
 * Times have no common form across the tables: billing_devices.period_end counts Unix seconds,
 * checkout_sessions.expires_at Unix milliseconds, and other columns hold text.
 */
import type Database from 'better-sqlite3';

/**
 * Versioned schema steps. Never edit a step that has shipped: add a new one, so that a data
 * folder from an older run is brought forward instead of thrown away.
 */
export const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts, devices and sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT,
        password_hash TEXT NOT NULL,
        parent_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        -- 'owner', 'subuser' or 'manager'
        role TEXT NOT NULL DEFAULT 'owner',
        privileges_json TEXT,
        -- UserRecord preferences: language, timezone, units, map settings ...
        profile_json TEXT NOT NULL DEFAULT '{}',
        -- Account contact data: the nine info fields
        info_json TEXT NOT NULL DEFAULT '{}',
        support_code TEXT NOT NULL DEFAULT '',
        account_expire_dt TEXT NOT NULL DEFAULT '0000-00-00',
        sms_quota INTEGER NOT NULL DEFAULT 0,
        m2m_monthly_limit INTEGER NOT NULL DEFAULT 0,
        m2m_used_this_month INTEGER NOT NULL DEFAULT 0,
        -- A pending password recovery: hash of the one-time password and its end (ms).
        reset_hash TEXT,
        reset_expires_at INTEGER,
        created_at TEXT NOT NULL
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE devices (
        imei TEXT PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        model TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        active_dt TEXT,
        sim_number TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        map_icon TEXT NOT NULL DEFAULT 'arrow',
        protocol TEXT NOT NULL DEFAULT '',
        plate_number TEXT NOT NULL DEFAULT '',
        vin TEXT NOT NULL DEFAULT '',
        dvla_quota INTEGER NOT NULL DEFAULT 3,
        odometer_km REAL NOT NULL DEFAULT 0,
        engine_seconds INTEGER NOT NULL DEFAULT 0,
        params_json TEXT NOT NULL DEFAULT '{}',
        sensors_json TEXT NOT NULL DEFAULT '[]',
        vehicle_json TEXT,
        -- Last state; status NULL means the device never reported.
        status TEXT,
        activity_time TEXT,
        lat REAL,
        lng REAL,
        speed REAL,
        angle REAL,
        altitude REAL,
        address TEXT,
        dt_tracker TEXT,
        dt_server TEXT,
        -- How the fleet simulator drives the device (JSON), NULL for devices it leaves alone.
        sim_json TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX devices_owner ON devices(owner_id);

      -- Devices that a sub-user of the owner may see.
      CREATE TABLE device_access (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        imei TEXT NOT NULL REFERENCES devices(imei) ON DELETE CASCADE,
        PRIMARY KEY (user_id, imei)
      );

      CREATE TABLE positions (
        id INTEGER PRIMARY KEY,
        imei TEXT NOT NULL,
        dt_tracker TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        speed REAL NOT NULL,
        angle REAL NOT NULL,
        altitude REAL NOT NULL,
        params_json TEXT NOT NULL
      );
      CREATE INDEX positions_device_time ON positions(imei, dt_tracker);

      CREATE TABLE device_events (
        id INTEGER PRIMARY KEY,
        imei TEXT NOT NULL,
        type TEXT NOT NULL,
        event_desc TEXT NOT NULL,
        dt_tracker TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        speed REAL NOT NULL
      );
      CREATE INDEX device_events_device_time ON device_events(imei, dt_tracker);

      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device_type TEXT NOT NULL DEFAULT '',
        is_enabled INTEGER NOT NULL DEFAULT 1,
        is_logged_out INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'places',
    sql: `
      CREATE TABLE place_groups (
        group_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL
      );
      CREATE TABLE zones (
        zone_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        visible INTEGER NOT NULL DEFAULT 1,
        name_visible INTEGER NOT NULL DEFAULT 1,
        area REAL NOT NULL DEFAULT 0,
        vertices TEXT NOT NULL
      );
      CREATE TABLE place_routes (
        route_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        color TEXT NOT NULL,
        visible INTEGER NOT NULL DEFAULT 1,
        name_visible INTEGER NOT NULL DEFAULT 1,
        deviation REAL NOT NULL DEFAULT 0.05,
        points TEXT NOT NULL
      );
      CREATE TABLE place_markers (
        marker_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        visible INTEGER NOT NULL DEFAULT 1,
        lat REAL NOT NULL,
        lng REAL NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'alarm rules, tickets and command states',
    sql: `
      CREATE TABLE alarm_rules (
        event_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        body_json TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE tickets (
        ticket_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        custom_ticket_type TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'new',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE ticket_comments (
        comment_id INTEGER PRIMARY KEY,
        ticket_id INTEGER NOT NULL REFERENCES tickets(ticket_id) ON DELETE CASCADE,
        author TEXT NOT NULL,
        body TEXT NOT NULL,
        uploads_json TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL
      );
      CREATE TABLE command_states (
        imei TEXT NOT NULL,
        name TEXT NOT NULL,
        state_json TEXT NOT NULL,
        PRIMARY KEY (imei, name)
      );
    `,
  },
  {
    version: 4,
    name: 'tracker inventory',
    sql: `
      -- Trackers made and not yet sold: the SIM lookup of the add-device form reads them, and
      -- adding one to an account takes it out.
      CREATE TABLE inventory (
        imei TEXT PRIMARY KEY,
        iccid TEXT NOT NULL,
        model TEXT NOT NULL,
        -- The SIM's coverage group; NULL when the SIM has none on record.
        coverage TEXT
      );
    `,
  },
  {
    version: 5,
    name: 'notifications name the alarm rule that raised them',
    sql: `
      ALTER TABLE device_events ADD COLUMN rule_id INTEGER REFERENCES alarm_rules(event_id) ON DELETE SET NULL;
      CREATE INDEX device_events_rule ON device_events(rule_id, imei, dt_tracker);
      CREATE INDEX alarm_rules_user ON alarm_rules(user_id);
    `,
  },
  {
    version: 6,
    name: 'trip history fixtures',
    sql: `
      -- Made-up histories written by the test controls; generated again from name and start on request.
      CREATE TABLE history_fixtures (
        imei TEXT NOT NULL,
        fixture TEXT NOT NULL,
        dt_from TEXT NOT NULL,
        dt_to TEXT NOT NULL,
        PRIMARY KEY (imei, dt_from)
      );
    `,
  },
  {
    version: 7,
    name: 'remote commands kept for offline devices',
    sql: `
      CREATE TABLE command_queue (
        queue_id INTEGER PRIMARY KEY,
        imei TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        command TEXT NOT NULL,
        gateway TEXT,
        created_at TEXT NOT NULL,
        delivered_at TEXT
      );
    `,
  },
  {
    version: 8,
    name: 'billing: devices, coverage, cards, receipts and regions',
    sql: `
      -- The billing side of a device; a device without a row is prepaid until its service end.
      CREATE TABLE billing_devices (
        imei TEXT PRIMARY KEY REFERENCES devices(imei) ON DELETE CASCADE,
        active INTEGER NOT NULL DEFAULT 1,
        -- The last day of paid service, 'YYYY-MM-DD' (UTC).
        active_dt TEXT NOT NULL,
        -- 'none', 'recurring' or 'cancelled' (runs to the period's end, does not renew).
        subscription TEXT NOT NULL DEFAULT 'none',
        subscription_id TEXT,
        -- Unix seconds.
        period_end INTEGER,
        -- The tracker name billing knows the device by; NULL: the device's model.
        tracker TEXT
      );
      -- Coverage records as the SIM provider keeps them: by IMEI, so one may name no device.
      CREATE TABLE billing_coverage (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        imei TEXT NOT NULL,
        is_pod INTEGER NOT NULL DEFAULT 0,
        is_m2m_intel INTEGER NOT NULL DEFAULT 0,
        coverage TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX billing_coverage_user ON billing_coverage(user_id, imei);
      -- Saved cards: brand, last four digits and expiry only, never a number.
      CREATE TABLE payment_methods (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        brand TEXT NOT NULL,
        last4 TEXT NOT NULL,
        exp_month INTEGER NOT NULL,
        exp_year INTEGER NOT NULL,
        billing_json TEXT NOT NULL DEFAULT '{}',
        is_default INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX payment_methods_user ON payment_methods(user_id);
      CREATE TABLE payment_receipts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        gateway TEXT NOT NULL,
        payment_type TEXT NOT NULL,
        -- ISO 8601 with its zone.
        date_created TEXT NOT NULL,
        content_json TEXT NOT NULL,
        html TEXT,
        -- A recurring invoice's unguessable key of its open pages under /demo-pay/invoices/.
        invoice_key TEXT UNIQUE
      );
      CREATE INDEX payment_receipts_user ON payment_receipts(user_id);
      CREATE TABLE billing_regions (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        region TEXT NOT NULL
      );
    `,
  },
  {
    version: 9,
    name: 'card provider: set-ups, payment intents and the next outcome',
    sql: `
      -- A card set-up; its secret is the only credential of the provider's confirm route.
      CREATE TABLE setup_intents (
        id TEXT PRIMARY KEY,
        secret TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- Unix milliseconds.
        expires_at INTEGER NOT NULL,
        -- 'requires_payment_method', 'requires_action', 'processing', 'succeeded'.
        status TEXT NOT NULL DEFAULT 'requires_payment_method',
        -- The outcome picked at the first confirmation: success, decline, challenge or processing.
        scenario TEXT,
        -- The card a confirmed set-up stored: a repeat answers this one.
        payment_method_id TEXT
      );
      -- A subscription's payment that the provider's client confirms.
      CREATE TABLE payment_intents (
        id TEXT PRIMARY KEY,
        secret TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        scenario TEXT NOT NULL,
        status TEXT NOT NULL
      );
      -- One row at most: the outcome the next confirmation takes, whatever the card.
      CREATE TABLE provider_next_outcome (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        scenario TEXT NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: 'recurring subscriptions and the outcomes of idempotency keys',
    sql: `
      -- A device's recurring subscription from its creation; the billing row holds it once active.
      CREATE TABLE subscriptions (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        imei TEXT NOT NULL,
        pid TEXT NOT NULL,
        -- Minor units, VAT included, and the lower-case currency: the server's own price.
        amount INTEGER NOT NULL,
        currency TEXT NOT NULL,
        -- 'incomplete' (its first payment open), 'active', 'incomplete_expired' (the payment failed for good).
        status TEXT NOT NULL,
        -- The first payment's current attempt (payment_intents.id).
        payment_intent_id TEXT NOT NULL,
        -- Unix milliseconds.
        created_at INTEGER NOT NULL
      );
      CREATE INDEX subscriptions_imei ON subscriptions(imei, status);
      -- What a request with an Idempotency-Key answered, so a repeat gets it without running again.
      CREATE TABLE idempotency_outcomes (
        user_id INTEGER NOT NULL,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        status INTEGER NOT NULL,
        body_json TEXT NOT NULL,
        -- Unix milliseconds.
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, scope, key)
      );
    `,
  },
  {
    version: 11,
    name: 'checkout sessions of the hosted checkout',
    sql: `
      -- A prepaid cart on the hosted checkout: its lines as the server priced them.
      CREATE TABLE checkout_sessions (
        id TEXT PRIMARY KEY,
        -- The user who asked for it (a sub-user's own id); the billing account pays.
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL,
        -- Lower-case ISO 4217.
        currency TEXT NOT NULL,
        -- JSON list of {imei, pid, name, description, months, netMinor, vatMinor, grossMinor}.
        lines_json TEXT NOT NULL,
        vat_minor INTEGER NOT NULL,
        amount_total INTEGER NOT NULL,
        -- 'open' or 'paid'.
        status TEXT NOT NULL,
        success_url TEXT NOT NULL,
        cancel_url TEXT NOT NULL,
        -- Unix milliseconds.
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        paid_at INTEGER,
        card_brand TEXT,
        card_last4 TEXT,
        -- The open receipt page's key, set once paid.
        receipt_key TEXT
      );
      CREATE INDEX checkout_sessions_user ON checkout_sessions(user_id);
    `,
  },
];

/** Applies every step newer than the database's version, each in its own transaction. */
export function migrate(db: Database.Database): number {
  // This table cannot be one of the steps, because the version that decides which steps run is
  // read from it. It is therefore created outside the list, and IF NOT EXISTS lets the statement
  // run on every opening without touching the rows already there. The primary key on version
  // allows one row for each step, so recording the same version twice throws. Only version is read
  // back here; name and applied_at are there for whoever inspects the file.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  // MAX over an empty table still answers one row, with NULL in it, so get() returns an object
  // even on a new database and the ?? 0 turns that NULL into a version below the first step. With
  // rows 1 to 7 the result is 7. Only the highest number counts, not which rows are present: a
  // database that holds 8 and 10 but not 9 would never receive step 9. A new step therefore needs
  // a number above all those already released.
  const current = (db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null }).v ?? 0;
  // Prepared after the CREATE TABLE above, since better-sqlite3 compiles the SQL at once and would
  // throw if the table did not exist. The one statement serves all the steps of the loop. The
  // steps change the schema between its runs, which does no harm: SQLite compiles a prepared
  // statement again by itself when the schema has changed.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // The list is run in the order it is written and is not sorted by version, so a new step belongs
  // at the end. Step 5 shows why: it alters device_events, which step 1 creates, and refers to
  // alarm_rules, which comes from step 3. If two steps shared a number, both would be tried in the
  // same run, and the second would fail on the primary key of schema_migrations and be rolled
  // back.
  for (const step of MIGRATIONS) {
    // The version was read once before the loop and is not updated as steps are applied, which is
    // enough while the numbers rise. For a database at 7, steps 1 to 7 are passed over and 8 is
    // the first to run. At 11 nothing runs and no row is written, so opening a current database
    // again changes no schema. A database whose recorded version is higher than any step here is
    // also left as it is: there is no way back down.
    if (step.version <= current) continue;
    db.transaction(() => {
      // A step's text holds several statements, which exec runs one after another, whereas prepare
      // accepts a single one. The CREATE statements in the steps have no IF NOT EXISTS, so running
      // a step twice would throw on the first table that exists; the version check is what
      // prevents that. The connection may already enforce foreign keys here, as it does when
      // openDatabase calls. Step 5 can still add its rule_id reference to a filled device_events,
      // because the new column defaults to NULL, and the older events simply name no rule.
      db.exec(step.sql);
      // Recording the step in the same transaction as its SQL ties the two together: the row
      // exists exactly when the step's changes do. Written after a separate commit, a crash in
      // between would leave the tables without their row, and the next start would try to create
      // them again and fail. The time is the real clock in UTC, as ISO text.
      record.run(step.version, step.name, new Date().toISOString());
    })();
  }
  // This is the version of the last entry in the list, not the number of steps applied and not a
  // value read back from the database. It is 11 whether eleven steps ran or none, and it is the
  // newest version only as long as the list ends with its highest number. The list must also hold
  // at least one step, or reading version from the missing entry throws. openDatabase does not use
  // the result.
  return MIGRATIONS[MIGRATIONS.length - 1].version;
}
