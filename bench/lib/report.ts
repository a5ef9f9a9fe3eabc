/*
 * Turns the collected figures of a benchmark run into a list of goals and a printed text report.
 * `evaluateGoals` picks the measured windows by size, rate, clustering and CPU slow-down and
 * passes one figure at a time to `goal`, which rounds it and decides whether it is met. A figure
 * that the run didn't take travels as undefined and ends as null, so a partial run still gives the
 * full list of goals. `printReport` builds one table per section that has results and prints
 * `r.goals` as stored, so the goals must be evaluated and put there before printing.
 */
import { MARKER_LAYERS, RENDERINGS, type BenchOptions } from './args';
import { PAGE_LABEL, type PageKind } from './pages';
import { ratio, round } from './stats';
import { kb, table } from './table';
import type { LiveFigures, PageFigures } from '../scenarios/live';
import type { ProfileFigures } from '../scenarios/profile';
import type { SizeFigures } from '../scenarios/size';
import type { SoakFigures } from '../scenarios/soak';
import type { DeviceListFigures } from '../scenarios/device-list';
import type { SensorDetailFigures } from '../scenarios/sensor-detail';
import type { SimpleHomeFigures } from '../scenarios/simple-home';
import type { StartupFigures } from '../scenarios/startup';
import type { TraceFigures } from '../scenarios/trace';
import type { DrawingFigures } from '../scenarios/drawing';
import { FIXED_WAITS_MS, type HistoryFigures } from '../scenarios/history';
import { chosenLayerWindows, type LayerFigures, type LayerWindow } from '../scenarios/layers';
import { DASHBOARD_TABS, type DashboardsFigures } from '../scenarios/dashboards';

/**
 * `target` is only the text shown to the reader, and the limit that is applied sits in the test
 * function passed to `goal`. Whoever changes one must change the other. `met` is null exactly when
 * `measured` is null.
 */
export interface Goal {
  goal: string;
  target: string;
  measured: number | null;
  met: boolean | null;
}

/**
 * Optional sections belong to scenarios that a run may leave out, and the readers below check for
 * them. `startup`, `live`, `errors` and `goals` are read without such a check and must be arrays,
 * empty if there is nothing to tell.
 */
export interface Results {
  startedAt: string;
  finishedAt?: string;
  machine: { cores: number; cpu: string; memoryGb: number; node: string; chromium: string };
  options: BenchOptions;
  size?: SizeFigures;
  startup: StartupFigures[];
  live: LiveFigures[];
  /** The live map unclustered per marker layer and rendering, and the layer the app picks by itself. */
  layers?: LayerFigures;
  profile?: ProfileFigures;
  /** A start-up from navigation to the markers' first frame, profiled. */
  startupProfile?: ProfileFigures;
  trace?: TraceFigures;
  /** The same pictures drawn seven ways, nothing else on the page, per rendering. */
  drawing?: DrawingFigures[];
  /** The devices page scrolled over a large fleet while positions stream in. */
  deviceList?: DeviceListFigures;
  /** The billing page's Subscriptions segment over the same fleet, scrolled the same way. */
  subscriptionList?: DeviceListFigures;
  /** The sensor detail opened from the sensors page: the demo fleet, then the generated one. */
  sensorDetail?: SensorDetailFigures[];
  soak?: SoakFigures;
  /** The history map with 31 days of positions, beside reference (c). */
  history?: HistoryFigures;
  /** The dashboards' tabs with their large fixtures, per CPU slow-down. */
  dashboards?: DashboardsFigures;
  /** The simple home's carousel swiped over a large fleet. */
  simpleHome?: SimpleHomeFigures;
  errors: string[];
  goals: Goal[];
}

/**
 * Undefined means that the window didn't include that kind of page, as when the app was measured
 * alone. Callers pass this on with `?.`, so the goal ends as not measured.
 */
const pageOf = (w: LiveFigures, kind: PageKind): PageFigures | undefined => w.pages.find((p) => p.page === kind);

/** The p95 interval of the markers' own redraws: the WebGL layer's frames where it draws them, else the page's. */
export const markerFrameP95 = (p: PageFigures | undefined): number | undefined => p && (p.glFrameIntervals?.p95 ?? p.frames.p95);

/** How often the markers were redrawn a second: the WebGL layer's frames where it draws them, else the page's. */
export const markerRedrawsPerSecond = (p: PageFigures | undefined, seconds: number): number | undefined =>
  p && (p.glFrameIntervals?.perSecond ?? p.frames.count / seconds);

/**
 * A measured window; `alone`: the app's page alone (its long tasks and frames), else beside the
 * reference pages (the ratios). A run without the reference pages only has the first kind.
 */
function windowOf(r: Results, n: number, m: number, cluster: boolean, throttle: number, alone: boolean): LiveFigures | undefined {
  // All four settings must match exactly, with no nearest size taken instead. The side-by-side and
  // the alone window of one setting both pass this filter and are told apart below.
  const windows = r.live.filter((w) => w.n === n && w.m === m && w.cluster === cluster && w.throttle === throttle);
  // results written before windows were told apart count as side by side
  return windows.find((w) => (w.alone ?? w.pages.length === 1) === alone);
}

/**
 * Every goal goes through here, so this is the one place that separates "failed" from "not
 * measured". Undefined, null, NaN and infinite figures all become null, including the NaN
 * percentiles of an empty sample.
 */
function goal(name: string, target: string, measured: number | undefined | null, test: (v: number) => boolean): Goal {
  // The test sees the rounded figure, the same one that is printed. A measurement of 0.30004
  // becomes 0.3 and meets a limit of 0.3, so the report can't show a value within its target as
  // missed.
  const v = measured === undefined || measured === null || !Number.isFinite(measured) ? null : round(measured, 4);
  return { goal: name, target, measured: v, met: v === null ? null : test(v) };
}

/** The goals the app is to meet, each with its measured figure (null where the run did not measure it). */
export function evaluateGoals(r: Results): Goal[] {
  // `u` and `c` are the windows beside the reference pages and serve the ratios, since both sides
  // of a ratio must come from the same window. The `Alone` ones serve long tasks, frames and
  // absolute times, where other pages at work would disturb the app's figures.
  const u = windowOf(r, 5000, 500, false, 1, false);
  const c = windowOf(r, 10000, 500, true, 1, false);
  const uAlone = windowOf(r, 5000, 500, false, 1, true);
  // The same setting as `uAlone` with the CPU slowed four times, used for a single goal about long
  // tasks.
  const utAlone = windowOf(r, 5000, 500, false, 4, true);
  const cAlone = windowOf(r, 10000, 500, true, 1, true);
  const uApp = u && pageOf(u, 'app');
  const cApp = c && pageOf(c, 'app');
  const uAloneApp = uAlone && pageOf(uAlone, 'app');
  const cAloneApp = cAlone && pageOf(cAlone, 'app');
  // Only the fleet of 5000 has start-up goals. Other sizes appear in the start-up table but are
  // not judged.
  const startup = r.startup.find((s) => s.n === 5000);
  const size = r.size;
  // The order here is the order of the printed goals. `x && …` and `?.` let a missing window or
  // section through as undefined, so no entry is left out. The start-up goal uses the time of load
  // completion when the time of all markers isn't finite. Sizes are divided by 1000, matching the
  // kB of the size table.
  return [
    goal('N=5000 M=500 unclustered: p95 ms per message (app alone)', '≤ 0.3', uAloneApp?.perMessage.p95, (v) => v <= 0.3),
    goal('N=5000 M=500 unclustered: app ÷ (a), p95 per message', '≤ 0.5', u && ratio(uApp?.perMessage.p95, pageOf(u, 'leaflet')?.perMessage.p95), (v) => v <= 0.5),
    goal('N=5000 M=500 unclustered: app ÷ (a), main-thread busy per message', '≤ 0.5', u && ratio(uApp?.busyPerMessageMs, pageOf(u, 'leaflet')?.busyPerMessageMs), (v) => v <= 0.5),
    goal('N=5000 M=500 unclustered: long tasks > 50 ms (app alone)', '0', uAloneApp?.longTasks.over50, (v) => v === 0),
    goal("N=5000 M=500 unclustered: p95 interval of the markers' redraws, ms (app alone)", '≤ 20', markerFrameP95(uAloneApp), (v) => v <= 20),
    goal('N=5000 M=500 unclustered, CPU ×4: long tasks > 50 ms (app alone)', '0', utAlone && pageOf(utAlone, 'app')?.longTasks.over50, (v) => v === 0),
    // frame intervals come in whole display frames (16.7 ms): 33.3 is two frames, i.e. 30 fps
    goal(`N=10000 M=500 clustered${cAlone?.panned ? ', panned' : ''}: p95 frame interval ms (app alone)`, '≤ 33 (2 frames)', cAloneApp?.frames.p95, (v) => v <= 33.4),
    goal(
      `N=10000 M=500 clustered${cAlone?.panned ? ', panned' : ''}: long tasks > 50 ms (app alone, ${cAloneApp?.tails ?? '?'} tails drawn)`,
      '0',
      cAloneApp?.longTasks.over50,
      (v) => v === 0,
    ),
    goal('N=10000 M=500 clustered: app ÷ (b), p95 per message', '≤ 3', c && ratio(cApp?.perMessage.p95, pageOf(c, 'webgl')?.perMessage.p95), (v) => v <= 3),
    goal('N=10000 M=500 clustered: app ÷ (b), main-thread busy per message', '≤ 3', c && ratio(cApp?.busyPerMessageMs, pageOf(c, 'webgl')?.busyPerMessageMs), (v) => v <= 3),
    ...layerGoals(r.layers),
    // the start-up's own waits (250 ms before the app, 1000 ms before the home page's initialize) + 500
    goal('N=5000 start-up to all markers placed, ms (median)', '≤ 1750', startup && (Number.isFinite(startup.median.allMarkersMs) ? startup.median.allMarkersMs : startup.median.loadCompletedMs), (v) => v <= 1750),
    goal('N=5000 start-up: initialize to all markers placed, ms (median)', '≤ 300', startup?.median.initializeToMarkersMs, (v) => v <= 300),
    goal('signed-in first route JS, kB gzip', '≤ 350', size && size.firstRoute.js.gzip / 1000, (v) => v <= 350),
    goal('signed-in first route JS, kB brotli', '≤ 250', size && size.firstRoute.js.brotli / 1000, (v) => v <= 250),
    goal('signed-out first route JS (splash → onboarding → sign-in), kB gzip', '≤ 300', size?.signedOut && size.signedOut.js.gzip / 1000, (v) => v <= 300),
    goal(
      'page modules loaded by the first route but not visited',
      '0',
      size && size.pageCodeLoaded.filter((p) => !size.visited.some((v) => v.split('/').includes(p))).length,
      (v) => v === 0,
    ),
    goal('device list N=5000 scrolled under M=500: long tasks > 50 ms', '0', r.deviceList?.longTasksOver50, (v) => v === 0),
    goal('billing subscriptions N=5000 scrolled under M=500: long tasks > 50 ms', '0', r.subscriptionList?.longTasksOver50, (v) => v === 0),
    goal(
      'sensor detail N=5000 opened: long tasks > 50 ms',
      '0',
      r.sensorDetail?.find((d) => d.devices === 5000 && d.opening === 'first')?.longTasksOver50,
      (v) => v === 0,
    ),
    goal('soak: heap at the end ÷ heap after 1 min', '≤ 1.2', r.soak?.growth, (v) => v <= 1.2),
    // only swipes that moved the card and the map count: otherwise nothing was measured
    goal(`simple home N=${r.simpleHome?.n ?? 2000}: long tasks > 100 ms over ${r.simpleHome?.swipes ?? 5} swipes`, '0', r.simpleHome?.moved ? r.simpleHome.longTasksOver100 : null, (v) => v === 0),
    ...historyGoals(r.history),
    ...dashboardGoals(r.dashboards),
  ];
}

function dashboardGoals(d: DashboardsFigures | undefined): Goal[] {
  const out: Goal[] = [];
  // Goes through the known tabs and not through the results, so each tab gives two goals even when
  // the scenario didn't run. In that case `d` is undefined, the name falls back to 500 vehicles
  // and the figure is null.
  for (const { segment } of DASHBOARD_TABS) {
    for (const throttle of [1, 4]) {
      const tab = d?.tabs.find((t) => t.segment === segment && t.throttle === throttle);
      // The goal's name mentions the CPU only when it is slowed, which keeps the two goals of a
      // tab apart in the list.
      const cpu = throttle === 1 ? '' : `, CPU ×${throttle}`;
      out.push(goal(`dashboards ${segment}, ${d?.vehicles ?? 500} vehicles${cpu}: answer → first chart ms, less fixed waits`, '≤ 1000', tab?.firstChartMs, (v) => v <= 1000));
    }
  }
  // The sensor tab has its own list of runs and adds one goal per slow-down. The limit of 1000 ms
  // is the same at full speed and at a quarter of it.
  for (const throttle of [1, 4]) {
    const run = d?.sensor?.find((t) => t.throttle === throttle);
    const cpu = throttle === 1 ? '' : `, CPU ×${throttle}`;
    out.push(goal(`dashboards sensor, two 30-day series${cpu}: answer → both charts drawn ms, less the 250 ms hand-over`, '≤ 1000', run?.chartsMs, (v) => v <= 1000));
  }
  return out;
}

/**
 * The marker-layer goals: N=5000 M=500 unclustered in software rendering, read from the windows
 * of the layer the app's own switch draws at that size.
 */
function layerGoals(l: LayerFigures | undefined): Goal[] {
  // The choice of layer and the filtering of windows happen in this call. With no choice seen at
  // this size, or with both layers drawn, it leads to no figures, and all five goals below are not
  // measured. The same holds for windows with tails off or with another layer drawn than the one
  // asked for.
  const { layer, side, alone, aloneThrottled } = chosenLayerWindows(l, 5000, 500);
  // Puts the judged layer into the goal's name, because the figures may come from either layer
  // depending on the app's choice. Without a known choice nothing is added.
  const drawn = layer ? ` [${layer} layer, the app's own choice]` : '';
  const app = (w: LayerWindow | undefined) => w && pageOf(w, 'app');
  // The order matters to the tests, which compare the five figures by position: busy ratio, long
  // tasks, long tasks at CPU ×4, redraws per second and CPU ratio. The ratios need the window
  // beside Leaflet, the other three the app alone.
  return [
    goal(
      `N=5000 M=500 unclustered, software rendering: app ÷ plain Leaflet, main-thread busy per message${drawn}`,
      '≤ 0.5',
      side && ratio(app(side)?.busyPerMessageMs, pageOf(side, 'leaflet')?.busyPerMessageMs),
      (v) => v <= 0.5,
    ),
    goal(`N=5000 M=500 unclustered, software rendering, app alone: long tasks > 50 ms${drawn}`, '0', app(alone)?.longTasks.over50, (v) => v === 0),
    goal(`N=5000 M=500 unclustered, software rendering, app alone, CPU ×4: long tasks > 50 ms${drawn}`, '≤ 5', app(aloneThrottled)?.longTasks.over50, (v) => v <= 5),
    goal(`N=5000 M=500 unclustered, software rendering, app alone: markers redrawn a second${drawn}`, '≥ 10', alone && markerRedrawsPerSecond(app(alone), alone.seconds), (v) => v >= 10),
    goal(
      `N=5000 M=500 unclustered, software rendering: app ÷ plain Leaflet, CPU per message of every process of the browser${drawn}`,
      '≤ 1',
      side && ratio(app(side)?.cpuPerMessageMs, pageOf(side, 'leaflet')?.cpuPerMessageMs),
      (v) => v <= 1,
    ),
  ];
}

function historyGoals(h: HistoryFigures | undefined): Goal[] {
  // Matches on page and slow-down together, since both pages are measured at each CPU speed. The
  // reference is named '(c) Leaflet' here, not 'leaflet' as in the live windows.
  const page = (kind: 'app' | '(c) Leaflet', throttle: number) => h?.pages.find((p) => p.page === kind && p.throttle === throttle);
  const out: Goal[] = [];
  // Gives 14 goals in all: six for each slow-down, and two more about the route at full speed.
  for (const throttle of [1, 4]) {
    const app = page('app', throttle);
    const ref = page('(c) Leaflet', throttle);
    const cpu = throttle === 1 ? '' : `, CPU ×${throttle}`;
    out.push(goal(`history 31 d${cpu}: draw ms (answer's arrival, parse included → fitted, less fixed waits)`, '≤ 1000', app?.draw.drawMs, (v) => v <= 1000));
    // The two moments at which the route appears are judged only at full CPU speed. At ×4 they are
    // still printed in the history table.
    if (throttle === 1) {
      out.push(goal('history 31 d: route first shown (drift lines and markers), ms past the 1 s start wait', '≤ 300', app?.draw.routeFirstShownMs, (v) => v <= 300));
      out.push(goal('history 31 d: solid route shown, ms past the waits before it (1 s start, 500 ms lines)', '≤ 300', app?.draw.routeShownMs, (v) => v <= 300));
    }
    // Both times include the parse and come from the same slow-down, so the ratio compares equal
    // work. If either page is missing there is no figure.
    out.push(goal(`history 31 d${cpu}: draw app ÷ (c), parse included`, '≤ 1', ratio(app?.draw.drawMs, ref?.draw.drawMs), (v) => v <= 1));
    for (const speed of [1, 8]) {
      const play = app?.playback.find((p) => p.speed === speed);
      // Normal playback must keep to about one display frame, while 8x may take two. The limit is
      // 33.4 and not the 33 of the target text, because two frames of 16.7 ms add up to 33.4 and
      // have to pass.
      const most = speed === 1 ? 20 : 33.4;
      out.push(goal(`history 31 d${cpu}: playback ${speed}x p95 frame ms`, speed === 1 ? '≤ 20' : '≤ 33 (2 frames)', play?.frameP95, (v) => v <= most));
      out.push(goal(`history 31 d${cpu}: playback ${speed}x long tasks > 50 ms`, '0', play?.longTasks, (v) => v === 0));
    }
  }
  return out;
}

/** One table per fleet size and rate: a row per marker layer × rendering, its three windows side by side. */
export function layerTables(l: LayerFigures): string[] {
  const out: string[] = [];
  // The legend is printed once above all sizes. It explains the short column headings used below,
  // so a renamed or added column needs its words here as well.
  out.push(
    '\nMarker layers, live map unclustered (dom = DOM markers, __velmoraGlMarkersFrom = 1e9; webgl = the worker\'s WebGL canvas, = 0;' +
      ' software = the app\'s browser with --disable-gpu, as the browser tests; gpu = the WebGL page\'s GPU flags; drew = the layer the page showed;' +
      ' side = beside plain Leaflet (a), whose page renders in software; alone = the app alone; ×4 = alone, CPU slowed 4 ×;' +
      ' busy/msg = every main-thread task ÷ messages handled (ms); frames = the page\'s animation frames in the window;' +
      ' ÷a all cpu = CPU per message of every process of the app\'s browser ÷ that of (a)\'s;' +
      ' gl frames = frames the layer\'s worker acknowledged, a second and their p95 interval; load = the machine\'s load average after the side / alone / ×4 window)',
  );
  // Joins size and rate into one string because a Set compares arrays by identity and would keep
  // every pair. "5000 500" is split back into the two numbers below. The sizes keep the order in
  // which they were first measured.
  const sizes = [...new Set(l.windows.map((w) => `${w.n} ${w.m}`))];
  for (const size of sizes) {
    const [n, m] = size.split(' ').map(Number);
    const at = l.windows.filter((w) => w.n === n && w.m === m);
    const rows: (string | number | null | undefined)[][] = [];
    // Walking the fixed lists, and not the windows, keeps the rows in the same order for each
    // size, so tables can be compared line by line.
    for (const layer of MARKER_LAYERS) {
      for (const rendering of RENDERINGS) {
        const mine = at.filter((w) => w.layer === layer && w.rendering === rendering);
        // A combination that wasn't run gets no row. One that was run only in part keeps its row,
        // with its missing cells left without a figure.
        if (!mine.length) continue;
        // A combination has up to three windows, told apart by slow-down and by whether the app
        // ran alone. The first match is taken if there are several.
        const find = (throttle: number, alone: boolean) => mine.find((w) => w.throttle === throttle && w.alone === alone);
        const side = find(1, false);
        const alone = find(1, true);
        const slow = find(4, true);
        const sa = side && pageOf(side, 'app');
        const sl = side && pageOf(side, 'leaflet');
        const a = alone && pageOf(alone, 'app');
        const t = slow && pageOf(slow, 'app');
        // The 20 cells follow the order of the headings passed to `table` below, so a new column
        // has to go into both at the same place. `sa` and `sl` are the app and Leaflet from the
        // shared window, `a` the app alone and `t` the app alone at CPU ×4. If the windows of a
        // row drew different layers, the third cell names each, joined by a slash.
        rows.push([
          layer,
          rendering,
          [...new Set(mine.map((w) => w.drawn))].join('/'),
          sa?.busyPerMessageMs,
          sl?.busyPerMessageMs,
          ratio(sa?.busyPerMessageMs, sl?.busyPerMessageMs),
          ratio(sa?.cpuPerMessageMs, sl?.cpuPerMessageMs),
          side ? `${sa?.frames.count ?? '–'} / ${sl?.frames.count ?? '–'}` : null,
          a?.busyPerMessageMs,
          a ? `${Math.round(a.busyShare * 100)}%` : null,
          alone && a ? `${a.received}/${alone.sent}` : null,
          a?.longTasks.over50,
          a?.frames.count,
          a?.glFrames,
          a?.glFrameIntervals ? `${a.glFrameIntervals.perSecond} / ${a.glFrameIntervals.p95}` : null,
          a?.frames.p95,
          t?.longTasks.over50,
          t?.frames.count,
          t?.frames.p95,
          [side, alone, slow].map((w) => (w ? String(w.loadAvg) : '–')).join(' / '),
        ]);
      }
    }
    // Window length and tails are read from the first window of this size and stand for all of
    // them. A window that doesn't record its tails counts as having them on, so only an explicit
    // false prints "off".
    out.push(`\nN=${n}, M=${m}/s, ${at[0]?.seconds ?? '?'} s windows, tails ${at[0]?.tails === false ? 'off' : 'on'}`);
    out.push(
      table(
        ['layer', 'rendering', 'drew', 'side busy/msg', '(a) busy/msg', '÷a busy', '÷a all cpu', 'side frames app / a', 'alone busy/msg', 'alone busy', 'handled/sent', 'LT>50', 'frames', 'gl frames', 'gl frames/s / p95', 'frame p95', '×4 LT>50', '×4 frames', '×4 frame p95', 'load'],
        rows,
      ),
    );
  }
  // The app's own choices are kept apart from the windows, so this line is printed even when no
  // window was measured. Choices are grouped by fleet size, each with its rendering in brackets.
  if (l.choices.length) {
    const byN = [...new Set(l.choices.map((c) => c.n))];
    out.push(
      "the app's own switch (__velmoraGlMarkersFrom unset) draws: " +
        byN.map((n) => `N=${n}: ${l.choices.filter((c) => c.n === n).map((c) => `${c.drawn} (${c.rendering})`).join(', ')}`).join('; '),
    );
  }
  return out;
}

/**
 * Null has to be tested first, since it is falsy too and would otherwise be printed as a missed
 * goal.
 */
const yes = (v: boolean | null) => (v === null ? 'not measured' : v ? 'met' : 'NOT MET');

/**
 * Collects all text in `out` and prints it with a single call at the end. Each section checks for
 * its own results first, so a run of one scenario prints the machine, that section and the goals.
 * Nothing in `r` is changed.
 */
export function printReport(r: Results): void {
  const out: string[] = [];
  out.push(`\nMachine: ${r.machine.cores} cores (${r.machine.cpu}), ${r.machine.memoryGb} GB, Node ${r.machine.node}, Chromium ${r.machine.chromium}`);

  if (r.size) {
    const s = r.size;
    out.push('\nSize (kB = 1000 bytes; ' + s.compression + ')');
    // The number of CSS files isn't stored but worked out as all files of the route less its
    // scripts: 3 files with 2 scripts leave 1. Cells with null are figures that have no file count
    // of their own.
    out.push(
      table(
        ['what', 'files', 'raw', 'gzip', 'brotli'],
        [
          ['first route JS', s.firstRoute.jsFiles, kb(s.firstRoute.js.raw), kb(s.firstRoute.js.gzip), kb(s.firstRoute.js.brotli)],
          ['first route CSS', s.firstRoute.files - s.firstRoute.jsFiles, kb(s.firstRoute.css.raw), kb(s.firstRoute.css.gzip), kb(s.firstRoute.css.brotli)],
          ['index.html JS', null, kb(s.initial.js.raw), kb(s.initial.js.gzip), kb(s.initial.js.brotli)],
          ['index.html CSS', null, kb(s.initial.css.raw), kb(s.initial.css.gzip), kb(s.initial.css.brotli)],
          ['build JS', s.build.jsFiles, kb(s.build.js.raw), kb(s.build.js.gzip), kb(s.build.js.brotli)],
          ['build CSS', null, kb(s.build.css.raw), kb(s.build.css.gzip), kb(s.build.css.brotli)],
          ['build other', null, kb(s.build.other.raw), kb(s.build.other.gzip), kb(s.build.other.brotli)],
          ['build total', s.build.files, kb(s.build.total.raw), kb(s.build.total.gzip), kb(s.build.total.brotli)],
        ],
      ),
    );
    out.push(`routes visited: ${s.visited.join(' → ')}; page code loaded: ${s.pageCodeLoaded.join(', ') || 'none'} (of ${s.pagesInBuild} page folders in the build); JS files not loaded: ${s.jsFilesNotLoaded}`);
    // Used for both the signed-in and the signed-out route. The total is passed in so that shares
    // refer to that route's whole gzip size and not to the sum of the rows, which can differ
    // slightly through rounding.
    const byOrigin = (title: string, origins: SizeFigures['firstRouteByOrigin'], totalGzip: number) => {
      // Results without a breakdown, or with an empty one, print no table instead of a heading
      // with nothing under it.
      if (!origins?.length) return;
      const shown = 25;
      // Cutting at 25 keeps the biggest entries, because the origins arrive sorted by gzip size,
      // largest first. With 30 origins the table has 25 rows and a last one named "5 more" that
      // holds the sum of the others.
      const top = origins.slice(0, shown);
      const rest = origins.slice(shown);
      // Keeps the division below from giving NaN or Infinity when the route has no script bytes.
      const total = totalGzip || 1;
      const rows: (string | number | null)[][] = top.map((o) => [o.origin, o.files, kb(o.gzip), kb(o.brotli), `${((o.gzip / total) * 100).toFixed(1)}%`]);
      if (rest.length) {
        const sum = (k: 'gzip' | 'brotli') => rest.reduce((a, o) => a + o[k], 0);
        rows.push([`${rest.length} more`, null, kb(sum('gzip')), kb(sum('brotli')), `${((sum('gzip') / total) * 100).toFixed(1)}%`]);
      }
      out.push(`\n${title}, kB gzip (each file shared out by its source map; app code by folder)`);
      out.push(table(['package or folder', 'files', 'gzip', 'brotli', 'share'], rows));
    };
    byOrigin('Signed-in first route by package', s.firstRouteByOrigin, s.firstRoute.js.gzip);
    const so = s.signedOut;
    if (so) {
      out.push(
        `\nSigned-out first route (${so.visited.join(' → ')}): JS ${so.jsFiles} files, ${kb(so.js.raw)} raw, ${kb(so.js.gzip)} gzip, ${kb(so.js.brotli)} brotli; CSS ${kb(so.css.gzip)} gzip`,
      );
      byOrigin('Signed-out first route by package', so.byOrigin, so.js.gzip);
    }
  }

  if (r.startup.length) {
    out.push('\nStart-up: stored session → home map (ms from navigation, median of runs)');
    // The times are medians over the runs, but the marker count is that of the first run alone.
    // With no runs that cell is undefined, not an error.
    out.push(
      table(
        ['N', 'runs', 'FCP', 'home route', 'initialize', 'load completed', 'all markers in DOM', 'their frame rendered', 'initialize → all markers', 'markers', 'load'],
        r.startup.map((s) => [
          s.n,
          s.runs.length,
          s.median.fcpMs,
          s.median.homeRouteMs,
          s.median.initializeMs,
          s.median.loadCompletedMs,
          s.median.allMarkersMs,
          s.median.paintedMs,
          s.median.initializeToMarkersMs,
          s.runs[0]?.markers,
          s.loadAvg,
        ]),
      ),
    );
  }

  if (r.live.length) {
    out.push(
      '\nLive updates (ms; p50/p95/max per message = socket handler through every listener of the position; busy/msg = every main-thread task ÷ messages handled;' +
        ' frames = frames the page rendered in the window (a page drawing fewer frames does less per message);' +
        ' window: side = beside the reference pages (ratios), alone = the app alone (long tasks, frames);' +
        ' busy = share of the window the main thread worked; handled < sent: the page fell behind; heap after a full collection;' +
        ' all cpu/msg = CPU time of every process of the page\'s browser (renderer and its workers, GPU, browser) ÷ messages;' +
        ' gl frames = the WebGL marker layer\'s own redraws a second and their p95 interval (tails: of the canvas that draws the tails alone, clustered); tails = tail lines drawn at the end, SVG paths and WebGL lines;' +
        ' (f) = socket, decoding and record update, no map: the least any page pays;' +
        ' load = the machine\'s load average, other work on it included)',
    );
    // One row per page and window, so a window beside the reference pages gives several rows that
    // share size, rate and load.
    const rows: (string | number | null)[][] = [];
    for (const w of r.live) {
      for (const p of w.pages) {
        // The cells must stay in the order of the headings below. For redraws the marker layer's
        // own figures come first, then those of the canvas that draws only tails, marked with the
        // word "tails", else nothing. The floor page draws no map, so its tails cell is empty and
        // not 0. Windows that don't say whether they ran alone are judged by having a single page,
        // the same rule as in `windowOf`.
        rows.push([
          w.n,
          w.m,
          w.cluster ? (w.panned ? 'on+pan' : 'on') : 'off',
          `×${w.throttle}`,
          (w.alone ?? w.pages.length === 1) ? 'alone' : 'side',
          PAGE_LABEL[p.page],
          w.sent,
          p.received,
          p.perMessage.p50,
          p.perMessage.p95,
          p.perMessage.max,
          p.busyPerMessageMs,
          p.cpuPerMessageMs ?? null,
          p.frames.count,
          p.glFrameIntervals
            ? `${p.glFrameIntervals.perSecond} / ${p.glFrameIntervals.p95}`
            : p.glTailFrameIntervals
              ? `tails ${p.glTailFrameIntervals.perSecond} / ${p.glTailFrameIntervals.p95}`
              : null,
          `${Math.round(p.busyShare * 100)}%`,
          p.longTasks.over50,
          p.longTasks.maxMs,
          p.frames.p95,
          p.frames.droppedOver33,
          p.page === 'floor' ? null : (p.tails ?? null),
          p.heapMb,
          p.page === 'app' ? (w.rendering ?? null) : 'software',
          w.loadAvg,
        ]);
      }
    }
    out.push(
      table(
        ['N', 'M/s', 'cluster', 'cpu', 'window', 'page', 'sent', 'handled', 'p50', 'p95', 'max', 'busy/msg', 'all cpu/msg', 'frames', 'gl frames/s / p95', 'busy', 'LT>50', 'LT max', 'frame p95', '>33ms', 'tails', 'heap MB', 'rendering', 'load'],
        rows,
      ),
    );
    // A ratio needs something to divide by, so windows without Leaflet and without the WebGL page
    // are left out. The floor page by itself doesn't earn a row.
    const ratios = r.live
      .filter((w) => pageOf(w, 'leaflet') || pageOf(w, 'webgl'))
      // frames rendered beside the busy ratio: busy per message depends on how often a page draws
      .map((w) => {
        const app = pageOf(w, 'app');
        const a = pageOf(w, 'leaflet');
        const b = pageOf(w, 'webgl');
        const f = pageOf(w, 'floor');
        // Pages that weren't in the window are passed on as undefined, and the row keeps its full
        // width. The last three ratios set each page against the floor: a value near 1 means that
        // drawing the map added little to handling the message.
        return [
          w.n,
          w.m,
          w.cluster ? 'on' : 'off',
          `×${w.throttle}`,
          ratio(app?.perMessage.p50, a?.perMessage.p50),
          ratio(app?.perMessage.p95, a?.perMessage.p95),
          ratio(app?.busyPerMessageMs, a?.busyPerMessageMs),
          ratio(app?.cpuPerMessageMs, a?.cpuPerMessageMs),
          ratio(app?.perMessage.p50, b?.perMessage.p50),
          ratio(app?.perMessage.p95, b?.perMessage.p95),
          ratio(app?.busyPerMessageMs, b?.busyPerMessageMs),
          ratio(app?.cpuPerMessageMs, b?.cpuPerMessageMs),
          ratio(app?.perMessage.p95, f?.perMessage.p95),
          ratio(a?.perMessage.p95, f?.perMessage.p95),
          ratio(b?.perMessage.p95, f?.perMessage.p95),
          `${app?.frames.count ?? '–'} / ${a?.frames.count ?? '–'} / ${b?.frames.count ?? '–'}`,
        ];
      });
    // The heading comes with the first row. A run of the app alone has no ratios and prints
    // neither.
    if (ratios.length) {
      out.push('\nRatios app ÷ reference (all cpu = every process of each page\'s browser); the floor (f) under app, (a) and (b)');
      out.push(
        table(
          ['N', 'M/s', 'cluster', 'cpu', '÷a p50', '÷a p95', '÷a busy', '÷a all cpu', '÷b p50', '÷b p95', '÷b busy', '÷b all cpu', 'app ÷f p95', 'a ÷f p95', 'b ÷f p95', 'frames app / a / b'],
          ratios,
        ),
      );
    }
  }

  // Either part is enough: windows without a recorded choice, or choices without measured windows.
  if (r.layers && (r.layers.windows.length || r.layers.choices.length)) out.push(...layerTables(r.layers));

  // Shared by the profile of the live window and that of the start-up. Each caller prints its own
  // heading first, since the two describe different spans of time.
  const profileTable = (p: ProfileFigures) => {
    out.push(
      table(
        ['self ms', 'share', 'function', 'where', 'called from (app code)'],
        p.top.map((e) => [
          e.selfMs,
          `${(e.share * 100).toFixed(1)}%`,
          e.name === '(program)' ? '(program: native work, rendering; see the trace)' : e.name,
          e.where,
          e.calledFrom,
        ]),
      ),
    );
    // Shares are stored as fractions and printed as per cent, so 0.125 becomes 12.5%. Only the
    // first ten origins are named, and the shares shown need not add up to 100%.
    out.push('by origin: ' + p.byOrigin.slice(0, 10).map((o) => `${o.origin} ${(o.share * 100).toFixed(1)}%`).join(', '));
  };
  if (r.profile) {
    const p = r.profile;
    out.push(`\nCPU profile of the app, N=${p.n}, M=${p.m}/s, ${p.seconds} s: ${p.busyMs} ms busy of ${p.totalMs} ms sampled`);
    profileTable(p);
  }
  if (r.startupProfile) {
    const p = r.startupProfile;
    out.push(`\nCPU profile of a start-up, N=${p.n}, navigation to the markers' first frame: ${p.busyMs} ms busy of ${p.totalMs} ms sampled`);
    profileTable(p);
  }

  if (r.trace) {
    const t = r.trace;
    out.push(`\nMain thread of the same window by kind of work (trace, exclusive time): ${t.busyMs} ms in tasks over ${t.seconds} s`);
    // Lists the first 14 kinds of work. The times are exclusive, each kind without the work nested
    // in it, so they can be added up without counting anything twice.
    out.push(table(['ms', 'share', 'work'], t.byKind.slice(0, 14).map((k) => [k.ms, `${(k.share * 100).toFixed(1)}%`, k.kind])));
  }

  if (r.drawing?.length) {
    // The heading takes count, rate and length from the first entry and speaks for the whole
    // table. That holds only while all entries were drawn with the same settings.
    const d = r.drawing[0];
    out.push(
      `\nDrawing ${d.n} turning pictures, ${d.m} moves a second, nothing else on the page, ${d.seconds} s each` +
        ' (none = moves only; cells = the map\'s markers; canvas = one 2-D canvas redrawing around each move, turning each picture;' +
        ' canvas-preturned = the same from pictures turned beforehand; svg = image elements;' +
        ' webgl = one WebGL canvas of instanced quads on the main thread; webgl-worker = the same drawn by a worker on an OffscreenCanvas;' +
        ' rendering: software = --disable-gpu, gpu = the WebGL page\'s flags; canvas frames = frames the WebGL canvas was drawn)',
    );
    // One row for each way of drawing and rendering. An entry that doesn't name its rendering gets
    // an empty cell.
    out.push(
      table(
        ['way', 'rendering', 'frame p50', 'frame p95', '>33ms', 'busy', 'busy/move', 'draws/frame', 'canvas frames'],
        r.drawing.map((w) => [w.way, w.rendering ?? '', w.frameP50, w.frameP95, w.framesOver33, `${Math.round(w.busyShare * 100)}%`, w.busyPerMoveMs, w.drawsPerFrame, w.canvasFrames]),
      ),
    );
  }

  // Both lists have the same shape of figures and share one table. `as const` keeps each pair a
  // tuple, so `title` stays a string and `d` the figures; without it both would have the type of
  // either.
  for (const [title, d] of [
    ['Device list', r.deviceList],
    ['Billing subscriptions', r.subscriptionList],
  ] as const) {
    // Checked inside the loop because the two lists are measured separately and one may be present
    // without the other.
    if (!d) continue;
    out.push(`\n${title} N=${d.n}, M=${d.m}/s, scrolled ${d.scrollPxPerFrame} px a frame for ${d.seconds} s${d.error ? ` (error: ${d.error})` : ''}`);
    out.push(
      table(
        ['LT>50', 'LT max ms', 'frames', 'frame p95', '>33 ms', 'cards built (max)', 'msgs sent', 'load'],
        [[d.longTasksOver50, d.longTaskMaxMs, d.frames.count, d.frames.p95, d.frames.droppedOver33, d.maxCardsBuilt, d.sent, d.loadAvg]],
      ),
    );
  }

  if (r.sensorDetail?.length) {
    out.push('\nSensor detail opened from the sensors page (a card halfway down the list): tap → strip and cards drawn');
    // One row per opening of the detail. Entries that don't say which opening they were are shown
    // as the first, and a failed one keeps its row with the error in the last cell.
    out.push(
      table(
        ['fleet', 'opening', 'drawn ms', 'LT>50', 'LT max ms', 'slides in page', 'tiles', 'load', 'error'],
        r.sensorDetail.map((d) => [d.fleet, d.opening ?? 'first', d.drawnMs, d.longTasksOver50, d.longTaskMaxMs, d.slidesBuilt, d.tiles, d.loadAvg, d.error ?? '']),
      ),
    );
  }

  if (r.soak) {
    const s = r.soak;
    // `growth` is the heap at the end divided by the heap after one minute, and it is the figure
    // the soak goal judges. The table below shows minute by minute whether the heap rises steadily
    // or levels off.
    out.push(`\nSoak N=${s.n}, M=${s.m}/s, ${s.minutes} min: heap ${s.heapAt1MinMb} MB after 1 min, ${s.heapAtEndMb} MB at the end (×${s.growth})`);
    out.push(
      table(
        ['minute', 'heap MB', 'msgs', 'p95', 'LT>50', 'frame p95', 'load'],
        s.perMinute.map((m) => [m.minute, m.heapMb, m.received, m.p95Ms, m.longTasksOver50, m.frameP95, m.loadAvg]),
      ),
    );
  }

  if (r.simpleHome) {
    const s = r.simpleHome;
    // `moved` tells how many swipes took effect, and with none the matching goal is not measured.
    // A null count of WebGL sprites prints as "no", while 0 stays 0: a layer that is there but
    // drew nothing.
    out.push(`\nSimple home N=${s.n}, ${s.swipes} swipes (the next card centred, the map on its device): ${s.longTasksOver100} long tasks over 100 ms; longest per swipe ${s.longestPerSwipeMs.join(', ')} ms; ${s.moved} of ${s.swipes} moved the card and the map; markers: ${s.markers.dom} DOM, ${s.markers.gl ?? 'no'} WebGL sprites; load ${s.loadAvg}`);
  }

  if (r.history) {
    const h = r.history;
    out.push(`\nHistory: ${h.points} points, answer ${kb(h.answerBytes)} kB in ${h.answerMs} ms (draw = the answer's arrival, its parse included, to the fitted view, fixed waits of ${FIXED_WAITS_MS} ms left out; first shown = drift lines and markers on the map, ms past the 1 s start wait; route shown = solid lines on the map, ms past that wait and the lines' own 500 ms)`);
    // The two route columns are filled for the app only and are null for the reference page. The
    // work steps before them have figures for both, so the rows can be compared step by step.
    out.push(
      table(
        ['page', 'CPU', 'draw', 'parse', 'segments', 'layers', 'lines', 'fit', 'first shown', 'route shown', 'long tasks', 'longest', 'heap MB', 'DOM nodes'],
        h.pages.map((p) => [p.page, `×${p.throttle}`, p.draw.drawMs, p.draw.parsedMs, p.draw.segmentsMs, p.draw.layersMs, p.draw.linesMs, p.draw.fitMs, p.page === 'app' ? (p.draw.routeFirstShownMs ?? null) : null, p.page === 'app' ? (p.draw.routeShownMs ?? null) : null, p.draw.longTasks, p.draw.longestTaskMs, p.heapMb, p.domNodes]),
      ),
    );
    // Headings and cells come from the same nesting, three zoom levels and for each without and
    // with arrows, and must keep the same order. The second column only carries the title of the
    // figures, so its cells are empty. Pages without pan and zoom measurements get no row.
    out.push(
      table(
        ['page', 'pan/zoom frame p95 ms', ...[12, 15, 18].flatMap((z) => [`z${z}`, `z${z} arrows`])],
        h.pages.filter((p) => p.panZoom.length).map((p) => [p.page, '', ...[12, 15, 18].flatMap((z) => [false, true].map((a) => p.panZoom.find((x) => x.zoom === z && x.arrows === a)?.frameP95 ?? null))]),
      ),
    );
    // Flattens pages and speeds into one list, so a page measured at 1x and 8x takes two rows.
    out.push(
      table(
        ['page', 'CPU', 'speed', 'step ms p50', 'frame p95', 'long tasks', 'points/s', 'passed at once/s'],
        h.pages.flatMap((p) => p.playback.map((b) => [p.page, `×${p.throttle}`, `${b.speed}x`, b.stepMsP50, b.frameP95, b.longTasks, b.pointsPerSecond, b.passedPerSecond])),
      ),
    );
    // The filter runs before the map, which is why the `!` holds: only pages with panel figures
    // reach it.
    const panels = h.pages.filter((p) => p.panels).map((p) => p.panels!);
    if (panels.length) {
      out.push(
        table(
          ['trips', 'address delay ms', 'all addresses ms', 'timeline rows', 'timeline drawn ms', 'timeline scroll frame p95'],
          panels.map((x) => [x.trips, x.addressDelayMs, x.tripsFilledMs, x.timelineRows, x.timelineDrawnMs, x.timelineScrollFrameP95]),
        ),
      );
    }
  }
  if (r.dashboards) {
    const d = r.dashboards;
    out.push(`\nDashboards: ${d.vehicles} vehicles (the section's own waits after the answer left out)`);
    // The times to the first chart and to all cards count from the answer's arrival, so the
    // server's own time stands apart in "answer ms". The first-chart column is the one the goals
    // judge.
    out.push(
      table(
        ['tab', 'CPU', 'answer kB', 'answer ms', '→ first chart', '→ all cards', 'cards', 'long tasks', 'longest', 'heap MB'],
        d.tabs.map((t) => [t.segment, `×${t.throttle}`, kb(t.answerBytes), t.answerMs, t.firstChartMs, t.allCardsMs, t.cards, t.longTasks, t.longestTaskMs, t.heapMb]),
      ),
    );
    // The sensor runs are a separate list that may be missing although the other tabs were
    // measured.
    if (d.sensor?.length) {
      out.push('\nDashboards sensor tab: two 30-day series of the demo van (the 250 ms hand-over left out)');
      out.push(
        table(
          ['CPU', 'answer kB', 'points', 'answer ms', '→ both charts', 'long tasks', 'longest', 'heap MB'],
          d.sensor.map((t) => [`×${t.throttle}`, kb(t.answerBytes), t.points, t.answerMs, t.chartsMs, t.longTasks, t.longestTaskMs, t.heapMb]),
        ),
      );
    }
  }
  out.push(`\nGoals (${r.machine.cores} cores, load average in the tables above)`);
  // Prints the goals as they were stored and computes none, so an empty list gives an empty table.
  // The last heading is blank because its words, "met", "NOT MET" or "not measured", explain
  // themselves.
  out.push(table(['goal', 'target', 'measured', ''], r.goals.map((g) => [g.goal, g.target, g.measured, yes(g.met)])));
  // Keeps only the first line of each error, so a message with a stack trace takes one line in the
  // report.
  if (r.errors.length) out.push('\nErrors:\n' + r.errors.map((e) => '  ' + e.split('\n')[0]).join('\n'));
  console.log(out.join('\n'));
}
