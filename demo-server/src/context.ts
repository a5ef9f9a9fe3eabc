import type { CommandJournal } from './data/command-journal';
import type { DashboardStore } from './dashboards/dashboard-store';
import type { Db } from './db/database';
import type { FaultInjector } from './http/faults';
import type { DemoServerSettings } from './settings';
import type { OutboxMessage } from './data/outbox';
import type { LiveHub } from './sockets/live-hub';
import type { FleetRuntime } from './simulator/runtime';
import type { TileRequestRecord, TilesContext } from './routes/tiles';

/**
 * What every route of the demo server shares. Route plugins are registered as
 * `(app, ctx)`; the map tile route takes the same pair.
 */
export interface ServerContext extends TilesContext {
  settings: DemoServerSettings;
  db: Db;
  /** The server's own origin, e.g. http://127.0.0.1:8100 (set once listening). */
  url: string;
  live: LiveHub;
  faults: FaultInjector;
  outbox: OutboxMessage[];
  /** Tile requests recorded by the tile route, read by the test controls. */
  tileRequests: TileRequestRecord[];
  /** The Mapbox token the init configuration hands out; the tile route expects it. */
  mapboxToken: string;
  simulator: FleetRuntime;
  /** The remote commands' log and the outcomes replayed for repeated idempotency keys. */
  commands: CommandJournal;
  /** The dashboards' kept and pinned reports. */
  dashboards: DashboardStore;
  /** Puts the database back to the seed and forgets all in-memory state. */
  reset(): void;
}
