// The benchmark of the live map, start-up and size (see bench/run.mjs and `--help`).
import { cpus, totalmem } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs, USAGE, type BenchOptions } from './lib/args';
import { launchBrowser, launchBrowsers, type Browsers } from './lib/browser';
import { buildApp, buildDemoApp, bundleReferences, ROOT } from './lib/build';
import { replaceFleet, startServer, type BenchServer } from './lib/server';
import { evaluateGoals, printReport, type Results } from './lib/report';
import { liveWindow, openLivePages, warmupSeconds } from './scenarios/live';
import { startProfiling, stopProfiling } from './scenarios/profile';
import { mainThreadBreakdown, startTracing } from './scenarios/trace';
import { measureRoute, measureSize } from './scenarios/size';
import { runSoak } from './scenarios/soak';
import { SUBSCRIPTION_LIST, measureDeviceList } from './scenarios/device-list';
import { measureSensorDetail } from './scenarios/sensor-detail';
import { measureDrawing } from './scenarios/drawing';
import { measureStartup, signedOutOnce, startupOnce } from './scenarios/startup';
import { measureHistory } from './scenarios/history';
import { measureLayers } from './scenarios/layers';
import { measureDashboards } from './scenarios/dashboards';
import { measureSimpleHome } from './scenarios/simple-home';

async function main(): Promise<void> {
  let o: BenchOptions | 'help';
  try {
    o = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    // Bad arguments exit with 2, which a caller can tell from the 1 of a run that broke off.
    process.exit(2);
  }
  if (o === 'help') {
    console.log(USAGE);
    return;
  }
  // A const keeps the type without 'help' inside the closures below, where the narrowing of a
  // `let` may be lost.
  const opts = o;
  const out = resolve(ROOT, opts.out);
  // One object collects everything: the scenarios fill it in place, and `save` and `printReport`
  // read it. Optional sections appear only when their scenario ran.
  const results: Results = {
    startedAt: new Date().toISOString(),
    machine: { cores: cpus().length, cpu: cpus()[0]?.model ?? '', memoryGb: Math.round(totalmem() / 2 ** 30), node: process.version, chromium: '' },
    options: opts,
    startup: [],
    live: [],
    errors: [],
    goals: [],
  };
  // Rewrites the whole file and judges the goals again on the figures so far, so a run that breaks
  // off later still leaves its finished scenarios on disk.
  const save = () => {
    results.goals = evaluateGoals(results);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify(results, null, 2) + '\n');
  };

  // The history map runs on the demo build (its test hooks open exact ranges), with a server of its own.
  if (opts.scenarios.includes('history')) {
    try {
      const demo = buildDemoApp(opts.reuseBuild);
      await bundleReferences();
      const server = await startServer(demo);
      const { browsers, version } = await launchBrowsers(false, opts.appGpu);
      results.machine.chromium = version;
      try {
        console.log(`[bench] history: 31 days at a position every 10 s, ${opts.appGpu ? 'GPU flags' : 'software rendering'}`);
        results.history = await measureHistory(browsers.app, server, opts.throttle);
      } finally {
        await browsers.app.close().catch(() => undefined);
        await server.stop();
      }
    } catch (error) {
      // A failed history run is noted and does not stop the other scenarios. `attempt` cannot be
      // used yet, as it is defined further down.
      const message = `history: ${(error as Error).stack ?? error}`;
      console.error(`[bench] ${message}`);
      results.errors.push(message);
    }
    save();
    opts.scenarios = opts.scenarios.filter((s) => s !== 'history');
    // With history as the only scenario, the run ends here and spares the normal build, the second
    // server and another set of browsers.
    if (!opts.scenarios.length) {
      results.finishedAt = new Date().toISOString();
      save();
      printReport(results);
      console.log(`\n[bench] figures written to ${out}`);
      return;
    }
  }

  // Only the live windows use the reference browsers launched below; without that scenario they
  // would just take up cores.
  const needsRefs = opts.refs && opts.scenarios.includes('live');
  const www = buildApp(opts.reuseBuild);
  // the layer windows set plain Leaflet beside the app in browsers of their own
  if (needsRefs || (opts.refs && opts.scenarios.includes('layers'))) await bundleReferences();
  const server = await startServer(www);
  const { browsers, version } = await launchBrowsers(needsRefs, opts.appGpu);
  const browser = browsers.app;
  results.machine.chromium = version;
  console.log(`[bench] ${results.machine.cores} cores, Chromium ${version}, server ${server.url}, app rendering: ${opts.appGpu ? 'GPU flags of the WebGL page' : 'software'}`);

  // Runs one step so that its failure costs only that step: the error goes to the console and into
  // `results.errors`, and the promise still resolves. Results are saved after success and failure
  // alike. Code after an `attempt` must therefore check for itself whether the step produced
  // anything, as `liveSet` does with its pages.
  const attempt = async (what: string, fn: () => Promise<void>) => {
    try {
      await fn();
    } catch (error) {
      const message = `${what}: ${(error as Error).stack ?? error}`;
      console.error(`[bench] ${message}`);
      results.errors.push(message);
    }
    save();
  };

  // From here on the shared browsers and the server are open, and the `finally` below closes them
  // even when something outside an `attempt` throws.
  try {
    if (opts.scenarios.includes('size')) {
      await attempt('size', async () => {
        await replaceFleet(server, 50);
        const { files, visited } = await startupOnce(browser, server, 50, 3000);
        // Must come before the signed-out part, which is stored inside this object.
        results.size = measureSize(www, files, visited);
        const signedOut = await signedOutOnce(browser, server);
        results.size.signedOut = measureRoute(www, signedOut.files, signedOut.visited);
      });
    }
    for (const n of opts.n) {
      // The fleet sizes matter only to these two scenarios; without either, the loop ends before
      // it replaces a fleet for nothing.
      if (!opts.scenarios.includes('startup') && !opts.scenarios.includes('live')) break;
      // Both scenarios of this size share the fleet set here. The call is outside `attempt`, so a
      // failure ends the run rather than measuring against the wrong fleet.
      await replaceFleet(server, n);
      if (opts.scenarios.includes('startup')) {
        await attempt(`start-up N=${n}`, async () => {
          console.log(`[bench] start-up, N=${n}`);
          results.startup.push(await measureStartup(browser, server, n, opts.startupRuns));
        });
      }
      if (opts.scenarios.includes('live')) {
        for (const cluster of opts.cluster) await liveSet(browsers, server, opts, results, n, cluster, attempt);
      }
    }
    if (opts.scenarios.includes('layers')) {
      // Attached to the results before measuring, so whatever has been added to it is written by
      // the next save, even if a later window fails.
      const layers = (results.layers = { windows: [], choices: [] });
      await attempt('layers', async () => {
        console.log(`[bench] marker layers: N=${opts.layersN.join(', ')}, M=${opts.layersM}, ${opts.layers.join(' and ')}, ${opts.layersRendering.join(' and ')} rendering`);
        await measureLayers(server, opts, layers, attempt);
      });
    }
    if (opts.scenarios.includes('profile')) {
      await attempt('profile', async () => {
        await replaceFleet(server, opts.profileN);
        // The reference pages are switched off: only the app's page is profiled, and nothing else
        // should draw beside it.
        const [app] = await openLivePages(browsers, server, opts.profileN, opts.profileCluster, false, opts.tails);
        try {
          console.log(`[bench] CPU profile of the app, N=${opts.profileN}, M=${opts.profileM}${opts.profileCluster ? ', clustered' : ''}`);
          // Shared by the profile and the trace, so both describe the same load. Throttle 1 leaves
          // the CPU at its normal speed.
          const window = { n: opts.profileN, m: opts.profileM, cluster: opts.profileCluster, throttle: 1, seconds: opts.profileSeconds, pan: false };
          await startProfiling(app.cdp);
          await liveWindow([app], server, window);
          // The profiler is stopped before the trace starts, so its overhead does not show up in
          // the trace.
          results.profile = await stopProfiling(app.cdp, www, window);
          // the same window again under a trace, for the work that is not script
          console.log('[bench] main-thread trace of the same window');
          const stopTracing = await startTracing(app.cdp);
          await liveWindow([app], server, window);
          results.trace = mainThreadBreakdown(await stopTracing(), opts.profileSeconds);
        } finally {
          await app.close();
        }
      });
      await attempt('start-up profile', async () => {
        console.log(`[bench] CPU profile of a start-up, N=${opts.profileN}`);
        // Uses the fleet that the profile step above put in place, so the two must stay in this
        // order. Passing `www` is what sets this call apart from the one for size, and only the
        // profile is kept from the result.
        results.startupProfile = (await startupOnce(browser, server, opts.profileN, 0, www)).profile;
      });
    }
    if (opts.scenarios.includes('drawing')) {
      // Created once, before the loop, because each rendering mode appends its own rows.
      results.drawing = [];
      for (const rendering of opts.drawingRendering) {
        await attempt(`drawing, ${rendering} rendering`, async () => {
          console.log(`[bench] drawing ${opts.drawingN} pictures, ${opts.drawingM} moves a second, ${opts.drawingWays.join(', ')}, ${rendering} rendering`);
          // The rendering mode is chosen at launch, so each mode needs a browser of its own.
          const own = await launchBrowser(rendering === 'gpu');
          try {
            results.drawing!.push(...(await measureDrawing(own, { n: opts.drawingN, m: opts.drawingM, seconds: opts.drawingSeconds, rendering, ways: opts.drawingWays })));
          } finally {
            // A failing close is ignored, since throwing from `finally` would replace the error
            // that really ended the measurement.
            await own.close().catch(() => undefined);
          }
        });
      }
    }
    if (opts.scenarios.includes('devices')) {
      // Two separate steps append to this list, so it has to exist before either runs, whichever
      // of them fails.
      results.sensorDetail = [];
      await attempt('sensor detail, demo fleet', async () => {
        // the seeded fleet: the database as it starts, the simulator still
        await server.control('reset');
        await server.control('simulator/stop', {});
        console.log('[bench] sensor detail, the demo owner\'s own fleet');
        results.sensorDetail!.push(...(await measureSensorDetail(browsers, server, { fleet: 'demo@', devices: 12, markers: 1 })));
      });
      await attempt('devices', async () => {
        // This fleet also serves the generated sensor detail and the subscriptions below, which do
        // not replace it themselves. It has to come after the demo fleet's step, which needs the
        // database as it starts.
        await replaceFleet(server, opts.devicesN);
        console.log(`[bench] device list, N=${opts.devicesN}, M=${opts.devicesM}, scrolled for ${opts.devicesSeconds} s`);
        results.deviceList = await measureDeviceList(browsers, server, { n: opts.devicesN, m: opts.devicesM, seconds: opts.devicesSeconds, scrollPxPerFrame: 40 });
      });
      await attempt('sensor detail, generated fleet', async () => {
        console.log(`[bench] sensor detail, N=${opts.devicesN}`);
        results.sensorDetail!.push(...(await measureSensorDetail(browsers, server, { fleet: `N=${opts.devicesN}`, devices: opts.devicesN, markers: opts.devicesN })));
      });
      await attempt('subscriptions', async () => {
        console.log(`[bench] billing subscriptions, N=${opts.devicesN}, M=${opts.devicesM}, scrolled for ${opts.devicesSeconds} s`);
        // The same size, rate, duration and scroll speed as the device list, so the two lists can
        // be compared.
        const o = { n: opts.devicesN, m: opts.devicesM, seconds: opts.devicesSeconds, scrollPxPerFrame: 40 };
        results.subscriptionList = await measureDeviceList(browsers, server, o, SUBSCRIPTION_LIST);
      });
    }
    if (opts.scenarios.includes('dashboards')) {
      await attempt('dashboards', async () => {
        // the charts draw in software, as on the browser tests' phones
        const own = await launchBrowser(false);
        try {
          results.dashboards = await measureDashboards(own, server, opts.throttle);
        } finally {
          await own.close().catch(() => undefined);
        }
      });
    }
    if (opts.scenarios.includes('simple')) {
      const n = opts.quick ? 300 : 2000;
      await attempt('simple home', async () => {
        console.log(`[bench] simple home, N=${n}, 5 swipes`);
        results.simpleHome = await measureSimpleHome(browser, server, n, 5);
      });
    }
    if (opts.scenarios.includes('soak')) {
      await attempt('soak', async () => {
        // Earlier scenarios may have left a fleet of another size, so the soak sets its own.
        await replaceFleet(server, opts.soakN);
        console.log(`[bench] soak, N=${opts.soakN}, M=${opts.soakM}, ${opts.soakMinutes} min`);
        results.soak = await runSoak(browsers, server, { n: opts.soakN, m: opts.soakM, minutes: opts.soakMinutes });
      });
    }
  } finally {
    // Errors are swallowed one by one, so a browser that will not close keeps neither the others
    // open nor the server running.
    for (const b of Object.values(browsers)) await b.close().catch(() => undefined);
    await server.stop();
  }
  // Set only when the run gets to its end; a file without it holds the figures of an unfinished
  // run.
  results.finishedAt = new Date().toISOString();
  save();
  printReport(results);
  console.log(`\n[bench] figures written to ${out}`);
}

/** One fleet size and clustering choice: the pages open once, then every rate and throttling window. */
async function liveSet(
  browsers: Partial<Browsers> & { app: Browsers['app'] },
  server: BenchServer,
  opts: BenchOptions,
  results: Results,
  n: number,
  cluster: boolean,
  attempt: (what: string, fn: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const label = `live N=${n} ${cluster ? 'clustered' : 'unclustered'}`;
  // Stays empty if opening fails, because `attempt` swallows the error; the length check below
  // then skips this set.
  let pages: Awaited<ReturnType<typeof openLivePages>> = [];
  await attempt(`${label}: opening the pages`, async () => {
    console.log(`[bench] ${label}: opening the pages`);
    pages = await openLivePages(browsers, server, n, cluster, opts.refs, opts.tails);
  });
  if (pages.length === 0) return;
  // Runs each rate with each throttling factor on pages that are already open. Every window has
  // its own `attempt`, so a failed one is missing from `results.live` but listed in the errors,
  // and the rest still run. With two rates and two factors that is four windows, or eight when
  // reference pages call for a second pass.
  const windows = async (open: typeof pages, how: string) => {
    for (const m of opts.m) {
      for (const throttle of opts.throttle) {
        await attempt(`${label} M=${m} ×${throttle} ${how}`, async () => {
          console.log(`[bench] ${label}, M=${m}/s, CPU ×${throttle}, ${opts.seconds} s, ${how}`);
          // Panning is measured only with clustering, whatever the option says.
          const pan = opts.pan && cluster;
          const warmup = warmupSeconds(n, m, opts.tails);
          const rendering = opts.appGpu ? 'gpu' : 'software';
          results.live.push(await liveWindow(open, server, { n, m, cluster, throttle, seconds: opts.seconds, pan, warmup, rendering }));
        });
      }
    }
  };
  try {
    // each window twice: beside the reference pages (the ratios), then the app alone (its long
    // tasks and frames, without two more browsers drawing on the same cores)
    if (pages.length > 1) {
      await windows(pages, 'side by side');
      const refs = pages.filter((p) => p.kind !== 'app');
      // Reassigned before the reference pages are closed, so the `finally` below does not close
      // them a second time.
      pages = pages.filter((p) => p.kind === 'app');
      await Promise.all(refs.map((p) => p.close()));
    }
    await windows(pages, 'app alone');
  } finally {
    await Promise.all(pages.map((p) => p.close()));
  }
}

// Reached by failures outside the guarded steps, such as a build or server that does not start;
// the exit code tells the caller.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
