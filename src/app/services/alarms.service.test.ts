import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AlarmRule } from '../models/alarm-rule';
import { AlarmsService } from './alarms.service';
import { ApiService } from './api.service';
import { ExtraService } from './extra.service';
import { UserService } from './user.service';
import { buildAlarmCatalogue } from './alarms/alarm-catalogue';

/**
 * Holds the texts the tests compare with; the translate stub returns the key itself for any key
 * not listed here.
 */
const EN: Record<string, string> = {
  off: 'Off',
  in_selected: 'In selected',
  out_selected: 'Out of selected',
  every_day: 'Every Day (All Hours)',
  weekdays: 'Weekdays Only',
  weekends: 'Weekends Only',
  custom: 'Custom',
  alarm_updated: 'Alert successfully updated',
  alarm_updated_error: 'Error, Alert was not updated, please try again later',
  alarm_created: 'Alarm successfully created',
  alarm_created_error: 'Error, Alert was not created, please try again',
};

describe('AlarmsService', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let toast: ReturnType<typeof vi.fn>;
  // The user stub reads this variable at each call, so a test can switch units after the service
  // has been created.
  let unit: string;
  let service: AlarmsService;

  beforeEach(() => {
    unit = 'km';
    // Default answers are successes. Tests override them with the Once variants, after which the
    // next call gets the default again.
    api = {
      getZones: vi.fn(async () => [{ zoneId: 1, zoneName: 'Depot' }]),
      getRoutes: vi.fn(async () => [{ routeId: 2, routeName: 'Round' }]),
      eventCreate: vi.fn(async () => ({ eventId: 41 })),
      eventEdit: vi.fn(async () => ({ success: true })),
      eventDelete: vi.fn(async () => ({ success: true })),
      eventPermissions: vi.fn(async () => ({})),
    };
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ExtraService, useValue: { ToastMessage: toast } },
        { provide: UserService, useValue: { getUserUnits: (kind: string) => (kind === 'speed_type' ? unit : undefined) } },
        { provide: TranslateService, useValue: { instant: (k: string) => EN[k] ?? k } },
      ],
    });
    service = TestBed.inject(AlarmsService);
  });

  // Names stay as translation keys because the translator passed in returns its argument. The type
  // must exist in the fleet catalogue outside a device page, as the result of find is asserted
  // rather than checked.
  const catalogueEntry = (type: string): AlarmRule => buildAlarmCatalogue((k) => k, { isDevicePage: false, ui: 'fleet', deviceModel: '' }).find((e) => e.type === type)!;
  // Prefers the last create over the last edit, so it suits tests that make only one kind of
  // request, or whose create is the one of interest.
  const sentBody = () => (api['eventCreate'].mock.calls.at(-1) ?? api['eventEdit'].mock.calls.at(-1))![0] as Record<string, unknown>;

  describe('speed limits sent', () => {
    // An untouched limit goes back exactly as stored, while a typed one is converted to km/h and
    // rounded: 25 mi is 40.2 and sends 40, 15 nm is 27.8 and sends 28. Converting an untouched 20
    // would show 12 mi and send back 19, so each save would shift the rule. The check is strict
    // about type too: converted limits are numbers, others keep the type they had. The engidle row
    // shows that a value which isn't a speed is left alone even for a mi user.
    it.each([
      // unit, rule type, stored value, value typed in the form (null: left as shown), sent
      ['mi', 'overspeed', '20', null, '20'],
      ['mi', 'overspeed', '30', null, '30'],
      ['mi', 'underspeed', '30', null, '30'],
      ['nm', 'overspeed', '20', null, '20'],
      ['km', 'overspeed', '20', null, '20'],
      ['mi', 'overspeed', '20', '25', 40],
      ['nm', 'underspeed', '20', '15', 28],
      ['km', 'overspeed', '20', '50', '50'],
      ['mi', 'moving', 2, null, 2],
      ['mi', 'engidle', '5', '10', '10'],
    ] as const)('%s user, %s rule at %s, typed %s: sends %s', async (u, type, stored, typed, sent) => {
      // Must come before loadCheckedValue, which shows the limit in the user's unit.
      unit = u;
      const rule: AlarmRule = { ...catalogueEntry('speed'), type, checkedValue: stored };
      service.loadCheckedValue(rule);
      if (typed !== null) service.checked_value = typed;
      await service.Save(rule);
      expect(sentBody()['checked_value']).toBe(sent);
    });

    it('shows the stored limit in the user unit, and a rename of a mi rule keeps its km/h', async () => {
      unit = 'mi';
      const rule: AlarmRule = { ...catalogueEntry('speed'), eventId: 5, type: 'overspeed', checkedValue: '20', dayTime: '{}' };
      service.loadCheckedValue(rule);
      expect(service.checked_value).toBe(12);
      // Save receives a copy of the loaded rule, so keeping the stored limit can't depend on it
      // being the same object.
      await service.Save({ ...rule, name: 'Renamed' });
      expect(sentBody()).toMatchObject({ checked_value: '20', name: 'Renamed' });
    });

    it('converts a typed limit when the form was never loaded', async () => {
      unit = 'mi';
      service.checked_value = '12';
      await service.Save({ ...catalogueEntry('speed'), type: 'overspeed' });
      // With no loaded value to fall back on, the 12 counts as typed: 12 mi is 19.3 km/h, sent as
      // 19.
      expect(sentBody()['checked_value']).toBe(19);
    });
  });

  describe('Save', () => {
    // The presence of an eventId selects edit over create. An edit resolves to true or false, a
    // create to the new rule's id or false, and an empty answer counts as a refusal.
    it.each([
      ['an edit the server takes', { eventId: 3 }, 'eventEdit', { success: true }, true, 'Alert successfully updated'],
      ['an edit it refuses', { eventId: 3 }, 'eventEdit', { success: false }, false, 'Error, Alert was not updated, please try again later'],
      ['an edit answered empty', { eventId: 3 }, 'eventEdit', null, false, 'Error, Alert was not updated, please try again later'],
      ['a create', {}, 'eventCreate', { eventId: 41 }, 41, 'Alarm successfully created'],
      ['a create answered without an id', {}, 'eventCreate', { success: false }, false, 'Error, Alert was not created, please try again'],
    ] as const)('%s', async (_n, over, op, answer, result, message) => {
      api[op].mockResolvedValueOnce(answer);
      await expect(service.Save({ ...catalogueEntry('stopped'), ...over })).resolves.toBe(result);
      expect(api[op]).toHaveBeenCalledTimes(1);
      // An edit passes the rule's id as a second argument, next to the body.
      if (op === 'eventEdit') expect(api[op].mock.calls[0][1]).toBe(3);
      expect(toast).toHaveBeenCalledWith(message, 3000, 'top');
    });

    it('sends the form fields: switch, push, devices', async () => {
      service.alarmStatus = false;
      service.notifyPush = true;
      service.selected_imeis = ['1', '2'];
      await service.Save(catalogueEntry('zone'));
      // The selected IMEIs travel as one comma-separated text, and alarmStatus is sent as active.
      expect(sentBody()).toMatchObject({ active: false, notify_push: true, imei: '1,2', type: 'zone' });
    });

    it('a failed request ends the save with its failure and no toast of its own', async () => {
      api['eventCreate'].mockRejectedValueOnce(new Error('offline'));
      // The rejection reaches the caller unchanged, so whoever calls Save has to handle it.
      await expect(service.Save(catalogueEntry('moving'))).rejects.toThrow('offline');
      expect(toast).not.toHaveBeenCalled();
    });

    it('a second tap while saving creates no second rule', async () => {
      // Assigned at once, since a promise runs its executor synchronously; the request then stays
      // open until the test calls it.
      let answer!: (v: unknown) => void;
      api['eventCreate'].mockReturnValueOnce(new Promise((r) => (answer = r)));
      const rule = catalogueEntry('moving');
      const first = service.Save(rule);
      const second = service.Save(rule);
      answer({ eventId: 8 });
      expect(await first).toBe(8);
      // The second call shares the outcome of the first instead of failing or resolving empty.
      expect(await second).toBe(8);
      expect(api['eventCreate']).toHaveBeenCalledTimes(1);
      // Once the first save has settled the guard is lifted, so the same rule can be sent again.
      await service.Save(rule);
      expect(api['eventCreate']).toHaveBeenCalledTimes(2);
    });
  });

  it('loads zones, then routes once the zones have come; a failed routes request keeps the routes', async () => {
    let zonesAnswer!: (v: unknown) => void;
    api['getZones'].mockReturnValueOnce(new Promise((r) => (zonesAnswer = r)));
    const loading = service.getSelectZones();
    // Gives pending promise callbacks a turn, so a routes request that didn't wait for the zones
    // would have a chance to show up.
    await Promise.resolve();
    expect(api['getRoutes']).not.toHaveBeenCalled();
    zonesAnswer([{ zoneId: 9 }]);
    await loading;
    expect(service.zones).toEqual([{ zoneId: 9 }]);
    expect(service.routes).toEqual([{ routeId: 2, routeName: 'Round' }]);

    api['getRoutes'].mockRejectedValueOnce(new Error('500'));
    await expect(service.getSelectZones()).rejects.toThrow('500');
    // The zones were already replaced when the routes failed, so only the routes keep their
    // earlier content.
    expect(service.zones).toEqual([{ zoneId: 1, zoneName: 'Depot' }]);
    expect(service.routes).toEqual([{ routeId: 2, routeName: 'Round' }]);
  });

  it('builds the option lists in the current language', () => {
    expect(service.getSelectZone().map((o) => [o.label, o.value])).toEqual([
      ['Off', 'off'],
      ['In selected zones', 'in'],
      ['Out of selected zones', 'out'],
    ]);
    expect(service.getSelectZone('routes')[2].label).toBe('Out of selected routes');
    expect(service.getTimeRangeSelection().map((o) => o.value)).toEqual([4, 1, 2, 3]);
    // Seven flags separated by semicolons; the middle five set and both ends clear give the
    // selection 1.
    expect(service.getTimingSelection({ weekDays: 'false;true;true;true;true;true;false' })).toBe(1);
  });

  it('a max-speed rule saved at band 40 loads back as 40', async () => {
    service.maxSpeedAlertChange(40);
    await service.Save({ ...catalogueEntry('maxspeed') });
    const sent = sentBody()['checked_value'];
    // Choosing band 40 switches on 40 and every higher band. The comparison is by exact text,
    // including the uneven blanks after the colons.
    expect(sent).toBe('{"ms20": false, "ms30":false, "ms40":true, "ms50":true, "ms60":true, "ms70":true}');
    service.loadCheckedValue({ type: 'maxspeed', checkedValue: sent as string });
    expect(service.maxSpeedList).toEqual(['ms40', 'ms50', 'ms60', 'ms70']);
    // The band is recovered as the lowest one switched on, here ms40.
    expect(service.maxSpeedAlertLoad()).toBe(40);
  });

  it('deletes a saved rule by its id and sends nothing for an unsaved one', async () => {
    await expect(service.delete({ eventId: 12 })).resolves.toEqual({ success: true });
    expect(api['eventDelete']).toHaveBeenCalledWith(12);
    // A rule without an eventId gets a failure answer locally, and the call count below stays at
    // one.
    await expect(service.delete({})).resolves.toEqual({ success: false });
    expect(api['eventDelete']).toHaveBeenCalledTimes(1);
  });
});
