import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { AddPlacePopupComponent } from './add-place-popup.component';
import { decimalText, verticesText } from './zone-text';

describe('zone vertex text', () => {
  it.each([
    [
      'the four corners in order, no blanks',
      [{ lat: 51.5, lng: -0.2 }, { lat: 51.6, lng: -0.2 }, { lat: 51.6, lng: -0.1 }, { lat: 51.5, lng: -0.1 }],
      '51.5,-0.2,51.6,-0.2,51.6,-0.1,51.5,-0.1',
    ],
    ['long decimals as the shortest text that reads back', [{ lat: 50.08123456789012, lng: 14.420000000000002 }], '50.08123456789012,14.420000000000002'],
    ['tiny and whole values without exponent', [{ lat: 1e-7, lng: -2.5e-8 }, { lat: 0, lng: 180 }], '0.0000001,-0.000000025,0,180'],
    ['no corners', [], ''],
  ])('%s', (_name, points, text) => {
    expect(verticesText(points)).toBe(text);
    // Plain digits must lose nothing: 1e-7 is written as '0.0000001', and Number reads that back
    // as the same 1e-7.
    for (const p of points) expect(Number(decimalText(p.lat))).toBe(p.lat);
  });
});

describe('add-place popup', () => {
  let api: { getPlacesGroups: ReturnType<typeof vi.fn>; addZones: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let sent: BroadcastTypes[];

  function create(): AddPlacePopupComponent {
    toasts = [];
    sent = [];
    api = { getPlacesGroups: vi.fn(async () => [{ groupId: 3, groupName: '<b>Depots</b>' }]), addZones: vi.fn() };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      declarations: [AddPlacePopupComponent],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        {
          provide: ExtraService,
          useValue: { presentLoad: vi.fn(async () => undefined), dismissLoad: vi.fn(async () => undefined), ToastMessage: vi.fn(async (t: string) => void toasts.push(t)) },
        },
      ],
    });
    // An empty template spares the test the Ionic, forms and translation imports; colourHost then
    // stays undefined.
    TestBed.overrideComponent(AddPlacePopupComponent, { set: { template: '', styleUrls: [] } });
    const bus = TestBed.inject(BroadcasterService);
    bus.broadcaster.subscribe((m) => sent.push(m.type!));
    const popup = TestBed.createComponent(AddPlacePopupComponent).componentInstance;
    // The popup subscribes in its constructor, so this broadcast has to follow createComponent or
    // nobody would take it.
    bus.broadcast({ type: BroadcastTypes.ADD_PLACES_POPUP_OPEN, data: { placeType: 'zone', data: [{ lat: 1, lng: 2 }, { lat: 3, lng: 2 }, { lat: 3, lng: 4 }, { lat: 1, lng: 4 }] } });
    // The recorder has also caught the opening message; clearing it leaves only what the popup
    // sends afterwards.
    sent.length = 0;
    return popup;
  }

  it('opens on the message with the default form, and sends it unchanged in the table order', async () => {
    const popup = create();
    expect(popup.state).toBe('open');
    api.addZones.mockResolvedValue({ zoneId: 9 });
    await popup.save();
    const body = api.addZones.mock.calls[0][0];
    // toEqual ignores the order of object keys, so the order is checked apart on the key list.
    expect(Object.keys(body)).toEqual(['groupId', 'zoneName', 'zoneColor', 'zoneVisible', 'zoneNameVisible', 'zoneArea', 'zoneVertices']);
    expect(body).toEqual({ groupId: 0, zoneName: 'New Zone', zoneColor: '#ff6b6b', zoneVisible: true, zoneNameVisible: true, zoneArea: 0, zoneVertices: '1,2,3,2,3,4,1,4' });
  });

  // Only the reply with a zoneId counts as created. On success save() announces the zone before
  // close() sends DRAWER_CANCEL, hence the order of the two messages. No translations are loaded,
  // so the generic error appears as its key.
  it.each([
    ['the new zone', { zoneId: 9, zoneName: 'Yard' }, 'Success', [BroadcastTypes.ADD_PLACES_SUCCESS, BroadcastTypes.DRAWER_CANCEL]],
    ['a refusal', { statusCode: 400, error: 'Zone name already exists' }, 'Error!Zone name already exists', []],
    ['null', null, 'Error!generic_error', []],
    ['success without an id', { success: false }, 'Error!generic_error', []],
    ['success true without an id', { success: true }, 'Error!generic_error', []],
  ])('reads %s', async (_name, reply, toast, messages) => {
    const popup = create();
    api.addZones.mockResolvedValue(reply);
    await popup.save();
    expect(toasts).toEqual([toast]);
    expect(sent).toEqual(messages);
    // The 200 ms fade has not run out yet, so a saved popup is still 'closing' rather than
    // 'hidden'.
    expect(popup.state).toBe(messages.length ? 'closing' : 'open');
  });

  it('stays open and silent when the request fails, and keeps what was typed across a cancel', async () => {
    const popup = create();
    api.addZones.mockRejectedValue(new Error('offline'));
    popup.zoneplaces.zoneName = 'Yard';
    popup.onColor('#00aa00');
    await popup.save();
    // save() catches the rejection, takes the loading overlay down and returns before any toast or
    // broadcast.
    expect([toasts, sent, popup.state]).toEqual([[], [], 'open']);
    popup.close();
    expect(sent).toEqual([BroadcastTypes.DRAWER_CANCEL]);
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.ADD_PLACES_POPUP_OPEN, data: { placeType: 'zone', data: [{ lat: 5, lng: 6 }] } });
    // Opening replaces the corners but leaves zoneplaces alone, so the name and colour survive. It
    // also raises closeRun, so the fade timer still pending from close() can't hide the reopened
    // form.
    expect([popup.state, popup.zoneplaces.zoneName, popup.zoneplaces.zoneColor, popup.data]).toEqual(['open', 'Yard', '#00aa00', [{ lat: 5, lng: 6 }]]);
  });

  // canSave compares with the empty string and does not trim, so two blanks pass.
  it('refuses an empty name but takes blanks as typed', () => {
    const popup = create();
    popup.zoneplaces.zoneName = '';
    expect(popup.canSave).toBe(false);
    popup.zoneplaces.zoneName = '  ';
    expect(popup.canSave).toBe(true);
  });
});
