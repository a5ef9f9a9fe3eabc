/*
 * Checks the expanded device popup: which segments it offers, how it hands over to the settings
 * page and comes back, when a pull down releases the sheet, and the height of its content area.
 * setUp lays its own user, API and host stubs over the shared popup bed and renders a sample
 * device. Opened pages and host calls are collected in arrays, so a test can see both that a call
 * happened and how often.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../services/api.service';
import { UserService } from '../../services/user.service';
import { popupTestBed, sampleDevice } from '../popup/popup-testing';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { POPUP_DETAIL_HOST } from './popup-detail-host';
import { PopupDetailComponent } from './popup-detail.component';
import { detailAreaHeight } from './popup-detail-segments';

describe('the expanded device popup', () => {
  // jsdom lays nothing out, so it has no scrolling into view
  beforeAll(() => (Element.prototype.scrollIntoView = () => undefined));
  function setUp(canEdit = true) {
    const bed = popupTestBed({}, 844);
    const user = {
      ...bed.user,
      // Refuses only edit_device, and only when canEdit is false; other privileges are granted, so
      // a missing Settings button can be traced to this one.
      getUserPrivileges: (name: string) => name !== 'edit_device' || canEdit,
      getUserUnits: () => 'km',
    };
    const finished: string[] = [];
    TestBed.configureTestingModule({
      imports: [SheetPopupsModule],
      providers: [
        ...bed.providers,
        { provide: UserService, useValue: user },
        {
          provide: ApiService,
          useValue: { getTodayOverviews: () => new Promise(() => undefined), reverseAddress: async () => null },
        },
        { provide: POPUP_DETAIL_HOST, useValue: { scrollFinished: () => finished.push('host') } },
      ],
    });
    const modals: unknown[] = [];
    bed.hub.openModalPage = (page: string, ev?: unknown, device?: unknown) => void modals.push({ page, ev, device });
    const fixture = TestBed.createComponent(PopupDetailComponent);
    fixture.componentRef.setInput('device', sampleDevice());
    fixture.detectChanges();
    const el = () => fixture.nativeElement as HTMLElement;
    // Button ids carry a "seg-" prefix; without it they equal the segment values, listed in DOM
    // order.
    const segments = () => [...el().querySelectorAll('ion-segment-button')].map((b) => b.id.replace(/^seg-/, ''));
    // Calls the handler directly with the shape of Ionic's change event. The tests read the DOM
    // right afterwards without a detectChanges, so the handler has to bring the view up to date
    // itself.
    const choose = (value: string) => fixture.componentInstance.segmentChanged({ detail: { value } });
    return { bed, fixture, el, segments, choose, modals, finished };
  }

  it('starts on Device Information; Settings shows only for a device the user may edit', () => {
    const { el, segments } = setUp();
    expect(segments()).toEqual(['device-info', 'vehicle-info', 'history', 'sensors', 'notifications', 'settings']);
    expect(el().querySelector('app-device-info-detail')).not.toBeNull();
    expect(setUpAgain(false).segments()).not.toContain('settings');
  });

  it('only the chosen segment exists; Settings opens the settings page once and empties the area', () => {
    const { el, choose, modals, bed } = setUp();
    choose('sensors');
    expect(el().querySelector('app-sensors-popup')).not.toBeNull();
    expect(el().querySelector('app-device-info-detail')).toBeNull();
    choose('settings');
    // Comparing with a list of one entry also proves that the page was opened only once.
    expect(modals).toEqual([
      { page: 'settings-new', ev: 'settings', device: expect.objectContaining({ imei: '356000000000001' }) },
    ]);
    expect(el().querySelector('[data-testid="detail-content"]')?.children.length).toBe(0);
    expect(bed.trackEvent).toHaveBeenCalledWith('Drawer', 'Segment', 'settings');
  });

  it.each([
    ['Device Information', undefined, 'app-device-info-detail'],
    ['Sensors', 'sensors', 'app-sensors-popup'],
  ])('after the settings page closes, the sheet shows %s again', (_what, before, shown) => {
    const { el, choose, fixture } = setUp();
    // With no earlier choice, the segment to return to is the starting one, device-info.
    if (before) choose(before);
    choose('settings');
    // The page opener is stubbed and no real modal exists, so the test sends the event that Ionic
    // fires when a modal has closed.
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(fixture.componentInstance.selected_segment).toBe(before ?? 'device-info');
    expect(el().querySelector(shown)).not.toBeNull();
  });

  it('a pull down of more than 50 px from the top gives the sheet back; shorter or scrolled pulls do not', () => {
    const { fixture, finished } = setUp();
    const detail = fixture.componentInstance;
    // The limit is exclusive: 50 px does nothing, 51 px releases the sheet.
    detail.onPanEnd(50);
    expect(finished).toEqual([]);
    // With scroll false even a 120 px pull is ignored, because the content is not at its top.
    detail.scroll = false;
    detail.onPanEnd(120);
    expect(finished).toEqual([]);
    detail.scroll = true;
    detail.onPanEnd(51);
    expect(finished).toEqual(['host']);
  });

  it('sizes its content area to the screen less the top inset and the popup above', () => {
    // 844 - 20 - 350 = 474. An undefined inset counts as 0 and gives 494, and 300 - 350 would be
    // negative, so it is held at 0.
    expect(detailAreaHeight(844, 20)).toBe(474);
    expect(detailAreaHeight(844, undefined)).toBe(494);
    expect(detailAreaHeight(300, 0)).toBe(0);
  });

  // A test bed that has already created a component cannot be configured again, so a second setup
  // within one test has to reset it first.
  function setUpAgain(canEdit: boolean) {
    TestBed.resetTestingModule();
    return setUp(canEdit);
  }
});
