/*
 * Drives the rendered popup for the phone's own position while the test controls when address
 * lookups finish. Each lookup is parked in `answers` with its coordinates, and a test resolves or
 * rejects it to play out success, failure or late arrival. After an answer, `settle` lets the
 * promise chain run and `detectChanges` redraws before the text is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { PopupTestBed, popupTestBed, settle } from '../popup/popup-testing';
import { YouPopupComponent, YouPosition } from './you-popup.component';

type Answer = { address?: string } | null;

describe('you popup', () => {
  let bed: PopupTestBed;
  let fixture: ComponentFixture<YouPopupComponent>;
  // Filled in request order, so index 0 belongs to the first position given. The stored
  // coordinates show which point was asked for.
  let answers: { lat: number; lng: number; resolve: (a: Answer) => void; reject: (e: unknown) => void }[];

  beforeEach(() => {
    bed = popupTestBed({ popupPosition: 1 });
    answers = [];
    // Returns a promise that stays open until a test settles it, which keeps the state before the
    // answer visible for checking.
    bed.reverseAddress.mockImplementation(
      (lat: number, lng: number) => new Promise<Answer>((resolve, reject) => answers.push({ lat, lng, resolve, reject })),
    );
    TestBed.configureTestingModule({ imports: [SheetPopupsModule], providers: bed.providers });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { your_location: 'Your Location', address: 'Address', coordinats: 'Coordinates', date: 'Date' });
    translate.use('en');
    fixture = TestBed.createComponent(YouPopupComponent);
  });

  afterEach(() => {
    // Undoes the faked Date of the first test, including when that test fails midway.
    fixture.destroy();
    vi.useRealTimers();
  });

  const here = (latitude: number, longitude: number): YouPosition => ({ coords: { latitude, longitude } });
  // Sets the input as a parent would and redraws; the lookup has already been requested when this
  // returns.
  const give = (position: YouPosition) => {
    fixture.componentRef.setInput('data', position);
    fixture.detectChanges();
  };
  // Line breaks and indentation from the template collapse to single spaces and the ends are
  // trimmed, so a line without a value reads `Address :`.
  const text = (testId: string) =>
    (fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();

  it('shows the coordinates at once, then the address and the time of its arrival', async () => {
    // Fakes the Date alone, leaving real timers and promises for `settle` to work with.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March, and the expected text pads each part: `2026-03-01
    // 14:07:09`.
    vi.setSystemTime(new Date(2026, 2, 1, 14, 7, 9));
    const position = here(53.79, -1.54);
    give(position);
    expect(answers.map((a) => [a.lat, a.lng])).toEqual([[53.79, -1.54]]);
    expect(text('you-coordinates')).toBe('Coordinates : 53.79, -1.54');
    expect(text('you-address')).toBe('Address :');
    expect(text('you-date')).toBe('Date :');

    answers[0].resolve({ address: 'Briggate 12, Leeds' });
    await settle();
    fixture.detectChanges();
    expect(text('you-address')).toBe('Address : Briggate 12, Leeds');
    expect(text('you-date')).toBe('Date : 2026-03-01 14:07:09');
    // kept with the position itself
    expect(position).toMatchObject({ address: 'Briggate 12, Leeds', date: '2026-03-01 14:07:09' });
  });

  it('a second position shows at once with empty lines; the first answer arriving late stays on its own record', async () => {
    const first = here(53.79, -1.54);
    const second = here(53.8, -1.56);
    give(first);
    give(second);
    expect(text('you-coordinates')).toBe('Coordinates : 53.8, -1.56');
    // Answers the older request while the second position is on screen. The address must land on
    // `first` and leave the visible line empty.
    answers[0].resolve({ address: 'Briggate 12, Leeds' });
    await settle();
    fixture.detectChanges();
    expect(text('you-address')).toBe('Address :');
    expect(first.address).toBe('Briggate 12, Leeds');
    answers[1].resolve({ address: 'Kirkgate 3, Leeds' });
    await settle();
    fixture.detectChanges();
    expect(text('you-address')).toBe('Address : Kirkgate 3, Leeds');
  });

  it('a failed lookup leaves address and time empty', async () => {
    give(here(53.79, -1.54));
    // The lookup rejects after the coordinates are already shown; the popup must handle this
    // itself and leave no time, since the time marks an address that arrived.
    answers[0].reject(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(text('you-address')).toBe('Address :');
    expect(text('you-date')).toBe('Date :');
  });

  it('shares "My Location" with a map link, also before the address is known', () => {
    // No answer is given, so the share relies on the coordinates alone.
    give(here(53.79, -1.54));
    (fixture.nativeElement.querySelector('[data-testid="you-share"]') as HTMLElement).click();
    expect(bed.shares).toEqual([{ text: 'My Location', url: 'https://www.google.com/maps?q=53.79,-1.54&z=17' }]);
  });

  it('shows the address as text, never as markup', async () => {
    give(here(1, 2));
    // The address comes from a lookup, so it has to appear literally. The text check alone would
    // not rule out an element, hence the query for the image as well.
    answers[0].resolve({ address: '<img src=x onerror="alert(1)">' });
    await settle();
    fixture.detectChanges();
    expect(text('you-address')).toBe('Address : <img src=x onerror="alert(1)">');
    expect(fixture.nativeElement.querySelector('img[src="x"]')).toBeNull();
  });
});
