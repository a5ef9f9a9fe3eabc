import type { Browser } from 'playwright-core';
import type { BenchOptions, MarkerLayer, Rendering } from '../lib/args';
import { launchBrowser } from '../lib/browser';
import { openPage, placedState, sleep, waitForLiveChannels, type OpenedPage, type PlacedState } from '../lib/pages';
import { replaceFleet, type BenchServer } from '../lib/server';
import { liveWindow, warmupSeconds, type LiveFigures } from './live';

/**
 * `window.__velmoraGlMarkersFrom` for each layer: the fleet size from which the map draws its
 * device markers on the WebGL canvas. 0 always draws there, 1e9 always keeps the DOM markers.
 */
export const GL_MARKERS_FROM: Record<MarkerLayer, number> = { dom: 1e9, webgl: 0 };

/** The init script that sets the switch before the app's own scripts run. */
export const glMarkersFromScript = (from: number) => `window.__velmoraGlMarkersFrom = ${JSON.stringify(from)};`;

/** What the app's page showed once it was up: DOM markers, the WebGL layer's sprites, both, or neither. */
export type DrawnLayer = MarkerLayer | 'both' | 'none';

export function drawnLayer(s: Pick<PlacedState, 'domMarkers' | 'glMarkers'>): DrawnLayer {
  const gl = (s.glMarkers ?? 0) > 0;
  const dom = s.domMarkers > 0;
  return gl && dom ? 'both' : gl ? 'webgl' : dom ? 'dom' : 'none';
}

export interface LayerWindow extends LiveFigures {
  /** The layer the window asked for. */
  layer: MarkerLayer;
  rendering: Rendering;
  /** The layer the app drew when its page opened (not `layer` if the app fell back). */
  drawn: DrawnLayer;
  /** The map's tails switch (on unless the run said --no-tails). */
  tails?: boolean;
}

/** The layer the app's own switch picks at a fleet size (`__velmoraGlMarkersFrom` unset). */
export interface LayerChoice {
  n: number;
  rendering: Rendering;
  drawn: DrawnLayer;
}

export interface LayerFigures {
  windows: LayerWindow[];
  choices: LayerChoice[];
}

type Attempt = (what: string, fn: () => Promise<void>) => Promise<void>;

async function openApp(browser: Browser, server: BenchServer, n: number, layer: MarkerLayer | null, tails: boolean): Promise<OpenedPage> {
  const initScripts = layer === null ? [] : [glMarkersFromScript(GL_MARKERS_FROM[layer])];
  return openPage(browser, server, 'app', n, false, { initScripts, tails });
}

/**
 * The live map unclustered at each fleet size, once per marker layer and per rendering of the
 * app's browser: beside plain Leaflet (a) on the same stream (the busy ratio), then the app alone
 * (long tasks, frames; also with the CPU slowed 4 × at the sizes asked for), and which layer the
 * app picks by itself at that size. Plain Leaflet stays open over one size's side-by-side
 * windows; each app page opens for its windows and closes after them.
 */
export async function measureLayers(server: BenchServer, opts: BenchOptions, out: LayerFigures, attempt: Attempt): Promise<void> {
  const browsers = new Map<Rendering, Browser>();
  let leafletBrowser: Browser | undefined;
  try {
    for (const rendering of opts.layersRendering) browsers.set(rendering, await launchBrowser(rendering === 'gpu'));
    if (opts.refs) leafletBrowser = await launchBrowser(false);
    const combos = opts.layersRendering.flatMap((rendering) => opts.layers.map((layer) => ({ rendering, layer })));
    for (const n of opts.layersN) {
      await replaceFleet(server, n);
      // each window in steady state: every device has reported just before it, so its tail is drawn
      const base = { n, m: opts.layersM, cluster: false, seconds: opts.layersSeconds, pan: false, warmup: warmupSeconds(n, opts.layersM, opts.tails) };
      const opened = async (rendering: Rendering, layer: MarkerLayer) => {
        const app = await openApp(browsers.get(rendering)!, server, n, layer, opts.tails);
        const drawn = drawnLayer(app.placed);
        if (drawn !== layer) console.warn(`[bench] asked for the ${layer} layer, the app drew ${drawn} (${app.placed.domMarkers} DOM markers, ${app.placed.glMarkers ?? 'no'} sprites)`);
        return { app, drawn };
      };

      for (const rendering of opts.layersRendering) {
        await attempt(`layers N=${n}: the app's own choice (${rendering})`, async () => {
          const app = await openApp(browsers.get(rendering)!, server, n, null, opts.tails);
          try {
            const drawn = drawnLayer(await placedState(app));
            console.log(`[bench] layers N=${n}: the app's own switch draws ${drawn} (${rendering} rendering)`);
            out.choices.push({ n, rendering, drawn });
          } finally {
            await app.close();
          }
        });
      }

      if (leafletBrowser) {
        let leaflet: OpenedPage | undefined;
        await attempt(`layers N=${n}: opening plain Leaflet`, async () => {
          leaflet = await openPage(leafletBrowser!, server, 'leaflet', n, false);
        });
        if (leaflet) {
          try {
            for (const { rendering, layer } of combos) {
              await attempt(`layers N=${n} ${layer} ${rendering} side by side`, async () => {
                const { app, drawn } = await opened(rendering, layer);
                try {
                  await waitForLiveChannels(server, 2);
                  await sleep(3000);
                  console.log(`[bench] layers N=${n}, M=${opts.layersM}/s, ${layer} layer, ${rendering} rendering, ${opts.layersSeconds} s, beside plain Leaflet`);
                  out.windows.push({ ...(await liveWindow([app, leaflet!], server, { ...base, throttle: 1, rendering })), layer, rendering, drawn, tails: opts.tails });
                } finally {
                  await app.close();
                }
              });
            }
          } finally {
            await leaflet.close();
          }
        }
      }

      const throttles = [1, ...(opts.layersThrottledN.includes(n) ? [4] : [])];
      for (const { rendering, layer } of combos) {
        let page: Awaited<ReturnType<typeof opened>> | undefined;
        await attempt(`layers N=${n} ${layer} ${rendering}: opening the app alone`, async () => {
          page = await opened(rendering, layer);
          await waitForLiveChannels(server, 1);
          await sleep(3000);
        });
        if (!page) continue;
        const { app, drawn } = page;
        try {
          for (const throttle of throttles) {
            await attempt(`layers N=${n} ${layer} ${rendering} ×${throttle} app alone`, async () => {
              console.log(`[bench] layers N=${n}, M=${opts.layersM}/s, ${layer} layer, ${rendering} rendering, CPU ×${throttle}, ${opts.layersSeconds} s, app alone`);
              out.windows.push({ ...(await liveWindow([app], server, { ...base, throttle, rendering })), layer, rendering, drawn, tails: opts.tails });
            });
          }
        } finally {
          await app.close();
        }
      }
    }
  } finally {
    for (const b of [...browsers.values(), leafletBrowser]) await b?.close().catch(() => undefined);
  }
}

/**
 * The windows the layer goals read: software rendering, unclustered, tails on, at N and M, drawn
 * with the layer the app's own switch drew at that size. None where that choice was not seen or
 * was not one layer.
 */
export function chosenLayerWindows(
  l: LayerFigures | undefined,
  n: number,
  m: number,
): { layer: MarkerLayer | null; side?: LayerWindow; alone?: LayerWindow; aloneThrottled?: LayerWindow } {
  const choice = l?.choices.find((c) => c.n === n && c.rendering === 'software')?.drawn;
  if (!l || (choice !== 'dom' && choice !== 'webgl')) return { layer: null };
  const find = (throttle: number, alone: boolean) =>
    l.windows.find((w) => w.n === n && w.m === m && !w.cluster && w.tails !== false && w.rendering === 'software' && w.drawn === choice && w.throttle === throttle && w.alone === alone);
  return { layer: choice, side: find(1, false), alone: find(1, true), aloneThrottled: find(4, true) };
}
