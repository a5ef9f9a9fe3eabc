import { KeepAwakeAdapter } from './keep-awake.adapter';

describe('keep-awake adapter', () => {
  // The browser form of the plugin holds the screen through the Wake Lock API.
  const request = vi.fn();
  beforeAll(() => {
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  });
  afterAll(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('answers whether the screen is really held, so a setting is stored only for what happened', async () => {
    const adapter = new KeepAwakeAdapter();
    request.mockResolvedValueOnce({ release: vi.fn(async () => undefined) });
    expect(await adapter.keepAwake()).toBe(true);
    expect(await adapter.allowSleep()).toBe(true);
    // the browser refuses the lock (a hidden page, a denied permission)
    request.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    expect(await adapter.keepAwake()).toBe(false);
  });
});
