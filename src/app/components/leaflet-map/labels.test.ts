/*
 * Runs the label helpers against a real Leaflet map and reads the results back through Leaflet's
 * tooltip API or the rendered elements. Each test gets its own map in an element added to the
 * document, and the map is removed afterwards, so no layer carries over to the next test.
 */
import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { bindTextLabel, getTooltipOptions, labelText, rebindLabel, textLines } from './labels';

describe('text labels', () => {
  let map: Leaflet.Map;
  beforeEach(() => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [51, -2], zoom: 6, maxZoom: 18 });
  });
  afterEach(() => map.remove());

  const hostile = '<img src=x onerror="window.__labelRan=1">Fleet & <b>Co</b>';

  it('shows a name with markup in it as that very text', () => {
    const marker = L.marker([51, -2]).addTo(map);
    bindTextLabel(marker, hostile, getTooltipOptions(true, true, 'right'));
    marker.openTooltip();
    const label = map.getContainer().querySelector('.leaflet-device-tooltip')!;
    // Had the name been parsed as markup, the tags would be gone from textContent and just "Fleet
    // & Co" would remain.
    expect(label.textContent).toBe(hostile);
    expect(label.querySelector('img, b')).toBeNull();
    expect((window as { __labelRan?: number }).__labelRan).toBeUndefined();
  });

  it('keeps the text and takes the new options when bound again', () => {
    const marker = L.marker([51, -2]).addTo(map);
    bindTextLabel(marker, hostile, getTooltipOptions(true, false, 'right'));
    // rebindLabel reads the text before bindTextLabel unbinds the old label; the other way round
    // there would be no text left to carry over.
    rebindLabel(marker, getTooltipOptions(true, true, 'right'));
    expect(marker.getTooltip()!.options.permanent).toBe(true);
    expect(marker.isTooltipOpen()).toBe(true);
    expect(labelText(marker)).toBe(hostile);
    rebindLabel(marker, getTooltipOptions(false, false, 'right'));
    expect(marker.getTooltip()!.options).toMatchObject({
      permanent: false,
      sticky: false,
      className: 'leaflet-device-tooltip',
    });
    expect(labelText(marker)).toBe(hostile);
  });

  it('a permanent label stays open when the pointer leaves a marker that had a passing label', () => {
    const marker = L.marker([51, -2]).addTo(map);
    bindTextLabel(marker, 'Van', getTooltipOptions(true, false, 'right'));
    rebindLabel(marker, getTooltipOptions(true, true, 'right'));
    // Leaflet closes a passing label on mouseout. Unbinding before the new bind drops that
    // handler, otherwise it would close the permanent label here.
    marker.fire('mouseout');
    expect(marker.isTooltipOpen()).toBe(true);
  });

  it("starts a sticky label beside the marker's picture, not on its centre", () => {
    const icon = L.icon({
      iconUrl: 'assets/arrow-blue.svg',
      iconSize: [40, 40],
      iconAnchor: [20, 20],
      tooltipAnchor: [15, 0],
    });
    const marker = L.marker([51, -2], { icon }).addTo(map);
    bindTextLabel(marker, 'Van', getTooltipOptions(true, true, 'right'));
    const centre = map.latLngToLayerPoint([51, -2]).x;
    // With no offset set, x is the marker's centre plus the icon's tooltipAnchor x: 0 + 15.
    expect(L.DomUtil.getPosition(marker.getTooltip()!.getElement()!).x - centre).toBe(15);
  });

  it('builds popup lines as text', () => {
    const box = textLines(['<i>Zone</i>', 'Main St 1']);
    expect([...box.children].map((c) => c.textContent)).toEqual(['<i>Zone</i>', 'Main St 1']);
    expect(box.querySelector('i')).toBeNull();
  });

  it('leaves labels of other directions to Leaflet', () => {
    const polygon = L.polygon([
      [51, -2],
      [51.1, -2],
      [51.1, -2.1],
    ]).addTo(map);
    // A direction other than 'right' is handed to Leaflet's own _setPosition, which adds the
    // leaflet-tooltip-bottom class queried below.
    bindTextLabel(polygon, 'Depot', getTooltipOptions(true, true, 'bottom'));
    polygon.openTooltip();
    expect(map.getContainer().querySelector('.leaflet-tooltip-bottom')?.textContent).toBe('Depot');
  });
});
