/*
 * Checks the popup for a tapped point of a trip: its address line, its list of readings, and that
 * foreign text stays text. Each address lookup is a promise the test settles by hand, and the
 * clock is faked, so the tests can stop between tap, delay, request and answer. Every test calls
 * `setup()` first, then `create()` for the first tap, and `tapAgain()` for later ones. The popup
 * writes a found address into the payload's `data`, so several tests look at both the screen and
 * the payload.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { HistoryPointPayload } from '../../models/map-messages';
import { toLocalDateText } from '../../pipes/local-date.pipe';
import { BroadcasterService } from '../../services/broadcaster.service';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { FakeHub, PopupTestBed, popupTestBed } from '../popup/popup-testing';
import { HistoryPopupDetailComponent } from './history-popup-detail.component';

/**
 * Null stands for a lookup that succeeded but found nothing, as opposed to one that rejects.
 */
type Answer = { address?: string } | null;

/**
 * Titles differ from their keys in places: `event` reads "Alert" and `stop` reads "End", so the
 * tests notice a key shown untranslated.
 */
const ENGLISH = {
  address: 'Address',
  event: 'Alert',
  speed: 'Speed',
  date: 'Date',
  stationary: 'Stationary',
  came: 'Came',
  left: 'Left',
  start: 'Start',
  stop: 'End',
};

/**
 * Expected dates go through the pipe's own function, so the tests check which timestamp is shown
 * and not how it is formatted.
 */
const local = toLocalDateText;

describe('history point popup', () => {
  let bed: PopupTestBed;
  let fixture: ComponentFixture<HistoryPopupDetailComponent> | undefined;
  // One entry per address request, in the order asked. Its length shows whether a request was
  // made, and `resolve` or `reject` settles that request alone.
  let answers: { lat: number; lng: number; resolve: (a: Answer) => void; reject: (e: unknown) => void }[];

  function setup(hub: Partial<FakeHub> = {}): void {
    bed = popupTestBed({ popupPosition: 1, ...hub });
    answers = [];
    // The promise is left open on purpose; the test decides when, and in which order, the answers
    // arrive.
    bed.reverseAddress.mockImplementation(
      (lat: number, lng: number) => new Promise<Answer>((resolve, reject) => answers.push({ lat, lng, resolve, reject })),
    );
    TestBed.configureTestingModule({ imports: [SheetPopupsModule], providers: bed.providers });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  }

  /** The first tapped point: the popup is created with it. */
  function create(payload: HistoryPointPayload): void {
    fixture = TestBed.createComponent(HistoryPopupDetailComponent);
    fixture.componentRef.setInput('data', payload);
    fixture.detectChanges();
  }

  /** A later tap: the trip map sends the message, the sheet hands over the payload. */
  function tapAgain(payload: HistoryPointPayload): void {
    // The message goes out before the new payload is set, the order in which the popup meets them
    // on a later tap.
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.POPUP_OPEN2, data: payload });
    // `setInput` ignores a value identical to the last one, so a repeated tap on the same point
    // needs a new payload object.
    fixture!.componentRef.setInput('data', payload);
    fixture!.detectChanges();
  }

  // The async variant also lets promise callbacks run, so `wait(0)` is enough to deliver a settled
  // answer. The view is refreshed afterwards.
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture!.detectChanges();
  }

  const address = () => text('history-point-address');
  // Runs of white space are collapsed and the ends trimmed, so an empty address reads "Address :"
  // without a trailing space.
  const text = (testId: string) =>
    (fixture!.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  // Each reading becomes its icon's file name and its line of text, so the folder of the icons
  // does not matter.
  const readings = () =>
    [...fixture!.nativeElement.querySelectorAll('[data-testid="history-point-reading"]')].map((r: Element) => ({
      icon: r.querySelector('img')!.getAttribute('src')!.split('/').pop(),
      line: r.textContent!.replace(/\s+/g, ' ').trim(),
    }));

  // A function and not a constant: the popup stores the address in `data`, and a shared object
  // would carry it into the next test.
  const endPoint = (): HistoryPointPayload => ({
    page: 'history-popup',
    type: 'end',
    device: 'Van 7',
    data: { lat: 53.8, lng: -1.55, dt_tracker: '2026-03-01 16:20:00' },
  });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroyed while the clock is still faked, so timers of the popup are cleared on the clock
    // that made them. A test that destroyed its own fixture has set it to undefined.
    fixture?.destroy();
    fixture = undefined;
    vi.useRealTimers();
  });

  describe('address', () => {
    it('first tap: empty until the answer, which is kept with the point; no loading text', async () => {
      setup();
      const payload = endPoint();
      create(payload);
      expect(address()).toBe('Address :');
      // The request exists right after creation: the first tap does not wait for the 300 ms delay.
      answers[0].resolve({ address: 'Briggate 12, Leeds' });
      await wait(0);
      expect(address()).toBe('Address : Briggate 12, Leeds');
      expect(payload.data['address']).toBe('Briggate 12, Leeds');
    });

    it('a later tap: the known address, after 300 ms "Loading...", then the new answer', async () => {
      setup();
      const payload = endPoint();
      create(payload);
      answers[0].resolve({ address: 'Briggate 12, Leeds' });
      await wait(0);
      // The copy is a new object, but its `data` is shared with `payload`, so the address found
      // earlier is still known and later writes remain visible through `payload`.
      tapAgain({ ...payload });
      expect(address()).toBe('Address : Briggate 12, Leeds');
      // At 299 ms there is still only the first request; one more millisecond makes the second and
      // shows the loading text.
      await wait(299);
      expect(answers).toHaveLength(1);
      await wait(1);
      expect(address()).toBe('Address : Loading...');
      // The loading text is only displayed; the point's stored address is not overwritten by it.
      expect(payload.data['address']).toBe('Briggate 12, Leeds');
      answers[1].resolve({ address: 'Briggate 14, Leeds' });
      await wait(0);
      expect(address()).toBe('Address : Briggate 14, Leeds');
    });

    // A rejected lookup and an empty answer must end alike: the loading text goes and the address
    // known before returns.
    it.each([
      ['fails', (a: (typeof answers)[0]) => a.reject(new Error('offline'))],
      ['answers nothing', (a: (typeof answers)[0]) => a.resolve(null)],
    ])('a later lookup that %s puts the previous address back, and the point keeps it', async (_name, end) => {
      setup();
      const payload = endPoint();
      create(payload);
      answers[0].resolve({ address: 'Briggate 12, Leeds' });
      await wait(0);
      tapAgain({ ...payload });
      await wait(300);
      expect(address()).toBe('Address : Loading...');
      end(answers[1]);
      await wait(0);
      expect(address()).toBe('Address : Briggate 12, Leeds');
      expect(payload.data['address']).toBe('Briggate 12, Leeds');
    });

    // Two requests overlap: the first point's is still open when the second point's starts. The
    // late answer belongs to the first point, so it is stored there, while the screen goes on
    // waiting for the second. When that one fails, the second point's own "Old Road 1" comes back.
    it('a late answer for the point before neither clears the new point\'s loading nor shows', async () => {
      setup();
      const first = endPoint();
      const second: HistoryPointPayload = {
        page: 'history-popup',
        type: 'stop',
        device: 'Van 7',
        data: { stop_lat: 53.7, stop_lng: -1.6, address: 'Old Road 1' },
      };
      create(first);
      tapAgain(second);
      await wait(300);
      expect(answers.map((a) => [a.lat, a.lng])).toEqual([
        [53.8, -1.55],
        [53.7, -1.6],
      ]);
      answers[0].resolve({ address: 'Briggate 12, Leeds' });
      await wait(0);
      expect(address()).toBe('Address : Loading...');
      expect(first.data['address']).toBe('Briggate 12, Leeds');
      answers[1].reject(new Error('offline'));
      await wait(0);
      expect(address()).toBe('Address : Old Road 1');
    });

    it('a point without coordinates asks nothing and never shows the loading text', async () => {
      setup();
      create({ page: 'history-popup', type: 'event', device: 'Van 7', data: { event_desc: 'Overspeed' } });
      tapAgain({ page: 'history-popup', type: 'event', device: 'Van 7', data: { event_desc: 'Overspeed' } });
      // The full delay passes, which shows that the later tap does not send a request after a
      // pause either.
      await wait(300);
      expect(answers).toHaveLength(0);
      expect(address()).toBe('Address :');
    });

    it('a reload still waiting when the popup closes is dropped', async () => {
      setup();
      create(endPoint());
      tapAgain(endPoint());
      fixture!.destroy();
      fixture = undefined;
      // The clock is advanced directly because `wait()` would refresh a fixture that no longer
      // exists. The one request counted below is from the first tap.
      await vi.advanceTimersByTimeAsync(300);
      expect(answers).toHaveLength(1);
    });
  });

  describe('readings', () => {
    // Each row gives a name, the payload and the exact readings in order, so an extra reading
    // fails too. For a trip start, `dt_start` of the drive (08:00) wins over the point's 07:58; a
    // payload whose `drives` is a plain route point has no `dt_start` and shows 07:58.
    it.each<[string, HistoryPointPayload, { icon: string; line: string }[]]>([
      [
        'an event: alert, speed with the user unit, date',
        {
          page: 'history-popup',
          type: 'event',
          device: 'Van 7',
          data: { lat: 1, lng: 2, event_desc: 'Overspeed (92 kph)', speed: 92, dt_tracker: '2026-03-01 12:00:00' },
        },
        [
          { icon: 'status.svg', line: 'Alert : Overspeed (92 kph)' },
          { icon: 'speed.svg', line: 'Speed : 92 kph' },
          { icon: 'date.svg', line: `Date : ${local('2026-03-01 12:00:00')}` },
        ],
      ],
      [
        'a stop: stationary time as given, came and left; no date',
        {
          page: 'history-popup',
          type: 'stop',
          device: 'Van 7',
          data: {
            stop_lat: 1,
            stop_lng: 2,
            stop_duration: '1 h 12 min 5 s',
            stop_start: '2026-03-01 12:00:00',
            stop_end: '2026-03-01 13:12:05',
          },
        },
        [
          { icon: 'date.svg', line: 'Stationary : 1 h 12 min 5 s' },
          { icon: 'date.svg', line: `Came : ${local('2026-03-01 12:00:00')}` },
          { icon: 'date.svg', line: `Left : ${local('2026-03-01 13:12:05')}` },
        ],
      ],
      [
        'a trip start: the first drive\'s start',
        {
          page: 'history-popup',
          type: 'start',
          device: 'Van 7',
          data: { lat: 1, lng: 2, dt_tracker: '2026-03-01 07:58:00' },
          drives: { dt_start: '2026-03-01 08:00:00' },
        },
        [{ icon: 'date.svg', line: `Start : ${local('2026-03-01 08:00:00')}` }],
      ],
      [
        'a trip start without drives: the first route point\'s time',
        {
          page: 'history-popup',
          type: 'start',
          device: 'Van 7',
          data: { lat: 1, lng: 2, dt_tracker: '2026-03-01 07:58:00' },
          drives: { lat: 1, lng: 2, dt_tracker: '2026-03-01 07:58:00' },
        },
        [{ icon: 'date.svg', line: `Start : ${local('2026-03-01 07:58:00')}` }],
      ],
      ['a trip end: one reading titled End', endPoint(), [{ icon: 'date.svg', line: `End : ${local('2026-03-01 16:20:00')}` }]],
    ])('%s', (_name, payload, expected) => {
      setup();
      create(payload);
      expect(text('history-point-device')).toBe('Van 7');
      // Read before any lookup is answered: the readings do not depend on the address.
      expect(readings()).toEqual(expected);
    });

    it('a stop asks the address of its stop position', () => {
      setup();
      // `lat` and `lng` of 9 are decoys: a request with them would mean that the stop position was
      // passed over.
      create({ page: 'history-popup', type: 'stop', device: 'Van', data: { lat: 9, lng: 9, stop_lat: 53.7, stop_lng: -1.6 } });
      expect(answers.map((a) => [a.lat, a.lng])).toEqual([[53.7, -1.6]]);
    });

    it('descriptions and addresses are shown as text, never as markup', async () => {
      setup();
      create({
        page: 'history-popup',
        type: 'event',
        device: '<b>Van</b>',
        data: { lat: 1, lng: 2, event_desc: '<img src=x onerror="alert(1)">' },
      });
      answers[0].resolve({ address: '<i>Leeds</i>' });
      await wait(0);
      // `text()` reads `textContent`, so visible tags prove they were not parsed; as markup the
      // line would read just "Van".
      expect(text('history-point-device')).toBe('<b>Van</b>');
      expect(address()).toBe('Address : <i>Leeds</i>');
      // The readings have `img` icons of their own, so the selector looks only for the image from
      // the description.
      expect(fixture!.nativeElement.querySelector('b, i, img[src="x"]')).toBeNull();
    });
  });
});
