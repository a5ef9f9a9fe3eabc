/*
 * Drives the slot through the message bus with stubbed API and toast services, while the form's
 * own module is really imported. Because that import finishes at a moment the tests don't control,
 * they either poll for the form or wait a short time before looking for it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { AddPlaceSlotComponent } from './add-place-slot.component';

describe('add-place form made on its first opening', () => {
  // Four corners of a one-degree square in the order `rectangleCorners` documents: `corners(10)`
  // gives (10,2), (11,2), (11,3), (10,3).
  const corners = (lat: number) => [{ lat, lng: 2 }, { lat: lat + 1, lng: 2 }, { lat: lat + 1, lng: 3 }, { lat, lng: 3 }];

  function create() {
    const api = { getPlacesGroups: vi.fn(async () => []), addZones: vi.fn() };
    TestBed.configureTestingModule({
      imports: [AddPlaceSlotComponent],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: ExtraService, useValue: { ToastMessage: vi.fn(async () => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(AddPlaceSlotComponent);
    // Runs the slot's `ngOnInit`, which subscribes to the bus; an opening broadcast before this
    // would not reach it.
    fixture.detectChanges();
    const bus = TestBed.inject(BroadcasterService);
    const open = (lat: number) => bus.broadcast({ type: BroadcastTypes.ADD_PLACES_POPUP_OPEN, data: { placeType: 'zone', data: corners(lat) } });
    const layer = () => fixture.nativeElement.querySelector('[data-testid="add-place-popup"]') as HTMLElement | null;
    return { fixture, api, open, layer };
  }

  it('asks for nothing and draws nothing until then; opens on the openings that came while its code was on its way', async () => {
    const { fixture, api, open, layer } = create();
    expect(layer()).toBeNull();
    expect(api.getPlacesGroups).not.toHaveBeenCalled();
    open(10);
    // Sent while the import is still pending: `held` then has two entries, so this call of `load`
    // returns early and only one form is made.
    open(20);
    await vi.waitFor(() => expect(layer()?.classList.contains('open')).toBe(true));
    expect(api.getPlacesGroups).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelectorAll('[data-testid="add-place-popup"]')).toHaveLength(1);
    // a later opening reaches the form itself
    open(30);
    // Leaves time for a wrongly made second form to turn up before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.nativeElement.querySelectorAll('[data-testid="add-place-popup"]')).toHaveLength(1);
  });

  it('makes no form once it is gone', async () => {
    const { fixture, open } = create();
    open(10);
    // The import is still pending here; `load` checks `destroyed` after its await and stops before
    // creating the form.
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.querySelector('[data-testid="add-place-popup"]')).toBeNull();
  });
});
