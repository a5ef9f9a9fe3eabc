/*
 * Checks the list component through a host's bindings, and the scroll strategy's row arithmetic on
 * its own. In the first group each test calls show, which wires the fakes, sets the host's inputs
 * and renders once; later steps change the host or a record and run change detection again. The
 * fixture is shared, so show must run before a test touches it. The second group needs no TestBed,
 * as the strategy does its sums without a viewport.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { fakeHub } from '../popup/popup-testing';
import { CardRowsStrategy, MAX_BUFFER_PX, MIN_BUFFER_PX } from './card-rows';
import { DeviceListAllComponent } from './device-list-all.component';
import { DeviceListModule } from './device-list.module';

const device = (imei: string, name: string, status: string, active = true): Device =>
  ({ imei, name, device: 'Kestrane Mini', active, objectData: { status, data: { speed: 0, altitude: 0 } } }) as Device;

/**
 * The list sits in a host so that Angular calls ngOnChanges for changed inputs. The list
 * overwrites its own devices input with the filtered array, which stays because a binding writes
 * again only when the host's value changes.
 */
@Component({
  template: `<app-device-list-all [devices]="devices" [searchTerm]="term" [segment]="segment"></app-device-list-all>`,
  standalone: false,
})
class HostComponent {
  devices: Device[] = [];
  term: string | null = '';
  segment = 'all';
}

@NgModule({ imports: [DeviceListModule], declarations: [HostComponent] })
class HostModule {}

describe('device list', () => {
  let fixture: ComponentFixture<HostComponent>;
  let hub: ReturnType<typeof fakeHub>;
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn() };
  let ios = false;

  // Inputs are set before the first detectChanges, because the list filters by segment in ngOnInit
  // and ngOnChanges returns early until then; a later change of segment alone would filter
  // nothing.
  function show(devices: Device[], segment = 'all', ui: 'fleet' | 'kestrane' = 'fleet'): DeviceListAllComponent {
    hub = fakeHub({ ui });
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { is: (p: string) => p === 'ios' && ios } },
        { provide: UserService, useValue: { getUserPrivileges: () => true, getUserType: () => undefined, getUserUnits: () => 'km' } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.devices = devices;
    fixture.componentInstance.segment = segment;
    fixture.detectChanges();
    return fixture.debugElement.children[0].componentInstance as DeviceListAllComponent;
  }

  const names = (list: DeviceListAllComponent) => list.rows.map((d) => d.name);

  beforeEach(() => {
    nav.navigateRoot.mockClear();
    ios = false;
  });

  it('filters by status once, when made: a device that stops moving stays in the Moving list', () => {
    const fleet = [device('1', 'Van 2', 'moving'), device('2', 'Van 10', 'moving'), device('3', 'car', 'stopped')];
    const list = show(fleet, 'moving');
    expect(names(list)).toEqual(['Van 2', 'Van 10']);
    // The record changes in place while the host's array stays the same object, so ngOnChanges
    // isn't called and the tab filter doesn't run again.
    fleet[0].objectData!.status = 'stopped';
    fixture.detectChanges();
    expect(names(list)).toEqual(['Van 2', 'Van 10']);
  });

  it('orders by name in reading order and searches on each new text; an empty or null text keeps all', () => {
    const list = show([device('1', 'van 10', 'moving'), device('2', 'Van 2', 'idling'), device('3', 'Car', 'stopped')]);
    expect(names(list)).toEqual(['Car', 'Van 2', 'van 10']);
    const rows = list.rows;
    fixture.detectChanges();
    // nothing changed: the same rows, not a new filtering
    expect(list.rows).toBe(rows);
    fixture.componentInstance.term = 'VAN';
    fixture.detectChanges();
    expect(names(list)).toEqual(['Van 2', 'van 10']);
    fixture.componentInstance.term = null;
    fixture.detectChanges();
    expect(names(list)).toHaveLength(3);
  });

  it.each([
    [true, false, '/home/device', { queryParams: { page: 'device', device: '7' } }, 'map'],
    [false, false, '/billings-main', undefined, 'topup'],
    [false, true, '/payment-ios', undefined, 'topup'],
  ])('a card active %s (iOS %s) leads to %s after the menu marks it', (active, onIos, route, extras, menu) => {
    ios = onIos;
    const list = show([device('7', 'Van', 'moving', active)]);
    const sent: unknown[] = [];
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m.data));
    // the cards' outputs: which one a tap raises is the cards' own test
    if (active) list.goDevice(list.rows[0]);
    else list.goTopup(list.rows[0]);
    expect(sent).toEqual([menu]);
    expect(nav.navigateRoot).toHaveBeenCalledWith(route, ...(extras ? [extras] : []));
  });

  it('expands one Kestrane card at a time, and the expanded row is taller', () => {
    const list = show([device('1', 'A', 'moving'), device('2', 'B', 'moving')], 'all', 'kestrane');
    // The plain height depends on the window width, so it is measured rather than written out:
    // expanding takes 98 to 208 px, or 128 to 268 px on a tablet.
    const plain = list.rowHeight(list.rows[0]);
    list.kestraneSelectedImei('1');
    expect([list.isSelected(list.rows[0]), list.isSelected(list.rows[1])]).toEqual([true, false]);
    expect(list.rowHeight(list.rows[0])).toBeGreaterThan(plain);
    list.kestraneSelectedImei('2');
    expect([list.isSelected(list.rows[0]), list.isSelected(list.rows[1])]).toEqual([false, true]);
    expect(list.rowHeight(list.rows[0])).toBe(plain);
  });
});

describe('card rows', () => {
  // With no viewport attached, setHeights just builds the offsets: [100, 300, 100, 100] gives [0,
  // 100, 400, 500, 600].
  const strategy = (heights: number[]) => {
    const s = new CardRowsStrategy();
    s.setHeights(heights);
    return s;
  };

  it('finds the row under an offset among rows of different heights', () => {
    const s = strategy([100, 300, 100, 100]);
    // A row's top edge belongs to that row: 100 is in row 1, 399 still is, and 400 starts row 2.
    // An offset past the end gives the last row, 3.
    expect([s.indexAt(0), s.indexAt(99), s.indexAt(100), s.indexAt(399), s.indexAt(400), s.indexAt(10_000)]).toEqual([0, 0, 1, 1, 2, 3]);
    expect(s.offsetOf(4)).toBe(600);
  });

  it('builds the rows in view and up to the full buffer around it, and keeps them while half the buffer holds', () => {
    const s = strategy(new Array(1000).fill(100));
    // An empty current range never holds, so the rows are computed: from 5000 - 800 = 4200, row
    // 42, to 5000 + 800 + 800 = 6600, row 66, which makes the exclusive end 67.
    const first = s.rangeFor(5000, 800, { start: 0, end: 0 });
    expect(first).toEqual({ start: (5000 - MAX_BUFFER_PX) / 100, end: (5000 + 800 + MAX_BUFFER_PX) / 100 + 1 });
    // Rows 42 to 66 span 4200 to 6700. At 5200 that leaves 1000 px above the view and 700 below,
    // both at least 500, so the same object comes back.
    expect(s.rangeFor(5000 + 200, 800, first)).toBe(first);
    // less than half the buffer left below the view: the rows are built anew around it
    const moved = s.rangeFor(5000 + MAX_BUFFER_PX - MIN_BUFFER_PX + 300, 800, first);
    // At 5600 the view ends at 6400, leaving 300 px below. The new range runs from 4800, row 48,
    // to 7200, row 72, plus one.
    expect(moved).toEqual({ start: 48, end: 73 });
    // At the top the start is clamped to 0, and 0 + 800 + 800 = 1600 lies in row 16, hence the end
    // 17.
    expect(s.rangeFor(0, 800, { start: 0, end: 0 })).toEqual({ start: 0, end: 17 });
    expect(strategy([]).rangeFor(0, 800, { start: 0, end: 0 })).toEqual({ start: 0, end: 0 });
  });
});
