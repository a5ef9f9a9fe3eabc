/*
 * Runs the rule wizard's pure helpers on small literals, with no Angular test bed. Most cases are
 * table rows giving an input and its expected result, so a new edge case is usually one more row.
 * The later cases build on a small fleet and model list, then follow a selection through repeated
 * ticks.
 */
import { Device } from '../../models/device';
import { TrackerModel } from '../../models/init-config';
import { EventDeviceNumber, EventDevices, backPage, devicesSupporting, imeiQueryList, parseEventQuery, subTypeCards, toggleImei, withNormalisedActive } from './wizard';

const device = (imei: string, model: string): Device => ({ imei, name: `Car ${imei}`, device: model, active: true });

describe('the rule wizard', () => {
  it.each([
    [true, 'true'],
    [1, 'true'],
    ['true', 'true'],
    ['1', 'true'],
    [false, 'false'],
    [0, 'false'],
    ['', 'false'],
    ['false', 'false'],
    [undefined, 'false'],
  ])('a rule arriving with active %j is %s', (active, shown) => {
    // The cast lets a row carry a number or flag past the type check. The helper rewrites `active`
    // on the rule it is given and returns the same array.
    expect(withNormalisedActive([{ eventId: 1, active } as never])[0]).toMatchObject({ active: shown });
  });

  it.each([
    ['a list as it comes', ['1', '2'], ['1', '2']],
    ['one IMEI text', '358', ['358']],
    ['the empty text', '', []],
    ['nothing', null, []],
  ])('the imei query: %s', (_what, value, list) => expect(imeiQueryList(value)).toEqual(list));

  // The empty text needs its own row because `''.split(',')` gives one empty member, which would
  // count as one device.
  it.each([
    ['a,b,c', 3],
    ['a', 1],
    ['', 0],
    [undefined, 0],
  ])('rule imei %j counts %i devices', (imei, n) => {
    expect(EventDeviceNumber(imei)).toBe(n);
    expect(EventDevices(imei)).toHaveLength(n);
  });

  it.each([
    ['valid JSON of a rule', '{"type":"zone","name":"x"}', { type: 'zone', name: 'x' }],
    ['broken JSON', '{"type":', null],
    ['a list', '[1]', null],
    ['nothing', undefined, null],
  ])('the event query: %s', (_what, text, rule) => expect(parseEventQuery(text)).toEqual(rule));

  // A combined card needs both the combined type and an event id: `zoneiocom` with id 4 gets three
  // cards, `igniocom` without an id gets two.
  it.each([
    ['a new zone rule', { type: 'zone' }, ['zone_in', 'zone_out']],
    ['a saved combined zone rule', { type: 'zoneiocom', eventId: 4 }, ['zone_in', 'zone_out', 'zoneiocom']],
    ['a saved zone-out rule', { type: 'zone_out', eventId: 4 }, ['zone_in', 'zone_out']],
    ['a combined type without an id', { type: 'igniocom' }, ['ignon', 'ignoff']],
    ['a saved overspeed rule', { type: 'overspeed', eventId: 2 }, ['overspeed', 'underspeed']],
    ['the power family', { type: 'power_alerts' }, ['poweron', 'poweroff']],
    ['a type of no family', { type: 'sos' }, []],
  ])('sub-type cards of %s', (_what, rule, keys) => expect(subTypeCards(rule).map((c) => c.key)).toEqual(keys));

  it('titles the cards by their translation keys', () => {
    expect(subTypeCards({ type: 'zone' })[0]).toEqual({ key: 'zone_in', title: 'ZONE_IN_ALERT', description: 'zone_in_text' });
  });

  it.each([
    [{ eventId: 3 }, 0],
    [{ eventId: '' }, 1],
    [{}, 1],
    [undefined, 1],
  ])('back from %j lands on segment %i', (rule, page) => expect(backPage(rule)).toBe(page));

  describe('the devices offered', () => {
    const trackers: TrackerModel[] = [
      { name: 'Corvid T20', availableAlerts: ['zone_in', 'overspeed'] },
      { name: 'Kestrane One', availableAlerts: ['sos'] },
    ];
    // Model names are compared exactly, so device 2 (lower case) and device 3 (trailing blank)
    // find no model, just like device 5.
    const fleet = [device('1', 'Corvid T20'), device('2', 'corvid t20'), device('3', 'Corvid T20 '), device('4', 'Kestrane One'), device('5', 'Unknown')];
    it.each([
      ['the exact model supporting the type', 'zone_in', trackers, ['1']],
      ['another type', 'sos', trackers, ['4']],
      ['a type nobody supports', 'tow', trackers, []],
      ['no models known yet', 'zone_in', undefined, []],
      ['no type', null, trackers, []],
    ])('%s', (_what, type, models, imeis) => {
      expect(devicesSupporting(fleet, models, type).map((d) => d.imei)).toEqual(imeis);
    });
  });

  it('ticks in tick order: A, B, −A, +A gives B, A', () => {
    let ticked: string[] = [];
    // Each call returns a new list, so the result must be fed back in: [A], [A, B], [B], [B, A].
    for (const imei of ['A', 'B', 'A', 'A']) ticked = toggleImei(ticked, imei);
    expect(ticked).toEqual(['B', 'A']);
  });
});
