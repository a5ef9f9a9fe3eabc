/*
 * Starts a real demo server on loop-free defaults for one test, with a throwaway web folder, and
 * hands back helpers that talk to it over HTTP. `login` goes through `call`, and the token it
 * returns is meant to be passed to later calls as `opts.token`. Nothing is shared between fixtures
 * except the password, so a test must run `close` to stop its server and delete its folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../server';
import type { DemoServerSettings } from '../settings';

export const PASSWORD = 'test-password';

export interface Fixture {
  server: DemoServer;
  url: string;
  /** JSON request; answers status and parsed body (null for an empty one). */
  call(method: string, path: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<{ status: number; body: any; headers: Headers }>;
  login(username: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** An in-memory demo server on a free port, test controls on, simulator clock off. */
export async function startFixture(options: Partial<DemoServerSettings> = {}): Promise<Fixture> {
  const www = mkdtempSync(join(tmpdir(), 'velmora-www-'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app index</title>');
  writeFileSync(join(www, 'main.js'), 'console.log("app")');
  // The caller's options are spread last, so they win over each default here; the temporary folder
  // is still made and removed when `wwwDir` is replaced.
  const server = await startDemoServer({
    port: 0,
    dataDir: ':memory:',
    demoPassword: PASSWORD,
    testControls: true,
    simulatorTimer: false,
    wwwDir: www,
    ...options,
  });
  const call: Fixture['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    // Redirects are not followed, so a test sees the 3xx status and its headers. A body of `null`
    // is still sent, as the JSON text `null`; only `undefined` means no body.
    const res = await fetch(server.url + path, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body), redirect: 'manual' });
    const text = await res.text();
    let body: unknown = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        // Text that isn't JSON, such as the index page, is returned as it came.
        body = text;
      }
    }
    return { status: res.status, body, headers: res.headers };
  };
  return {
    server,
    url: server.url,
    call,
    async login(username, password = PASSWORD) {
      const res = await call('POST', '/auth/login', { body: { username, password, timezone: 0 } });
      if (!res.body?.accessToken) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(res.body)}`);
      return res.body.accessToken as string;
    },
    async close() {
      // The server stops first, so it no longer serves from the folder when that is deleted.
      await server.close();
      rmSync(www, { recursive: true, force: true });
    },
  };
}
