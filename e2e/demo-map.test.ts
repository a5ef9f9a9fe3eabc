import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import { closeToolbar, openMap, openToolbar, tileZoom } from './support/map';
import { animationsDone } from './support/wait';

/** The base layers the demo server draws, as the toolbar offers them. */
const LAYERS = ['zadavazudadode', 'osm', 'mbmap', 'mbsat', 'dark'];
const ZOOMS = [13, 15, 17];

const tiles = (page: Page) => page.locator('app-home .leaflet-tile-pane img.leaflet-tile');

/** Zooms with the keyboard, as a user with a keyboard would, until only tiles of that zoom show, all loaded. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  await page.locator('app-home app-leaflet-map .map-element').focus();
  for (let step = 0; step < 12; step++) {
    const shown = (await tileZoom(page)).at(-1)!;
    if (shown === zoom) break;
    await page.keyboard.press(shown < zoom ? 'Equal' : 'Minus');
    // one step at a time: the next key once this zoom alone shows
    await expect.poll(() => tileZoom(page)).toEqual([shown < zoom ? shown + 1 : shown - 1]);
  }
  await expect.poll(() => tileZoom(page)).toEqual([zoom]);
  await expect
    .poll(() =>
      tiles(page).evaluateAll((imgs) =>
        imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  await animationsDone(page);
}

describe('the demo map', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('draws the town with its streets on every base layer, names at the higher zooms', async () => {
    await h.control('reset');
    const page = await openMap(h);
    for (const layer of LAYERS) {
      await openToolbar(page);
      const button = page.locator(`app-home [data-testid="map-layer-${layer}"]`);
      if ((await button.count()) === 0) continue;
      await button.click();
      await expect.poll(() => button.getAttribute('aria-checked')).toBe('true');
      await closeToolbar(page);
      for (const zoom of ZOOMS) {
        await zoomTo(page, zoom);
        // every tile on the screen is this layer's, and the demo server drew it
        const names = () =>
          tiles(page).evaluateAll((imgs) => [...new Set(imgs.map((img) => new URL((img as HTMLImageElement).src).pathname.split('/')[2]))]);
        await expect.poll(names).toEqual([layer]);
        await h.screenshot(page, `demo-map-${layer}-z${zoom}`);
      }
    }
    const requests = await h.control<{ layer: string; status: number }[]>('tiles');
    expect(requests.filter((r) => r.status !== 200)).toEqual([]);
    expect(new Set(requests.map((r) => r.layer))).toEqual(new Set(LAYERS));
  });
});
