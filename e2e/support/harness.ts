import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { ensureChromium } from './chromium';
import { DemoServerHandle, startDemoServerProcess } from './demo-server-process';

export const ARTIFACTS = resolve(__dirname, '..', 'artifacts');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

/**
 * What an Android tablet's browser calls itself: Android without "Mobile". The app takes its tablet
 * layout from the platform, which reads this name, not the screen's size.
 */
export const TABLET_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

export type DeviceKind = 'phone' | 'tablet';

/** The device a viewport stands for: the tablet's size is a tablet, any other a phone. */
export function deviceOf(viewport: { width: number; height: number }): DeviceKind {
  const { width, height } = viewport;
  return Math.min(width, height) === Math.min(TABLET.width, TABLET.height) &&
    Math.max(width, height) === Math.max(TABLET.width, TABLET.height)
    ? 'tablet'
    : 'phone';
}

export interface Harness {
  server: DemoServerHandle;
  browser: Browser;
  /** The app's start address, e.g. http://127.0.0.1:PORT/app/ */
  appUrl: string;
  newPage(options?: {
    viewport?: { width: number; height: number };
    colorScheme?: 'light' | 'dark';
    /** The phone's time zone, e.g. "Europe/Prague"; the machine's when absent. */
    timezoneId?: string;
    /** A phone or an Android tablet (its browser's name, touch); by the viewport when absent. */
    device?: DeviceKind;
  }): Promise<Page>;
  /** Calls a demo-server test control. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /**
   * The fleet size from which the map draws its device markers by WebGL (the app's
   * `window.__velmoraGlMarkersFrom`), set in every page of the harness; the app's own when absent.
   */
  glMarkersFrom?: number;
}

/** One demo server with a fresh database and one Chromium per test file. */
export async function startHarness(harnessOptions: HarnessOptions = {}): Promise<Harness> {
  const { glMarkersFrom } = harnessOptions;
  const executablePath = ensureChromium();
  const server = await startDemoServerProcess();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });

  return {
    server,
    browser,
    appUrl: `${server.url}/app/`,
    async newPage(options = {}) {
      const viewport = options.viewport ?? PHONE;
      const tablet = (options.device ?? deviceOf(viewport)) === 'tablet';
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: options.colorScheme ?? 'light',
        ...(tablet ? { userAgent: TABLET_USER_AGENT } : {}),
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
      });
      contexts.push(context);
      if (glMarkersFrom !== undefined) {
        await context.addInitScript((from) => {
          (window as unknown as { __velmoraGlMarkersFrom: number }).__velmoraGlMarkersFrom = from;
        }, glMarkersFrom);
      }
      const page = await context.newPage();
      page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
      return page;
    },
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${server.url}/__test/${path.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${await res.text()}`);
      const text = await res.text();
      return (text ? JSON.parse(text) : null) as T;
    },
    async screenshot(page, name) {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.stop();
    },
  };
}
