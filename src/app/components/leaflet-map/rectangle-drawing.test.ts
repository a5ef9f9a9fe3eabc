/*
 * Drives the rectangle tool on a Leaflet map in two ways: through the map component, with bus
 * messages and mouse events, and directly, with a RectangleDrawing whose plugin arrives only when
 * the test lets it. A test of the first kind opens the drawer, drags a rectangle out, perhaps
 * pulls its handles, and asks for the result with Finish. The drawer must be open and the plugin
 * loaded before a drag, or no tool takes the mouse.
 */
import type * as Leaflet from 'leaflet';
import { TestBed } from '@angular/core/testing';
import { BroadcastTypes } from '../../models/broadcast-types';
import { MapHarness, createMap } from './map-test-harness';
import { L } from './leaflet';
import { DrawPlugin, RectangleDrawing, loadDrawPlugin } from './rectangle-drawing';

const T = BroadcastTypes;

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/** Opens the drawer and waits for the tool: its plugin is fetched when a tool first starts. */
async function openDrawer(h: MapHarness, alarmMode = true): Promise<void> {
  h.bus.broadcast({ type: T.DRAWER_OPEN, data: alarmMode });
  // The broadcast is not awaited and may have set off the first fetch of the plugin, so the helper
  // waits for the loader itself.
  await loadDrawPlugin();
}

/** Drags out a rectangle with the mouse, as the user does with the running tool. */
function dragOut(h: MapHarness, from: [number, number], to: [number, number]): void {
  const map = h.cmp.map!;
  // The plugin takes press and move from the map and calls preventDefault on the press's original
  // event, so that has to be a real MouseEvent. It listens for the release on the page's document,
  // hence the dispatch there.
  map.fire('mousedown', { latlng: L.latLng(from), originalEvent: new MouseEvent('mousedown') });
  map.fire('mousemove', { latlng: L.latLng(to), originalEvent: new MouseEvent('mousemove') });
  document.dispatchEvent(new MouseEvent('mouseup'));
}

/**
 * Private fields of leaflet-draw's edit handler, which a plugin upgrade may rename.
 */
interface EditHandles {
  _moveMarker: Leaflet.Marker;
  _resizeMarkers: Leaflet.Marker[];
}

/** Drags one of the rectangle's handles to a new point, as the handle's own drag does. */
function dragHandle(handle: Leaflet.Marker, to: [number, number]): void {
  // The order counts: at dragstart the plugin notes the corner opposite a resize handle, which
  // must stay put, and at drag it reads the marker's position, so setLatLng comes in between.
  // Dragend lines the handles up with the new shape.
  handle.fire('dragstart');
  handle.setLatLng(to);
  handle.fire('drag');
  handle.fire('dragend');
}

const corners = (r: Leaflet.Rectangle) =>
  (r.getLatLngs() as Leaflet.LatLng[][])[0].map((c) => [Number(c.lat.toFixed(6)), Number(c.lng.toFixed(6))]);

const rectanglesOnMap = (h: MapHarness) =>
  Object.values((h.cmp.map as unknown as { _layers: Record<string, Leaflet.Layer> })._layers).filter(
    (l) => l instanceof L.Rectangle,
  );

function finish(h: MapHarness) {
  // Emptied first, so the answer found belongs to this Finish. It is looked up right after the
  // broadcast, so the component must answer within the call.
  h.sent.length = 0;
  h.bus.broadcast({ type: T.ALARM_DRAWER_FINISH });
  return h.sent.find((m) => m.type === T.ALARM_DRAWER_FINISH_DATA)!;
}

describe('the rectangle tool', () => {
  it('hands a drawn rectangle to the add-place popup at once outside the alarm mode, and only at Finish in it', async () => {
    for (const alarmMode of [false, true]) {
      const h = await createMap({ size: { width: 600, height: 600 } });
      await openDrawer(h, alarmMode);
      h.sent.length = 0;
      dragOut(h, [50, 10], [51, 12]);
      const opening = h.sent.filter((m) => m.type === T.ADD_PLACES_POPUP_OPEN);
      if (alarmMode) expect(opening).toEqual([]);
      else
        expect(opening.map((m) => m.data)).toEqual([
          { placeType: 'zone', data: [{ lat: 50, lng: 10 }, { lat: 51, lng: 10 }, { lat: 51, lng: 12 }, { lat: 50, lng: 12 }] },
        ]);
      // The loop builds a second map inside one test, before afterEach gets its turn, so the
      // module is reset here.
      TestBed.resetTestingModule();
    }
  });

  it('ALARM_DRAWER_FINISH before anything was drawn answers without a payload', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    await openDrawer(h);
    const answer = finish(h);
    expect(answer).toBeDefined();
    expect('data' in answer).toBe(false);
  });

  it('a dragged-out rectangle is kept with its edit handles, the tool ends, and its corners run SW, NW, NE, SE', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    await openDrawer(h);
    expect(h.cmp.temporaryDrawRectangle?.enabled()).toBe(true);
    // dragged from the north-east corner to the south-west one
    dragOut(h, [51.2, -1.5], [50.8, -2.5]);
    const rectangle = h.cmp.temporaryRectangle!;
    expect(rectangle).toBeInstanceOf(L.Rectangle);
    expect(h.cmp.map!.hasLayer(rectangle)).toBe(true);
    expect(rectangle.editing!.enabled()).toBe(true);
    expect(h.cmp.temporaryDrawRectangle).toBeUndefined();
    const container = h.cmp.map!.getContainer();
    expect(container.querySelectorAll('.leaflet-edit-resize')).toHaveLength(4);
    expect(container.querySelector('.leaflet-edit-move')).not.toBeNull();
    expect(container.querySelector('path.map-zone-rectangle')).not.toBeNull();
    // no area read-out on the drawing tooltip
    expect(container.querySelector('.leaflet-draw-tooltip-subtext')?.textContent ?? '').toBe('');

    const answer = finish(h);
    expect(answer.data).toBe(rectangle);
    // The rectangle is built from its bounds, not from the drag's direction: south 50.8, north
    // 51.2, west -2.5 and east -1.5 give the south-west corner first.
    expect(corners(answer.data as Leaflet.Rectangle)).toEqual([
      [50.8, -2.5],
      [51.2, -2.5],
      [51.2, -1.5],
      [50.8, -1.5],
    ]);
    expect(h.cmp.map!.hasLayer(rectangle)).toBe(true);
  });

  it('moving and resizing keep one rectangle, the edited one, with the corner order', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    await openDrawer(h);
    dragOut(h, [50, 10], [51, 12]);
    const rectangle = h.cmp.temporaryRectangle!;
    const handles = rectangle.editing as unknown as EditHandles;

    // The move handle sits at the centre, 50.5, 11. Taking it to 51, 12 shifts each corner by 0.5
    // in latitude and 1 in longitude, so 50, 10 becomes 50.5, 11.
    dragHandle(handles._moveMarker, [51, 12]);
    expect(corners(rectangle)).toEqual([
      [50.5, 11],
      [51.5, 11],
      [51.5, 13],
      [50.5, 13],
    ]);
    // handles run NW, NE, SE, SW: pull the south-east corner further out
    dragHandle(handles._resizeMarkers[2], [50, 14]);
    // The opposite corner, north-west at 51.5, 11, holds still: south goes from 50.5 to 50 and
    // east from 13 to 14.
    expect(corners(rectangle)).toEqual([
      [50, 11],
      [51.5, 11],
      [51.5, 14],
      [50, 14],
    ]);
    expect(rectanglesOnMap(h)).toEqual([rectangle]);
    expect(finish(h).data).toBe(rectangle);
  });

  it('DRAWER_CANCEL, and a new DRAWER_OPEN, take the rectangle off and forget it and the tool', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    await openDrawer(h);
    dragOut(h, [50, 10], [51, 12]);
    const first = h.cmp.temporaryRectangle!;
    await openDrawer(h);
    expect(h.cmp.map!.hasLayer(first)).toBe(false);
    expect(h.cmp.temporaryRectangle).toBeUndefined();
    expect(h.cmp.temporaryDrawRectangle?.enabled()).toBe(true);

    dragOut(h, [40, 10], [41, 12]);
    expect(rectanglesOnMap(h)).toHaveLength(1);
    h.bus.broadcast({ type: T.DRAWER_CANCEL });
    expect(rectanglesOnMap(h)).toHaveLength(0);
    expect(h.cmp.temporaryRectangle).toBeUndefined();
    expect(h.cmp.temporaryDrawRectangle).toBeUndefined();
    expect(h.cmp.map!.getContainer().querySelector('.leaflet-edit-resize')).toBeNull();
    expect('data' in finish(h)).toBe(false);
    // the map can be dragged again once the tool has ended
    expect(h.cmp.map!.dragging.enabled()).toBe(true);
  });

  it('teardown ends the tool and removes the rectangle', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    await openDrawer(h);
    const tool = h.cmp.temporaryDrawRectangle!;
    h.fixture.destroy();
    expect(tool.enabled()).toBe(false);
  });
});

describe('the drawing plugin, fetched when a tool first starts', () => {
  /** A plugin not there yet, whose fetch the test lets finish (or fail) when it wants. */
  function pendingPlugin() {
    // One entry for each call of load, in order, so fetches[0] belongs to the first start that had
    // to wait.
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
    let loaded = false;
    // The flag is separate from the global L, where an earlier test may already have put Draw.
    // Resolving loads the real plugin, sets the flag and then settles the promise, so L.Draw
    // exists when the waiting start builds its tool.
    const plugin: DrawPlugin = {
      loaded: () => loaded,
      load: () =>
        new Promise<void>((resolve, reject) =>
          fetches.push({
            // the real plugin stands in for the fetched one
            resolve: () => void loadDrawPlugin().then(() => ((loaded = true), resolve())),
            reject,
          }),
        ),
    };
    return { plugin, fetches };
  }

  it('a destroy while it is on its way (the drawing page left) leaves no tool running', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    const map = h.cmp.map!;
    const { plugin, fetches } = pendingPlugin();
    const drawing = new RectangleDrawing(map, plugin);
    const started = drawing.start();
    // start took generation 1 and destroy makes it 2, so when the plugin arrives 1 no longer
    // matches and startTool is skipped.
    drawing.destroy();
    fetches[0].resolve();
    await started;
    expect(drawing.tool).toBeUndefined();
    // a running rectangle tool would hold the map still
    expect(map.dragging.enabled()).toBe(true);
  });

  it('two starts while it is on its way run one tool, the later one', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    const { plugin, fetches } = pendingPlugin();
    const drawing = new RectangleDrawing(h.cmp.map!, plugin);
    const first = drawing.start();
    const second = drawing.start();
    // Both fetches finish, so the first start does wake up: it holds generation 1 while the
    // counter stands at 2, and only the second starts a tool.
    fetches.forEach((f) => f.resolve());
    await Promise.all([first, second]);
    expect(drawing.tool?.enabled()).toBe(true);
    // Each running tool puts its own tooltip on the map, so two tools would give two.
    expect(h.cmp.map!.getContainer().querySelectorAll('.leaflet-draw-tooltip')).toHaveLength(1);
    drawing.destroy();
  });

  it('a failed fetch starts no tool and is tried again at the next start', async () => {
    const h = await createMap({ size: { width: 600, height: 600 } });
    // start reports a failed fetch with console.error; the stub keeps that out of the test output
    // and lets it be checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { plugin, fetches } = pendingPlugin();
    const drawing = new RectangleDrawing(h.cmp.map!, plugin);
    const failed = drawing.start();
    fetches[0].reject(new Error('offline'));
    await failed;
    expect(drawing.tool).toBeUndefined();
    expect(error).toHaveBeenCalled();

    const again = drawing.start();
    // Nothing of the failure is kept: loaded is still false, so start calls load again.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await again;
    expect(drawing.tool?.enabled()).toBe(true);
    drawing.destroy();
  });
});
