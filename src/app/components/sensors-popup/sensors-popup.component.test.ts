/*
 * Runs the Sensors segment inside the sheet's module, from a device's raw params to the text in
 * its cards. The user's units, the hub and the API are stubbed, while the sensor computation and
 * the shared second clock come from the app. Setting the device input computes the values at once;
 * after that the tests call the clock's tick by hand instead of waiting for seconds to pass.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { SecondClockService } from '../../services/second-clock.service';
import { UserService } from '../../services/user.service';
import { fakeHub, sampleDevice } from '../popup/popup-testing';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { SensorsPopupComponent } from './sensors-popup.component';

describe('the Sensors segment', () => {
  function setUp(unit = 'km') {
    // Answers for the distance unit alone, the one unit the component itself asks for.
    const users = { getUserUnits: (k: string) => (k === 'distance' ? unit : undefined) };
    TestBed.configureTestingModule({
      imports: [SheetPopupsModule],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: ExtraService, useValue: fakeHub() },
        { provide: ApiService, useValue: {} },
      ],
    });
    const clock = TestBed.inject(SecondClockService);
    const fixture = TestBed.createComponent(SensorsPopupComponent);
    const el = () => fixture.nativeElement as HTMLElement;
    // Runs of white space are collapsed, so the expected texts do not depend on line breaks in the
    // template.
    const cell = (param: string) =>
      el().querySelector(`[data-testid="sensor-${param}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    // setInput makes ngOnChanges run, which computes the groups. The first detectChanges also runs
    // ngOnInit, which starts listening to the clock.
    const show = (device: Device) => {
      fixture.componentRef.setInput('device', device);
      fixture.detectChanges();
    };
    return { fixture, clock, el, cell, show };
  }

  // 1000 km is about 621.4 miles, shown as the whole number 621. A user in nautical miles takes
  // the same branch, since odometerText treats each unit other than km as miles.
  it.each([
    ['km', '1000 km'],
    ['mi', '621 mi'],
    ['nm', '621 mi'],
  ])('an odometer in the Other card for a user in %s reads %s', (unit, text) => {
    const { cell, show } = setUp(unit);
    show(
      sampleDevice({
        sensors: [{ name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs' }],
        params: { odor: 1000 },
      }),
    );
    expect(cell('odor')).toBe(`Odometer: ${text}`);
  });

  // The cards depend on the total over the four groups, not on each group, so one temperature
  // entry is enough to show the empty ones too. The picture sensor's value text is an empty
  // string, which leaves its label and colon.
  it('shows all four cards, in order, once one group has an entry; a picture sensor has no value', () => {
    const { el, cell, show } = setUp();
    show(
      sampleDevice({
        sensors: [
          { name: 'Cargo', param: 'temp', type: 'temp', resultType: 'value', units: '°C' },
          { name: 'Cam', param: 'cam', type: 'img', resultType: 'string' },
        ],
        params: { temp: 4, cam: 'x.jpg' },
      }),
    );
    const cards = [...el().querySelectorAll('ion-card')].map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual(['sensors-vehicle', 'sensors-temperature', 'sensors-inout', 'sensors-other']);
    expect(cell('temp')).toBe('Cargo: 4 °C');
    expect(cell('cam')).toBe('Cam:');
  });

  // The second case has a sensor whose param is absent from params, so it is not listed. Both
  // cases leave four empty groups, and shown becomes 'none'.
  it.each([
    ['no sensor list', {}],
    ['only hidden sensors', { sensors: [{ param: 'gone', resultType: 'abs' }], params: {} }],
  ])('%s shows the no-sensors block', (_name, over) => {
    const { el, show } = setUp();
    show(sampleDevice(over as Partial<Device>));
    expect(el().querySelector('[data-testid="sensors-none"]')?.textContent).toContain('sensors_notfound');
    expect(el().querySelector('ion-card')).toBeNull();
  });

  it('a live value shows at the tenth second of the shared clock, not before, and the clock stops with the segment', () => {
    const { fixture, clock, cell, show } = setUp();
    const device = sampleDevice({
      sensors: [{ name: 'Cargo', param: 'temp', type: 'temp', resultType: 'value', units: '°C' }],
      params: { temp: 4 },
    });
    show(device);
    expect(clock.running).toBe(true);
    // Changes the same device object in place, so no input change is seen and a clock tick is the
    // one thing that can bring in the new value.
    device.params = { temp: 7 };
    // Nine ticks bring the component's counter to 9, one short of SENSORS_REFRESH_SECONDS, so
    // nothing is recomputed yet.
    for (let i = 0; i < 9; i++) clock.tick();
    expect(cell('temp')).toBe('Cargo: 4 °C');
    // The tenth tick resets the counter, recomputes and runs change detection itself, so the test
    // calls no detectChanges.
    clock.tick();
    expect(cell('temp')).toBe('Cargo: 7 °C');
    fixture.destroy();
    // ngOnDestroy gives up the clock subscription; with no listener left the shared clock must
    // stop.
    expect(clock.running).toBe(false);
  });
});
