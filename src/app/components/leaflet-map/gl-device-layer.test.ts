/*
 * Checks how device markers and tails are drawn through a worker on a canvas, and when the page
 * uses plain elements and lines instead. FakeWorker takes the place of the global Worker: it
 * records what the page posts, and the tests answer for it with 'drawn' or 'failed'. The threshold
 * is set to 3 markers, reached either by the expected fleet size or by placing. Changes gather
 * until flushFrameWrites sends them as one frame, and the canvas takes up a new view once the
 * worker reports it drawn. Clustering, a failure or code still loading moves markers back to
 * elements or keeps them there.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { DeviceMarker } from './device-marker';
import { DeviceMarkers } from './device-markers';
import { flushFrameWrites } from './frame-writes';
import { GlDeviceLayer, cssColour, paintedPart } from './gl-device-layer';
import { FromGlWorker, Row, SPRITE_ROW, TAIL_HEAD, ToGlWorker } from './gl-markers-protocol';
import { DeviceTails } from './tails';
import { MARKER_LAYER_CODE, MarkerLayerCode } from './marker-layer-code';
import type { KeptLoader } from '../../services/load-once';

/** Stands in for the marker worker: keeps what the page sent, answers as the page's test says. */
class FakeWorker {
  /**
   * The layer creates its worker itself, so the constructor leaves the newest one here for the
   * tests to reach.
   */
  static last: FakeWorker | undefined;
  readonly sent: ToGlWorker[] = [];
  onmessage: ((event: MessageEvent<FromGlWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: ToGlWorker): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the page's handler directly, so its effects can be checked on the next line.
   */
  answer(message: FromGlWorker): void {
    this.onmessage?.({ data: message } as MessageEvent<FromGlWorker>);
  }
  /** The sprite rows of every frame sent so far, as [id, x, y, turn, slot]. */
  frames(): number[][][] {
    return this.sent
      .filter((m): m is Extract<ToGlWorker, { kind: 'frame' }> => m.kind === 'frame')
      .map((m) => {
        const out: number[][] = [];
        // The rows arrive as one flat array with SPRITE_ROW numbers to a sprite. A frame without
        // sprites becomes an empty list, so `[[]]` means one frame was sent and it was empty.
        for (let i = 0; i < m.rows.length; i += SPRITE_ROW) out.push([m.rows[i + Row.Id], m.rows[i + Row.X], m.rows[i + Row.Y], m.rows[i + Row.Turn], m.rows[i + Row.Slot]]);
        return out;
      });
  }
}

/** The layers' code as on a first use: it comes when the test lets it. */
function heldCode(): { code: MarkerLayerCode; arrive: () => void } {
  // A promise runs its executor at once, so `arrive` is assigned before it is returned.
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const held = <T>(real: KeptLoader<T>): KeptLoader<T> => {
    let come = false;
    // Waits for the gate, then for the real loader, and only then sets `come`. Until that moment
    // `now()` gives undefined, even if the real code is already in memory.
    const loader = () => gate.then(real).then((value) => ((come = true), value));
    return Object.assign(loader, { now: () => (come ? real.now() : undefined) });
  };
  return { code: { gl: held(MARKER_LAYER_CODE.gl), cluster: held(MARKER_LAYER_CODE.cluster) }, arrive };
}

/** A 2-D context whose picture has paint only in its right half. */
const pictureContext = {
  drawImage() {},
  getImageData: () => {
    const data = new Uint8ClampedArray(4 * 4 * 4);
    // Sets the alpha byte, the fourth of each pixel, in columns 2 and 3 of a 4 x 4 picture. Its
    // painted part is therefore [0.5, 0, 1, 1], the box expected later of the picture sent to the
    // worker.
    for (let y = 0; y < 4; y++) for (const x of [2, 3]) data[(y * 4 + x) * 4 + 3] = 255;
    return { width: 4, height: 4, data };
  },
};

describe('the painted part of a picture', () => {
  const picture = (rows: string[]) => {
    const data = new Uint8ClampedArray(rows.length * rows[0].length * 4);
    // '#' becomes alpha 255, '.' alpha 1 and a space alpha 0; the colour bytes stay 0, as paint is
    // judged by alpha.
    rows.forEach((row, y) => [...row].forEach((c, x) => (data[(y * row.length + x) * 4 + 3] = c === '#' ? 255 : c === '.' ? 1 : 0)));
    return { width: rows[0].length, height: rows.length, data } as unknown as ImageData;
  };
  // Boxes are [left, top, right, bottom] as fractions of the picture. In the second case paint
  // covers columns 1 and 2 of row 1 in a 4 x 4 picture: left 1/4, top 1/4, right 3/4, bottom 2/4.
  it.each([
    ['all painted', ['##', '##'], [0, 0, 1, 1]],
    ['a margin on each side, faint pixels count', ['    ', ' #. ', '    ', '    '], [0.25, 0.25, 0.75, 0.5]],
    ['nothing painted', ['  ', '  '], [0, 0, 0, 0]],
  ])('%s', (_, rows, box) => expect(paintedPart(picture(rows as string[]))).toEqual(box));
});

describe('tail colours for the WebGL layer', () => {
  // cssColour gives parts from 0 to 1, scaled back by 255 here. In the short form each digit is
  // doubled, so #0f08 is 00 ff 00 88; an alpha of 0.5 gives 127.5; text that is no colour gives
  // the same red as the first case.
  it.each([
    ['#a01d1d', [0xa0, 0x1d, 0x1d, 255]],
    ['#0f08', [0, 255, 0, 0x88]],
    ['rgb(10, 20, 30)', [10, 20, 30, 255]],
    ['rgba(10,20,30,0.5)', [10, 20, 30, 127.5]],
    ['not a colour', [0xa0, 0x1d, 0x1d, 255]],
  ])('%s', (text, rgba) => expect(cssColour(text).map((c) => c * 255)).toEqual(rgba.map((c) => expect.closeTo(c, 5))));
});

describe('device markers drawn by the WebGL layer', () => {
  let map: Leaflet.Map;
  let markers: DeviceMarkers;
  const blue = L.icon({ iconUrl: 'arrow-blue.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
  const red = L.icon({ iconUrl: 'arrow-red.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
  const global = globalThis as unknown as Record<string, unknown>;
  // Keeps the current values of the globals that beforeEach overwrites, for afterEach to put back.
  const saved = ['Worker', 'OffscreenCanvas', 'createImageBitmap', '__velmoraGlMarkersFrom'].map((k) => [k, global[k]] as const);

  // `at` shifts both the IMEI numbers and the latitudes, so a second batch continues the first:
  // place(2) and then place(1, 2) give imei-0, imei-1 and imei-2.
  const place = (n: number, at = 0) =>
    Array.from({ length: n }, (_, i) => {
      const marker = new DeviceMarker([51 + (i + at) / 100, -2], { icon: blue, rotationAngle: 0 });
      return markers.add(`imei-${i + at}`, marker);
    });
  /** Markers drawn as elements of their own. */
  const elements = () => markers.entries.filter((e) => e.marker.getElement()).length;

  beforeEach(async () => {
    // With the code loaded beforehand the layer can be chosen synchronously. Otherwise a large
    // fleet would first be placed as elements, the case the held loaders test further down.
    await Promise.all([MARKER_LAYER_CODE.gl(), MARKER_LAYER_CODE.cluster()]);
    global['Worker'] = FakeWorker;
    // An empty class and, below, an empty object are enough, since FakeWorker draws nothing on
    // them.
    global['OffscreenCanvas'] = class {};
    global['createImageBitmap'] = async () => ({ width: 80, height: 80, close() {} });
    global['__velmoraGlMarkersFrom'] = 3;
    (HTMLCanvasElement.prototype as unknown as Record<string, unknown>)['transferControlToOffscreen'] = () => ({});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pictureContext as never);
    (HTMLImageElement.prototype as unknown as Record<string, unknown>)['decode'] = () => Promise.resolve();
    const el = document.createElement('div');
    el.style.width = '400px';
    el.style.height = '800px';
    document.body.appendChild(el);
    // Without zoom animation a change of view is complete when the call returns.
    map = L.map(el, { center: [51.05, -2], zoom: 10, zoomAnimation: false });
    // the test document lays nothing out
    // (a new point each time: Leaflet halves the one it is given in place)
    vi.spyOn(map, 'getSize').mockImplementation(() => L.point(400, 800));
    markers = new DeviceMarkers(map);
    FakeWorker.last = undefined;
  });

  afterEach(() => {
    map.remove();
    for (const [k, v] of saved) global[k] = v;
    // These two methods were added to the prototypes by beforeEach and are not among the saved
    // globals, so they are deleted.
    delete (HTMLCanvasElement.prototype as unknown as Record<string, unknown>)['transferControlToOffscreen'];
    delete (HTMLImageElement.prototype as unknown as Record<string, unknown>)['decode'];
    vi.restoreAllMocks();
  });

  it.each([
    ['a fleet under the threshold', 2, false],
    ['a fleet at the threshold', 3, true],
    ['a fleet over it', 5, true],
  ])('chooses the layer by the fleet size the host expects: %s', (_, n, gl) => {
    markers.expect(n);
    place(n);
    expect(markers.drawnByGl).toBe(gl);
    expect(elements()).toBe(gl ? 0 : n);
    expect(map.getContainer().querySelectorAll('canvas.gl-device-markers').length).toBe(gl ? 1 : 0);
    // every marker is on the map either way: labels, follow and selection work on it
    for (const { marker } of markers.entries) expect(map.hasLayer(marker)).toBe(true);
  });

  it('starts the layer and its worker as soon as the fleet size is known, and places the markers on that one', () => {
    markers.expect(3);
    const worker = FakeWorker.last;
    expect(markers.drawnByGl).toBe(true);
    expect(worker).toBeDefined();
    // an empty first frame: nothing is drawn before the markers are placed
    flushFrameWrites();
    // The frame has no sprite rows yet. The markers placed next must go to this same worker, with
    // ids counted from 1 in placing order.
    expect(worker!.frames()).toEqual([[]]);
    place(3);
    flushFrameWrites();
    expect(FakeWorker.last).toBe(worker);
    expect(map.getContainer().querySelectorAll('canvas.gl-device-markers').length).toBe(1);
    expect(worker!.frames().at(-1)!.map((r) => r[0])).toEqual([1, 2, 3]);
  });

  it('switches over once when a fleet placed without a hint reaches the threshold', () => {
    place(2);
    expect(elements()).toBe(2);
    // The third marker reaches the threshold: the two already standing as elements lose them, and
    // the first frame sent holds all three.
    place(1, 2);
    expect(markers.drawnByGl).toBe(true);
    expect(elements()).toBe(0);
    flushFrameWrites();
    expect(FakeWorker.last!.frames()[0].map((r) => r[0])).toEqual([1, 2, 3]);
  });

  it('sends the worker only what changed, once a frame: a move, a turn, a new picture', async () => {
    markers.expect(3);
    const [a, b] = place(3);
    flushFrameWrites();
    const worker = FakeWorker.last!;
    markers.move(a, 51.2, -2.1, 90);
    // Replaces the move before it within the same frame, so one row goes out for this marker, with
    // latitude 51.3 and turn 45.
    markers.move(a, 51.3, -2.1, 45);
    markers.setIcon(b, red);
    flushFrameWrites();
    const frame = worker.frames().at(-1)!;
    const at = map.latLngToLayerPoint([51.3, -2.1]);
    // The third marker did not change and has no row. The second one's x and y are taken from the
    // frame itself, because only its id and turn are of interest here.
    expect(frame.map((r) => r.slice(0, 4))).toEqual([
      [1, at.x, at.y, 45],
      [2, ...frame[1].slice(1, 3), 0],
    ]);
    // the new picture has a slot of its own, and its bitmap goes to the worker
    expect(frame[1][4]).not.toBe(frame[0][4]);
    // Pictures are decoded asynchronously, so their messages come after the frame that first uses
    // their slots; the two are the blue and the red arrow.
    await vi.waitFor(() => expect(worker.sent.filter((m) => m.kind === 'picture').length).toBe(2));
    const picture = worker.sent.find((m) => m.kind === 'picture') as Extract<ToGlWorker, { kind: 'picture' }>;
    expect(picture.paint).toEqual([0.5, 0, 1, 1]);
  });

  it('takes a tap on a marker as its click, and the map does not see it; a tap beside it reaches the map', () => {
    markers.expect(3);
    const [entry] = place(3);
    const tapped = vi.fn();
    const mapClick = vi.fn();
    entry.marker.on('click', tapped);
    map.on('click', mapClick);
    const tap = (dx: number) => {
      const at = map.latLngToContainerPoint(entry.marker.getLatLng());
      const box = map.getContainer().getBoundingClientRect();
      // The marker has no element to click, so the event goes to the tile pane and bubbles up; the
      // marker has to be found from the position. At zoom 10 the neighbours stand about 12 px
      // apart vertically, so a tap 5 px to the side lies within more than one 40 px icon and must
      // still be this entry's click. At 60 px it is clear of them.
      map.getPane('tilePane')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: box.left + at.x + dx, clientY: box.top + at.y }));
    };
    tap(5);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(mapClick).not.toHaveBeenCalled();
    tap(60);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(mapClick).toHaveBeenCalledTimes(1);
  });

  it('finds a turned marker by its turned picture', () => {
    const layer = new GlDeviceLayer().addTo(map);
    const tall = L.icon({ iconUrl: 'tall.svg', iconSize: [10, 60], iconAnchor: [5, 30] });
    const marker = new DeviceMarker([51.05, -2], { icon: tall, rotationAngle: 90 });
    // Done by hand because the layer is used here without DeviceMarkers, and before addTo, so that
    // the marker goes to the layer when it is added.
    marker.drawWith = { layer, identifier: 'x' };
    marker.addTo(map);
    const at = map.latLngToLayerPoint(marker.getLatLng());
    // turned a quarter, the tall picture lies across
    expect(layer.markerAt(at.add([25, 0]))).toBe(marker);
    expect(layer.markerAt(at.add([0, 25]))).toBeUndefined();
  });

  it('draws clustered markers as elements, and takes them back when clustering ends', () => {
    markers.expect(3);
    place(3);
    // The fleet is still at the threshold, but clustered markers need elements, so clustering
    // outranks the fleet size.
    markers.enableClustering();
    expect(markers.drawnByGl).toBe(false);
    // and no canvas for tails until one is drawn (tails may be off)
    expect(map.getContainer().querySelectorAll('canvas').length).toBe(0);
    markers.disableClustering();
    expect(markers.drawnByGl).toBe(true);
    expect(elements()).toBe(0);
  });

  it.each([
    ['the worker has no WebGL 2', (worker: FakeWorker) => worker.answer({ kind: 'failed', reason: 'no WebGL 2' })],
    [
      'a picture from another origin may not be used',
      (_worker: FakeWorker) => {
        // read once the picture has loaded, after this
        pictureContext.getImageData = () => {
          throw new DOMException('tainted', 'SecurityError');
        };
      },
    ],
  ])('falls back to elements for good when %s', async (_, cause) => {
    // The second cause replaces this function on an object the tests share, so the original is
    // kept and put back once the layer has given up.
    const readPixels = pictureContext.getImageData;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    markers.expect(3);
    place(3);
    const worker = FakeWorker.last!;
    cause(worker);
    // The worker's answer takes effect at once, but the picture failure comes only after the
    // picture has loaded; the worker being terminated is the sign common to both.
    await vi.waitFor(() => expect(worker.terminated).toBe(true));
    pictureContext.getImageData = readPixels;
    expect(markers.drawnByGl).toBe(false);
    expect(elements()).toBe(3);
    // The fleet is now 5, over the threshold, yet the new markers become elements too: after a
    // failure the layer is not tried again.
    place(2, 3);
    expect(elements()).toBe(5);
  });

  it('draws the tails too while it draws the markers, and on a layer of their own while the markers are clustered', () => {
    markers.expect(3);
    const [entry] = place(3);
    // The tails get a function rather than a layer, because the layer changes when clustering
    // starts; onLayerChange then has them redrawn on the one in use.
    const tails = new DeviceTails(map, () => markers.tailLayer);
    markers.onLayerChange = () => tails.redrawAll();
    const settings = { color: '#a01d1d', points: 2 };
    tails.add(entry.identifier, { lat: 51.0, lng: -2.0, dtTrackerSec: 100 }, settings);
    tails.add(entry.identifier, { lat: 51.01, lng: -2.0, dtTrackerSec: 110 }, settings);
    flushFrameWrites();
    const newest = map.latLngToLayerPoint([51.01, -2.0]);
    // Frames carry tails only when there are tail changes, so this looks for the last one that has
    // them.
    const lastTails = (worker: FakeWorker) =>
      (worker.sent.filter((m) => m.kind === 'frame' && m.tails) as Extract<ToGlWorker, { kind: 'frame' }>[]).at(-1)?.tails;
    const markersWorker = FakeWorker.last!;
    let rows = lastTails(markersWorker)!;
    expect(rows[5]).toBe(2);
    // A tail's positions follow its TAIL_HEAD leading numbers as x, y pairs in layer pixels,
    // newest first.
    expect(Array.from(rows.subarray(TAIL_HEAD, TAIL_HEAD + 2))).toEqual([newest.x, newest.y]);
    const paths = () => map.getPane('overlayPane')!.querySelectorAll('path').length;
    expect(paths()).toBe(0);

    // clustered, the markers are elements and the tails stay on a canvas that takes no taps or focus
    markers.enableClustering();
    // the tails in one frame, the layer's batch of them in the next
    flushFrameWrites();
    flushFrameWrites();
    const container = map.getContainer();
    expect(container.querySelectorAll('canvas.gl-device-markers').length).toBe(0);
    expect(container.querySelectorAll('canvas.gl-device-tails').length).toBe(1);
    expect(container.querySelectorAll('.gl-device-marker-focus').length).toBe(0);
    const tailsWorker = FakeWorker.last!;
    // Clustering gives the tails a canvas and a worker of their own, so they no longer go to the
    // worker that drew the markers.
    expect(tailsWorker).not.toBe(markersWorker);
    rows = lastTails(tailsWorker)!;
    expect(rows[5]).toBe(2);
    expect(Array.from(rows.subarray(TAIL_HEAD, TAIL_HEAD + 2))).toEqual([newest.x, newest.y]);
    expect(paths()).toBe(0);

    // where that layer can't draw, the tails are lines again
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tailsWorker.answer({ kind: 'failed', reason: 'no WebGL 2' });
    flushFrameWrites();
    expect(container.querySelectorAll('canvas.gl-device-tails').length).toBe(0);
    expect(paths()).toBe(1);
  });

  it('keeps the tails of a clustered fleet under the threshold as lines', () => {
    markers.expect(2);
    const [entry] = place(2);
    markers.enableClustering();
    const tails = new DeviceTails(map, () => markers.tailLayer);
    const settings = { color: '#a01d1d', points: 2 };
    tails.add(entry.identifier, { lat: 51.0, lng: -2.0, dtTrackerSec: 100 }, settings);
    tails.add(entry.identifier, { lat: 51.01, lng: -2.0, dtTrackerSec: 110 }, settings);
    flushFrameWrites();
    // Two markers are below the threshold of 3, so clustering alone does not bring in a canvas,
    // and the one tail is a line in the overlay pane.
    expect(map.getContainer().querySelectorAll('canvas').length).toBe(0);
    expect(map.getPane('overlayPane')!.querySelectorAll('path').length).toBe(1);
  });

  describe('while the code of the layer or the group is still on its way', () => {
    let arrive: () => void;
    const canvases = () => map.getContainer().querySelectorAll('canvas.gl-device-markers').length;
    // Runs after the outer beforeEach, which has already loaded the real code, so `arrive` is what
    // these tests are waiting for.
    beforeEach(() => {
      const held = heldCode();
      arrive = held.arrive;
      markers = new DeviceMarkers(map, held.code);
    });

    it('places a large fleet as elements, then moves it onto the layer once', async () => {
      markers.expect(3);
      place(3);
      expect(markers.drawnByGl).toBe(false);
      expect(elements()).toBe(3);
      arrive();
      await vi.waitFor(() => expect(markers.drawnByGl).toBe(true));
      expect(elements()).toBe(0);
      expect(canvases()).toBe(1);
      flushFrameWrites();
      expect(
        FakeWorker.last!.frames()
          .at(-1)!
          .map((r) => r[0]),
      ).toEqual([1, 2, 3]);
    });

    it.each([
      ['on', ['on'], true],
      ['on, off', ['on', 'off'], false],
      ['on, off, on', ['on', 'off', 'on'], true],
    ])(
      'clustering switched %s clusters as the last switch says once the group has come',
      async (_, switches, clustered) => {
        // Two markers stay under the threshold, so the cluster group is the only code that matters
        // here.
        place(2);
        for (const s of switches)
          if (s === 'on') markers.enableClustering();
          else markers.disableClustering();
        // clusteringOn tells whether markers are clustered now, not what was last asked for, so it
        // stays false until the group's code has come.
        expect(markers.clusteringOn).toBe(false);
        expect(elements()).toBe(2);
        arrive();
        // A turn of the event loop lets the pending promise callbacks run. Waiting for a change
        // would not do, as in the "on, off" case nothing changes.
        await new Promise((resolve) => setTimeout(resolve));
        expect(markers.clusteringOn).toBe(clustered);
        expect(markers.clusterGroup?.getLayers().length ?? 0).toBe(clustered ? 2 : 0);
        // Once grouped, the two markers, about 12 px apart, are held by the cluster group and
        // neither is on the map itself.
        for (const { marker } of markers.entries) expect(map.hasLayer(marker)).toBe(!clustered);
        expect(markers.entries).toHaveLength(2);
      },
    );

    it('does nothing with code that comes after the map is gone', async () => {
      markers.expect(3);
      place(3);
      markers.enableClustering();
      // Both the layer's code and the group's code are still awaited here, so neither may act on a
      // destroyed map when it comes.
      markers.destroy();
      arrive();
      await new Promise((resolve) => setTimeout(resolve));
      expect(markers.clusteringOn).toBe(false);
      expect(canvases()).toBe(0);
      expect(FakeWorker.last).toBeUndefined();
    });

    it('draws the markers ahead once the code has come, when they were staged while it was on its way', async () => {
      markers.expect(3);
      const ahead = [0, 1, 2].map((i) => new DeviceMarker([51 + i / 10, -2 + i / 20], { icon: blue }));
      markers.stage(ahead);
      // Staging needs the layer's code to start a worker, so the staged markers have to be kept
      // until it arrives.
      expect(FakeWorker.last).toBeUndefined();
      arrive();
      await vi.waitFor(() => expect(markers.drawnByGl).toBe(true));
      expect(FakeWorker.last!.sent.some((m) => m.kind === 'stage')).toBe(true);
    });
  });

  it('draws the markers ahead for the view that fits them, as the first frame after placing and fitting sends them', async () => {
    markers.expect(3);
    const worker = FakeWorker.last!;
    flushFrameWrites();
    // The middle marker has another picture and the turns are 0, 30 and 60 degrees, so a mix-up of
    // slots or turns would show when the rows are compared.
    const ahead = [0, 1, 2].map((i) => new DeviceMarker([51 + i / 10, -2 + i / 20], { icon: i === 1 ? red : blue, rotationAngle: 30 * i }));
    markers.stage(ahead);
    const stage = worker.sent.find((m): m is Extract<ToGlWorker, { kind: 'stage' }> => m.kind === 'stage')!;
    expect(stage).toBeDefined();
    // nothing is on the map yet, and the canvas they are drawn on ahead is out of sight
    expect(worker.frames().flat()).toEqual([]);
    const canvas = map.getContainer().querySelector<HTMLCanvasElement>('canvas.gl-device-markers')!;
    expect(canvas.style.visibility).toBe('hidden');
    // Answers for the empty first view. With nothing drawn on it, the canvas has to stay hidden.
    worker.answer({ kind: 'drawn', viewId: 1, sprites: 0 });
    expect(canvas.style.visibility).toBe('hidden');

    ahead.forEach((marker, i) => markers.add(`imei-${i}`, marker));
    // Really moves the map to the view that staging worked out in advance, which is what makes the
    // two sets of rows comparable.
    map.fitBounds(markers.bounds()!);
    await Promise.resolve();
    flushFrameWrites();
    const first = worker.sent.find((m): m is Extract<ToGlWorker, { kind: 'frame' }> => m.kind === 'frame' && m.rows.length > 0)!;
    // Searches from the end for the newest view sent, since the empty first frame had one as well.
    const view = [...worker.sent].reverse().find((m): m is Extract<ToGlWorker, { kind: 'frame' }> => m.kind === 'frame' && !!m.view)!.view!;
    // Ids are left out: what has to match is where, how far turned and with which picture the
    // markers are drawn.
    const withoutIds = (rows: Float32Array) => [...rows].filter((_, i) => i % SPRITE_ROW !== Row.Id);
    expect(withoutIds(first.rows)).toEqual(withoutIds(stage.rows));
    const box = ({ originX, originY, width, height, pixelRatio }: typeof view) => ({ originX, originY, width, height, pixelRatio });
    expect(box(stage.view)).toEqual(box(view));
    // in view, and not all at one place
    expect(new Set(withoutIds(first.rows)).size).toBeGreaterThan(SPRITE_ROW);
    // shown once the placed markers are drawn
    worker.answer({ kind: 'drawn', viewId: view.id, sprites: 3 });
    expect(canvas.style.visibility).toBe('');
  });

  it('moves the canvas to a new view only once the worker has drawn it', () => {
    markers.expect(3);
    place(3);
    flushFrameWrites();
    const worker = FakeWorker.last!;
    const canvas = map.getContainer().querySelector<HTMLCanvasElement>('canvas.gl-device-markers')!;
    // Looked up afresh at each call, because an answer has to name the id of the newest view, and
    // the pan below brings another one.
    const view = () => [...worker.sent].reverse().find((m) => m.kind === 'frame' && m.view)! as Extract<ToGlWorker, { kind: 'frame' }>;
    worker.answer({ kind: 'drawn', viewId: view().view!.id, sprites: 3 });
    const first = L.DomUtil.getPosition(canvas);
    expect(canvas.dataset['glMarkers']).toBe('3');

    map.panBy([200, 0], { animate: false });
    flushFrameWrites();
    // Until the worker has drawn the new view the canvas still shows the old one, so moving it now
    // would put the markers in the wrong places.
    expect(L.DomUtil.getPosition(canvas)).toEqual(first);
    worker.answer({ kind: 'drawn', viewId: view().view!.id, sprites: 3 });
    // Panning by 200 px shifts the map pane 200 px to the left, so the canvas moves 200 px to the
    // right within it to cover the view again.
    expect(L.DomUtil.getPosition(canvas).x).toBe(first.x + 200);
  });
});
