import { TestBed } from '@angular/core/testing';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { BrowserAdapter } from '../../services/platform/browser.adapter';
import { DeviceSimulatorService } from '../../services/platform/device-simulator.service';
import { UiMode } from '../../models/ui-mode';
import { HelpSplashPage } from './help-splash.page';
import { HelpSplashPageModule } from './help-splash.module';

describe('help hub', () => {
  let extra: { ui: UiMode | undefined };
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let menu: { open: ReturnType<typeof vi.fn>; toggle: ReturnType<typeof vi.fn> };
  let analytics: { trackPageView: ReturnType<typeof vi.fn>; trackEvent: ReturnType<typeof vi.fn> };
  let browser: { openInApp: ReturnType<typeof vi.fn>; openSystem: ReturnType<typeof vi.fn> };
  let back: Subject<void>;
  let hardwareBack: { priority: number; handler: () => void; unsubscribed: boolean }[];

  beforeEach(() => {
    extra = { ui: 'fleet' };
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    menu = { open: vi.fn(async () => true), toggle: vi.fn(async () => true) };
    analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };
    browser = { openInApp: vi.fn(async () => undefined), openSystem: vi.fn(async () => undefined) };
    back = new Subject<void>();
    hardwareBack = [];
    TestBed.configureTestingModule({
      imports: [HelpSplashPageModule],
      providers: [
        { provide: ExtraService, useValue: extra },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: AnalyticsService, useValue: analytics },
        { provide: BrowserAdapter, useValue: browser },
        { provide: DeviceSimulatorService, useValue: { backButton$: back } },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: () => void) => {
                const entry = { priority, handler, unsubscribed: false };
                hardwareBack.push(entry);
                return { unsubscribe: () => (entry.unsubscribed = true) };
              },
            },
          },
        },
      ],
    });
  });

  const open = (ui: UiMode | undefined) => {
    extra.ui = ui;
    const page = TestBed.runInInjectionContext(() => new HelpSplashPage());
    page.ngAfterViewInit();
    return page;
  };

  it('records its page view when created', () => {
    open('fleet');
    expect(analytics.trackPageView).toHaveBeenCalledWith('Support', 'help-splash');
  });

  it.each([
    ['fleet', 'menu', 'menu'],
    ['kestrane', 'menu', 'menu'],
    ['simple', 'back', 'home-simple'],
    [undefined, 'none', 'home-simple'],
  ] as const)('in mode %s the start button shows %s and leads to the %s', (ui, shows, leads) => {
    const page = open(ui);
    expect(page.startButton).toBe(shows);
    page.openMenu();
    if (leads === 'menu') {
      expect(menu.open).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledWith('home-simple');
      expect(menu.open).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['fleet', 'toggle'],
    ['kestrane', 'toggle'],
    [undefined, 'toggle'],
    ['simple', 'home-simple'],
  ] as const)('in mode %s the back button leads to %s, the phone key and the simulated one alike', (ui, leads) => {
    open(ui);
    back.next();
    hardwareBack[0].handler();
    if (leads === 'toggle') {
      expect(menu.toggle).toHaveBeenCalledTimes(2);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
      expect(menu.toggle).not.toHaveBeenCalled();
    }
  });

  it('answers the back button while shown, an overlay over it first, and lets go on destroy', () => {
    const page = open('fleet');
    const press = () => hardwareBack[0].handler();
    press();
    expect(menu.toggle).toHaveBeenCalledTimes(1);
    // an overlay over the page is closed first; the page does not hear the press
    const alert = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn(async () => true) });
    document.body.appendChild(alert);
    press();
    alert.remove();
    expect([menu.toggle.mock.calls.length, alert.dismiss.mock.calls.length]).toEqual([1, 1]);
    page.ngOnDestroy();
    back.next();
    press();
    expect(menu.toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['helpdesk', 'Live Support'],
    ['knowledge', 'Knowledge'],
    ['tutorial', 'Tutorial'],
  ] as const)('the %s card records "%s" before its effect', (key, name) => {
    const page = open('fleet');
    const order: string[] = [];
    analytics.trackEvent.mockImplementation(() => order.push('event'));
    for (const fn of [nav.navigateForward, browser.openInApp, browser.openSystem])
      fn.mockImplementation(async () => void order.push('effect'));
    page.actions(key);
    expect(analytics.trackEvent).toHaveBeenCalledWith('Support', 'select', name);
    expect(order).toEqual(['event', 'effect']);
  });

  it('leads to the support desk, the user guide in the app and the videos in the system browser', () => {
    const page = open('simple');
    page.actions('helpdesk');
    page.actions('knowledge');
    page.actions('tutorial');
    expect(nav.navigateForward).toHaveBeenCalledWith('/desk');
    expect(browser.openInApp).toHaveBeenCalledWith(environment.userGuideUrl);
    expect(browser.openSystem).toHaveBeenCalledWith(environment.tutorialVideosUrl);
  });
});
