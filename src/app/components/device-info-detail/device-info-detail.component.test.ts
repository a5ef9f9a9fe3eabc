/*
 * Checks the texts of today's rows and the requests behind them. The first group passes values
 * straight to the row functions; the second draws the component over a fake API whose promises the
 * test settles by hand, so the test decides which answer lands first. Requests wait in a map by
 * IMEI, so a device has to be set and drawn before its request can be answered. After an answer
 * the test waits with settle and draws again before it reads a row.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { TodaysOverview } from '../../models/todays-overview';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { fakeHub, sampleDevice, settle } from '../popup/popup-testing';
import { DeviceInfoDetailComponent } from './device-info-detail.component';
import { altitudeText, deviceNameParse, drivingToday, mileageToday } from './todays-rows';

describe("today's rows", () => {
  // null means the figures are still being asked for, while an empty record is an answer and shows
  // zeros. The text '7.25' is turned into a number first and rounds to 7.3, but the driving time
  // passes through as written, so 45 stays 45 with no unit. Text that is no number, an object and
  // null all count as missing.
  it.each<[TodaysOverview | null, string, string]>([
    [null, 'Loading...', 'Loading...'],
    [{ route_length: 0, drives_duration: '' }, '0 km', '0'],
    [{}, '0 km', '0'],
    [{ route_length: 12.34, drives_duration: '1h 5m 3s' }, '12.3 km', '1h 5m 3s'],
    [{ route_length: '7.25', drives_duration: 45 }, '7.3 km', '45'],
    [{ route_length: 'n/a', drives_duration: { h: 1 } }, '0 km', '0'],
    [{ route_length: null, drives_duration: null }, '0 km', '0'],
  ])('%j shows "%s" and "%s"', (answer, mileage, driving) => {
    expect(mileageToday(answer, 'km')).toBe(mileage);
    expect(drivingToday(answer)).toBe(driving);
  });

  // Only the product line itself is removed, so the space behind it stays and the first result
  // begins with a blank.
  it.each([
    ['Dorvex Security 514-MAX', ' 514-MAX'],
    ['Corvid T20', 'Corvid T20'],
    [undefined, ''],
  ])('model %j shows as %j', (model, shown) => expect(deviceNameParse(model)).toBe(shown));

  // The unit picks the label and the number is not converted: 826 stays 826 in feet. Without an
  // altitude the unit is left out too, so the row is empty.
  it.each([
    [120, 'km', '120 m'],
    [826, 'mi', '826 ft'],
    [826, 'nm', '826 ft'],
    [826, 'ft', '826 ft'],
    [undefined, 'km', ''],
  ])('altitude %j for %s is %j', (altitude, unit, shown) => expect(altitudeText(altitude, unit)).toBe(shown));
});

describe('the Device Information segment', () => {
  function setUp() {
    // Keeps the two ends of the latest promise for each IMEI, so a test can answer requests in
    // whatever order it likes.
    const pending = new Map<string, { resolve: (v: TodaysOverview | null) => void; reject: (e: unknown) => void }>();
    const api = {
      getTodayOverviews: (imei: string) =>
        new Promise<TodaysOverview | null>((resolve, reject) => pending.set(imei, { resolve, reject })),
    };
    const users = {
      // The altitude unit is km here, which the row writes as metres; hence the 300 m expected
      // further down.
      getUserUnits: (k: string) =>
        k === 'distance' ? 'km' : k === 'distance_text' ? 'km' : k === 'altitude' ? 'km' : undefined,
      getUserPrivileges: () => true,
    };
    TestBed.configureTestingModule({
      imports: [SheetPopupsModule],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: users },
        { provide: ExtraService, useValue: fakeHub() },
      ],
    });
    const fixture = TestBed.createComponent(DeviceInfoDetailComponent);
    // Gives undefined when the row is absent, so the comparison fails with a clear message instead
    // of an exception.
    const text = (id: string) =>
      (fixture.nativeElement as HTMLElement)
        .querySelector(`[data-testid="detail-${id}"] .detail-value`)
        ?.textContent?.trim();
    return { fixture, pending, text };
  }

  it('a late answer for the previous device is not shown under the new one', async () => {
    const { fixture, pending, text } = setUp();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A' }));
    fixture.detectChanges();
    expect(text('mileage')).toBe('Loading...');
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'B' }));
    fixture.detectChanges();
    pending.get('B')!.resolve({ route_length: 2, drives_duration: '10m' });
    await settle();
    fixture.detectChanges();
    // A's answer comes after B's. switchMap left A's request when B was asked for, so 99 must not
    // replace the 2.0 already shown.
    pending.get('A')!.resolve({ route_length: 99, drives_duration: '9h' });
    await settle();
    fixture.detectChanges();
    expect(text('mileage')).toBe('2.0 km');
    expect(text('driving')).toBe('10m');
  });

  it('asks again only for another IMEI; a failure shows 0; live rows follow the record', async () => {
    const { fixture, pending, text } = setUp();
    const device = sampleDevice({ imei: 'A', odometer: 812, activeDt: '2027-01-01 00:00:00' });
    fixture.componentRef.setInput('device', device);
    fixture.detectChanges();
    // The component's catchError turns the rejection into an empty record, which the rows show as
    // zeros rather than as loading for ever.
    pending.get('A')!.reject(new Error('500'));
    await settle();
    fixture.detectChanges();
    expect([text('mileage'), text('driving')]).toEqual(['0 km', '0']);
    // Emptied so that a new request, even for the same IMEI, would show up in the size checked
    // below.
    pending.clear();
    // A copy is a new reference, so ngOnChanges runs, but the IMEI is the same and no request may
    // follow.
    fixture.componentRef.setInput('device', { ...device });
    fixture.detectChanges();
    expect(pending.size).toBe(0);
    expect(text('odometer')).toBe('812 km');
    expect(text('expiration')).toBe('2027-01-01 00:00:00');
    // Changes the record in place. The altitude getter reads it at each redraw, and setting the
    // original object again gives the input a new reference after the copy.
    device.objectData!.data!.altitude = 300;
    fixture.componentRef.setInput('device', device);
    fixture.detectChanges();
    expect(text('altitude')).toBe('300 m');
  });

  it('the route button asks the map for a route to the selected device', () => {
    const { fixture } = setUp();
    const sent: unknown[] = [];
    // Subscribes before the click so that its message is caught. The check asks only that the
    // message is among those sent, not that it is the only one.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m?.type));
    fixture.componentRef.setInput('device', sampleDevice());
    fixture.detectChanges();
    ((fixture.nativeElement as HTMLElement).querySelector('[data-testid="detail-route"]') as HTMLElement).click();
    expect(sent).toContain(BroadcastTypes.NAVIGATOR_SELECTOR);
  });
});
