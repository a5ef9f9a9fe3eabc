import type { Page } from 'playwright-core';
import { startDemoServerProcess, type DemoServerHandle } from '../../e2e/support/demo-server-process';
import { WRITE_STORED_STATE } from './page-probe';

export const DEMO_USER = 'demo@velmora.test';

/** The box the generated fleets are spread over: the demo town, which the home map fits into view. */
export const FLEET_BOX = { south: 50.04, west: 14.36, north: 50.12, east: 14.48 };

export interface BenchServer {
  url: string;
  control<T = any>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/** The demo server as the browser tests start it: loopback, fresh database, test controls, no simulator clock. */
export async function startServer(www: string): Promise<BenchServer> {
  const handle: DemoServerHandle = await startDemoServerProcess({ VELMORA_DEMO_WWW_DIR: www });
  return {
    url: handle.url,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${handle.url}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${text}`);
      return (text ? JSON.parse(text) : null) as T;
    },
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
  const local: [string, string][] = [['velmora_ui', 'fleet']];
  await page.evaluate(`(${WRITE_STORED_STATE})(${JSON.stringify({ entries, local })})`);
}
