import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the demo database and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'velmora-demo.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite holds this setting per connection, not in the file, and the schema's cascades work only
  // while it is on.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Every table that holds data (not the migration record), children before parents. */
const DATA_TABLES = [
  'checkout_sessions',
  'idempotency_outcomes',
  'subscriptions',
  'setup_intents',
  'payment_intents',
  'provider_next_outcome',
  'billing_devices',
  'billing_coverage',
  'payment_methods',
  'payment_receipts',
  'billing_regions',
  'history_fixtures',
  'ticket_comments',
  'tickets',
  'command_states',
  'command_queue',
  'alarm_rules',
  'place_markers',
  'place_routes',
  'zones',
  'place_groups',
  'push_tokens',
  'device_events',
  'positions',
  'device_access',
  'devices',
  'inventory',
  'tokens',
  'users',
];

export function clearData(db: Db): void {
  // One transaction, so a failing delete restores every table; schema_migrations keeps its rows,
  // so the steps are not run again.
  db.transaction(() => {
    for (const t of DATA_TABLES) db.exec(`DELETE FROM ${t}`);
  })();
}
