/*
 * Checks the picture and animation files under src/assets by reading them from disk, with no
 * browser or Angular involved. Small readers turn a path relative to that folder into text, a list
 * of SVG problems or a PNG size, and the suites run them over tables of paths. Some tables are
 * also compared with the folder listing, so adding or deleting a file there means editing the
 * table too. The last suites parse animation JSON and look into the theme stylesheet and
 * index.html, because colours, sizes and a storage key are repeated there and must stay equal.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { LocalStoreKeys } from '../models/storage-keys';

// The pictures and animation files that pages and services name by path.
const ASSETS = join(process.cwd(), 'src', 'assets');
/**
 * Throws when the file is missing, so a wrong path fails the test that reads it.
 */
const read = (rel: string) => readFileSync(join(ASSETS, rel));
const svgText = (rel: string) => read(rel).toString('utf8');
/**
 * Looks inside the svg tag only, since the match may not cross a ">". The whitespace demanded
 * before the name keeps "width" from matching within "stroke-width". Gives undefined when the
 * attribute is absent.
 */
const attr = (svg: string, name: string) => new RegExp(`<svg[^>]*\\s${name}="([^"]*)"`).exec(svg)?.[1];

/** Problems that keep an SVG from showing as an image or through ion-icon (which rejects scripts and handlers). */
function svgProblems(rel: string): string[] {
  const text = svgText(rel);
  const problems: string[] = [];
  // Anchored at the first character: an XML prolog, a leading comment or blank, or another
  // attribute ahead of xmlns is reported as well.
  if (!/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(text)) problems.push('not an SVG document');
  if (!text.trimEnd().endsWith('</svg>')) problems.push('unterminated');
  // Besides script tags this catches inline handlers such as onload= after whitespace, in any
  // letter case.
  if (/<script|<foreignObject|\son[a-z]+=|javascript:/i.test(text)) problems.push('script content');
  // References within the document (href="#a") pass; every other double-quoted target counts,
  // data: URLs included. An SVG shown as an image may not load outside files.
  if (/(?:xlink:)?href="(?!#)/.test(text)) problems.push('external reference');
  // A text without any svg tag has a count of 0 and is reported here too.
  if ((text.match(/<svg\b/g) ?? []).length !== 1) problems.push('nested svg root');
  return problems;
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type, and
 * width and height as big-endian 32-bit numbers at offsets 16 and 20. The signature is checked
 * first, so a renamed JPEG fails instead of giving a nonsense size.
 */
function pngSize(rel: string): { width: number; height: number } {
  const buf = read(rel);
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('map marker pictures', () => {
  // picture, drawing size in px (the anchor is the centre)
  const table: [string, number][] = [
    ['dot-gray.svg', 80],
    ['dot-blue.svg', 80],
    ['dot-red.svg', 80],
    ['pgd.svg', 40],
    ['arrow-blue.svg', 40],
    ['arrow-gray.svg', 40],
    ['arrow-red.svg', 40],
    ['icon/home/you-marker.svg', 28],
    ['route-start.svg', 28],
    ['route-end.svg', 28],
    ['route-stop.svg', 28],
    ['route-event.svg', 28],
    ...['moving', 'idling', 'stopped', 'offline', 'offline-pgd', 'none'].flatMap((s): [string, number][] => [
      [`icon/markers/dot-${s}.svg`, 80],
      [`icon/markers/arrow-${s}.svg`, 40],
    ]),
  ];

  it.each(table)('%s is a clean %i px square picture centred on its anchor', (rel, size) => {
    expect(svgProblems(rel)).toEqual([]);
    const svg = svgText(rel);
    // Compared as text: width="80" passes, width="80px" does not.
    expect([attr(svg, 'width'), attr(svg, 'height')]).toEqual([String(size), String(size)]);
    // Only a square box starting at 0 0 is asked for, not one as large as the drawing size: "0 0
    // 40 40" gives [0, 0, 40] against [0, 0, 40]. Without a viewBox y is undefined and the
    // comparison fails.
    const [x, y, w, h] = (attr(svg, 'viewBox') ?? '').split(/\s+/).map(Number);
    expect([x, y, w]).toEqual([0, 0, h]);
  });

  // Picks rows by "arrow" in the path: the three coloured arrows and the six status arrows.
  it.each(table.filter(([rel]) => rel.includes('arrow')))(
    '%s points north, so turning it by the heading points it the right way',
    (rel) => {
      // The arrow's outline starts at its tip: centred and at the top.
      const d = /<path d="M([\d.]+)[ ,]([\d.]+)[^"]*" fill="(?!#000)/.exec(svgText(rel));
      // The pattern passes over paths whose fill begins with #000, and needs fill to follow d
      // directly, so reordering a path's attributes ends in null here.
      expect(d).not.toBeNull();
      const [tipX, tipY] = [Number(d![1]), Number(d![2])];
      // Measured in viewBox units: 20 is the middle of a box 40 wide, and y grows downwards, so a
      // small y is near the top.
      expect(tipX).toBe(20);
      expect(tipY).toBeLessThan(8);
    },
  );

  it('gives each status of the marker table its own colour, and the power-saving offline its own look', () => {
    // Finds the first six-digit lower-case fill whose tag has no fill-opacity after it, which
    // leaves out translucent shapes; undefined if there is none.
    const fillOf = (rel: string) =>
      /fill="(#[0-9a-f]{6})"(?![^>]*fill-opacity)/.exec(svgText(rel).replace(/fill="#fff"|fill="#000"/g, ''))?.[1];
    const colours = ['dot-blue.svg', 'dot-red.svg', 'dot-gray.svg'].map(fillOf);
    // Pictures without a matching fill would all give undefined and shrink the set, so this also
    // proves that colours were found.
    expect(new Set(colours).size).toBe(3);
    expect(svgText('pgd.svg')).not.toEqual(svgText('dot-gray.svg'));
    // A marker that changes between dot and arrow has to keep its status colour.
    expect(fillOf('arrow-blue.svg')).toBe(fillOf('dot-blue.svg'));
    expect(fillOf('arrow-red.svg')).toBe(fillOf('dot-red.svg'));
  });
});

describe('place-marker pictures', () => {
  // One string split at single spaces: each part but the last must end in a space, or two names
  // fuse into one, and a doubled space yields an empty name.
  const services =
    '24-hours-1 24-hours acoustic-guitar aeroplane air-conditioner airplane alarm-clock alcoholic-drinks atm bathtub bed-1 bed beer bellboy-1 bellboy ' +
    'bowling briefcase bunk cctv champagne chef clock-1 clock close-1 close cocktail coconaut coffee-cup credit-card cutlery-1 cutlery dumbbell ' +
    'elevator-1 elevator exchange fireplace flip-flops french-fries gamepad hairdresser hanger hotel-1 hotel-2 hotel-3 hotel-4 hotel-5 hotel-6 ' +
    'hotel-7 hotel-8 hotel key laptop maid map-1 map menu minibar money-1 money mortgage no-smoking notebook notes open parking passport-1 passport ' +
    'photo-camera picture poker reception rent ring room-key-1 room-key safebox shirt-1 shirt shower sofa stationary-bike sun-glasses sun-umbrella ' +
    'sunglasses tag taxi-1 taxi telephone television-1 television-2 television-3 television terrace ticket toilet-paper trolley wifi wine-bottle ' +
    'wine-menu woman';
  const weather = 'cloud cloudy-night cloudy full-moon hail lightning moon-phases rainy snowflake storm sun';
  const names = [
    ...Array.from({ length: 30 }, (_, k) => `pin-${k + 1}.svg`),
    ...services.split(' ').map((s) => `service-${s}.svg`),
    ...weather.split(' ').map((w) => `weather-${w}.svg`),
  ];

  it('ships exactly the 141 pictures of the catalogue', () => {
    // 30 pins, 100 services and 11 weather pictures. The count guards the lists above; the next
    // check compares them with the folder.
    expect(names).toHaveLength(141);
    // Fails in both directions, for a listed picture that is absent and for any extra entry in the
    // folder.
    expect(readdirSync(join(ASSETS, 'places')).sort()).toEqual([...names].sort());
  });

  it('has no picture that would fail to show', () => {
    // Collects name and problems of each broken picture, so one run reports them all rather than
    // stopping at the first.
    const broken = names.map((n) => [n, svgProblems(`places/${n}`)] as const).filter(([, p]) => p.length);
    expect(broken).toEqual([]);
  });

  it('draws every numbered pin differently', () => {
    const pins = names.filter((n) => n.startsWith('pin-')).map((n) => svgText(`places/${n}`));
    // Compares whole file texts, so a pin copied under another number makes the set smaller than
    // 30.
    expect(new Set(pins).size).toBe(30);
  });
});

describe('icons named by the pages', () => {
  // Full paths, because names such as map-icon.svg occur in several folders. The folder also
  // matters further down, where the side-menu and sensors/popup entries are selected by path for
  // the colour rule.
  const svgs = [
    ...[
      'map-icon',
      'devices-icon',
      'history-icon',
      'sensors-icon',
      'alarms-icon',
      'notification-icon',
      'dashboards',
      'topup',
      'profile',
      'settings-icon',
    ].map((n) => `icon/generic/side-menu/${n}.svg`),
    ...[
      'map-icon',
      'devices-icon',
      'history-icon',
      'alarm-icon',
      'notification-icon',
      'topup-icon',
      'settings-icon',
      'profile-icon',
      'support-icon',
    ].map((n) => `icon/home/simpleui/${n}.svg`),
    ...[
      'previous-1',
      'previous-2',
      'next-1',
      'next-2',
      'bottom-you',
      'bottom-you-2',
      'follow',
      'follow-2',
      'bottom-streetview',
      'bottom-street-view-2',
      'menutoggle',
      'search-bar-toolbar',
      'filter-icon',
      'add-photo',
      'loader',
      'loader_small',
      'success',
      'error',
      'published_with_changes',
      'credit_score',
      'highlight_off',
    ].map((n) => `icon/generic/${n}.svg`),
    'icon/devices/settings-icon.svg',
    'icon/devices/commands-icon.svg',
    ...['live-fleet-status', 'weekly-activity', 'weekly-mileage', 'weekly-time-spent'].map(
      (n) => `icon/dashboards/${n}.svg`,
    ),
    ...['routestart', 'routeend', 'routetime', 'routetotal'].map((n) => `icon/history/info/${n}.svg`),
    'icon/history/player/backward-icon.svg',
    'icon/history/player/forward-icon.svg',
    ...[
      'status',
      'speed',
      'date',
      'battery_kestrane',
      'date_black',
      'speed_black',
      'temperature-icon',
      'humidity-icon',
    ].map((n) => `icon/home/popup/${n}.svg`),
    ...[
      'alarm',
      'analog-input',
      'backup-battery',
      'battery',
      'charger',
      'dtc',
      'emptybat',
      'engine-coolant',
      'engine-load',
      'engine-rpm',
      'fuel-level',
      'gps',
      'gsm',
      'ignition',
      'input',
      'output',
      'pressure',
      'status',
      'temperature',
      'vin-number',
      'voltage',
    ].map((n) => `icon/sensors/popup/${n}.svg`),
    'icon/billing/invoices.svg',
    'logos/velmora-logo.svg',
    'logos/splash-frame.svg',
  ];

  // Every alarm and event type with an icon of its own, plus the shared maintenance picture
  // and the drive and stop pictures of the history timeline.
  const eventTypes =
    'moving stopped ignition speed maxspeed engidle zone route shock lowbat crash tow theft charging_alerts power_alerts tamper ' +
    'zone_in zone_out zoneiocom route_in route_out routeiocom ignon ignoff igniocom overspeed underspeed chargestart chargestop poweron poweroff ' +
    'checkin pwrcut hcorn haccel hbrake conno conyes gpsantcut gpsno gpsyes gsmconnection jamming lowdc mTimeOut mandown outofzone param sensor ' +
    'service sos maintenance drives stops';
  // The type is the file name with its letter case kept: mTimeOut needs mTimeOut.svg, which counts
  // on case-sensitive file systems.
  const alarms = eventTypes.split(' ').map((k) => `icon/alarms/${k}.svg`);

  it.each([...svgs, ...alarms])('%s shows as an image and through ion-icon', (rel) => {
    // Comes first so that a missing file shows as a failed expectation, not as a read error from
    // svgProblems.
    expect(existsSync(join(ASSETS, rel))).toBe(true);
    expect(svgProblems(rel)).toEqual([]);
  });

  it('keeps the nine maintenance types on the one shared picture', () => {
    for (const k of [
      'mot',
      'tax',
      'insurance',
      'tyres',
      'engine_oil',
      'engine_coolant',
      'washer_liquid',
      'custom',
      'expiration_reminder',
    ]) {
      // The shared picture is the "maintenance" entry of the list above. A type that gets its own
      // file must leave this list and join that one.
      expect(existsSync(join(ASSETS, `icon/alarms/${k}.svg`))).toBe(false);
    }
  });

  it('lets line icons take the colour of their host while keeping a colour of their own as images', () => {
    for (const rel of svgs.filter((r) => r.includes('side-menu/') || r.includes('sensors/popup/'))) {
      const text = svgText(rel);
      // As a stand-alone image the svg element is the document root, so the :root rule sets the
      // colour that currentColor takes. Placed inside a page it is no longer the root, and
      // currentColor follows the surrounding element.
      expect(text).toContain('currentColor');
      expect(text).toMatch(/<style>:root\{color:#[0-9a-f]{3,6}\}<\/style>/);
    }
  });

  // picture, width, height
  const pngs: [string, number, number][] = [
    ['icon/generic/error.png', 128, 128],
    ['icon/helpdesk/new-ticket-icon.png', 128, 128],
    ['icon/helpdesk/knowledge-base-icon.png', 128, 128],
    ['icon/helpdesk/tutorial-videos-icon.png', 128, 128],
    ['icon/ui/fleet.png', 200, 200],
    ['icon/ui/simple.png', 200, 200],
    ...[
      'dorvexsecurity',
      'osm',
      'mbmap',
      'mbsat',
      'googleroad',
      'googlesat',
      'googlehybrid',
      'googleterrain',
      'osmdark',
    ].map((n): [string, number, number] => [`icon/home/toolbar/maps/${n}.png`, 134, 120]),
    ...['amex', 'dinersclub', 'discover', 'jcb', 'mastercard', 'unionpay', 'visa'].map(
      (n): [string, number, number] => [`icon/billing/${n}.png`, 80, 80],
    ),
  ];

  it.each(pngs)('%s is a PNG of %i x %i', (rel, width, height) => {
    expect(pngSize(rel)).toEqual({ width, height });
  });
});

describe('animation files', () => {
  const lottie = (file: string) => JSON.parse(svgText(`lottie/${file}`));
  // First and last frame of one playback. The second may be lower ([23, 22] runs one frame
  // backwards) or equal ([22, 22] holds a frame).
  type Segment = [number, number];

  // file, canvas, frame rate, last frame (exclusive), the segments that screens play
  const table: [string, [number, number], number, number, Segment[]][] = [
    ['splash-black.json', [3050, 700], 29.97, 20, [[0, 20]]],
    ['splash-white.json', [3050, 700], 29.97, 20, [[0, 20]]],
    [
      'onboarding_a.json',
      [750, 1160],
      30,
      378,
      [
        [0, 90],
        [90, 195],
        [195, 270],
        [270, 377],
      ],
    ],
    ['loading_new.json', [800, 800], 30, 61, [[0, 61]]],
    ['swipe-up.json', [120, 120], 30, 52, [[0, 51]]],
    [
      'show-zones-2.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [22, 23],
        [0, 45],
      ],
    ],
    [
      'show-zones-white.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [22, 23],
        [0, 45],
      ],
    ],
    [
      'show-labels-2.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [23, 22],
        [0, 45],
      ],
    ],
    [
      'show-labels-white.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [23, 22],
        [0, 45],
      ],
    ],
    [
      'show-traffic.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [22, 23],
        [0, 45],
      ],
    ],
    [
      'show-traffic-white.json',
      [120, 120],
      30,
      46,
      [
        [0, 22],
        [23, 45],
        [22, 23],
        [0, 45],
      ],
    ],
    [
      'cluster-vehicles.json',
      [120, 120],
      30,
      28,
      [
        [0, 14],
        [15, 27],
        [14, 15],
        [0, 27],
      ],
    ],
    [
      'cluster-vehicles-white.json',
      [120, 120],
      30,
      28,
      [
        [0, 14],
        [15, 27],
        [14, 15],
        [0, 27],
      ],
    ],
    [
      'events.json',
      [120, 120],
      30,
      24,
      [
        [12, 23],
        [0, 11],
        [23, 22],
        [0, 23],
      ],
    ],
    [
      'stops.json',
      [120, 120],
      30,
      24,
      [
        [12, 23],
        [0, 11],
        [22, 22],
        [0, 23],
      ],
    ],
    [
      'arrows.json',
      [120, 120],
      30,
      29,
      [
        [0, 12],
        [13, 28],
        [13, 13],
        [0, 28],
      ],
    ],
    [
      'arrows-white.json',
      [120, 120],
      30,
      29,
      [
        [0, 12],
        [13, 28],
        [13, 13],
        [0, 28],
      ],
    ],
    [
      'toggle.json',
      [120, 80],
      30,
      30,
      [
        [0, 14],
        [15, 29],
      ],
    ],
    ['drop-menu.json', [100, 100], 30, 21, [[0, 20]]],
  ];

  it('ships no animation file that nothing names; each first-frame picture belongs to one, at its size', () => {
    const files = readdirSync(join(ASSETS, 'lottie'));
    // A new animation needs a row in the table, and a deleted one must lose its row.
    expect(files.filter((f) => f.endsWith('.json')).sort()).toEqual(table.map(([f]) => f).sort());
    const stills = files.filter((f) => !f.endsWith('.json'));
    expect(stills.sort()).toEqual(['loading_new.still.svg', 'splash-black.still.svg', 'splash-white.still.svg']);
    for (const still of stills) {
      // The still's name leads to its animation: loading_new.still.svg belongs to
      // loading_new.json.
      const data = lottie(still.replace(/\.still\.svg$/, '.json'));
      const svg = readFileSync(join(ASSETS, 'lottie', still), 'utf8');
      expect(svg).toContain(`viewBox="0 0 ${data.w} ${data.h}"`);
    }
  });

  it.each(table)(
    '%s: canvas %j at %d fps, frames from 0 to %d, every played frame drawn',
    (file, [w, h], fr, op, segments) => {
      const data = lottie(file);
      expect([data.w, data.h, data.fr, data.ip, data.op]).toEqual([w, h, fr, 0, op]);
      // Flattens the pairs to find the furthest frame reached: [0, 22], [23, 45], [22, 23], [0,
      // 45] give 45.
      const highest = Math.max(...segments.flat());
      expect(highest).toBeLessThanOrEqual(op);
      for (const layer of data.layers) {
        // A layer whose out point is the last frame would vanish on the frame where a segment ends.
        expect(layer.ip).toBeLessThanOrEqual(0);
        // Strictly greater, because the out point is exclusive. The loader plays up to 61, equal
        // to its own last frame, so its layer has to reach beyond 61.
        expect(layer.op).toBeGreaterThan(highest);
        // Shape layers only: no text to translate, no pictures to fetch.
        expect(layer.ty).toBe(4);
      }
      // An absent assets key fails as well; the list must be there and empty.
      expect(data.assets).toEqual([]);
    },
  );

  it('loader: one turning layer, a full turn over its frames so the loop has no jump', () => {
    const data = lottie('loading_new.json');
    expect(data.layers).toHaveLength(1);
    // The layer's rotation: a is 1 when it is animated, and k then holds the keyframes, each with
    // a time t and a start value s.
    const r = data.layers[0].ks.r;
    expect(r.a).toBe(1);
    const angles = r.k.map((k: { s: number[] }) => k.s[0]);
    expect([angles[0], angles.at(-1)]).toEqual([0, 360]);
    // The 360 degree key has to sit exactly at the end of the file. Earlier, the loader would
    // pause before each repeat; later, it would jump back before completing the turn.
    expect(r.k.at(-1).t).toBe(data.op);
  });

  it('splash: the dark and the white file differ only in the colour of their background', () => {
    // Works on a clone, removes the file's name and blanks the background fill, so that whatever
    // remains must be identical. The layer is found by its name "background", which both files
    // have to keep.
    const strip = (data: any) => {
      const copy = structuredClone(data);
      delete copy.nm;
      const bg = copy.layers.find((l: any) => l.nm === 'background');
      const fill = bg.shapes[0].it.find((s: any) => s.ty === 'fl');
      const colour = fill.c.k;
      fill.c.k = null;
      return { copy, colour };
    };
    const dark = strip(lottie('splash-black.json'));
    const white = strip(lottie('splash-white.json'));
    expect(dark.copy).toEqual(white.copy);
    expect(white.colour.slice(0, 3)).toEqual([1, 1, 1]);
    // Channels run from 0 to 1 and the slice drops any alpha; below 0.15 means at most 38 of 255.
    expect(Math.max(...dark.colour.slice(0, 3))).toBeLessThan(0.15);
  });

  it("splash: each background, as the player draws it (channels cut to whole numbers), is the page's own", () => {
    // Cutting instead of rounding matters: 0.1 * 255 is 25.5, which becomes 25 and "19", where
    // rounding would give "1a". Padding keeps small channels at two digits.
    const drawn = (file: string) => {
      const bg = lottie(file).layers.find((l: any) => l.nm === 'background');
      const fill = bg.shapes[0].it.find((s: any) => s.ty === 'fl');
      return '#' + fill.c.k.slice(0, 3).map((c: number) => Math.floor(c * 255).toString(16).padStart(2, '0')).join('');
    };
    const scss = readFileSync(join(process.cwd(), 'src', 'theme', 'variables.scss'), 'utf8');
    // The search stays inside a body.dark block because it may not cross a "}". Only a six-digit
    // hex value is found.
    const darkPage = /body\.dark\s*{[^}]*?--ion-background-color:\s*(#[0-9a-f]{6})/i.exec(scss)?.[1];
    expect(darkPage).toBeTruthy();
    expect(drawn('splash-black.json')).toBe(darkPage!.toLowerCase());
    expect(drawn('splash-white.json')).toBe('#ffffff');
  });
});

describe('the first paint', () => {
  // Read while the suite is being collected and shared by both tests.
  const index = readFileSync(join(process.cwd(), 'src', 'index.html'), 'utf8');

  it("takes the last run's theme from the key the theme switch writes, and never the phone's scheme", () => {
    // An exact text match, quotes and spaces included. index.html repeats the key as a literal, so
    // renaming the constant alone fails here. localStorage holds strings, hence the comparison
    // with 'true'.
    expect(index).toContain(`localStorage.getItem('${LocalStoreKeys.DARK_THEME_HINT}') === 'true'`);
    expect(index).toMatch(/<meta name="color-scheme" content="light" \/>/);
  });

  it('shows the splash still frame before the app has started', () => {
    // Takes the first img inside app-root, content that Angular replaces once it starts.
    const src = /<app-root>[\s\S]*?<img src="([^"]+)"[\s\S]*?<\/app-root>/.exec(index)?.[1];
    expect(src).toBe('assets/logos/splash-frame.svg');
    expect(existsSync(join(ASSETS, 'logos', 'splash-frame.svg'))).toBe(true);
  });
});
