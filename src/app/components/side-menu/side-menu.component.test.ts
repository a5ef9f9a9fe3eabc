import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { BroadcastTypes } from '../../models/broadcast-types';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { DeviceAddPage } from '../../pages/device-add/device-add.page';
import { DeviceSettingsNewPage } from '../../pages/device-settings-new/device-settings-new.page';
import { SensorsDetailPage } from '../../pages/sensors-detail/sensors-detail.page';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuModule } from './side-menu.module';

function setup(options: { platform?: string; privileges?: (name: string) => boolean } = {}) {
  const calls: string[] = [];
  const extra = { popupPosition: 2, notification_badge: false, ui: 'fleet' as string | undefined };
  const nav = { navigateRoot: vi.fn(async (route: string) => void calls.push(`navigate ${route}`)) };
  const menu = { close: vi.fn(async () => void calls.push('menu closed')) };
  const analytics = {
    trackEvent: vi.fn(
      (...args: unknown[]) => void calls.push(`event ${args.filter((a) => a !== undefined).join('/')}`),
    ),
  };
  const modals: { component: unknown; componentProps: unknown; injector: unknown }[] = [];
  const presented = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [SideMenuModule],
    providers: [
      { provide: ExtraService, useValue: extra },
      { provide: UserService, useValue: { getUserPrivileges: options.privileges ?? (() => true) } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Platform, useValue: { is: (name: string) => name === (options.platform ?? 'android') } },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (o: (typeof modals)[number]) => {
            modals.push(o);
            return { present: presented };
          }),
        },
      },
    ],
  });
  const menuComponent = TestBed.runInInjectionContext(() => new SideMenuComponent());
  const bus = TestBed.inject(BroadcasterService);
  return { menuComponent, extra, nav, menu, analytics, modals, presented, calls, bus };
}

afterEach(() => localStorage.clear());

describe('side menu rows', () => {
  it('follows the privileges and the interface mode at every redraw', () => {
    const { menuComponent, extra } = setup({ privileges: (name) => name === 'chat' });
    expect(menuComponent.rows.map((r) => r.key)).toEqual([
      'map',
      'devices',
      'sensors',
      'profile',
      'settings',
      'support',
    ]);
    extra.ui = 'kestrane';
    expect(menuComponent.rows.map((r) => r.key)).toEqual(['map', 'devices', 'profile', 'settings', 'support']);
  });
});

describe('changePage', () => {
  it('highlights at once, then after the menu has closed sends the event and opens the row as root', async () => {
    const { menuComponent, calls, extra } = setup();
    const done = menuComponent.changePage('devices');
    expect(menuComponent.selected).toBe('devices');
    await done;
    expect(calls).toEqual(['menu closed', 'event Change Page/Devices', 'navigate devices']);
    expect(extra.popupPosition).toBe(-1);
  });

  it('only closes the menu when the highlighted row is tapped again', async () => {
    const { menuComponent, calls, extra } = setup();
    await menuComponent.changePage('map');
    expect(calls).toEqual(['menu closed']);
    expect(extra.popupPosition).toBe(-1);
  });

  it('opens History again while History is highlighted, and leaves the map sheet alone', async () => {
    const { menuComponent, calls, extra, bus } = setup();
    bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'history' });
    await menuComponent.changePage('history');
    expect(calls).toEqual(['menu closed', 'event Change Page/History', 'navigate history']);
    expect(extra.popupPosition).toBe(2);
    await menuComponent.changePage('settings');
    expect(extra.popupPosition).toBe(2);
  });

  it.each([
    ['ios', 'payment-ios'],
    ['android', 'billings-main'],
  ])('opens billing on %s as %s, without a page-change event', async (platform, route) => {
    const { menuComponent, nav, analytics } = setup({ platform });
    await menuComponent.changePage('topup');
    expect(nav.navigateRoot).toHaveBeenCalledWith(route);
    expect(analytics.trackEvent).not.toHaveBeenCalled();
  });

  it('clears the bell when Notifications is chosen, but not when it is already highlighted', async () => {
    const { menuComponent, extra, bus } = setup();
    bus.broadcast({ type: BroadcastTypes.NOTIFICATION_RECEIVED });
    expect(extra.notification_badge).toBe(true);
    bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'notifications' });
    await menuComponent.changePage('notifications');
    expect(extra.notification_badge).toBe(true);
    await menuComponent.changePage('map');
    await menuComponent.changePage('notifications');
    expect(extra.notification_badge).toBe(false);
  });

  it('takes any SIDE_MENU_CHANGED key as the highlight', () => {
    const { menuComponent, bus } = setup();
    bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'topup' });
    expect(menuComponent.selected).toBe('topup');
    bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'nowhere' });
    expect(menuComponent.selected).toBe('nowhere');
  });
});

describe('unread support badge', () => {
  // the counter lives in localStorage, which other files in the same worker share
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it.each([
    [null, false],
    ['null', false],
    ['0', false],
    ['12', 12],
  ])('counter %j shows %j', (stored, shown) => {
    const { menuComponent } = setup();
    if (stored !== null) localStorage.setItem('velmora_ticket_notifications', stored);
    expect(menuComponent.ticketBadger()).toBe(shown);
  });

  it('is gone after a sign-out, so the next user of the phone does not see it', () => {
    const { menuComponent, bus } = setup();
    localStorage.setItem('velmora_ticket_notifications', '12');
    bus.broadcast({ type: BroadcastTypes.LOGGED_OUT });
    expect(menuComponent.ticketBadger()).toBe(false);
  });
});

describe('modal-page registry', () => {
  const open = async (ctx: ReturnType<typeof setup>, page: string, ev?: unknown, device?: unknown) => {
    ctx.bus.broadcast({ type: BroadcastTypes.OPEN_MODALPAGE, data: { page, ev, device } });
    await vi.waitFor(() => expect(ctx.presented).toHaveBeenCalled());
  };

  it('presents "device-add" without the request\'s event and record', async () => {
    const ctx = setup();
    await open(ctx, 'device-add', { x: 5, y: 6 }, { imei: '1' });
    expect(ctx.modals[0]).toMatchObject({
      component: DeviceAddPage,
      componentProps: { coords: { x: 100, y: 600 }, device: undefined, ev: undefined },
    });
    expect(ctx.modals[0].injector).toBeTruthy();
    expect(ctx.analytics.trackEvent).toHaveBeenCalledWith('Change Page', 'Device Add', undefined);
  });

  it('hands "settings-new" its tab key and device, with no position', async () => {
    const ctx = setup();
    const device = { imei: '3520' };
    await open(ctx, 'settings-new', 'commands', device);
    expect(ctx.modals[0]).toMatchObject({
      component: DeviceSettingsNewPage,
      componentProps: { coords: { x: undefined, y: undefined }, device, ev: 'commands' },
    });
    expect(ctx.analytics.trackEvent).toHaveBeenCalledWith('Change Page', 'Device Settings New', '3520');
  });

  it('sends the event without a name when the record is missing', async () => {
    const ctx = setup();
    await open(ctx, 'sensors-detail', { x: 1, y: 2 });
    expect(ctx.modals[0]).toMatchObject({ component: SensorsDetailPage, componentProps: { coords: { x: 1, y: 2 } } });
    expect(ctx.analytics.trackEvent).toHaveBeenCalledWith('Change Page', 'Sensor Detail', undefined);
  });

  it('presents a second page over an open one', async () => {
    const ctx = setup();
    await open(ctx, 'terms');
    await open(ctx, 'terms');
    await vi.waitFor(() => expect(ctx.presented).toHaveBeenCalledTimes(2));
  });

  it.each(['unknown', 'constructor', 'Terms', ''])('presents nothing and sends no event for %j', async (page) => {
    const ctx = setup();
    ctx.bus.broadcast({ type: BroadcastTypes.OPEN_MODALPAGE, data: { page } });
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx.modals).toEqual([]);
    expect(ctx.analytics.trackEvent).not.toHaveBeenCalled();
  });
});
