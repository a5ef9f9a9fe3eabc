// Run with: npx vitest run bench
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from './args';
import { evaluateGoals, type Results } from './report';
import { summarize } from './stats';
import { decodeMappings, measureSize, originOf } from '../scenarios/size';
import { mainThreadBreakdown } from '../scenarios/trace';
import type { LayerFigures, LayerWindow } from '../scenarios/layers';
import { glIntervals, warmupSeconds, type LiveFigures, type PageFigures } from '../scenarios/live';
import { drawSteps } from '../scenarios/history';

describe('summaries', () => {
  // Nearest rank takes a value that is really in the sample, at position ceil(p × count) of the
  // sorted list. For five values p50 is position ceil(2.5) = 3 and p95 is ceil(4.75) = 5, the
  // maximum. For 1 to 100 the ranks are 50 and 95, where an interpolating percentile would give
  // figures such as 50.5.
  it.each([
    { values: [5, 1, 4, 2, 3], p50: 3, p95: 5, max: 5 },
    { values: Array.from({ length: 100 }, (_, i) => i + 1), p50: 50, p95: 95, max: 100 },
    { values: [7], p50: 7, p95: 7, max: 7 },
  ])('take nearest-rank percentiles of unsorted samples ($values.length values)', ({ values, p50, p95, max }) => {
    expect(summarize(values)).toMatchObject({ count: values.length, p50, p95, max });
  });

  // The goals depend on this. `goal()` in the report turns a figure that isn't finite into null,
  // "not measured", while a zero from an empty sample would meet every "≤" target. `toEqual`
  // treats NaN as equal to NaN, so the comparison works.
  it('of nothing are not numbers rather than zeros', () => {
    const s = summarize([]);
    expect([s.p50, s.p95, s.max]).toEqual([Number.NaN, Number.NaN, Number.NaN]);
  });
});

describe('flags', () => {
  it('give the full matrix by default and small bounded runs with --quick', () => {
    const full = parseArgs([]);
    const quick = parseArgs(['--quick']);
    // parseArgs may also answer with the string 'help'. Throwing here narrows both results to the
    // options object, so the lines below can read its fields.
    if (full === 'help' || quick === 'help') throw new Error('help');
    expect(full).toMatchObject({ n: [1000, 5000, 10000], m: [100, 500], cluster: [false, true], throttle: [1, 4], seconds: 30 });
    expect(full.scenarios).not.toContain('soak');
    expect(quick.n.every((n) => n < 1000)).toBe(true);
    expect(quick.seconds).toBeLessThan(10);
  });

  // Each row names just the options it is about, since `toMatchObject` ignores other keys. Arrays
  // inside must still match in full and in order, so the `--soak` row fixes the whole scenario
  // list with soak at its end. The value `none` has to give an empty list.
  it.each([
    { argv: ['--soak'], expected: { scenarios: ['size', 'startup', 'live', 'layers', 'profile', 'drawing', 'devices', 'history', 'dashboards', 'simple', 'soak'] } },
    { argv: ['--scenarios=dashboards', '--throttle=4'], expected: { scenarios: ['dashboards'], throttle: [4] } },
    {
      argv: ['--scenarios=layers', '--layers-n=1000', '--layers=webgl', '--layers-rendering=software', '--layers-throttled-n=none'],
      expected: { scenarios: ['layers'], layersN: [1000], layers: ['webgl'], layersRendering: ['software'], layersThrottledN: [] },
    },
    { argv: ['--scenarios=live', '--n=2000', '--cluster=on', '--throttle=4'], expected: { scenarios: ['live'], n: [2000], cluster: [true], throttle: [4] } },
    { argv: ['--no-refs', '--no-pan'], expected: { refs: false, pan: false } },
  ])('pick scenarios and sizes: $argv', ({ argv, expected }) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // Every argument is parsed alone, so a throw can only come from that one. The sizes and seconds
  // are numbers outside the accepted range, and `gpu,metal` shows that one unknown entry refuses
  // the whole list. Each string sits in its own array because that is how `it.each` passes it as
  // the single parameter.
  it.each([['--n=0'], ['--n=20000'], ['--seconds=3600'], ['--cluster=maybe'], ['--scenarios=everything'], ['--layers=canvas'], ['--layers-rendering=gpu,metal'], ['--fast'], ['stray']])(
    'refuse %s',
    (arg) => {
      expect(() => parseArgs([arg])).toThrow();
    },
  );
});

describe('marker-layer goals', () => {
  // Builds only the fields that the marker-layer goals read, hence the cast. The leaflet page is
  // given 1 ms for both per-message figures, so a ratio of app to leaflet comes out as the app's
  // own number. The app's redraws per second equal its long-task count, which makes both figures
  // point back to the same window.
  const page = (kind: 'app' | 'leaflet', busyPerMessageMs: number, over50: number) =>
    ({
      page: kind,
      busyPerMessageMs,
      cpuPerMessageMs: kind === 'app' ? busyPerMessageMs * 2 : 1,
      longTasks: { over50, maxMs: 0, totalMs: 0 },
      ...(kind === 'app' ? { glFrameIntervals: { p50: 0, p95: 0, perSecond: over50 } } : {}),
    }) as PageFigures;
  // each window's figures tell it apart: app busy/msg = 0.1 × its index (whole-browser CPU twice
  // that), long tasks and markers redrawn a second = its index
  let k = 0;
  // `k` goes up before it is used, so the first window has index 1. Since the index is written
  // into the figures, a goal that read the wrong window shows a wrong number instead of passing by
  // chance. `drawn` defaults to the layer asked for, the normal case.
  const win = (layer: 'dom' | 'webgl', rendering: 'software' | 'gpu', throttle: number, alone: boolean, drawn: string = layer): LayerWindow => {
    k++;
    return {
      n: 5000, m: 500, cluster: false, throttle, alone, panned: false, seconds: 20, sent: 10000, loadAvg: 1, layer, rendering, drawn,
      pages: alone ? [page('app', k / 10, k)] : [page('app', k / 10, k), page('leaflet', 1, 0)],
    } as LayerWindow;
  };
  // The push order fixes the indexes: GPU windows take 1 to 6 and software windows 7 to 12, DOM
  // before WebGL in each. Within a combination the order is side by side, alone, then alone at CPU
  // ×4. Software WebGL is therefore 10, 11 and 12.
  const windows: LayerWindow[] = [];
  for (const rendering of ['gpu', 'software'] as const)
    for (const layer of ['dom', 'webgl'] as const) windows.push(win(layer, rendering, 1, false), win(layer, rendering, 1, true), win(layer, rendering, 4, true));
  // Gives back the `k` a window was built with, because windows are stored in the order of their
  // creation. The 1 added turns the array position into that index, and a window that isn't found
  // would give 0.
  const idx = (layer: string, rendering: string, throttle: number, alone: boolean) =>
    windows.findIndex((w) => w.layer === layer && w.rendering === rendering && w.throttle === throttle && w.alone === alone) + 1;
  // evaluateGoals filters `live` and searches `startup` without checking for them, so both must be
  // arrays even when empty. The other sections may be absent, and their goals come out as null.
  // The filter on the goal's text keeps the five marker-layer goals.
  const goals = (layers: LayerFigures) => evaluateGoals({ live: [], startup: [], errors: [], goals: [], layers } as unknown as Results).filter((g) => g.goal.includes('software rendering'));

  it.each([
    { choice: 'webgl', layer: 'webgl' },
    { choice: 'dom', layer: 'dom' },
  ])('read the software windows of the layer the app picks by itself ($choice)', ({ choice, layer }) => {
    // The GPU choice is listed first and is the DOM layer in both cases. A lookup that ignored the
    // rendering would take it, and the WebGL case would then fail.
    const g = goals({ windows, choices: [{ n: 5000, rendering: 'gpu', drawn: 'dom' }, { n: 5000, rendering: 'software', drawn: choice as 'dom' | 'webgl' }] });
    const side = idx(layer, 'software', 1, false);
    const alone = idx(layer, 'software', 1, true);
    // For WebGL the windows are 10, 11 and 12, so the goals read 1, 11, 12, 11 and 2. For DOM they
    // are 7, 8 and 9, giving 0.7, 8, 9, 8 and 1.4. The alone window is expected twice, once for
    // its long tasks and once for its redraws per second.
    expect(g.map((x) => x.measured)).toEqual([side / 10, alone, idx(layer, 'software', 4, true), alone, (side * 2) / 10]);
    expect(g.every((x) => x.goal.includes(`[${layer} layer`))).toBe(true);
  });

  it.each([
    // asked for webgl, the app fell back to its DOM markers: not a figure of the WebGL layer
    { what: 'the app drew another layer than the one asked for', change: { drawn: 'dom' as const } },
    // the goals hold for the map as it starts, tails on
    { what: 'the tails were off', change: { tails: false } },
  ])('leave a window out when $what', ({ change }) => {
    // Copies the windows before changing them, as the array is shared by all cases of this block.
    // Only WebGL windows are kept, so there is nothing else a goal could fall back on.
    const changed = windows.filter((w) => w.layer === 'webgl').map((w) => ({ ...w, ...change }));
    const g = goals({ windows: changed, choices: [{ n: 5000, rendering: 'software', drawn: 'webgl' }] });
    expect(g.map((x) => x.measured)).toEqual([null, null, null, null, null]);
  });

  it.each([
    { what: 'no choice seen', choices: [] },
    { what: 'only at another size', choices: [{ n: 1000, rendering: 'software', drawn: 'webgl' }] },
    { what: 'both layers drawn', choices: [{ n: 5000, rendering: 'software', drawn: 'both' }] },
  ])('are not measured with $what', ({ choices }) => {
    // All twelve windows are present and usable here, so the choice alone decides the outcome. The
    // goals must stay in the list with `met` as null: neither a pass nor a failure, and not
    // dropped.
    const g = goals({ windows, choices } as LayerFigures);
    expect(g).toHaveLength(5);
    expect(g.map((x) => x.met)).toEqual([null, null, null, null, null]);
  });
});

describe('main-thread breakdown of a trace', () => {
  const main = { pid: 1, tid: 10 };
  const other = { pid: 2, tid: 20 };
  // times in ms, as the trace's µs
  const x = (t: { pid: number; tid: number }, name: string, ts: number, dur: number) => ({ ...t, ph: 'X', name, ts: ts * 1000, dur: dur * 1000 });
  // Both threads carry the same name, so the name can't tell the pages apart. The process with 100
  // ms of tasks must be picked over the one with 40 ms.
  const events = [
    { ...main, ph: 'M', name: 'thread_name', ts: 0, args: { name: 'CrRendererMain' } },
    { ...other, ph: 'M', name: 'thread_name', ts: 0, args: { name: 'CrRendererMain' } },
    // one task of 100 ms: script 10–40 with a layout 20–30 inside, paint 50–70
    x(main, 'RunTask', 0, 100),
    x(main, 'FunctionCall', 10, 30),
    x(main, 'Layout', 20, 10),
    x(main, 'Paint', 50, 20),
    // a smaller renderer's main thread (another page) is left out
    x(other, 'RunTask', 0, 40),
    x(other, 'Paint', 0, 40),
  ];

  it('counts each kind of work once, without the work nested in it', () => {
    const t = mainThreadBreakdown(events as any, 1);
    const ms = Object.fromEntries(t.byKind.map((k) => [k.kind.split(' ')[0], k.ms]));
    // Each event loses only the time of its direct children. The task keeps 100 − 30 − 20 = 50,
    // since the layout is already inside the script's 30. The script keeps 30 − 10 = 20. The four
    // figures add up to the 100 ms of `busyMs`.
    expect(ms).toEqual({ task: 50, script: 20, paint: 20, layout: 10 });
    expect(t.busyMs).toBe(100);
  });
});

describe('size of a build', () => {
  it('leaves out source maps and their comment, and reads page code from the maps', () => {
    const www = mkdtempSync(join(tmpdir(), 'bench-size-'));
    try {
      const main = 'console.log(1);';
      writeFileSync(join(www, 'index.html'), '<script src="main.js" type="module"></script><link rel="stylesheet" href="styles.css">');
      writeFileSync(join(www, 'main.js'), `${main}\n//# sourceMappingURL=main.js.map`);
      writeFileSync(join(www, 'main.js.map'), JSON.stringify({ sources: ['src/main.ts'] }));
      writeFileSync(join(www, 'styles.css'), `a{b:c}\n/*# sourceMappingURL=styles.css.map */`);
      writeFileSync(join(www, 'home.js'), 'h()');
      writeFileSync(join(www, 'home.js.map'), JSON.stringify({ sources: ['../../src/app/pages/home/home.page.ts'] }));
      writeFileSync(join(www, 'later.js'), 'l()');
      writeFileSync(join(www, 'later.js.map'), JSON.stringify({ sources: ['../../src/app/pages/history/history.page.ts'] }));

      // The second argument lists the files a visit loaded, and `later.js` is left out of it. That
      // file must still count in the build and among the page folders, but not in the first route.
      // The routes visited come last.
      const s = measureSize(www, ['main.js', 'styles.css', 'home.js'], ['/app/home']);
      // An exact length proves that the line break before the map comment is dropped along with
      // it. The script is 15 characters, and `home.js` adds 3 to make 18 for the route.
      expect(s.initial.js.raw).toBe(main.length);
      expect(s.initial.css.raw).toBe('a{b:c}'.length);
      expect(s.firstRoute).toMatchObject({ files: 3, jsFiles: 2 });
      expect(s.firstRoute.js.raw).toBe(main.length + 3);
      // The five files are index.html, the stylesheet and three scripts. The three maps lie in the
      // same folder and are not counted.
      expect(s.build).toMatchObject({ files: 5, jsFiles: 3 });
      expect(s.jsFilesNotLoaded).toBe(1);
      expect(s.pageCodeLoaded).toEqual(['home']);
      expect(s.pagesInBuild).toBe(2);
      expect(s.firstRoute.js.gzip).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation throws, so a failing test leaves no folder behind in the
      // system's temporary directory.
      rmSync(www, { recursive: true, force: true });
    }
  });
});

describe('first route by package', () => {
  // The last `node_modules` in a path names the package, so a nested dependency counts as itself
  // and not as its parent, and a scoped name keeps both its parts. App files go by folder with
  // leading `../` removed. Folders inside a page are folded into that page, as `startup-error` is
  // into `splash-screen`.
  it.each([
    ['node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
    ['node_modules/@ionic/core/dist/esm/ion-app_8.entry.js', '@ionic/core'],
    ['node_modules/a/node_modules/@socket.io/component-emitter/lib/esm/index.js', '@socket.io/component-emitter'],
    ['../../src/app/pages/home/home.page.ts', 'src/app/pages/home'],
    ['src/app/pages/splash-screen/startup-error/startup-error.component.ts', 'src/app/pages/splash-screen'],
    ['src/app/components/leaflet-map/leaflet.ts', 'src/app/components/leaflet-map'],
    ['src/app/services/extra.service.ts', 'src/app/services'],
    ['src/app/services/platform/camera.adapter.ts', 'src/app/services/platform'],
    ['src/app/app.component.ts', 'src/app'],
    ['src/main.ts', 'src'],
    ['angular:script/global:scripts.js', '(other)'],
  ])('takes %s to %s', (source, origin) => {
    expect(originOf(source)).toBe(origin);
  });

  // Columns start again from zero on every generated line, while the source index carries on from
  // the line before. Resetting both would give the second line the wrong source. A segment that
  // names no source gets -1, so its characters can be told from those of source 0.
  it('decodes relative columns and source indexes, negative and multi-digit ones too', () => {
    // line 1: column 0 from source 0, column 4 from source 1; line 2: column 0 from source 1,
    // column 20 (two digits) from source 0 (one back); line 3: a segment without a source
    expect(decodeMappings('AAAA,ICAA;AAAA,oBDAA;E')).toEqual([
      [[0, 0], [4, 1]],
      [[0, 1], [20, 0]],
      [[2, -1]],
    ]);
  });

  it('shares each file out by the generated characters its map gives each source', () => {
    const www = mkdtempSync(join(tmpdir(), 'bench-size-'));
    try {
      // Letters stand for owners: 9 a's for the package, 26 b's for the page and 4 c's that no
      // mapping covers. The two line breaks raise the file from 39 characters to 41 bytes, which
      // is why the shares are scaled.
      const code = ['a'.repeat(4) + 'b'.repeat(6), 'b'.repeat(20) + 'a'.repeat(5), 'cccc'].join('\n');
      writeFileSync(join(www, 'index.html'), '<script src="main.js" type="module"></script>');
      writeFileSync(join(www, 'main.js'), `${code}\n//# sourceMappingURL=main.js.map`);
      writeFileSync(
        join(www, 'main.js.map'),
        JSON.stringify({ sources: ['node_modules/pkg/index.js', 'src/app/pages/home/home.page.ts'], mappings: 'AAAA,ICAA;AAAA,oBDAA;' }),
      );
      // a file without a map counts whole as unmapped
      writeFileSync(join(www, 'bare.js'), 'x()');

      const s = measureSize(www, ['main.js', 'bare.js'], ['/app/home']);
      // Each share is rounded by itself: 27.33 becomes 27, 9.46 becomes 9 and 4.21 becomes 4, to
      // which `bare.js` adds its 3 bytes. The parts make 43 while the files hold 44 bytes, so sums
      // over origins are only close to the total.
      const raw = Object.fromEntries(s.firstRouteByOrigin.map((o) => [o.origin, o.raw]));
      // 39 characters: 9 of the package, 26 of the page, 4 unmapped, over the file's 41 bytes
      expect(raw).toEqual({ 'src/app/pages/home': Math.round((41 * 26) / 39), pkg: Math.round((41 * 9) / 39), '(unmapped)': Math.round((41 * 4) / 39) + 3 });
      const gzips = s.firstRouteByOrigin.map((o) => o.gzip);
      expect(gzips).toEqual([...gzips].sort((a, b) => b - a)); // largest first
      // Both scripts add to this entry: `main.js` through its uncovered last line and `bare.js`
      // with all its content.
      expect(s.firstRouteByOrigin.find((o) => o.origin === '(unmapped)')!.files).toBe(2);
      const gzip = s.firstRouteByOrigin.reduce((a, o) => a + o.gzip, 0);
      // The slack of two bytes allows for the rounding of the separate shares.
      expect(Math.abs(gzip - s.firstRoute.js.gzip)).toBeLessThanOrEqual(2);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });
});

describe('live windows', () => {
  it.each([
    // every device reports once before the window, so its next position draws a tail
    { n: 10000, m: 500, tails: true, warmup: 21 },
    { n: 5000, m: 500, tails: true, warmup: 11 },
    // positions further apart than a tail's 35 s: the steady state has no tails to wait for
    { n: 10000, m: 100, tails: true, warmup: 0 },
    { n: 5000, m: 500, tails: false, warmup: 0 },
  ])('warm the stream up for N=$n M=$m tails $tails: $warmup s', ({ n, m, tails, warmup }) => {
    // The wait is the time for one report from each device, n ÷ m, plus one second: 10000 ÷ 500 +
    // 1 = 21. At 10000 ÷ 100 a device reports every 100 s, longer than a tail lives, so waiting
    // would gain nothing.
    expect(warmupSeconds(n, m, tails)).toBe(warmup);
  });

  // The rate counts acks and not the gaps between them: 5 in 2 s is 2.5. The gaps are 100, 100,
  // 100 and 900, so nearest rank puts p50 on the second and p95 on the fourth.
  it('read the WebGL layer its own redraws from the times of its acks', () => {
    // five acks in a 2-s window: four intervals, the longest 900 ms
    expect(glIntervals([0, 100, 200, 300, 1200], 2000)).toEqual({ p50: 100, p95: 900, perSecond: 2.5 });
    expect(glIntervals([], 2000).perSecond).toBe(0);
  });

  it.each([
    { what: 'the WebGL layer draws the markers', gl: { p50: 100, p95: 480, perSecond: 3 }, expected: 480 },
    { what: 'the DOM markers are the page', gl: undefined, expected: 16.7 },
  ])("judge the frame goal by the markers' own redraws when $what", ({ gl, expected }) => {
    // The page's own frames are a smooth 16.7 ms in both cases, so 480 can only come from the
    // layer's intervals. Reading the page's frames there would meet the 20 ms goal although the
    // markers hardly move.
    const app = { page: 'app', perMessage: { count: 1, p50: 0, p95: 0, max: 0, mean: 0 }, longTasks: { over50: 0, maxMs: 0, totalMs: 0 }, frames: { count: 1200, p50: 16.7, p95: 16.7, max: 20, droppedOver33: 0 }, ...(gl ? { glFrameIntervals: gl } : {}) } as PageFigures;
    const window = { n: 5000, m: 500, cluster: false, throttle: 1, alone: true, seconds: 20, pages: [app] } as unknown as LiveFigures;
    const g = evaluateGoals({ live: [window], startup: [], errors: [], goals: [] } as unknown as Results).find((x) => x.goal.includes('redraws'));
    expect(g?.measured).toBe(expected);
  });
});

describe('history draw clock', () => {
  // The gaps hold both work and waits. Waits are parsed to draw (1100), layers to lines (500) and
  // lines-added to fit (250). The rest of the 2200 ms from answer to fitted is 350 ms of work.
  const marks = {
    'history:answer': 1500,
    'history:parsed': 1600,
    'history:draw': 2700,
    'history:segments': 2750,
    'history:layers': 2800,
    'history:lines': 3300,
    'history:lines-added': 3400,
    'history:fit': 3650,
    'history:fitted': 3700,
  };

  it.each<{ what: string; arrived: Record<string, number>; parsed: number }>([
    // the answer's response ended at 1000: its parse before the first mark counts
    { what: 'from the response end', arrived: { 'history:arrived': 1000 }, parsed: 600 },
    { what: 'from the first mark without resource timing', arrived: {}, parsed: 100 },
  ])('starts $what', ({ arrived, parsed }) => {
    // The arrival, where there is one, is merged in as one more mark. Parsing then takes 1600 −
    // 1000 = 600, otherwise 1600 − 1500 = 100, and the total draw is 850 or 350.
    const d = drawSteps({ ...marks, ...arrived }, []);
    expect(d.parsedMs).toBe(parsed);
    // parse + segments 50 + layers 50 + lines 100 + fit 50, the waits between them left out
    expect(d.drawMs).toBe(parsed + 250);
  });

  it('counts long tasks from the arrival on, and the route shown past the waits before it', () => {
    const d = drawSteps({ ...marks, 'history:arrived': 1000 }, [
      { start: 900, duration: 60 },
      { start: 990, duration: 200 },
      { start: 2000, duration: 40 },
    ]);
    // The first task is over before the arrival at 1000, and the third lasts under 50 ms. The
    // second starts at 990 but runs past the arrival, so it counts, and with its whole 200 ms.
    expect([d.longTasks, d.longestTaskMs]).toEqual([1, 200]);
    // first layers 1200 ms after the record, less the 1 s start wait
    expect(d.routeFirstShownMs).toBe(200);
    // solid lines 1800 ms after it, less that wait and the lines' own 500 ms
    expect(d.routeShownMs).toBe(300);
  });
});
