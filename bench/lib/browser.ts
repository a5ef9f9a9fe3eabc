import { readFileSync, existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { ensureChromium } from '../../e2e/support/chromium';
import { PHONE } from '../../e2e/support/harness';
import { REFERENCE_DIST } from './build';
import { PROBE_INIT } from './page-probe';

/**
 * One browser per measured page, so that no page waits on another's compositing or GPU work
 * (the pages share the cores only). `gpu`: the GPU flags (WebGL and compositing through
 * SwiftShader's GPU process, there being no GPU); otherwise software rendering, as the browser
 * tests run, where WebGL still works (SwiftShader behind --disable-gpu).
 */
export async function launchBrowser(gpu: boolean): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      ...(gpu ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'] : ['--disable-gpu']),
      // a page must not count as hidden while the benchmark drives it
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      // pages answered by the benchmark itself (the reference pages, the isolated app documents)
      // count as public, and their channel to the loopback server would be refused as a local call
      '--disable-features=LocalNetworkAccessChecks,LocalNetworkAccessChecksWebSockets',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.env['BENCH_CHROMIUM_FLAGS'] ?? '').split(' ').filter(Boolean),
    ],
  });
}

export type Browsers = Record<'app' | 'leaflet' | 'webgl' | 'floor', Browser>;

/** Every page renders in software, like with like; `appGpu` gives the app's browser the GPU flags. */
export async function launchBrowsers(refs: boolean, appGpu = false): Promise<{ browsers: Partial<Browsers> & { app: Browser }; version: string }> {
  const app = await launchBrowser(appGpu);
  const browsers: Partial<Browsers> & { app: Browser } = { app };
  if (refs) {
    browsers.leaflet = await launchBrowser(false);
    browsers.webgl = await launchBrowser(false);
    browsers.floor = await launchBrowser(false);
  }
  return { browsers, version: app.version() };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/**
 * Cross-origin isolation gives performance.now() a 5 µs grain instead of 100 µs, which the
 * per-message figures need. Every resource of the pages is same-origin, so nothing else changes.
 */
const ISOLATION_HEADERS = [
  { name: 'Cross-Origin-Opener-Policy', value: 'same-origin' },
  { name: 'Cross-Origin-Embedder-Policy', value: 'credentialless' },
];

export interface MeasuredPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A phone-sized page with the probe installed and a DevTools session. With `isolate`, the app's
 * documents get the isolation headers and /bench-ref/ is answered from the bundled reference pages.
 * `initScripts` run before any script of the page, after the probe.
 */
export async function openMeasuredPage(browser: Browser, isolate: boolean, initScripts: readonly string[] = []): Promise<MeasuredPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light',
  });
  await context.addInitScript({ content: PROBE_INIT });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
  // the browser's own refusals (a blocked worker, a failed script) would otherwise go unseen
  const seen = new Set<string>();
  page.on('console', (message) => {
    if (message.type() !== 'error' || seen.has(message.text()) || seen.size >= 10) return;
    seen.add(message.text());
    console.error(`[page console] ${message.text()} ${message.location().url}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (isolate) {
    cdp.on('Fetch.requestPaused', (event) => void answerPaused(cdp, event).catch(() => undefined));
    await cdp.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*/bench-ref/*', requestStage: 'Request' },
        { urlPattern: '*/app/*', resourceType: 'Document', requestStage: 'Response' },
        // an isolated page only starts workers whose scripts are isolated too: every worker of
        // the build (the clustering one, the WebGL markers' one) is named worker-<hash>.js
        { urlPattern: '*/app/worker-*.js', requestStage: 'Response' },
      ],
    });
  }
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close().catch(() => undefined);
    },
  };
}

async function answerPaused(cdp: CDPSession, event: any): Promise<void> {
  const url = new URL(event.request.url);
  if (url.pathname.startsWith('/bench-ref/')) {
    const rel = normalize(url.pathname.slice('/bench-ref/'.length));
    const file = join(REFERENCE_DIST, rel);
    if (rel.startsWith('..') || !existsSync(file)) {
      await cdp.send('Fetch.fulfillRequest', { requestId: event.requestId, responseCode: 404, body: '' });
      return;
    }
    await cdp.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: TYPES[extname(file)] ?? 'application/octet-stream' }, ...ISOLATION_HEADERS],
      body: readFileSync(file).toString('base64'),
    });
    return;
  }
  if (event.responseStatusCode === undefined || event.responseStatusCode >= 300) {
    await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
    return;
  }
  const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId: event.requestId });
  const headers = (event.responseHeaders ?? []).filter(
    (h: { name: string }) => !/^cross-origin-(opener|embedder)-policy$/i.test(h.name),
  );
  await cdp.send('Fetch.fulfillRequest', {
    requestId: event.requestId,
    responseCode: event.responseStatusCode,
    responseHeaders: [...headers, ...ISOLATION_HEADERS],
    body: base64Encoded ? body : Buffer.from(body).toString('base64'),
  });
}

/** Main-thread task time so far, in ms (Chromium's own account of every task of the page). */
export async function taskTimeMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** The JS heap in MB after a full collection. */
export async function heapAfterGcMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

export async function setCpuThrottling(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * CPU time so far of every process of the page's browser (browser, renderers with their workers,
 * GPU, utilities), in ms: what the page costs the phone, wherever the work runs. Each measured
 * page has a browser of its own. NaN where the browser doesn't tell.
 */
export async function browserCpuMs(page: Page): Promise<number> {
  const browser = page.context().browser();
  if (!browser) return Number.NaN;
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo' as any)) as { processInfo: { cpuTime: number }[] };
    return processInfo.reduce((s, p) => s + p.cpuTime, 0) * 1000;
  } catch {
    return Number.NaN;
  } finally {
    await session.detach().catch(() => undefined);
  }
}
