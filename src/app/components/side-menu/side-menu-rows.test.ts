import { MODAL_REGISTRY, modalPageParams } from '../../modal-registry';
import { SIDE_MENU_ROWS, visibleRows } from './side-menu-rows';

const ALL = [
  'map',
  'devices',
  'history',
  'sensors',
  'alarms1',
  'notifications',
  'dashboards',
  'topup',
  'profile',
  'settings',
  'support',
];

describe('side-menu rows by privilege and interface mode', () => {
  const owner = () => true;
  const subUser = (flags: string[]) => (privilege: string) => flags.includes(privilege);

  it.each<[string, (p: string) => boolean, string | undefined, string[]]>([
    ['an owner, fleet', owner, 'fleet', ALL],
    ['an owner, simple', owner, 'simple', ALL],
    ['an owner, no mode yet', owner, undefined, ALL],
    ['an owner, kestrane', owner, 'kestrane', ALL.filter((k) => k !== 'sensors' && k !== 'dashboards')],
    ['a sub-user without flags, fleet', subUser([]), 'fleet', ['map', 'devices', 'sensors', 'profile', 'settings']],
    ['a sub-user without flags, kestrane', subUser([]), 'kestrane', ['map', 'devices', 'profile', 'settings']],
    [
      'a sub-user with history and chat, fleet',
      subUser(['history', 'chat']),
      'fleet',
      ['map', 'devices', 'history', 'sensors', 'profile', 'settings', 'support'],
    ],
    [
      'a sub-user with dashboards, kestrane',
      subUser(['dashboards', 'alerts', 'notifications', 'billing']),
      'kestrane',
      ['map', 'devices', 'alarms1', 'notifications', 'topup', 'profile', 'settings'],
    ],
  ])('%s', (_label, allowed, ui, keys) => {
    expect(visibleRows(SIDE_MENU_ROWS, allowed, ui).map((r) => r.key)).toEqual(keys);
  });

  it('draws the divider above Billing only', () => {
    expect(SIDE_MENU_ROWS.filter((r) => r.dividerBefore).map((r) => r.key)).toEqual(['topup']);
  });
});

describe('modal-page registry', () => {
  it('holds the sixteen keys and nothing inherited', () => {
    expect(MODAL_REGISTRY.size).toBe(16);
    expect(MODAL_REGISTRY.get('constructor')).toBeUndefined();
    expect(MODAL_REGISTRY.get('__proto__')).toBeUndefined();
  });

  it.each<[string, unknown, { x?: number; y?: number }]>([
    ['no event', undefined, { x: 100, y: 600 }],
    ['a null event', null, { x: 100, y: 600 }],
    ['a tap', { x: 12, y: 345, type: 'click' }, { x: 12, y: 345 }],
    ['a tab key', 'commands', { x: undefined, y: undefined }],
    ['an event without a position', { type: 'custom' }, { x: undefined, y: undefined }],
  ])('coords from %s', (_label, ev, coords) => {
    const record = { imei: '1' };
    expect(modalPageParams(ev, record)).toEqual({ coords, device: record, ev });
  });
});
