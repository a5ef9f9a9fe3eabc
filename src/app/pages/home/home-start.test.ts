/*
 * Checks the start-up rules of the map home page as plain functions, without Angular or timers.
 * The blocks follow the course of a start: which steps to run, where to go after the loads, which
 * devices get a marker, whether the route names a device, and which view comes first. The last
 * block covers the keys that tell zones and places apart. The `device` builder supplies a record
 * that qualifies for a marker, so each row spells out only what it changes.
 */
import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import {
  StartState,
  StartStep,
  afterLoad,
  getsMarker,
  placeKey,
  rememberedDevice,
  routeFocus,
  startSteps,
  startView,
} from './home-start';

const { Online, Offline } = ConnectionStatus;

/**
 * `over` is spread last and replaces whole fields: a row that passes its own `objectData` also
 * loses the default status, and its `position` argument has no effect.
 */
function device(imei: string, over: Partial<Device> = {}, position: [unknown, unknown] = [50.08, 14.42]): Device {
  return {
    imei,
    name: `Device ${imei}`,
    device: 'VT-100',
    active: true,
    objectData: { status: 'moving', data: { latitude: position[0], longitude: position[1] } as never },
    ...over,
  };
}

describe('start-up steps', () => {
  // The declared tuple type keeps the step names as StartStep literals, so a misspelt step fails
  // to compile. Offline answers with its single step although both loads are still missing;
  // otherwise the device load depends on the mode and the loaded flag, and the init load on the
  // icons alone.
  const cases: [string, StartState, StartStep[]][] = [
    [
      'offline: nothing starts',
      { network: Offline, ui: 'fleet', isLoadCompleted: false, iconsLoaded: false },
      ['wait-for-network'],
    ],
    [
      'fleet: always marks loading and reloads the list, even one placed before',
      { network: Online, ui: 'fleet', isLoadCompleted: true, iconsLoaded: true },
      ['mark-loading', 'load-devices', 'place-markers'],
    ],
    [
      'fleet, first run: the init configuration too',
      { network: Online, ui: 'fleet', isLoadCompleted: false, iconsLoaded: false },
      ['mark-loading', 'load-devices', 'load-init', 'place-markers'],
    ],
    [
      'kestrane: a list placed before is used unchanged',
      { network: Online, ui: 'kestrane', isLoadCompleted: true, iconsLoaded: true },
      ['place-markers'],
    ],
    [
      'simple: loads the list when none was placed',
      { network: Online, ui: 'simple', isLoadCompleted: false, iconsLoaded: true },
      ['load-devices', 'place-markers'],
    ],
  ];

  it.each(cases)('%s', (_name, state, steps) => {
    // `toEqual` on the array fixes the order as well as the set of steps: markers come after
    // whichever loads are needed.
    expect(startSteps(state)).toEqual(steps);
  });

  // Only an explicit false leads to the set-up; the rule compares with `=== false` instead of
  // testing for a falsy value.
  it.each([
    [false, 'basic-config'],
    [true, 'place-markers'],
    // a record from before the flag existed is not sent to the first-run set-up
    [undefined, 'place-markers'],
  ] as const)('hasDevice %s leads to %s', (hasDevice, next) => {
    expect(afterLoad(hasDevice)).toBe(next);
  });
});

// Each row after the first breaks one condition, apart from the text coordinates, which still
// count because they convert to numbers.
describe('which devices get a marker', () => {
  it.each([
    ['active, with status and position', device('1'), true],
    ['inactive', device('2', { active: false }), false],
    [
      'no status yet',
      device('3', { objectData: { status: '', data: { latitude: 50, longitude: 14 } as never } }),
      false,
    ],
    ['no state record', device('4', { objectData: undefined }), false],
    ['latitude 0', device('5', {}, [0, 14.4]), false],
    ['longitude 0', device('6', {}, [50.1, 0]), false],
    ['coordinates as text', device('7', {}, ['50.1', '14.4']), true],
    ['missing coordinate', device('8', {}, [50.1, null]), false],
  ])('%s: %s', (_name, d, expected) => {
    expect(getsMarker(d)).toBe(expected);
  });
});

describe('the route query', () => {
  // The second device is inactive on purpose: the route may name any device in the list, not just
  // one that has a marker.
  const list = [device('111'), device('222', { active: false })];

  it.each([
    ['a known device', { page: 'device', device: '222' }, 'fleet', { kind: 'follow', imei: '222' }],
    [
      'an unknown IMEI behaves as the plain page',
      { page: 'device', device: '999' },
      'fleet',
      { kind: 'plain', pageView: 'Home Page (Advanced UI)' },
    ],
    [
      'a device without page=device',
      { device: '111' },
      'fleet',
      { kind: 'plain', pageView: 'Home Page (Advanced UI)' },
    ],
    ['no query, kestrane mode', {}, 'kestrane', { kind: 'plain', pageView: 'Map' }],
    ['no query, simple mode', null, 'simple', { kind: 'plain', pageView: 'Map' }],
  ] as const)('%s', (_name, query, ui, expected) => {
    // `toMatchObject` lets the rows leave out the `device` record that a 'follow' result also
    // carries.
    expect(routeFocus(query, list, ui)).toMatchObject(expected);
  });

  it('hands over the shared record itself', () => {
    const focus = routeFocus({ page: 'device', device: '111' }, list, 'fleet');
    // `toBe` asks for the same object, since a copy would miss later changes to the shared record.
    // The `kind` test narrows the union for the compiler and makes a 'plain' result fail as false.
    expect(focus.kind === 'follow' && focus.device).toBe(list[0]);
  });
});

describe('the first view', () => {
  // The rules apply in order: a route device ends the choice with 'none', then a remembered IMEI
  // counts only if at least one marker was placed, and everything else fits all devices.
  it.each([
    ['the route device wins over the remembered one', true, '111', 3, { kind: 'none' }],
    ['the remembered device', false, '111', 3, { kind: 'remembered', imei: '111' }],
    ['no remembered device', false, false, 3, { kind: 'fit' }],
    ['remembered, but no marker was placed', false, '111', 0, { kind: 'fit' }],
  ] as const)('%s', (_name, focus, remembered, placed, expected) => {
    expect(startView(focus, remembered, placed)).toEqual(expected);
  });

  it('returns only to an active remembered device with a position', () => {
    // Both records are active here, so 222 is refused purely for its 0, 0 position, while 333 is
    // not in the list at all.
    const active = [device('111'), device('222', {}, [0, 0])];
    expect(rememberedDevice('111', active)).toBe(active[0]);
    expect(rememberedDevice('222', active)).toBeUndefined();
    expect(rememberedDevice('333', active)).toBeUndefined();
  });
});

describe('place identity', () => {
  it('uses the id when there is one, else the drawn fields', () => {
    const fields = ['zoneName', 'zoneVertices'];
    // The number 7 and the text '7' both become "id:7", and the missing name does not matter once
    // there is an id.
    expect(placeKey({ zoneId: 7, zoneName: 'a' }, 'zoneId', fields)).toBe(placeKey({ zoneId: '7' }, 'zoneId', fields));
    // Without an id the key is built from the listed fields, so two zones with the same name but
    // different vertices stay distinct.
    expect(placeKey({ zoneName: 'a', zoneVertices: '1,2' }, 'zoneId', fields)).not.toBe(
      placeKey({ zoneName: 'a', zoneVertices: '1,3' }, 'zoneId', fields),
    );
  });
});
