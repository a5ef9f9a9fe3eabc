/*
 * Exercises DeviceMarker on a real Leaflet map attached to the document, reading the outcome from
 * the marker's element: its style, position, parent and labels. The cases share `map`, built anew
 * before each one and removed after it, and two helpers that work out listener counts and expected
 * pixel positions from that map. They follow a marker from placing and turning through zooming,
 * focus, removal and icon changes to the cells that hold marker elements inside the marker pane.
 * Cells enter the pane in a microtask, so cases that depend on the pane await a resolved promise
 * first.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { DeviceMarker, MARKER_CELL_CLASS, MARKER_CELL_PX } from './device-marker';
import { PictureIcon } from './picture-icon';

describe('device marker', () => {
  let map: Leaflet.Map;
  const icon = L.icon({ iconUrl: 'dot.svg', iconSize: [40, 40], iconAnchor: [20, 20] });
  // Reads Leaflet's private `_events` table, hence the cast; a type with no entry counts as 0. The
  // map may carry listeners of its own, so a count means something only as a difference between
  // two readings.
  const listeners = (type: string) => ((map as unknown as { _events: Record<string, unknown[]> })._events[type] ?? []).length;
  // Worked out from the map's current state at the moment of the call, so after a zoom it gives
  // the new expected place. Rounded because markers are placed on whole pixels.
  const layerPoint = (m: Leaflet.Marker) => map.latLngToLayerPoint(m.getLatLng()).round();

  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Without the zoom animation `setZoom` finishes before it returns, so a case can check
    // positions on the very next line.
    map = L.map(el, { center: [51, -2], zoom: 10, zoomAnimation: false });
  });
  afterEach(() => map.remove());

  // An angle of 0 expects no `rotate` part at all, not `rotate(0deg)`.
  it.each([
    [0, 'translate(X, Y)'],
    [90, 'translate(X, Y) rotate(90deg)'],
    [-45, 'translate(X, Y) rotate(-45deg)'],
  ])('is placed with a flat transform, turned by %i degrees about its centre', (angle, expected) => {
    const m = new DeviceMarker([51.01, -2.02], { icon, rotationAngle: angle, rotationOrigin: 'center center' }).addTo(map);
    const p = layerPoint(m);
    const element = m.getElement()!;
    expect(element.style.transform).toBe(expected.replace('X', `${p.x}px`).replace('Y', `${p.y}px`));
    expect(element.style.transform).not.toContain('3d');
    // Skipped for angle 0, where there is no turn for an origin to act on.
    if (angle) expect(element.style.transformOrigin).toBe('center center');
    // Layer y grows southwards, so using it as z-index lets the lower marker cover the one above
    // it.
    expect(element.style.zIndex).toBe(String(p.y));
    // the position Leaflet's own helpers read back
    expect(L.DomUtil.getPosition(element)).toEqual(p);
  });

  it('turns about a new origin once it is given one', () => {
    const m = new DeviceMarker([51.01, -2.02], { icon, rotationAngle: 30, rotationOrigin: 'center center' }).addTo(map);
    m.setRotationOrigin('20px 40px');
    expect(m.getElement()!.style.transformOrigin).toBe('20px 40px');
    // A move writes the position again; it must not bring back the origin given to the
    // constructor.
    m.setLatLng([51.02, -2.02]);
    expect(m.getElement()!.style.transformOrigin).toBe('20px 40px');
  });

  it('shares one set of zoom listeners among all markers and still follows a zoom', () => {
    const before = ['zoom', 'viewreset', 'zoomanim'].map(listeners);
    const markers = Array.from({ length: 50 }, (_, i) => new DeviceMarker([51 + i / 1000, -2], { icon }).addTo(map));
    const after = ['zoom', 'viewreset', 'zoomanim'].map(listeners);
    // One more listener of each type for 50 markers; a listener per marker would give [50, 50,
    // 50].
    expect(after.map((n, i) => n - before[i])).toEqual([1, 1, 1]);

    map.setZoom(13);
    for (const m of markers) expect(L.DomUtil.getPosition(m.getElement()!)).toEqual(layerPoint(m));
  });

  it('a focused marker is brought into view through the one listener of the marker pane', async () => {
    const m = new DeviceMarker([51.01, -2.01], { icon }).addTo(map);
    // Until the marker's cell is in the pane, an event on the element cannot bubble up to the
    // pane's listener.
    await Promise.resolve();
    const pan = vi.spyOn(map, 'panInside');
    m.getElement()!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(pan).toHaveBeenCalledTimes(1);
    expect(pan.mock.calls[0][0]).toEqual(m.getLatLng());
    m.remove();
    pan.mockClear();
    // Sent to the pane itself, since the removed marker's element is no longer inside it: the
    // listener may outlive the marker but must find nothing to pan to.
    map.getPane('markerPane')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(pan).not.toHaveBeenCalled();
  });

  // The pair holds whether the tooltip is open after focus and then after blur.
  it.each([
    ['a label shown on focus opens on focus and closes on blur', false, [true, false]],
    ['a permanent label stays open on blur', true, [true, true]],
  ])('%s', async (_case, permanent, [afterFocus, afterBlur]) => {
    const m = new DeviceMarker([51.01, -2.01], { icon }).addTo(map);
    await Promise.resolve();
    m.bindTooltip('Van 7', { permanent });
    if (permanent) m.openTooltip();
    const element = m.getElement()!;
    element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(m.isTooltipOpen()).toBe(afterFocus);
    element.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(m.isTooltipOpen()).toBe(afterBlur);
  });

  it('stops following the map once removed, and follows again when put back', () => {
    const m = new DeviceMarker([51.01, -2.01], { icon }).addTo(map);
    const update = vi.spyOn(m as unknown as { update(): void }, 'update');
    m.remove();
    map.setZoom(12);
    expect(update).not.toHaveBeenCalled();
    m.addTo(map);
    map.setZoom(14);
    expect(L.DomUtil.getPosition(m.getElement()!)).toEqual(layerPoint(m));
  });

  describe('a new icon', () => {
    const picture = (url: string, size: number) => new PictureIcon({ iconUrl: url, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });

    it.each([
      ['the same box: only the picture class changes', 40, '40px'],
      ['another size: the element is restyled', 80, '80px'],
    ])('of %s', (_case, size, width) => {
      const first = picture('dot.svg', 40);
      const m = new DeviceMarker([51.01, -2.01], { icon: first }).addTo(map);
      const element = m.getElement()!;
      expect(element.tagName).toBe('DIV');
      const next = picture('arrow.svg', size);
      m.setIcon(next);
      // Identity matters here: the element is kept and restyled, not replaced by an equal one.
      expect(m.getElement()).toBe(element);
      expect(m.options.icon).toBe(next);
      expect(element.classList.contains(next.pictureClass)).toBe(true);
      expect(element.classList.contains(first.pictureClass)).toBe(false);
      expect(element.style.width).toBe(width);
      expect(L.DomUtil.getPosition(element)).toEqual(layerPoint(m));
    });

    it('of a plain image icon changes the image address in place', () => {
      const m = new DeviceMarker([51.01, -2.01], { icon }).addTo(map);
      const element = m.getElement() as HTMLImageElement;
      m.setIcon(L.icon({ iconUrl: 'arrow.svg', iconSize: [40, 40], iconAnchor: [20, 20] }));
      expect(m.getElement()).toBe(element);
      expect(element.getAttribute('src')).toBe('arrow.svg');
    });

    // A picture needs a DIV and a plain image an IMG, so the element cannot be reused; both
    // directions are tried.
    it('between a picture and a plain image makes the element anew', () => {
      const m = new DeviceMarker([51.01, -2.01], { icon }).addTo(map);
      m.setIcon(picture('arrow.svg', 40));
      expect(m.getElement()!.tagName).toBe('DIV');
      m.setIcon(icon);
      expect(m.getElement()!.tagName).toBe('IMG');
    });

    it('keeps the marker named for screen readers', () => {
      const m = new DeviceMarker([51.01, -2.01], { icon: picture('dot.svg', 40), alt: 'Van' }).addTo(map);
      // A DIV has no `alt` attribute, so the name has to be carried by `aria-label` and a role.
      expect(m.getElement()!.getAttribute('aria-label')).toBe('Van');
      expect(m.getElement()!.getAttribute('role')).toBe('button');
    });
  });

  describe('cells', () => {
    // a marker at a layer point, whatever the map's origin
    const markerAt = (x: number, y: number) => new DeviceMarker(map.layerPointToLatLng(L.point(x, y)), { icon }).addTo(map);
    const cellOf = (m: Leaflet.Marker) => m.getElement()!.parentElement!;

    it('groups near markers in one cell of the marker pane and moves a marker to the cell of its new position', async () => {
      const a = markerAt(5, 5);
      // Still in the first column, 6 px short of its edge, while `c` lies 5 px into the second
      // row.
      const b = markerAt(MARKER_CELL_PX - 6, 6);
      const c = markerAt(5, MARKER_CELL_PX + 5);
      expect(cellOf(a)).toBe(cellOf(b));
      expect(cellOf(a)).not.toBe(cellOf(c));
      expect(cellOf(a).classList).toContain(MARKER_CELL_CLASS);
      await Promise.resolve();
      expect(cellOf(a).parentElement).toBe(map.getPane('markerPane'));

      a.setLatLng(c.getLatLng());
      expect(cellOf(a)).toBe(cellOf(c));
    });

    it('stacks cells by their top edge, so a marker further south covers one further north', () => {
      const north = markerAt(5, 5);
      const south = markerAt(5, 3 * MARKER_CELL_PX + 1);
      expect(Number(cellOf(south).style.zIndex)).toBeGreaterThan(Number(cellOf(north).style.zIndex));
    });

    it('leaves a marker in its cell while the markers animate, and moves it once they are done', () => {
      const a = markerAt(5, 5);
      const before = cellOf(a);
      const pane = map.getPane('mapPane')!;
      // Set by hand to put the map in the state of a running marker animation.
      pane.classList.add('leaflet-cluster-anim');
      a.setLatLng(map.layerPointToLatLng(L.point(5, 5 * MARKER_CELL_PX)));
      expect(cellOf(a)).toBe(before);
      expect(L.DomUtil.getPosition(a.getElement()!)).toEqual(layerPoint(a));
      pane.classList.remove('leaflet-cluster-anim');
      // Zoom and position are given the values they already have, so the change of cell comes from
      // the class being gone, not from a new place.
      map.setZoom(map.getZoom());
      a.setLatLng(a.getLatLng());
      expect(cellOf(a)).not.toBe(before);
    });

    it('puts the new cells of one task into the pane together once the task is done', async () => {
      const pane = map.getPane('markerPane')!;
      const markers = [markerAt(5, 5), markerAt(5, 3 * MARKER_CELL_PX), markerAt(4 * MARKER_CELL_PX, 5)];
      // The markers already have their cells as parents, but the pane holds none of these cells
      // until the microtask runs.
      expect(pane.querySelectorAll(`.${MARKER_CELL_CLASS}`)).toHaveLength(0);
      await Promise.resolve();
      expect(pane.querySelectorAll(`.${MARKER_CELL_CLASS}`)).toHaveLength(3);
      for (const m of markers) expect(pane.contains(m.getElement()!)).toBe(true);
    });

    it.each([
      ['in the pane', true],
      ['still waiting for the pane', false],
    ])('drops cells left empty after a zoom, %s', async (_case, settled) => {
      const a = markerAt(5, 5);
      const pane = map.getPane('markerPane')!;
      // When not settled, the marker goes before its cell has reached the pane, so the waiting
      // cell must be dropped too.
      if (settled) await Promise.resolve();
      a.remove();
      map.setZoom(12);
      // Gives a pending insertion its chance to run; an empty cell still waiting would show up in
      // the count below.
      await Promise.resolve();
      expect(pane.querySelectorAll(`.${MARKER_CELL_CLASS}`)).toHaveLength(0);
    });
  });
});
