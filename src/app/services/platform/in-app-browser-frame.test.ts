/*
 * Checks the web forms of the in-app browser at DOM level: the choice between frame and tab, the
 * layer drawn over the app, and the tab whose closing is inferred from window events. The main
 * rule throughout is that `closed` is told at most once, and not at all when the app itself
 * disposes of the page.
 */
import { openFramePage, openTabPage, webBrowserMode } from './in-app-browser-frame';

describe('in-app browser on the web', () => {
  const ORIGIN = 'http://127.0.0.1:8100';

  it.each([
    ['a page of the app\'s origin, frames allowed', `${ORIGIN}/demo-pay/redirector/cs_1`, true, 'frame'],
    ['another origin', 'https://checkout.example/pay/cs_1', true, 'tab'],
    ['the same host on another port', 'http://127.0.0.1:9000/pay', true, 'tab'],
    ['a store build', `${ORIGIN}/demo-pay/redirector/cs_1`, false, 'tab'],
    ['no address', 'not a url', true, 'tab'],
  ])('shows %s in a %s', (_case, url, framesAllowed, mode) => {
    expect(webBrowserMode(url, { framesAllowed, origin: ORIGIN })).toBe(mode === 'frame' ? 'frame' : 'tab');
  });

  describe('the frame over the app', () => {
    // The layer is attached to the shared document body, so one left over from a failed test would
    // be found by the next test's queries.
    afterEach(() => document.querySelectorAll('[data-testid="in-app-browser"]').forEach((e) => e.remove()));

    it('runs no script of the page, shows the address when asked, and tells its close button\'s tap once', () => {
      const events = { load: vi.fn(), closed: vi.fn() };
      openFramePage('about:blank#page', { location: true, closeLabel: 'Close' }, events);
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="in-app-browser-frame"]')!;
      // Without `allow-scripts` the page runs no code; `allow-same-origin` is there so that the
      // app can read the frame's address.
      expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-same-origin');
      expect(document.querySelector('[data-testid="in-app-browser-address"]')!.textContent).toBe('about:blank#page');
      const close = document.querySelector<HTMLButtonElement>('[data-testid="in-app-browser-close"]')!;
      expect(close.textContent).toBe('Close');
      close.click();
      // The button is already detached, but its listener still runs on a click; the disposed flag
      // keeps `closed` from being told again.
      close.click();
      expect(events.closed).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
    });

    it('goes without telling when the app takes it away, and shows no address bar unless asked', () => {
      const events = { load: vi.fn(), closed: vi.fn() };
      const page = openFramePage('about:blank', { location: false, closeLabel: 'Close' }, events);
      expect(document.querySelector('[data-testid="in-app-browser-address"]')).toBeNull();
      page.dispose();
      expect(document.querySelector('[data-testid="in-app-browser"]')).toBeNull();
      expect(events.closed).not.toHaveBeenCalled();
    });
  });

  describe('the tab', () => {
    it('counts coming back to the app, after leaving it, as closed, once; no handle on the app', () => {
      // With `noopener`, `window.open` answers null even on success, so the mock does the same.
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      const events = { load: vi.fn(), closed: vi.fn() };
      openTabPage('https://checkout.example/pay/cs_1', events);
      expect(open).toHaveBeenCalledWith('https://checkout.example/pay/cs_1', '_blank', 'noopener,noreferrer');
      // A focus with no blur before it is not a return, as the user has not left the app yet.
      window.dispatchEvent(new Event('focus'));
      expect(events.closed).not.toHaveBeenCalled();
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // The first return removed the listeners, so this second round of leaving and coming back
      // goes unnoticed.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      expect(events.closed).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });

    it('tells nothing once the app has dropped it', () => {
      const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      const events = { load: vi.fn(), closed: vi.fn() };
      openTabPage('https://checkout.example/pay/cs_1', events).dispose();
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      expect(events.closed).not.toHaveBeenCalled();
      open.mockRestore();
    });
  });
});
