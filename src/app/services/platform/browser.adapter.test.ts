/*
 * Checks which addresses count as web addresses, and what the adapter does with them when not on a
 * phone. With the tab opener and the console warning replaced by spies, two web addresses and one
 * script address go through the adapter; the tab calls and the record kept for browser tests must
 * then agree.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAdapter, isWebAddress } from './browser.adapter';

describe('browser adapter', () => {
  // The last two make `new URL` throw, which the check turns into false.
  it.each([
    ['https://www.velmora.com/user-guide', true],
    ['http://127.0.0.1:8100/help', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('opens web addresses in a new tab without a handle on the app, and nothing else', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = TestBed.inject(BrowserAdapter);
    await browser.openInApp('https://www.velmora.com/user-guide');
    await browser.openSystem('https://www.velmora.com/tutorial-videos');
    // `accept` turns this down before anything is recorded or opened, so it appears in neither
    // list below.
    await browser.openSystem('javascript:alert(1)');
    expect(open.mock.calls).toEqual([
      ['https://www.velmora.com/user-guide', '_blank', 'noopener,noreferrer'],
      ['https://www.velmora.com/tutorial-videos', '_blank', 'noopener,noreferrer'],
    ]);
    // what browser tests read back through the simulated phone
    const device = (globalThis as unknown as { velmoraDevice: { call(name: string): unknown } }).velmoraDevice;
    expect(device.call('openedBrowserPages')).toEqual([
      { url: 'https://www.velmora.com/user-guide', target: 'in-app' },
      { url: 'https://www.velmora.com/tutorial-videos', target: 'system' },
    ]);
    open.mockRestore();
    warn.mockRestore();
  });
});
