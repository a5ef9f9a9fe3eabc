/*
 * Draws the device popup and checks the text a user would see when it is collapsed, open, on a
 * tablet or showing battery and climate readings. Each test begins with show, which sets up the
 * providers, loads the English words and draws the component once. The el and text helpers then
 * find elements by test id in the fixture that show stored, so they can't be used before it. Later
 * steps change the device object in place or set a new one, and draw again before they look.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { toLocalDateText } from '../../pipes/local-date.pipe';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { FakeHub, PopupTestBed, popupTestBed, sampleDevice } from '../popup/popup-testing';
import { DeviceInfoPopupComponent } from './device-info-popup.component';

/**
 * The words differ from their keys, at least in capitals, so a key left untranslated on screen
 * fails the comparisons. The status idling takes its word from the key idle.
 */
const ENGLISH = {
  address: 'Address',
  status: 'Status',
  speed: 'Speed',
  date: 'Date',
  battery: 'Battery',
  stopped: 'Stationary',
  moving: 'Moving',
  idle: 'Idling',
  offline: 'Offline',
  no_data: 'No data',
};

describe('device info popup', () => {
  let bed: PopupTestBed;
  let fixture: ComponentFixture<DeviceInfoPopupComponent>;

  // Draws the open popup unless hub says otherwise: hub is spread last, so its popupPosition of 0
  // wins over the 1 given here.
  function show(device: Device, hub: Partial<FakeHub> = {}): void {
    bed = popupTestBed({ popupPosition: 1, ...hub });
    TestBed.configureTestingModule({ imports: [SheetPopupsModule], providers: bed.providers });
    const translate = TestBed.inject(TranslateService);
    // The words are loaded before the component exists, so the first drawing already has them.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    fixture = TestBed.createComponent(DeviceInfoPopupComponent);
    fixture.componentRef.setInput('device', device);
    fixture.detectChanges();
  }

  const el = (testId: string) => fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  // Runs of white space become one blank, so line breaks in the template don't matter. null means
  // the element is absent, which differs from an empty text.
  const text = (testId: string) => el(testId)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Replaces only the status and keeps the rest of the sample's objectData; undefined overwrites
  // the sample's status too.
  const withStatus = (status: string | undefined) =>
    sampleDevice({ objectData: { ...sampleDevice().objectData, status } });

  // The ?. covers a test that fails before show has created a fixture.
  afterEach(() => fixture?.destroy());

  // The last two rows expect no word and no colour: a status without a known word must still leave
  // a popup that draws.
  describe.each([
    ['stopped', 'Stationary', 'stopped'],
    ['moving', 'Moving', 'moving'],
    ['idling', 'Idling', 'idling'],
    ['offline', 'Offline', 'offline'],
    ['offline_pgd', '', ''],
    [undefined, '', ''],
  ])('status %s', (status, word, style) => {
    it('collapsed: the coloured status word beside the name, no share button', () => {
      show(withStatus(status), { popupPosition: 0 });
      expect(text('device-info-name')).toBe('Van 7');
      expect(text('device-info-status')).toBe(word);
      const dot = el('device-info-status')!.querySelector('.status-dot')!;
      // Compares the whole class text, so a stray class such as undefined_dot fails just as a
      // missing one does.
      expect(dot.className.trim()).toBe(style ? `status-dot ${style}_dot` : 'status-dot');
      // With an empty style the class asked for is _text, and the expected answer is then false.
      expect(el('device-info-status')!.querySelector('.status-word')!.classList.contains(`${style}_text`)).toBe(!!style);
      expect(el('device-share')).toBeNull();
    });

    it('open: the status reading with the word, and the share button in the header', () => {
      show(withStatus(status));
      // The pattern ends at the dash because what follows it is not checked here. With no word,
      // the text must go straight from the label to the dash.
      expect(text('reading-status')).toMatch(new RegExp(`^Status: ${word}\\s*-`));
      expect(el('device-info-status')).toBeNull();
      expect(el('device-share')).not.toBeNull();
    });
  });

  it('phone readings: speed with the user unit and the tracker time in local time', () => {
    const van = sampleDevice();
    van.objectData!.data!.speed = 48;
    show(van);
    expect(text('device-info-address')).toBe('Address : Wellington Street 4, LS1 Leeds');
    expect(text('reading-speed')).toBe('Speed : 48 kph');
    // The expected text comes from the same function that the date pipe file exports, so the test
    // holds in whatever time zone it runs.
    expect(text('reading-date')).toBe(`Date : ${toLocalDateText('2026-03-01 10:05:00')}`);
    expect(el('reading-battery')).toBeNull();
  });

  it('tablet readings: one line of status, speed and date', () => {
    show(sampleDevice(), { isTablet: true });
    // A tablet puts the word itself in front, where the phone form starts with the label Status.
    expect(text('reading-status')).toMatch(/^Stationary :/);
    expect(text('reading-speed')).toBe('Speed : 0 kph');
    expect(fixture.nativeElement.querySelectorAll('.readings-tablet ion-col')).toHaveLength(3);
  });

  // The columns are the position's own address, the one looked up for the record and the text
  // expected. An empty own address counts as missing and lets the looked-up one through. The long
  // address has six parts between commas and loses the last two whole, so no part is cut in the
  // middle.
  it.each([
    ['no address anywhere', undefined, undefined, 'Unknown'],
    ['the position has none, the record was looked up', '', 'Boar Lane 2, Leeds', 'Boar Lane 2, Leeds'],
    [
      'a long address is cut back to whole parts',
      'Unit 4, Wellington Street Business Park, Wellington Street, City Centre, Leeds LS1 4DL, United Kingdom',
      undefined,
      'Unit 4, Wellington Street Business Park, Wellington Street, City Centre',
    ],
  ])('address: %s', (_name, own, lookedUp, shown) => {
    const van = sampleDevice({ address: lookedUp });
    van.objectData!.data!.address = own;
    show(van);
    expect(text('device-info-address')).toBe(`Address : ${shown}`);
  });

  it('shows a tapped device at once and fills in its address when the lookup lands on its record', () => {
    const tapped = sampleDevice({ imei: '2', name: 'Car 2' });
    // An empty address with nothing looked up yet gives Unknown until the lookup answers.
    tapped.objectData!.data!.address = '';
    show(tapped);
    expect(text('device-info-name')).toBe('Car 2');
    expect(text('device-info-address')).toBe('Address : Unknown');
    // Written to the same object without setting the input again, so the new text appears only if
    // the popup reads the record at redraw instead of keeping a copy.
    tapped.address = 'Call Lane 9, Leeds';
    fixture.detectChanges();
    expect(text('device-info-address')).toBe('Address : Call Lane 9, Leeds');
  });

  it('a late lookup for a device no longer shown changes nothing', () => {
    const first = sampleDevice({ imei: '1', name: 'Van 1' });
    const second = sampleDevice({ imei: '2', name: 'Car 2' });
    second.objectData!.data!.address = '';
    show(first);
    // From here the popup holds the second device, so an address written to the first object has
    // no way into the text.
    fixture.componentRef.setInput('device', second);
    fixture.detectChanges();
    first.address = 'Old Street 1, Leeds'; // the first tap's answer arrives now
    fixture.detectChanges();
    expect(text('device-info-name')).toBe('Car 2');
    expect(text('device-info-address')).toBe('Address : Unknown');
  });

  it('names and addresses are shown as text, never as markup', () => {
    const van = sampleDevice({ name: '<img src=x onerror="alert(1)">' });
    van.objectData!.data!.address = '<b>Main</b> Street';
    show(van);
    expect(text('device-info-name')).toBe('<img src=x onerror="alert(1)">');
    expect(text('device-info-address')).toBe('Address : <b>Main</b> Street');
    // The text checks alone would not show whether elements were made as well. The image is looked
    // for by its src, so that other images in the popup don't count.
    expect(fixture.nativeElement.querySelector('img[src="x"], b')).toBeNull();
  });

  it('shares the name with " current location: " and a map link to the position', () => {
    show(sampleDevice());
    el('device-share')!.click();
    // Comparing the whole list also proves that one click shares exactly once. The text ends in a
    // blank, which keeps it apart from a link placed behind it.
    expect(bed.shares).toEqual([{ text: 'Van 7 current location: ', url: 'https://www.google.com/maps?q=53.8,-1.55&z=17' }]);
  });

  describe('Kestrane readings', () => {
    // The last two columns are the battery text and whether the card is there, and they vary
    // apart: the plain model has a battery reading but no card, while the tablet has the card but
    // not this reading. Without a reported battery the row is left out rather than shown empty. In
    // the fleet and simple modes neither appears, even for a model that has both.
    it.each([
      ['Kestrane mode, Plus model on a phone', { ui: 'kestrane' }, 'Kestrane Plus', { batp: 80 }, 'Battery : 80%', true],
      ['Kestrane mode, plain model', { ui: 'kestrane' }, 'Kestrane Mini', { batp: 55 }, 'Battery : 55%', false],
      ['Kestrane mode, no battery reported', { ui: 'kestrane' }, 'Kestrane Plus', {}, null, true],
      ['Kestrane mode, another maker', { ui: 'kestrane' }, 'GT06', { batp: 80 }, null, false],
      ['Kestrane mode on a tablet', { ui: 'kestrane', isTablet: true }, 'Kestrane Plus', { batp: 80 }, null, true],
      ['fleet mode', { ui: 'fleet' }, 'Kestrane Plus', { batp: 80 }, null, false],
      ['simple mode', { ui: 'simple' }, 'Kestrane Plus', { batp: 80 }, null, false],
    ] as const)('%s', (_name, hub, model, params, battery, card) => {
      // The table is readonly through as const, so params is copied into a plain object that the
      // device can own.
      show(sampleDevice({ device: model, params: { ...params } }), hub as Partial<FakeHub>);
      expect(text('reading-battery')).toBe(battery);
      expect(el('kestrane-parameters') !== null).toBe(card);
    });

    it('the card shows temperature in °C and humidity, "-" for a missing one, with the reading time', () => {
      show(sampleDevice({ device: 'Kestrane Plus', params: { temp: 21.5 } }), { ui: 'kestrane' });
      expect(text('kestrane-temperature')).toBe('21.5 °C');
      // A missing value gives a bare dash, without the percent sign that a real reading carries.
      expect(text('kestrane-humidity')).toBe('-');
      expect(el('kestrane-parameters')!.textContent).toContain(toLocalDateText('2026-03-01 10:05:00'));
    });

    it('the card reads a device once; another device is read afresh', () => {
      const plus = sampleDevice({ device: 'Kestrane Plus', params: { temp: 20, humidity: 40 } });
      show(plus, { ui: 'kestrane' });
      plus.params = { temp: 25, humidity: 60 }; // a live update of the same device
      // A new object with the same IMEI and a temperature of 25, yet the card keeps 20: its
      // reading belongs to the device, not to the object passed in.
      fixture.componentRef.setInput('device', { ...plus });
      fixture.detectChanges();
      expect(text('kestrane-temperature')).toBe('20 °C');
      // Another IMEI makes the card read again. This device has no temperature, so the dash shows
      // that the 20 was not carried over from the one before.
      fixture.componentRef.setInput('device', sampleDevice({ imei: '9', device: 'Kestrane Plus', params: { humidity: 33 } }));
      fixture.detectChanges();
      expect(text('kestrane-temperature')).toBe('-');
      expect(text('kestrane-humidity')).toBe('33 %');
    });
  });
});
