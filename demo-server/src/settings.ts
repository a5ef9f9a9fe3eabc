import { join, resolve } from 'node:path';

/** Everything the demo server can be told at start. */
export interface DemoServerSettings {
  /** 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file; ":memory:" keeps the database in memory only. */
  dataDir: string;
  /** Password of every seeded account. */
  demoPassword: string;
  /** Mounts the /__test/ controls (loopback callers only). */
  testControls: boolean;
  /** Runs the fleet simulator on its own timer; tests step it instead. */
  simulatorTimer: boolean;
  /** Milliseconds between two simulator ticks (a moving device reports once per tick). */
  simulatorIntervalMs: number;
  /** Seed of the simulator's random generator. */
  simulatorSeed: number;
  /** Lifetime of a sign-in token, seconds. */
  tokenTtlSeconds: number;
  /** Publishable key that the init configuration hands to the card forms. */
  stripePublicKey: string;
  /** The built app served under /app/. */
  wwwDir: string;
  /** Logs one line per request (with secrets redacted). */
  logRequests: boolean;
  /** Puts the database back to the seed at start. */
  resetOnStart: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
export const DEFAULT_PORT = 8100;

const ROOT = resolve(__dirname, '..', '..');

export function defaultSettings(): DemoServerSettings {
  return {
    port: DEFAULT_PORT,
    dataDir: join(ROOT, 'demo-server', 'data'),
    demoPassword: DEFAULT_DEMO_PASSWORD,
    testControls: false,
    simulatorTimer: true,
    simulatorIntervalMs: 3000,
    simulatorSeed: 20240611,
    tokenTtlSeconds: 30 * 24 * 3600,
    stripePublicKey: 'pk_test_velmora_demo_0000000000000000',
    wwwDir: join(ROOT, 'www'),
    logRequests: false,
    resetOnStart: false,
  };
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** Reads the settings from the environment (VELMORA_DEMO_*). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoServerSettings {
  const d = defaultSettings();
  const port = intSetting(env.VELMORA_DEMO_PORT, d.port, 'VELMORA_DEMO_PORT');
  if (port > 65535) throw new Error('VELMORA_DEMO_PORT must be at most 65535');
  return {
    port,
    dataDir: env.VELMORA_DEMO_DATA_DIR || d.dataDir,
    demoPassword: env.VELMORA_DEMO_PASSWORD || d.demoPassword,
    testControls: env.VELMORA_DEMO_TEST_CONTROLS === '1',
    simulatorTimer: env.VELMORA_DEMO_SIMULATOR !== '0',
    simulatorIntervalMs: Math.max(100, intSetting(env.VELMORA_DEMO_SIMULATOR_INTERVAL_MS, d.simulatorIntervalMs, 'VELMORA_DEMO_SIMULATOR_INTERVAL_MS')),
    simulatorSeed: intSetting(env.VELMORA_DEMO_SEED, d.simulatorSeed, 'VELMORA_DEMO_SEED'),
    tokenTtlSeconds: Math.max(1, intSetting(env.VELMORA_DEMO_TOKEN_TTL, d.tokenTtlSeconds, 'VELMORA_DEMO_TOKEN_TTL')),
    stripePublicKey: env.VELMORA_DEMO_STRIPE_PUBLIC_KEY || d.stripePublicKey,
    wwwDir: env.VELMORA_DEMO_WWW_DIR || d.wwwDir,
    logRequests: env.VELMORA_DEMO_LOG === '1',
    resetOnStart: env.VELMORA_DEMO_RESET === '1',
  };
}
