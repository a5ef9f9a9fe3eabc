/*
 * Exercises the adapter through its public methods in a web build, where a page of the app's own
 * origin lands in a frame over the app. The tests look at the document for the layer and count
 * what `closed` emits, which separates the user's closing from the app's.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserAdapter } from './in-app-browser.adapter';

describe('in-app browser adapter in a web build', () => {
  let adapter: InAppBrowserAdapter;
  let closes: number;
  const layer = () => document.querySelector('[data-testid="in-app-browser"]');
  const device = () => (globalThis as unknown as { velmoraDevice: { call(name: string): unknown } }).velmoraDevice;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    adapter = TestBed.inject(InAppBrowserAdapter);
    closes = 0;
    adapter.closed.subscribe(() => closes++);
  });
  afterEach(() => document.querySelectorAll('[data-testid="in-app-browser"]').forEach((e) => e.remove()));

  it('opens a page of the app\'s origin in one frame at a time, and tells only the user\'s closing', async () => {
    await adapter.open(`${location.origin}/demo-pay/redirector/cs_1`, { location: false });
    // Opening closes the previous page first, so the second layer replaces the first without a
    // `closed` event.
    await adapter.open(`${location.origin}/demo-pay/redirector/cs_2`, { location: false });
    expect(document.querySelectorAll('[data-testid="in-app-browser"]')).toHaveLength(1);
    await adapter.close();
    expect(layer()).toBeNull();
    // Neither the replacement nor the explicit `close` counts, as both dispose of the page
    // silently.
    expect(closes).toBe(0);

    await adapter.open(`${location.origin}/demo-pay/receipts/k`, { location: true });
    document.querySelector<HTMLButtonElement>('[data-testid="in-app-browser-close"]')!.click();
    expect(layer()).toBeNull();
    expect(closes).toBe(1);
    // `arrayContaining` is needed because the two earlier pages were noted as well.
    expect(device().call('openedBrowserPages')).toEqual(expect.arrayContaining([{ url: `${location.origin}/demo-pay/receipts/k`, target: 'in-app' }]));
  });

  it('refuses anything but a web address', async () => {
    // The address is refused before anything is closed, noted or drawn.
    await expect(adapter.open('javascript:alert(1)', { location: false })).rejects.toThrow();
    expect(layer()).toBeNull();
  });
});
