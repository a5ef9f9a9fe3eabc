/*
 * Runs the solid bar and the overlay against a fake plugin and checks which text style each one
 * sends.
 */
import { Style } from '@capacitor/status-bar';
import { StatusBarAdapter } from './status-bar.adapter';

describe('the status bar', () => {
  it.each([
    ['a solid light bar', (a: StatusBarAdapter) => a.solidWithBackground('#f5f5f5'), [Style.Light]],
    ['the overlay', (a: StatusBarAdapter) => a.overlayWithDefaultStyle(), [Style.Default]],
  ])('%s gets its text style whatever the phone appearance', async (_what, run, styles) => {
    const set: unknown[] = [];
    const adapter = new StatusBarAdapter();
    // With this false the adapter returns before it touches the plugin, and `set` stays empty.
    adapter.native = () => true;
    adapter.plugin = {
      setOverlaysWebView: async () => undefined,
      setBackgroundColor: async () => undefined,
      setStyle: async (options) => void set.push(options.style),
    };
    await run(adapter);
    expect(set).toEqual(styles);
  });
});
