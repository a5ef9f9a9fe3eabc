/**
 * Turns the benchmark's command line into one complete options object. parseArgs first splits the
 * arguments into a map of names and values, then builds the defaults, which --quick shrinks, and
 * last lets each given flag overwrite its own option. The helpers list, oneOf and bounded check
 * values and throw an error that names the flag, so a bad value ends the parse instead of reaching
 * a run. The exported lists of names serve both as defaults and as the values that flags may take.
 */
export type ScenarioName = 'size' | 'startup' | 'live' | 'layers' | 'profile' | 'drawing' | 'devices' | 'soak' | 'history' | 'dashboards' | 'simple';

/**
 * Kept by hand beside the ScenarioName type: the compiler refuses a name here that the type lacks,
 * but not the reverse, and a scenario left out here is refused by --scenarios.
 */
export const ALL_SCENARIOS: readonly ScenarioName[] = ['size', 'startup', 'live', 'layers', 'profile', 'drawing', 'devices', 'soak', 'history', 'dashboards', 'simple'];

/** The map's two ways of drawing device markers: DOM elements, or one WebGL canvas drawn by a worker. */
export type MarkerLayer = 'dom' | 'webgl';
export const MARKER_LAYERS: readonly MarkerLayer[] = ['dom', 'webgl'];

/** The ways the drawing comparison draws its pictures (bench/scenarios/drawing.ts says what each is). */
export const DRAWING_WAYS = ['none', 'cells', 'canvas', 'canvas-preturned', 'svg', 'webgl', 'webgl-worker'] as const;
/**
 * Derived from the array, so a way added there is at once part of the type, the default, the check
 * and the help text.
 */
export type DrawingWay = (typeof DRAWING_WAYS)[number];

/** How the app's browser renders: in software (as the browser tests run) or with the WebGL page's GPU flags. */
export type Rendering = 'software' | 'gpu';
export const RENDERINGS: readonly Rendering[] = ['software', 'gpu'];

/**
 * Every field is required: parseArgs fills them all, so a reader needs no defaults of its own. The
 * list fields hold the variants to run, the plain numbers a single setting.
 */
export interface BenchOptions {
  quick: boolean;
  scenarios: ScenarioName[];
  /** Fleet sizes. */
  n: number[];
  /** Positions per second over the whole fleet. */
  m: number[];
  /**
   * Clustering states to run: false is off, true is on.
   */
  cluster: boolean[];
  /** CPU slow-down factors (1 = none). */
  throttle: number[];
  /** Length of one live window, seconds. */
  seconds: number;
  startupRuns: number;
  /** Compare with the two reference pages. */
  refs: boolean;
  /** Pan the maps during the clustered windows. */
  pan: boolean;
  /** The app's map starts with the devices' tails on (live, layer and profiled windows). */
  tails: boolean;
  profileN: number;
  profileM: number;
  profileSeconds: number;
  /** Profile the window with clustering on. */
  profileCluster: boolean;
  /** The app's browser with the GPU flags (else software rendering, as every other page and the browser tests). */
  appGpu: boolean;
  /** The drawing comparison: pictures, moves a second, seconds measured per way. */
  drawingN: number;
  drawingM: number;
  drawingSeconds: number;
  /** Renderings the drawing comparison runs in, each in a browser of its own. */
  drawingRendering: Rendering[];
  drawingWays: DrawingWay[];
  /** The marker-layer windows: fleet sizes, positions a second, seconds a window, layers and renderings. */
  layersN: number[];
  layersM: number;
  layersSeconds: number;
  layers: MarkerLayer[];
  layersRendering: Rendering[];
  /** Fleet sizes of the layer windows that also run with the CPU slowed 4 ×, app alone. */
  layersThrottledN: number[];
  devicesN: number;
  devicesM: number;
  devicesSeconds: number;
  soakMinutes: number;
  soakN: number;
  soakM: number;
  /**
   * Take the last build if there is one, instead of building anew.
   */
  reuseBuild: boolean;
  out: string;
}

/**
 * Only the drawing ways are filled in from their list. The other names and defaults are written
 * out and must be changed together with parseArgs.
 */
export const USAGE = `npm run bench -- [flags]

  --quick                 short smoke run: small fleet, 5 s windows, one start-up run
  --scenarios=LIST        any of size,startup,live,layers,profile,drawing,devices,soak,history,dashboards,simple (default: all but soak)
  --soak                  adds the soak (10 minutes at N=1000, M=100)
  --n=LIST                fleet sizes (default 1000,5000,10000)
  --m=LIST                positions per second over the fleet (default 100,500)
  --cluster=LIST          off,on (default both)
  --throttle=LIST         CPU slow-down factors (default 1,4)
  --seconds=S             length of each live window (default 30)
  --startup-runs=R        start-ups per fleet size; the median is reported (default 3)
  --no-refs               the app only, without the two reference pages
  --no-pan                no panning in the clustered windows
  --no-tails              the app's map with the devices' tails off (live, layers, profile): what they cost
  --profile-n=N --profile-m=M --profile-seconds=S   the profiled window (default 5000, 500, 15)
  --profile-cluster=on    profile that window with clustering on (default off)
  --app-gpu=on            the app's browser (live, start-up, history) gets the GPU flags (default: software, as every page)
  --drawing-n=N --drawing-m=M --drawing-seconds=S   the drawing comparison (default 5000, 500, 10)
  --drawing-rendering=LIST   software,gpu (default both)
  --drawing-ways=LIST     any of ${DRAWING_WAYS.join(',')} (default all)
  --layers-n=LIST         fleet sizes of the marker-layer windows (default 1000,5000)
  --layers-m=M --layers-seconds=S   their positions a second and window length (default 500, 20)
  --layers=LIST           dom,webgl (default both)
  --layers-rendering=LIST software,gpu: the app's browser in software or with the GPU flags (default both)
  --layers-throttled-n=LIST   sizes that also get a CPU ×4 app-alone window (default 5000; 'none')
  --soak-minutes=MIN      (default 10)
  --reuse-build           use the last build in bench/.build when there is one
  --out=FILE              where the JSON goes (default bench/results/latest.json)
`;

/**
 * Parses comma-separated numbers above zero: '1000, 5000' gives [1000, 5000]. One bad entry
 * refuses the whole list, and so does a trailing comma, since Number('') is 0. Upper limits are
 * left to bounded.
 */
function list(value: string, name: string): number[] {
  const out = value.split(',').map((v) => Number(v.trim()));
  if (out.length === 0 || out.some((v) => !Number.isFinite(v) || v <= 0)) throw new Error(`--${name} wants positive numbers`);
  return out;
}

/**
 * Splits a list of names, drops duplicates and keeps the order given: 'webgl,dom,webgl' gives
 * ['webgl', 'dom']. The cast to T holds only because any name not in allowed throws before the
 * return.
 */
function oneOf<T extends string>(value: string, name: string, allowed: readonly T[]): T[] {
  const out = [...new Set(value.split(',').map((v) => v.trim()))] as T[];
  const bad = out.filter((v) => !allowed.includes(v));
  if (bad.length || out.length === 0) throw new Error(`--${name} takes ${allowed.join(', ')} or a list of them`);
  return out;
}

/**
 * Both ends are allowed. A flag given without a value arrives as 'true', which becomes NaN and is
 * refused here.
 */
function bounded(value: string, name: string, min: number, max: number): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`--${name} must be from ${min} to ${max}`);
  return n;
}

/**
 * Takes the bare arguments, without the node and script paths. It answers 'help' as soon as it
 * meets --help or -h, before any value is checked, though an unknown form ahead of it throws
 * first.
 */
export function parseArgs(argv: readonly string[]): BenchOptions | 'help' {
  const flags = new Map<string, string>();
  for (const arg of argv) {
    if (arg === '--help' || arg === '-h') return 'help';
    // The name ends at the first '=', so --out=a=b.json gives 'out' and 'a=b.json'. Names hold
    // lower-case letters and hyphens only.
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`unknown argument ${arg}\n\n${USAGE}`);
    // A flag without '=' counts as 'true'. When a flag is repeated, the last value wins.
    flags.set(m[1], m[2] ?? 'true');
  }
  // Read before the defaults are built, so --quick may stand anywhere and explicit flags still
  // win: --quick --n=1000 keeps the 5 s windows but runs 1000 devices.
  const quick = flags.get('quick') === 'true';
  // The soak is left out because of its length and has to be asked for. The constant lists are
  // copied, so a change to these options can't alter them.
  const o: BenchOptions = {
    quick,
    scenarios: ['size', 'startup', 'live', 'layers', 'profile', 'drawing', 'devices', 'history', 'dashboards', 'simple'],
    n: quick ? [300] : [1000, 5000, 10000],
    m: quick ? [50] : [100, 500],
    cluster: [false, true],
    throttle: [1, 4],
    seconds: quick ? 5 : 30,
    startupRuns: quick ? 1 : 3,
    refs: true,
    pan: true,
    tails: true,
    profileN: quick ? 300 : 5000,
    profileM: quick ? 50 : 500,
    profileSeconds: quick ? 4 : 15,
    profileCluster: false,
    appGpu: false,
    drawingN: quick ? 300 : 5000,
    drawingM: quick ? 50 : 500,
    drawingSeconds: quick ? 3 : 10,
    drawingRendering: [...RENDERINGS],
    drawingWays: [...DRAWING_WAYS],
    layersN: quick ? [300] : [1000, 5000],
    layersM: quick ? 50 : 500,
    layersSeconds: quick ? 4 : 20,
    layers: [...MARKER_LAYERS],
    layersRendering: [...RENDERINGS],
    layersThrottledN: quick ? [] : [5000],
    devicesN: quick ? 300 : 5000,
    devicesM: quick ? 50 : 500,
    devicesSeconds: quick ? 4 : 15,
    soakMinutes: quick ? 2 : 10,
    soakN: quick ? 300 : 1000,
    soakM: quick ? 50 : 100,
    reuseBuild: false,
    out: 'bench/results/latest.json',
  };
  for (const [name, value] of flags) {
    switch (name) {
      // Already used for the defaults; the case only keeps the flag from being taken as unknown.
      case 'quick':
        break;
      case 'scenarios': {
        const names = value.split(',').map((s) => s.trim()) as ScenarioName[];
        const bad = names.filter((s) => !ALL_SCENARIOS.includes(s));
        if (bad.length) throw new Error(`unknown scenario ${bad.join(', ')}`);
        o.scenarios = names;
        break;
      }
      case 'soak':
        // Adds to the chosen scenarios rather than replacing them, and not twice if the soak is
        // already there.
        if (!o.scenarios.includes('soak')) o.scenarios.push('soak');
        break;
      case 'n':
        // list checks that the entries are positive numbers, then bounded sets the range. So 20000
        // passes the first check and fails the second.
        o.n = list(value, name).map((v) => bounded(String(v), name, 1, 10_000));
        break;
      case 'm':
        o.m = list(value, name).map((v) => bounded(String(v), name, 0.1, 2000));
        break;
      case 'cluster':
        o.cluster = value.split(',').map((v) => {
          if (v === 'on') return true;
          if (v === 'off') return false;
          // Throwing inside the map leaves o.cluster untouched when any entry is wrong.
          throw new Error('--cluster takes off, on or off,on');
        });
        break;
      case 'throttle':
        o.throttle = list(value, name).map((v) => bounded(String(v), name, 1, 20));
        break;
      case 'seconds':
        o.seconds = bounded(value, name, 1, 300);
        break;
      case 'startup-runs':
        // Checked first, then rounded to a whole number of runs: 2.6 becomes 3.
        o.startupRuns = Math.round(bounded(value, name, 1, 20));
        break;
      case 'no-refs':
        o.refs = false;
        break;
      case 'no-pan':
        o.pan = false;
        break;
      case 'no-tails':
        o.tails = false;
        break;
      case 'profile-n':
        o.profileN = Math.round(bounded(value, name, 1, 10_000));
        break;
      case 'profile-m':
        o.profileM = bounded(value, name, 0.1, 2000);
        break;
      case 'profile-seconds':
        o.profileSeconds = bounded(value, name, 1, 120);
        break;
      case 'profile-cluster':
        // Needs an explicit on or off: the bare flag arrives as 'true' and is refused.
        if (value !== 'on' && value !== 'off') throw new Error('--profile-cluster takes on or off');
        o.profileCluster = value === 'on';
        break;
      case 'app-gpu':
        if (value !== 'on' && value !== 'off') throw new Error('--app-gpu takes on or off');
        o.appGpu = value === 'on';
        break;
      case 'drawing-n':
        o.drawingN = Math.round(bounded(value, name, 1, 10_000));
        break;
      case 'drawing-m':
        o.drawingM = bounded(value, name, 0.1, 2000);
        break;
      case 'drawing-seconds':
        o.drawingSeconds = bounded(value, name, 1, 120);
        break;
      case 'drawing-ways':
        o.drawingWays = oneOf(value, name, DRAWING_WAYS);
        break;
      case 'drawing-rendering':
        o.drawingRendering = oneOf(value, name, RENDERINGS);
        break;
      case 'layers-n':
        o.layersN = list(value, name).map((v) => Math.round(bounded(String(v), name, 1, 10_000)));
        break;
      case 'layers-m':
        o.layersM = bounded(value, name, 0.1, 2000);
        break;
      case 'layers-seconds':
        o.layersSeconds = bounded(value, name, 1, 300);
        break;
      case 'layers':
        o.layers = oneOf(value, name, MARKER_LAYERS);
        break;
      case 'layers-rendering':
        o.layersRendering = oneOf(value, name, RENDERINGS);
        break;
      case 'layers-throttled-n':
        // 'none' is caught before list, which would refuse it as not a number, and gives an empty
        // list: no slowed windows.
        o.layersThrottledN = value === 'none' ? [] : list(value, name).map((v) => Math.round(bounded(String(v), name, 1, 10_000)));
        break;
      case 'soak-minutes':
        o.soakMinutes = bounded(value, name, 2, 30);
        break;
      case 'reuse-build':
        o.reuseBuild = true;
        break;
      case 'out':
        o.out = value;
        break;
      default:
        // Catches names that are well formed but not known, such as --foo=1; other malformed
        // arguments already failed at the pattern above.
        throw new Error(`unknown flag --${name}\n\n${USAGE}`);
    }
  }
  return o;
}
