import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { startDemoServerProcess, type DemoServerHandle } from '../../e2e/support/demo-server-process';
import { WRITE_STORED_STATE } from './page-probe';

export const DEMO_USER = 'demo@velmora.test';

/** The box the generated fleets are spread over: the demo town, which the home map fits into view. */
export const FLEET_BOX = { south: 50.04, west: 14.36, north: 50.12, east: 14.48 };

export interface BenchServer {
  url: string;
  /** Calls a test control; a load may take its seconds, anything else two minutes at most. */
  control<T = any>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/**
 * One test control over plain HTTP: a load answers only when it is over, which can be later than
 * fetch waits for an answer's headers. A load may take its seconds, anything else two minutes.
 */
function callControl<T>(base: string, path: string, body?: unknown): Promise<T> {
  const seconds = Number((body as { seconds?: unknown } | undefined)?.seconds);
  const limitMs = (path === 'load' && Number.isFinite(seconds) ? seconds * 1000 : 0) + 120_000;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const req = request(`${base}/__test/${path}`, {
      method: payload === undefined ? 'GET' : 'POST',
      headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
    });
    const timer = setTimeout(() => req.destroy(new Error(`test control ${path}: no answer in ${limitMs / 1000} s`)), limitMs);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        const text = Buffer.concat(chunks).toString('utf8');
        if ((res.statusCode ?? 500) >= 400) reject(new Error(`test control ${path}: ${res.statusCode} ${text}`));
        else resolve((text ? JSON.parse(text) : null) as T);
      });
      res.on('error', reject);
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.end(payload);
  });
}

/** The demo server as the browser tests start it: loopback, fresh database, test controls, no simulator clock. */
export async function startServer(www: string): Promise<BenchServer> {
  const handle: DemoServerHandle = await startDemoServerProcess({ VELMORA_DEMO_WWW_DIR: www });
  return {
    url: handle.url,
    control: <T>(path: string, body?: unknown) => callControl<T>(handle.url, path, body),
    stop: () => handle.stop(),
  };
}

export async function replaceFleet(server: BenchServer, count: number): Promise<void> {
  await server.control('simulator/stop', {});
  await server.control('fleet', { username: DEMO_USER, count, bbox: FLEET_BOX, seed: 7 });
}

/** A stored sign-in of the demo owner: the record the app keeps as USER_INFO. */
export async function demoSession(server: BenchServer): Promise<{ payload: { accessToken: string }; token: string }> {
  const answer = await server.control<{ payload: { accessToken: string } }>('login-as', { username: DEMO_USER });
  return { payload: answer.payload, token: answer.payload.accessToken };
}

export interface StoredAppState {
  session: unknown;
  cluster: boolean;
  tails: boolean;
  /** The interface the app starts in (default the fleet one). */
  ui?: 'fleet' | 'simple';
}

/**
 * Puts a signed-in session, the fleet interface and the map switches in the browser's stores,
 * from a page of the same origin that doesn't run the app, so the app starts as it would on a
 * phone that has been used before.
 */
export async function writeStoredState(page: Page, server: BenchServer, state: StoredAppState): Promise<void> {
  await page.goto(`${server.url}/__test/state`);
  const entries: [string, unknown][] = [
    ['USER_INFO', state.session],
    ['map:showCluster', state.cluster],
    ['map:showTails', state.tails],
    ['map:showLabels', false],
    ['map:showZones', false],
  ];
  const local: [string, string][] = [['velmora_ui', state.ui ?? 'fleet']];
  await page.evaluate(`(${WRITE_STORED_STATE})(${JSON.stringify({ entries, local })})`);
}
