/*
 * Checks the tab menu as a translator between taps and broadcast messages, in both directions. The
 * `setup` helper renders the real module with stubbed devices, layout and analytics, but keeps the
 * real broadcaster and records what passes over it. Tests call component methods or click rendered
 * buttons, then compare the recorded messages, the `selected` key and the DOM. The landscape tests
 * add fake timers, because the floating button unfolds with a delay.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { TabKey, TabMenuComponent, UNFOLD_AFTER_LANDSCAPE_MS } from './tab-menu.component';
import { TabMenuModule } from './tab-menu.module';

function setup(options: { active?: number; loaded?: boolean; landscape?: boolean } = {}) {
  const devices = {
    activeDevices: Array.from({ length: options.active ?? 2 }, (_, i) => ({ imei: String(i) })),
    _isLoadCompleted: options.loaded ?? true,
    isLoadCompleted: new Subject<boolean>(),
  };
  const extra = { isLandscape: options.landscape ?? false };
  const analytics = { trackEvent: vi.fn() };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [TabMenuModule],
    providers: [
      provideTranslateService(),
      { provide: DevicesStorageService, useValue: devices },
      { provide: ExtraService, useValue: extra },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const bus = TestBed.inject(BroadcasterService);
  const sent: BroadcastMessage[] = [];
  // Subscribed before the component exists, so nothing it sends is missed. Messages broadcast by a
  // test itself land in `sent` as well.
  bus.broadcaster.subscribe((m) => sent.push(m));
  const fixture = TestBed.createComponent(TabMenuComponent);
  fixture.detectChanges();
  const tabs = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Looks the button up at each call, so it still finds the right element after a redraw has
  // replaced it.
  const button = (key: string) => host.querySelector<HTMLButtonElement>(`[data-testid="tab-${key}"]`)!;
  return { fixture, tabs, bus, sent, devices, extra, analytics, host, button };
}

describe('tab buttons', () => {
  // In order: test name, current key before, keys tapped, number of active devices, expected
  // messages as type and data, current key after.
  type Case = [string, TabKey, TabKey[], number, [BroadcastTypes, unknown][], TabKey];
  const cases: Case[] = [
    ['previous device', 'devices', ['prev_device'], 2, [[BroadcastTypes.DEVICE_SELECTOR, 'prev']], 'prev_device'],
    ['next device', 'devices', ['next_device'], 2, [[BroadcastTypes.DEVICE_SELECTOR, 'next']], 'next_device'],
    ['next with no active device does nothing at all', 'you', ['next_device', 'prev_device'], 0, [], 'you'],
    ['you', 'devices', ['you'], 2, [[BroadcastTypes.YOU_SELECTOR, undefined]], 'you'],
    [
      'follow twice: follow, then disable',
      'devices',
      ['follow', 'follow'],
      2,
      [
        [BroadcastTypes.FOLLOW_DEVICE, undefined],
        [BroadcastTypes.FOLLOW_DISABLE, undefined],
      ],
      'devices',
    ],
    [
      'street view twice sends the same message and stays current',
      'devices',
      ['streetview', 'streetview'],
      2,
      [
        [BroadcastTypes.STREETVIEW_SELECTOR, undefined],
        [BroadcastTypes.STREETVIEW_SELECTOR, undefined],
      ],
      'streetview',
    ],
  ];

  // In the follow case the first tap finds `devices` current, sends FOLLOW_DEVICE and selects
  // `follow`. The second finds `follow` current, sends FOLLOW_DISABLE and returns to `devices`.
  // Street view has no such toggle in the menu, so both of its taps send the same message.
  it.each(cases)('%s', (_name, before, taps, active, messages, after) => {
    const t = setup({ active });
    t.tabs.selected = before;
    // Calls the method directly, so the disabled state of the rendered buttons plays no part. The
    // cast drops `devices`, which is a state and not a button.
    for (const key of taps) t.tabs.tabClick(key as Exclude<TabKey, 'devices'>);
    expect(t.sent.map((m) => [m.type, m.data])).toEqual(messages);
    expect(t.tabs.selected).toBe(after);
    // One analytics event goes with each message. With no active device `tabClick` returns before
    // both, so the count is 0.
    expect(t.analytics.trackEvent).toHaveBeenCalledTimes(messages.length);
  });

  it('marks the current button and sends the analytics action per button', () => {
    const t = setup();
    t.button('follow').click();
    // A click updates `selected` at once, but `aria-pressed` and the class change with this
    // redraw.
    t.fixture.detectChanges();
    expect(t.button('follow').getAttribute('aria-pressed')).toBe('true');
    expect(t.button('follow').classList).toContain('tab-current');
    expect(t.button('you').getAttribute('aria-pressed')).toBe('false');
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('Map Tab', 'Follow');
  });

  it('disables every button until the devices are placed', () => {
    const t = setup({ loaded: false });
    // A function rather than a stored list, so the buttons are queried afresh after the redraw.
    const all = () => [...t.host.querySelectorAll<HTMLButtonElement>('button[data-testid^="tab-"]')];
    expect(all()).toHaveLength(5);
    expect(all().every((b) => b.disabled)).toBe(true);
    // Stands for the home page finishing while the menu is already on screen; `_isLoadCompleted`
    // stays false, so the subject alone must enable the buttons.
    t.devices.isLoadCompleted.next(true);
    t.fixture.detectChanges();
    expect(all().some((b) => b.disabled)).toBe(false);
  });
});

describe('messages from the map and the page', () => {
  it.each([
    ['a drag ends following', 'follow', BroadcastTypes.FOLLOW_DISABLE, 'devices'],
    ['the street view closed itself', 'streetview', BroadcastTypes.STREETVIEW_CLOSED, 'devices'],
    ['the page opened on one device', 'devices', BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE, 'follow'],
    ['other messages change nothing', 'you', BroadcastTypes.POPUP_OPEN, 'you'],
  ] as const)('%s', (_name, before, type, after) => {
    // No redraw is needed here, since `selected` changes synchronously while the message is being
    // broadcast.
    const t = setup();
    t.tabs.selected = before;
    t.bus.broadcast({ type });
    expect(t.tabs.selected).toBe(after);
  });

  // With OnPush, `detectChanges` redraws the menu after a message only if the component marked
  // itself, so this fails if `select` stops calling `markForCheck`.
  it('shows the current button of a message at the next check, without a tap', () => {
    const t = setup();
    t.bus.broadcast({ type: BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE });
    t.fixture.detectChanges();
    expect(t.button('follow').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('landscape', () => {
  // Must come before `setup`, so that the unfold timer is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns into the floating button, which unfolds 200 ms after the turn and folds for the toolbar', async () => {
    const t = setup();
    expect(t.host.querySelector('[data-testid="tab-fab"]')).toBeNull();
    // The flag and the message do separate jobs: the template's layout follows `isLandscape`,
    // while LANDSCAPE triggers the redraw and starts the unfold timer.
    t.extra.isLandscape = true;
    t.bus.broadcast({ type: BroadcastTypes.LANDSCAPE, data: true });
    // The floating button has to be rendered before the timer fires, because `setFabOpen` looks it
    // up at that moment and does nothing without it.
    t.fixture.detectChanges();
    const fab = t.host.querySelector('[data-testid="tab-fab"]') as HTMLIonFabElement;
    expect(fab).not.toBeNull();
    expect(t.host.querySelector('[data-testid="tab-menu"]')).toBeNull();
    // `setFabOpen(false)` calls `close` if the element has one; the spy makes sure that it does
    // and records the call.
    fab.close = vi.fn(async () => undefined);

    // Stops at 199 ms, where the button must still be folded; the next step of 1 ms reaches the
    // 200 ms limit exactly.
    await vi.advanceTimersByTimeAsync(UNFOLD_AFTER_LANDSCAPE_MS - 1);
    expect(fab.activated).toBeFalsy();
    await vi.advanceTimersByTimeAsync(1);
    expect(fab.activated).toBe(true);

    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    expect(fab.close).toHaveBeenCalled();
  });

  it('closes the toolbar from the floating button; a list button keeps its tap', () => {
    const t = setup({ landscape: true });
    t.tabs.fabClick();
    // Passed to `tabClick` directly instead of being dispatched, so the spy sees the component's
    // own call to `stopPropagation`.
    const tap = new Event('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    t.tabs.tabClick('you', tap);
    expect(stop).toHaveBeenCalled();
    expect(t.sent.map((m) => m.type)).toEqual([BroadcastTypes.TOOLBAR_CLOSE, BroadcastTypes.YOU_SELECTOR]);
  });
});
