import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

export const ROOT = resolve(__dirname, '..', '..');
// BENCH_BUILD_DIR lets two benchmark runs side by side keep their own builds.
export const BUILD_DIR = process.env.BENCH_BUILD_DIR ? resolve(process.env.BENCH_BUILD_DIR) : join(ROOT, 'bench', '.build', 'www');
export const REFERENCE_DIR = join(ROOT, 'bench', 'reference');
export const REFERENCE_DIST = join(REFERENCE_DIR, 'dist');

/**
 * The store build (scripts/build.mjs, served under /app/) into a folder of the benchmark's own.
 * With source maps, so that a CPU profile names the app's functions; the maps are never loaded
 * by the page and the size figures leave out the one comment that points at them.
 * Answers the folder that holds index.html.
 */
export function buildApp(reuse: boolean): string {
  const www = join(BUILD_DIR, 'browser');
  if (reuse && existsSync(join(www, 'index.html'))) {
    console.log(`[bench] reusing the build in ${www}`);
    return www;
  }
  rmSync(BUILD_DIR, { recursive: true, force: true });
  console.log('[bench] building the app (production, base href /app/)…');
  const started = Date.now();
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build.mjs'), '--output-path', BUILD_DIR, '--source-map'], {
    cwd: ROOT,
    env: { ...process.env, VELMORA_BASE_HREF: '/app/' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('the app build failed');
  }
  if (!existsSync(join(www, 'index.html'))) throw new Error(`the build left no index.html in ${www}`);
  console.log(`[bench] built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return www;
}

const PAGE = (title: string, script: string, css = true) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>${title}</title>
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    ${css ? `<link rel="stylesheet" href="${script}.css" />` : ''}
    <style>html, body, #map { margin: 0; height: 100%; width: 100%; }</style>
  </head>
  <body>
    <div id="map"></div>
    <script src="${script}.js"></script>
  </body>
</html>
`;

/**
 * The demo build (`ng build --configuration demo`: the store build's optimisation, plus the
 * browser-test hooks such as `window.velmoraHistory`) into a folder of the benchmark's own, for
 * the scenarios that open pages no preset reaches. Answers the folder that holds index.html.
 */
export function buildDemoApp(reuse: boolean): string {
  const out = join(ROOT, 'bench', '.build', 'demo');
  const www = join(out, 'browser');
  if (reuse && existsSync(join(www, 'index.html'))) {
    console.log(`[bench] reusing the demo build in ${www}`);
    return www;
  }
  rmSync(out, { recursive: true, force: true });
  console.log('[bench] building the demo app (production, base href /app/)…');
  const started = Date.now();
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--configuration', 'demo', '--output-path', out], {
    cwd: ROOT,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('the demo build failed');
  }
  console.log(`[bench] demo built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return www;
}

/** Bundles the reference pages into bench/reference/dist. */
export async function bundleReferences(): Promise<void> {
  rmSync(REFERENCE_DIST, { recursive: true, force: true });
  mkdirSync(REFERENCE_DIST, { recursive: true });
  await build({
    entryPoints: {
      leaflet: join(REFERENCE_DIR, 'leaflet-page.ts'),
      webgl: join(REFERENCE_DIR, 'webgl-page.ts'),
      history: join(REFERENCE_DIR, 'history-page.ts'),
      floor: join(REFERENCE_DIR, 'floor-page.ts'),
    },
    outdir: REFERENCE_DIST,
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    loader: { '.png': 'dataurl', '.svg': 'dataurl' },
    logLevel: 'warning',
  });
  writeFileSync(join(REFERENCE_DIST, 'leaflet.html'), PAGE('Reference: Leaflet markers', 'leaflet'));
  writeFileSync(join(REFERENCE_DIST, 'webgl.html'), PAGE('Reference: WebGL layer', 'webgl'));
  writeFileSync(join(REFERENCE_DIST, 'floor.html'), PAGE('Reference: decoding and records only', 'floor', false));
  writeFileSync(join(REFERENCE_DIST, 'history.html'), PAGE('Reference: trip history with Leaflet', 'history'));
  // The Leaflet page uses the app's own marker pictures by status.
  for (const name of ['arrow-blue.svg', 'arrow-gray.svg', 'arrow-red.svg', 'route-start.svg', 'route-end.svg', 'route-stop.svg', 'route-event.svg', 'pgd.svg']) {
    copyFileSync(join(ROOT, 'src', 'assets', name), join(REFERENCE_DIST, name));
  }
}
