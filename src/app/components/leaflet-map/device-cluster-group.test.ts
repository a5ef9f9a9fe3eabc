/*
 * Tests the clustering from the bare index up to the marker group on a real Leaflet map. The index
 * tests feed packed coordinates and read packed views; the group tests add markers, move them or
 * the map, and check which markers and badges are drawn. Redrawing after a marker's move waits for
 * a refresh timer, so those tests advance a fake clock by CLUSTER_REFRESH_MS. The last suite
 * replaces the global Worker and answers its requests by hand, which lets a test change the group
 * while a request is still open.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { CLUSTER_MAX_ZOOM, CLUSTER_STRIDE, ClusterIndex, ClusterRequest } from './cluster-index';
import { CLUSTER_REFRESH_MS, DeviceClusterGroup, clusterSizeClass } from './device-cluster-group';
import { DeviceMarker } from './device-marker';
import { CLUSTER_ANIMATION_CLASS, CLUSTER_ANIMATION_MS } from './cluster-animation';
import { fanOffsets } from './cluster-fan';

const icon = L.icon({ iconUrl: 'dot.svg', iconSize: [40, 40], iconAnchor: [20, 20] });

describe('cluster index', () => {
  it('groups near points, carries the box of their positions, and leaves far ones alone', () => {
    const index = new ClusterIndex();
    // Longitude comes before latitude in each pair, so the last pair is the point at latitude 53,
    // longitude 9, with index 3.
    index.load(Float64Array.from([2.0, 48.0, 2.001, 48.002, 2.002, 47.999, 9, 53]));
    const view = index.view([-180, -85, 180, 85], 8);
    expect(Array.from(view.singles)).toEqual([3]);
    expect(view.clusters.length).toBe(CLUSTER_STRIDE);
    // The two skipped values are the latitude and longitude of the badge itself; the count and the
    // four edges follow.
    const [, , count, south, west, north, east] = view.clusters;
    expect({ count, south, west, north, east }).toEqual({ count: 3, south: 47.999, west: 2.0, north: 48.002, east: 2.002 });
  });

  it('clusters nothing past its last zoom, and skips points without a position', () => {
    const index = new ClusterIndex();
    // The third point is dropped for its NaN longitude. The other two share one spot, so they come
    // out as two singles at zoom 19 and as one cluster at zoom 18.
    index.load(Float64Array.from([2.0, 48.0, 2.0, 48.0, NaN, 48.0]));
    expect(Array.from(index.view([-180, -85, 180, 85], CLUSTER_MAX_ZOOM + 1).singles).sort()).toEqual([0, 1]);
    expect(index.view([-180, -85, 180, 85], CLUSTER_MAX_ZOOM).clusters.length).toBe(CLUSTER_STRIDE);
  });
});

// The class changes at 10 and at 100 markers, and each pair of rows stands on either side of a
// limit or well above it.
it.each([
  [2, 'small'],
  [9, 'small'],
  [10, 'medium'],
  [99, 'medium'],
  [100, 'large'],
  [5000, 'large'],
])('a cluster of %i markers is %s', (count, size) => {
  expect(clusterSizeClass(count)).toBe(size);
});

describe('device cluster group', () => {
  let map: Leaflet.Map;
  let group: DeviceClusterGroup;
  // At zoom 5 a degree of longitude is 256 × 32 / 360, about 23 px, so these markers lie a
  // fraction of a pixel apart, far inside the 80 px radius. A marker at longitude 9 is about 159
  // px away and stays out. Each call makes new markers, so no position carries over between tests.
  const near = () => [new DeviceMarker([48, 2], { icon }), new DeviceMarker([48.001, 2.001], { icon }), new DeviceMarker([48.002, 2], { icon })];
  // The query runs again on each call because querySelectorAll returns a fixed list that does not
  // follow later redraws.
  const badges = () => map.getPane('markerPane')!.querySelectorAll('.marker-cluster');

  beforeEach(() => {
    const el = document.createElement('div');
    // Leaflet takes the map's size from clientWidth and clientHeight; fixed values give it a 400
    // by 400 px view without depending on page layout.
    Object.defineProperty(el, 'clientWidth', { value: 400 });
    Object.defineProperty(el, 'clientHeight', { value: 400 });
    document.body.appendChild(el);
    map = L.map(el, { center: [50, 5], zoom: 5, zoomAnimation: false, fadeAnimation: false });
    group = new DeviceClusterGroup({ showCoverageOnHover: false, animate: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    map.remove();
  });

  it('shows near markers as one badge of their size class and count, a far one on its own', () => {
    const markers = near();
    const far = new DeviceMarker([53, 9], { icon });
    group.addLayers([...markers, far]);
    map.addLayer(group);
    expect(badges()).toHaveLength(1);
    expect(badges()[0].classList).toContain('marker-cluster-small');
    expect(badges()[0].textContent).toBe('3');
    // A clustered marker stays a member of the group but is not on the map, which is why getLayers
    // still counts four.
    for (const m of markers) expect(map.hasLayer(m)).toBe(false);
    expect(map.hasLayer(far)).toBe(true);
    expect(group.getLayers()).toHaveLength(4);
  });

  it('a marker that moves away leaves its cluster at the next refresh, and joins again when it comes back', () => {
    vi.useFakeTimers();
    const [a, b, c] = near();
    group.addLayers([a, b, c]);
    map.addLayer(group);
    a.setLatLng([53, 9]);
    // The move alone draws nothing new; the marker appears once the refresh timer has run.
    expect(map.hasLayer(a)).toBe(false);
    vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
    expect(map.hasLayer(a)).toBe(true);
    expect(badges()[0].textContent).toBe('2');

    // The roles change here: a returns to the old spot while b and c go to a new one, 0.0001
    // degrees apart. The single badge is then theirs, and a stands alone.
    a.setLatLng([48, 2]);
    b.setLatLng([53, 9.5]);
    c.setLatLng([53, 9.5001]);
    vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
    expect(map.hasLayer(a)).toBe(true);
    expect(badges()).toHaveLength(1);
    expect(map.hasLayer(b) || map.hasLayer(c)).toBe(false);
  });

  it('a tap on a badge frames the markers it holds', () => {
    group.addLayers(near());
    map.addLayer(group);
    const fit = vi.spyOn(map, 'fitBounds');
    group.getBadges()[0].fire('click');
    const bounds = fit.mock.calls[0][0] as Leaflet.LatLngBounds;
    // South, west, north and east are the extremes of the three positions, not a box around the
    // badge.
    expect([bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()]).toEqual([48, 2, 48.002, 2.001]);
  });

  it('off the map it takes its badges and lone markers with it; cleared, it holds nothing', () => {
    const far = new DeviceMarker([53, 9], { icon });
    group.addLayers([...near(), far]);
    map.addLayer(group);
    map.removeLayer(group);
    expect(badges()).toHaveLength(0);
    expect(map.hasLayer(far)).toBe(false);
    group.clearLayers();
    expect(group.getLayers()).toHaveLength(0);
    expect(group.hasLayer(far)).toBe(false);
    // a cleared marker's moves no longer concern the group
    expect(far.listens('move')).toBe(false);
  });

  describe('fanning out at the last zoom', () => {
    const spot: [number, number] = [50.1, 14.5];
    // All five share exactly one position, so no zoom level could pull them apart.
    const five = () => Array.from({ length: 5 }, () => new DeviceMarker(spot, { icon }));
    const screen = (m: Leaflet.Marker) => map.latLngToContainerPoint(m.getLatLng());

    beforeEach(() => {
      // A Leaflet map without layers or a maxZoom option has no upper zoom limit, so 18 has to be
      // set for it to count as the last zoom.
      map.setMaxZoom(18);
      map.setView(spot, 18, { animate: false });
    });

    it('a tap lays the markers out apart from each other, without the badge; a map tap gathers them again', () => {
      const markers = five();
      group.addLayers(markers);
      map.addLayer(group);
      expect(badges()).toHaveLength(1);
      const fit = vi.spyOn(map, 'fitBounds');
      group.getBadges()[0].fire('click');
      // Framing markers that share one spot would change nothing at the last zoom, so the tap must
      // lead to the fan and not to fitBounds.
      expect(fit).not.toHaveBeenCalled();
      expect(badges()).toHaveLength(0);
      expect(group.getFannedOut()).toHaveLength(5);
      for (const m of markers) expect(map.hasLayer(m)).toBe(true);
      const points = markers.map(screen);
      // For 40 px icons ClusterFan asks for a gap of max(32, 40 × 0.75) = 32 px. Five markers need
      // a radius of only about 27 px for that, so the minimum of 40 applies and neighbours stand 2
      // × 40 × sin(36°), about 47 px, apart.
      for (let i = 0; i < points.length; i++)
        for (let j = i + 1; j < points.length; j++) expect(points[i].distanceTo(points[j])).toBeGreaterThan(28);

      map.fire('click');
      expect(group.getFannedOut()).toHaveLength(0);
      // While fanned out, a marker's own latitude and longitude are those of its fanned spot, so
      // this checks that the real ones were handed back.
      for (const m of markers) expect(m.getLatLng()).toMatchObject({ lat: spot[0], lng: spot[1] });
      expect(badges()).toHaveLength(1);
    });

    it('a device reporting where it stands keeps the fan; one driving off closes it and leaves the others at their spot', () => {
      vi.useFakeTimers();
      const markers = five();
      group.addLayers(markers);
      map.addLayer(group);
      group.getBadges()[0].fire('click');
      const fanned = screen(markers[1]);

      // The marker is set to its real position, which ClusterFan.keep recognises as a device
      // standing still and answers by putting it back on its fanned spot.
      markers[1].setLatLng(spot);
      expect(group.getFannedOut()).toHaveLength(5);
      expect(screen(markers[1])).toEqual(fanned);

      markers[2].setLatLng([50.2, 14.6]);
      expect(group.getFannedOut()).toHaveLength(0);
      // The marker that left must keep its new position: closing the fan without releasing it
      // first would return it to the old spot.
      expect(markers[2].getLatLng()).toMatchObject({ lat: 50.2, lng: 14.6 });
      expect(markers[0].getLatLng()).toMatchObject({ lat: spot[0], lng: spot[1] });
      vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
      expect(badges()[0].textContent).toBe('4');
    });

    it('below the last zoom a tap zooms in instead', () => {
      // This replaces the zoom of 18 set in beforeEach, so the same five markers now meet the
      // zooming branch.
      map.setView(spot, 12, { animate: false });
      group.addLayers(five());
      map.addLayer(group);
      const fit = vi.spyOn(map, 'fitBounds');
      group.getBadges()[0].fire('click');
      expect(fit).toHaveBeenCalledTimes(1);
      expect(group.getFannedOut()).toHaveLength(0);
    });

    // 8 and 9 lie on either side of the change from circle to spiral. With 2 markers the minimum
    // radius of 40 decides and they stand 80 px apart; with 5 at 60 px the radius grows to about
    // 51.
    it.each([
      [2, 32],
      [5, 32],
      [5, 60],
      [8, 32],
      [9, 32],
      [20, 60],
      [60, 32],
    ])('%i markers spaced %i px stand at least that far apart', (count, spacing) => {
      const offsets = fanOffsets(count, spacing);
      expect(offsets).toHaveLength(count);
      // Every pair is compared, not just neighbours in order, because on a spiral a marker can
      // also come close to one on the next turn. The half pixel leaves room for rounding.
      for (let i = 0; i < count; i++)
        for (let j = i + 1; j < count; j++) expect(offsets[i].distanceTo(offsets[j])).toBeGreaterThanOrEqual(spacing - 0.5);
    });
  });

  describe('on a zoom', () => {
    const pane = () => map.getPane('mapPane')!.classList;
    // Leaflet keeps the last position it gave an element in _leaflet_pos. That tells where the
    // element was sent, while getLatLng tells where the marker belongs.
    const drawnAt = (m: Leaflet.Marker) => (m.getElement() as HTMLElement & { _leaflet_pos: Leaflet.Point })._leaflet_pos;

    it('markers come out of the badge they were in, and glide to their own place', async () => {
      vi.useFakeTimers();
      const a = new DeviceMarker([48, 2], { icon });
      const b = new DeviceMarker([48.02, 2.03], { icon });
      // At zoom 9 the two markers are about 15 px apart and share a badge. Each zoom level doubles
      // the distance, so at zoom 13 it is about 16 times as large, near 250 px, and they separate.
      map.setView([48.01, 2.015], 9, { animate: false });
      group.addLayers([a, b]);
      map.addLayer(group);
      // Read before the zoom, because the badge is gone afterwards and its place is where the
      // markers must start from.
      const badgeAt = group.getBadges()[0].getLatLng();
      const steps: Leaflet.Point[] = [];
      const setPos = a._setPos.bind(a);
      // Wraps the marker's own _setPos to record every position it is given. Adding the marker to
      // the map may place it too, so only the last two steps are compared.
      a._setPos = (p: Leaflet.Point) => (steps.push(p), setPos(p));

      map.setZoom(13, { animate: false });
      // ClusterAnimation starts in a microtask and not on a timer, so awaiting a resolved promise
      // lets it begin while the fake clock stands still.
      await Promise.resolve();
      expect(map.hasLayer(a)).toBe(true);
      expect(pane().contains(CLUSTER_ANIMATION_CLASS)).toBe(true);
      // put at the badge it left before the transition turned on, then sent to its own place
      expect(steps.slice(-2)).toEqual([
        map.latLngToLayerPoint(badgeAt).round(),
        map.latLngToLayerPoint(a.getLatLng()).round(),
      ]);
      expect(drawnAt(a)).toEqual(map.latLngToLayerPoint(a.getLatLng()).round());
      // The end of the glide comes from a timer, and it takes the class off the pane again.
      vi.advanceTimersByTime(CLUSTER_ANIMATION_MS);
      expect(pane().contains(CLUSTER_ANIMATION_CLASS)).toBe(false);
      expect(badges()).toHaveLength(0);
    });

    it('zooming out, markers glide into their new badge and only then leave the map', async () => {
      vi.useFakeTimers();
      const a = new DeviceMarker([48, 2], { icon });
      const b = new DeviceMarker([48.02, 2.03], { icon });
      map.setView([48.01, 2.015], 15, { animate: false });
      group.addLayers([a, b]);
      map.addLayer(group);
      expect(badges()).toHaveLength(0);

      map.setZoom(9, { animate: false });
      await Promise.resolve();
      expect(badges()).toHaveLength(1);
      const into = map.latLngToLayerPoint(group.getBadges()[0].getLatLng()).round();
      // The departing marker is still on the map, although its element has already been sent to
      // the badge and made transparent; removing it now would cut the glide short.
      expect(map.hasLayer(a)).toBe(true);
      expect(drawnAt(a)).toEqual(into);
      expect(a.getElement()!.style.opacity).toBe('0');
      vi.advanceTimersByTime(CLUSTER_ANIMATION_MS);
      expect(map.hasLayer(a)).toBe(false);
      expect(map.hasLayer(b)).toBe(false);
    });

    it('live moves at one zoom are drawn without gliding', () => {
      vi.useFakeTimers();
      const [a, b, c] = near();
      group.addLayers([a, b, c]);
      map.addLayer(group);
      a.setLatLng([53, 9]);
      vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
      expect(map.hasLayer(a)).toBe(true);
      // The marker changes from clustered to single here as well, but the zoom did not change, so
      // there is no glide.
      expect(pane().contains(CLUSTER_ANIMATION_CLASS)).toBe(false);
    });
  });

  describe('with a worker', () => {
    // Holds each request until a test calls answer, so the order of answers and changes is under
    // the test's control. Like the real worker it keeps its index between requests, so a request
    // without coordinates needs an earlier answered one that had them.
    class FakeWorker {
      static made: FakeWorker[] = [];
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
      readonly requests: ClusterRequest[] = [];
      private readonly index = new ClusterIndex();
      constructor() {
        FakeWorker.made.push(this);
      }
      postMessage(request: ClusterRequest): void {
        // The copy keeps the request's fields as they were when sent, although the coordinates
        // array itself is shared.
        this.requests.push({ ...request });
      }
      /** Answers a request the way the worker does. */
      answer(k: number): void {
        const request = this.requests[k];
        if (request.coordinates) this.index.load(request.coordinates);
        this.onmessage?.({ data: { seq: request.seq, view: this.index.view(request.box, request.zoom) } });
      }
      terminate(): void {}
    }

    beforeEach(() => {
      FakeWorker.made = [];
      // The group already exists by now, built in the outer beforeEach. The replacement still
      // takes effect because the worker is made later, after the first clustering.
      vi.stubGlobal('Worker', FakeWorker);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('clusters at once on the page, then sends positions to the worker only when they changed', () => {
      vi.useFakeTimers();
      const [a, b, c] = near();
      group.addLayers([a, b, c]);
      map.addLayer(group);
      expect(badges()).toHaveLength(1);
      expect(FakeWorker.made).toHaveLength(0);

      a.setLatLng([53, 9]);
      vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
      const worker = FakeWorker.made[0];
      // Three markers with a longitude and a latitude each make six numbers.
      expect(worker.requests[0].coordinates).toHaveLength(6);
      worker.answer(0);
      expect(map.hasLayer(a)).toBe(true);
      expect(badges()[0].textContent).toBe('2');

      map.panBy([10, 0], { animate: false });
      // A pan changes only the box, so the worker can answer from the points it already holds.
      expect(worker.requests[1].coordinates).toBeUndefined();
    });

    it('asks one view at a time: what changes meanwhile is asked for once the answer is in', () => {
      vi.useFakeTimers();
      group.addLayers(near());
      map.addLayer(group);
      map.panBy([10, 0], { animate: false });
      const worker = FakeWorker.made[0];
      // These pans happen while the first request is open. They lead to a single further request
      // after the answer, and the second answer leaves nothing to ask.
      for (let i = 0; i < 3; i++) map.panBy([10, 0], { animate: false });
      expect(worker.requests).toHaveLength(1);
      worker.answer(0);
      expect(worker.requests).toHaveLength(2);
      worker.answer(1);
      expect(worker.requests).toHaveLength(2);
    });

    it('drops an answer computed for an older member list', () => {
      vi.useFakeTimers();
      const [a, b, c] = near();
      group.addLayers([a, b]);
      map.addLayer(group);
      a.setLatLng([53, 9]);
      vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
      const worker = FakeWorker.made[0];
      // The answer names markers by index, so one computed for two members no longer fits a list
      // of three.
      group.addLayer(c);
      // the answer for the two-marker list would show `a` alone and b, c as nothing
      worker.answer(0);
      expect(map.hasLayer(a)).toBe(false);
      // The new request carries all three positions again, because the member list has changed
      // since the last one.
      expect(worker.requests[1].coordinates).toHaveLength(6);
      worker.answer(1);
      expect(map.hasLayer(a)).toBe(true);
      expect(badges()).toHaveLength(1);
      expect(badges()[0].textContent).toBe('2');
    });

    it('clusters on the page again when the worker fails', () => {
      vi.useFakeTimers();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const [a, b, c] = near();
      group.addLayers([a, b, c]);
      map.addLayer(group);
      a.setLatLng([53, 9]);
      vi.advanceTimersByTime(CLUSTER_REFRESH_MS);
      // The request is still open when the error comes, and the clock is not advanced afterwards,
      // so the moved marker must be drawn by the error handling itself.
      FakeWorker.made[0].onerror?.({ message: 'boom', preventDefault: () => undefined });
      expect(map.hasLayer(a)).toBe(true);
      expect(badges()[0].textContent).toBe('2');
      expect(log).toHaveBeenCalled();
    });
  });
});
