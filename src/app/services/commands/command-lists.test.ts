import { Subject, of, throwError } from 'rxjs';
import { CommandListItem } from '../../models/command-list-item';
import { buildCommandCategories, itemDefaultSelectControl } from './command-categories';
import { loadConsole } from './command-console-loader';
import { getCommandType } from './command-types';

describe('command types of models', () => {
  it.each([
    ['Teltonika FMB6300', 14],
    ['Teltonika FM6300', 14],
    ['Teltonika FMB640', 14],
    ['Teltonika FM3612', 21],
    ['Teltonika FM1110', 6],
    ['Teltonika FM1204', 22],
    ['Teltonika FM1100', 8],
    ['Dorvex Security VX1 - v2.0', 15],
    ['Dorvex Security VX1 - v2.0 Pro', undefined],
    ['Dorvex Security QR50', 23],
    ['ZuDarover', 17],
    ['Kestrane Plus', 24],
    ['Kestrane Plus 4G', undefined],
    ['Corvid T20', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s has type %s', (model, type) => {
    expect(getCommandType(model)).toBe(type);
  });
});

describe('command categories', () => {
  const list: CommandListItem[] = [
    { name: 'Vibration alarm - Activate', command: 'a' },
    { name: 'Vibration alarm - Deactivate', command: 'b' },
    { name: 'Engine Block', command: 'c' },
    { name: 'Update interval - 1 minute - fast', command: 'd' },
    { name: 7 as never, command: 'skipped' },
  ];

  it.each([
    ['no saved state: the default', [], 'Deactivate'],
    ['a saved state', [{ category: 'vibration alarm', value: 'activate' }], 'Activate'],
  ])('groups by category with the current entry from %s', (_what, states, current) => {
    const categories = buildCommandCategories(list, states);
    expect(categories.map((c) => [c.category_name, c.commands.map((e) => e.name)])).toEqual([
      ['Vibration alarm', ['Activate', 'Deactivate']],
      ['Engine Block', ['Engine Block']],
      ['Update interval', ['1 minute']],
    ]);
    expect(itemDefaultSelectControl(categories[0].commands, undefined)?.name).toBe(current);
  });

  it('moves one-entry categories last in the Kestrane mode, each group in order', () => {
    const items = ['A', 'B', 'C - On', 'C - Off', 'D'].map((name) => ({ name, command: name }));
    expect(buildCommandCategories(items, [], true).map((c) => c.category_name)).toEqual(['C', 'A', 'B', 'D']);
  });

  it('while a choice is held, shows only that entry as chosen in its own category', () => {
    const [vibration, engine] = buildCommandCategories(list, []);
    const chosen = vibration.commands[0];
    expect(itemDefaultSelectControl(vibration.commands, chosen)).toBe(chosen);
    expect(itemDefaultSelectControl(engine.commands, chosen)).toBeUndefined();
  });
});

describe('loading the console', () => {
  const device = { imei: '1', name: 'Van', device: 'Corvid T20', active: true, simNumber: '8944' };

  it('reads list, states and SIM type strictly one after another, then starts the quotas', () => {
    const order: string[] = [];
    const list = new Subject<CommandListItem[]>();
    const states = new Subject<never[]>();
    const seen: unknown[] = [];
    loadConsole(device, {
      getCommandList: (type) => (order.push(`list:${type}`), list),
      getCommandStates: () => (order.push('states'), states),
      getSimType: () => (order.push('sim'), of({ type: 'm2m' })),
      refreshQuotas: () => order.push('quotas'),
    }).subscribe((load) => seen.push(load));
    // a model without a type asks the bare path
    expect(order).toEqual(['list:']);
    list.next([]);
    expect(order).toEqual(['list:', 'states']);
    states.error(new Error('502'));
    expect(order).toEqual(['list:', 'states', 'sim', 'quotas']);
    expect(seen).toEqual([{ commandList: [], commandStates: undefined, simType: 'm2m' }]);
  });

  it('skips the SIM type for a device without SIM and keeps the list of a failed read', () => {
    const seen: unknown[] = [];
    loadConsole({ ...device, simNumber: '' }, {
      getCommandList: () => throwError(() => new Error('down')),
      getCommandStates: () => of([]),
      getSimType: () => {
        throw new Error('not asked');
      },
      refreshQuotas: () => undefined,
    }).subscribe((load) => seen.push(load));
    expect(seen).toEqual([{ commandList: undefined, commandStates: [], simType: undefined }]);
  });
});
