/*
 * Renders the search bar through its module and checks what the user sees and which services get
 * called. Each test calls setup, which stubs the device store, user, menu and navigation services
 * but keeps the BroadcasterService that the bar itself injects. Tests then drive the bar through
 * its public methods or through messages on that shared bus, and read the result from the DOM, the
 * bar's fields or the spies. The bar uses OnPush, so a change made outside the type helper needs a
 * detectChanges call before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { SearchbarComponent } from './searchbar.component';
import { SearchbarModule } from './searchbar.module';

const d = (imei: string, name: string, active = true): Device => ({ imei, name, device: 'Corvid T20', active });

/**
 * Defaults give an active fleet-mode bar with devices loaded and editing allowed; an option
 * overrides just its own part.
 */
function setup(o: { ui?: string; loaded?: boolean; edit?: boolean } = {}) {
  // The bar reads _isLoadCompleted once, when it is created, and follows isLoadCompleted
  // afterwards. A plain Subject does not replay, so the flag has to carry the starting state.
  const store = {
    devices: [d('1', 'Van A'), d('2', 'Van B', false), d('3', 'Truck')],
    _isLoadCompleted: o.loaded ?? true,
    isLoadCompleted: new Subject<boolean>(),
  };
  const extra = { ui: o.ui ?? 'fleet', isLandscape: false, isTablet: false, openModalPage: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [SearchbarModule],
    providers: [
      provideTranslateService(),
      { provide: DevicesStorageService, useValue: store },
      { provide: ExtraService, useValue: extra },
      { provide: UserService, useValue: { getUserPrivileges: (n: string) => n !== 'edit_device' || o.edit !== false } },
      { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
      { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SearchbarComponent);
  // The first pass runs ngOnInit, which subscribes to the load signal and the bus. A message sent
  // before it would be missed.
  fixture.detectChanges();
  const bar = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const q = (id: string) => host.querySelectorAll(`[data-testid="${id}"]`);
  const type = (text: string | null) => {
    // Calls the handler with the same event shape the field emits, so no Ionic element has to fire
    // it. A null text takes the path of a cleared field.
    bar.search({ detail: { value: text } });
    fixture.detectChanges();
  };
  return { fixture, bar, host, q, type, store, extra, nav, bus: TestBed.inject(BroadcasterService) };
}

describe('search bar', () => {
  it('typing shows the matches and hides the toolbar button; clearing brings it back', () => {
    const t = setup();
    t.type('van');
    expect([...t.host.querySelectorAll('.result-name')].map((e) => e.textContent?.trim())).toEqual(['Van A', 'Van B']);
    expect(t.q('map-toolbar-button')).toHaveLength(0);
    t.type('');
    expect(t.q('search-results')).toHaveLength(0);
    expect(t.q('map-toolbar-button')).toHaveLength(1);
  });

  // The toolbar button is expected in all three modes; the mode changes just the field and the
  // icon of the left button.
  it.each([
    ['fleet', true, true],
    ['simple', true, false],
    ['kestrane', false, true],
  ])('in the %s mode: field %s, side-menu icon %s', (ui, field, menuIcon) => {
    const t = setup({ ui });
    expect(t.q('search-field')).toHaveLength(field ? 1 : 0);
    expect(!!t.host.querySelector('[data-testid="home-menu-button"] ion-icon[src*="menutoggle"]')).toBe(menuIcon);
    expect(t.q('map-toolbar-button')).toHaveLength(1);
  });

  it('in the simple mode the left button leads back to the simple home', () => {
    const t = setup({ ui: 'simple' });
    // In simple mode menuOpen navigates at once and returns before the side-menu timer is set, so
    // the test needs no waiting.
    t.bar.menuOpen();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('home-simple');
  });

  it('the menu button waits for the devices to be placed', () => {
    const t = setup({ loaded: false });
    const button = () => t.host.querySelector<HTMLButtonElement>('[data-testid="home-menu-button"]')!;
    expect(button().disabled).toBe(true);
    // The handler sets disabled to false and marks the view, which lets the next detectChanges
    // enable the button.
    t.store.isLoadCompleted.next(true);
    t.fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  // The text "van" finds Van A, active, and Van B, expired. With the right to edit, Van A alone
  // gets the rows, so the count is 1; without it the count is 0. The show action appears for both
  // devices either way.
  it.each([
    [true, 1],
    [false, 0],
  ])('with the right to edit devices %s: %i settings and commands rows (an expired device has none)', (edit, rows) => {
    const t = setup({ edit });
    t.type('van');
    expect(t.q('search-settings')).toHaveLength(rows);
    expect(t.q('search-commands')).toHaveLength(rows);
    expect(t.q('search-show')).toHaveLength(2);
    // a forged call for a device the gate refuses opens nothing
    t.bar.deviceActions('deviceCommands', t.store.devices[1]);
    // The second device is expired, so this holds in both rows: deviceActions asks the gate again
    // and does not rely on the template having hidden the button.
    expect(t.extra.openModalPage).not.toHaveBeenCalled();
  });

  // historyShow holds a single IMEI, so opening the chooser for device 2 replaces that of device
  // 1. Typing changes data and searchData but not historyShow, which is why the chooser returns
  // with the results.
  it('one history chooser at a time, kept while the text is cleared and typed again', async () => {
    const t = setup();
    t.type('van');
    t.bar.showHistory(t.store.devices[0]);
    t.bar.showHistory(t.store.devices[1]);
    t.type('');
    t.type('van');
    // the chooser's code loads when it is first shown
    await vi.waitFor(() => expect(t.q('history-popup')).toHaveLength(1));
    expect(t.host.querySelector('[data-imei="2"] [data-testid="history-popup"]')).not.toBeNull();
  });

  it('a toolbar tap toggles the button; a map tap resets it first, then clears the search', () => {
    const t = setup();
    t.bar.openToolbar();
    expect(t.bar.buttonStatus).toBe(true);
    // Typed after the toolbar opens, because the bar also hears its own TOOLBAR_OPEN and clears
    // the text on it.
    t.type('van');
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
    expect(t.bar.buttonStatus).toBe(false);
    expect(t.bar.data).toBe('van');
    // buttonStatus is false by now, so the same message takes the clear branch: the first tap
    // keeps "van", the second sets data to null.
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
    expect(t.bar.data).toBeNull();
  });
});
