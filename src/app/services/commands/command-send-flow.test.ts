import { CommandCategory } from '../../models/command-category';
import { CommandListItem } from '../../models/command-list-item';
import { Device } from '../../models/device';
import { buildCommandCategories } from './command-categories';
import {
  CommandSendFlow,
  NO_GSM_POSITION,
  QUEUED_TEXT,
  RELAY_WARNING,
  PASSWORD_MESSAGE,
  SendFlowHost,
  SendFlowPorts,
  isCommandSuccess,
} from './command-send-flow';

const TEXTS: Record<string, string> = {
  command_success: 'Command sent successfully.',
  command_error: 'Error, command was not sent.',
  generic_error: 'An Error Occurred, Please try again.',
  credit_insufficient: 'Insufficient credits',
  simcard_notfound: 'SIM not found.',
  not_supported_command: 'not supported',
  odometer_not_set: 'Error, odometer was not set.',
  odometer_zero_error: 'Odometer value can not be 0 or below.',
  odometer_greater_error: 'Odometer value can not be bigger than 999.999',
  confirm: 'Confirm',
  command_confirm_text: 'stationary',
  command_confirm_text2: 'standby',
};

const LIST: CommandListItem[] = [
  { name: 'Odometer', command: 'odoset:xxx' },
  { name: 'Engine Block', command: 'setdigout 1' },
  { name: 'Output 1 - Activate', command: 'setdigout 1??' },
  { name: 'Deep Sleep Mode - Activate', command: 'sleep 1' },
  { name: 'Deep Sleep Mode - Deactivate', command: 'sleep 0' },
  { name: 'Driving Behaviour', command: 'ecoon' },
  { name: 'Update interval - 10 minutes', command: 'upload 600' },
  { name: 'Request GSM Based Location', command: 'gsmloc' },
  { name: 'Timer - Start', command: 'start timer' },
];

const item = (name: string) => LIST.find((i) => i.name === name)!;

function device(over: Partial<Device> = {}): Device {
  return { imei: '358', name: 'Van', device: 'Teltonika FMB640', active: true, simNumber: '8944', objectData: { status: 'moving' }, ...over };
}

/** A console with its ports recorded; prompts answer from the given scripts, in order. */
function fixture(
  opts: {
    device?: Device;
    passwords?: (string | null)[];
    confirms?: boolean[];
    answers?: unknown[];
    simType?: string | undefined;
    quotas?: { smsQuota: number; m2mMonthlyLimit: number; m2mUsedThisMonth: number } | undefined;
    gsm?: unknown;
    kestrane?: boolean;
  } = {},
) {
  const passwords = [...(opts.passwords ?? ['secret'])];
  const confirms = [...(opts.confirms ?? [true])];
  const answers = [...(opts.answers ?? [true])];
  const calls: string[] = [];
  const prompts: string[] = [];
  const toasts: string[] = [];
  const posted: Record<string, unknown>[] = [];
  const queued: Record<string, unknown>[] = [];
  const states: unknown[] = [];
  const odometers: unknown[] = [];
  const keys: (string | undefined)[] = [];
  const host: SendFlowHost = {
    selectedDevice: opts.device ?? device(),
    selectedCommand: undefined,
    selectedValue: undefined,
    simType: 'simType' in opts ? opts.simType : 'sms',
    userQuotas: 'quotas' in opts ? opts.quotas : { smsQuota: 5, m2mMonthlyLimit: 10, m2mUsedThisMonth: 0 },
    commandList: buildCommandCategories(LIST, []),
    password: undefined,
    _odometerValue: undefined,
    _odometerUnit: 'mile',
    _timerUnit: '30 Minutes',
  };
  let keyCount = 0;
  const answer = async () => {
    const next = answers.length ? answers.shift() : true;
    if (next instanceof Error) throw next;
    return next;
  };
  const ports: SendFlowPorts = {
    askPassword: async (_h, message) => {
      prompts.push(message === RELAY_WARNING ? 'relay' : message === PASSWORD_MESSAGE ? 'plain' : message);
      return passwords.length ? passwords.shift()! : null;
    },
    confirm: async (_h, message) => {
      prompts.push(`confirm:${message}`);
      return confirms.length ? confirms.shift()! : false;
    },
    toast: (message) => toasts.push(message),
    translate: (key) => TEXTS[key] ?? key,
    cmdExec: async (request, key) => {
      posted.push({ ...request });
      keys.push(key);
      return answer();
    },
    saveCommandQueue: async (body) => {
      queued.push({ ...body });
      return answer();
    },
    saveCommandState: async (state) => void states.push(state),
    updateOdometer: async (imei, value) => void odometers.push([imei, value]),
    getGsmBasedLocation: async () => opts.gsm as never,
    refreshQuotas: () => calls.push('quotas'),
    decreaseM2MQuota: async () => void calls.push('m2m-1'),
    decreaseSMSQuota: async () => void calls.push('sms-1'),
    trackEvent: (_c, action) => calls.push(`event:${action}`),
    openGsmMap: () => calls.push('gsm-map'),
    reload: () => calls.push('reload'),
    isKestraneMode: () => !!opts.kestrane,
    newIdempotencyKey: () => `key-${++keyCount}`,
  };
  const flow = new CommandSendFlow(host, ports);
  const choose = (name: string) => (host.selectedCommand = item(name));
  return { host, flow, ports, calls, prompts, toasts, posted, queued, states, odometers, keys, choose };
}

describe('the send flow', () => {
  it('sends Engine Block after password and confirmation, then writes state and credit and reloads', async () => {
    const t = fixture();
    t.choose('Engine Block');
    await t.flow.send('Engine Block');
    expect(t.prompts).toEqual(['plain', 'confirm:stationary']);
    expect(t.posted).toEqual([
      { imei: '358', name: 'Engine Block', gateway: 'sms', sim_number: '8944', type: 'ascii', cmd: 'setdigout 1', pwd: 'secret', isOdometer: false },
    ]);
    expect(t.toasts).toEqual(['Command sent successfully.']);
    expect(t.states).toEqual([{ imei: '358', category: 'engine block', value: 'engine block' }]);
    expect(t.calls).toEqual(['event:Success', 'quotas', 'sms-1', 'reload']);
    expect(t.host.password).toBeUndefined();
    expect(t.host.selectedCommand).toBeUndefined();
  });

  it('writes the state of a two-part name in lower case pieces', async () => {
    const t = fixture();
    t.choose('Deep Sleep Mode - Activate');
    await t.flow.send('Deep Sleep Mode');
    expect(t.prompts).toEqual(['plain', 'confirm:standby']);
    expect(t.states).toEqual([{ imei: '358', category: 'deep sleep mode', value: 'activate' }]);
  });

  // Every end of a send forgets its password, so an "Output" command after any of them warns again.
  it.each([
    ['a cancelled confirmation', () => fixture({ passwords: ['pw', 'pw'], confirms: [false] }), 'Engine Block', 'Engine Block'],
    ['a credit stop', () => fixture({ passwords: ['pw', 'pw'], quotas: { smsQuota: 0, m2mMonthlyLimit: 0, m2mUsedThisMonth: 0 } }), 'Engine Block', 'Engine Block'],
    [
      'a queued command',
      () => fixture({ passwords: ['pw', 'pw'], device: device({ device: 'Dorvex Security QR50', objectData: { status: 'offline' } }) }),
      'Update interval - 10 minutes',
      'Update interval',
    ],
    ['a cell-location request', () => fixture({ passwords: ['pw', 'pw'], gsm: null }), 'Request GSM Based Location', 'Request GSM Based Location'],
  ])('after %s the next Output command asks with the relay warning', async (_what, make, first, category) => {
    const t = make();
    t.choose(first);
    await t.flow.send(category);
    expect(t.host.password).toBeUndefined();
    t.choose('Output 1 - Activate');
    await t.flow.send('Output 1');
    expect(t.prompts.filter((p) => p === 'relay')).toHaveLength(1);
    expect(t.prompts[t.prompts.length - 1]).toBe('relay');
  });

  it.each([
    [true, 'sent'],
    [{ success: true }, 'sent'],
    [{ success: false }, 'refused'],
    [{}, 'refused'],
    [false, 'refused'],
    [null, 'refused'],
    ['ok', 'refused'],
    [new Error('502'), 'failed'],
  ])('takes the answer %j as %s', async (answer, outcome) => {
    const t = fixture({ answers: [answer] });
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    const expected = {
      sent: { toasts: ['Command sent successfully.'], states: 1, credit: true },
      refused: { toasts: ['Error, command was not sent.'], states: 0, credit: false },
      failed: { toasts: ['An Error Occurred, Please try again.'], states: 0, credit: false },
    }[outcome]!;
    expect(t.toasts).toEqual(expected.toasts);
    expect(t.states).toHaveLength(expected.states);
    expect(t.calls.includes('sms-1')).toBe(expected.credit);
    // a refusal or failure keeps the selection for another try
    expect(t.host.selectedCommand === undefined).toBe(outcome === 'sent');
  });

  it.each([
    ['sms', -1, 'blocked'],
    ['sms', 0, 'blocked'],
    ['sms', 1, 'sent'],
    ['m2m', -1, 'blocked'],
    ['m2m', 0, 'blocked'],
    ['m2m', 1, 'sent'],
    [undefined, 5, 'no-sim'],
  ])('with SIM type %s and %i credits left: %s', async (simType, left, outcome) => {
    const quotas = simType === 'm2m' ? { smsQuota: 0, m2mMonthlyLimit: 10, m2mUsedThisMonth: 10 - left } : { smsQuota: left, m2mMonthlyLimit: 0, m2mUsedThisMonth: 0 };
    const t = fixture({ simType, quotas });
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    expect(t.posted).toHaveLength(outcome === 'sent' ? 1 : 0);
    if (outcome === 'blocked') expect(t.toasts).toEqual([`${simType} Insufficient credits`]);
    if (outcome === 'no-sim') expect(t.toasts).toEqual(['Van SIM not found.']);
    if (outcome === 'sent') expect(t.calls).toContain(simType === 'm2m' ? 'm2m-1' : 'sms-1');
  });

  it('sends nothing while the credits are unknown', async () => {
    const t = fixture({ quotas: undefined });
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    expect([t.posted, t.toasts]).toEqual([[], []]);
  });

  it('asks again for an empty password and ends quietly on cancel (Kestrane: reloads)', async () => {
    const t = fixture({ passwords: ['', null], kestrane: true });
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    expect(t.prompts).toEqual(['plain', 'plain']);
    expect(t.posted).toEqual([]);
    expect(t.calls).toEqual(['reload']);
  });

  it('refuses Driving Behaviour on the models that lack it', async () => {
    const t = fixture({ device: device({ device: 'Teltonika FMB6300' }) });
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    expect(t.posted).toEqual([]);
    expect(t.toasts).toEqual(['not supported']);
  });

  it('posts one command for a double tap, and each tap of its own carries a fresh key', async () => {
    let release: (v: unknown) => void = () => undefined;
    const t = fixture({ passwords: ['pw', 'pw'] });
    const slow = new Promise((resolve) => (release = resolve));
    (t.flow as unknown as { ports: SendFlowPorts }).ports.cmdExec = async (request, key) => {
      t.posted.push({ ...request });
      t.keys.push(key);
      return slow;
    };
    t.choose('Driving Behaviour');
    const first = t.flow.send('Driving Behaviour');
    await Promise.resolve();
    await t.flow.send('Driving Behaviour');
    expect(t.flow.busy).toBe(true);
    release(true);
    await first;
    t.choose('Driving Behaviour');
    await t.flow.send('Driving Behaviour');
    expect(t.posted).toHaveLength(2);
    expect(t.keys).toEqual(['key-1', 'key-2']);
  });

  it.each([
    ['online QR50 sends', 'moving', 'Update interval - 10 minutes', 'Update interval', 'sent'],
    ['offline QR50 queues an interval', 'offline', 'Update interval - 10 minutes', 'Update interval', 'queued'],
    ['offline QR50 queues a cell-location request', 'offline', 'Request GSM Based Location', 'Request GSM Based Location', 'queued'],
  ])('%s', async (_what, status, name, category, outcome) => {
    const t = fixture({ device: device({ device: 'Dorvex Security QR50', objectData: { status } }) });
    t.choose(name);
    await t.flow.send(category);
    expect(t.posted).toHaveLength(outcome === 'sent' ? 1 : 0);
    expect(t.queued).toHaveLength(outcome === 'queued' ? 1 : 0);
    if (outcome === 'queued') {
      expect(t.queued[0]).toEqual({ imei: '358', name, gateway: 'sms', type: 'ascii', simNumber: '8944', command: item(name).command });
      expect(t.toasts).toEqual([QUEUED_TEXT]);
      expect(t.calls).toEqual([]);
    }
  });

  it('shows nothing for a refused queue request', async () => {
    const t = fixture({ device: device({ device: 'Dorvex Security QR50', objectData: { status: 'offline' } }), answers: [{}] });
    t.choose('Update interval - 10 minutes');
    await t.flow.send('Update interval');
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a position', { location: { lat: 50.1, lng: 14.4 } }, ['gsm-map'], []],
    ['lat 0', { location: { lat: 0, lng: 14.4 } }, [], [NO_GSM_POSITION]],
    ['no answer', null, [], []],
    ['false', false, [], []],
    ['an empty text', '', [], []],
    ['true', true, [], [NO_GSM_POSITION]],
    ['a text', 'located', [], [NO_GSM_POSITION]],
  ])('opens the cell-location map for %s', async (_what, gsm, calls, toasts) => {
    const t = fixture({ gsm });
    t.choose('Request GSM Based Location');
    await t.flow.send('Request GSM Based Location');
    expect(t.calls).toEqual(calls);
    expect(t.toasts).toEqual(toasts);
    expect(t.posted).toEqual([]);
  });

  it.each([
    ['start timer', '90 Minutes', 'start timer 90 Minutes'],
    ['stop timer', '90 Minutes', 'stop timer'],
  ])('sends the ZuDarover command %s with the timer %s as %s, without confirmation or SIM type', async (command, unit, sent) => {
    const t = fixture({ device: device({ device: 'ZuDarover' }), simType: undefined });
    t.host._timerUnit = unit as never;
    t.host.selectedCommand = { name: 'Timer - Start', command };
    await t.flow.send('Timer');
    expect(t.posted.map((p) => [p['cmd'], p['gateway']])).toEqual([[sent, null]]);
    expect(t.host._timerUnit).toBe('30 Minutes');
  });

  it.each([
    ['100', 'mile', 'Teltonika FMB640', 'odoset:161000', 161000],
    ['100', 'mile', 'Corvid T20', 'odoset:161', 161],
    ['100', 'km', 'Corvid T20', 'odoset:100', 100],
    ['100', 'km', 'Teltonika FMB640', 'odoset:100000', 100000],
    [' 12.50 ', 'km', 'Corvid T20', 'odoset:12.5', 12.5],
    ['999999', 'km', 'Corvid T20', 'odoset:999999', 999999],
  ])('sends the odometer %j %s on %s as %s', async (typed, unit, model, cmd, update) => {
    const t = fixture({ device: device({ device: model }) });
    t.host._odometerValue = typed;
    t.host._odometerUnit = unit as never;
    t.host.selectedCommand = t.host.commandList.find((c) => c.category_name === 'Odometer') as CommandCategory;
    await t.flow.send();
    expect(t.posted.map((p) => [p['cmd'], p['isOdometer']])).toEqual([[cmd, true]]);
    expect(t.odometers).toEqual([['358', update]]);
    expect(t.host._odometerValue).toBeUndefined();
    expect(item('Odometer').command).toBe('odoset:xxx');
  });

  it.each([
    ['1e3', 'Error, odometer was not set.'],
    ['12;setdigout 1', 'Error, odometer was not set.'],
    ['0', 'Error, odometer was not set.'],
    ['', 'Error, odometer was not set.'],
    ['-5', 'Odometer value can not be 0 or below.'],
    ['1000000', 'Odometer value can not be bigger than 999.999'],
  ])('refuses the odometer %j with "%s" and sends nothing', async (typed, message) => {
    for (const unit of ['mile', 'km'] as const) {
      const t = fixture();
      t.host._odometerValue = typed;
      t.host._odometerUnit = unit;
      t.host.selectedCommand = t.host.commandList.find((c) => c.category_name === 'Odometer') as CommandCategory;
      await t.flow.send();
      expect(t.toasts).toEqual([message]);
      expect(t.posted).toEqual([]);
    }
  });

  it('sends two odometer values in a row each with its own value after a refusal', async () => {
    const t = fixture({ passwords: ['pw', 'pw'], answers: [false, true], device: device({ device: 'Corvid T20' }) });
    for (const typed of ['100', '200']) {
      t.host._odometerValue = typed;
      t.host._odometerUnit = 'km';
      t.host.selectedCommand = t.host.commandList.find((c) => c.category_name === 'Odometer') as CommandCategory;
      await t.flow.send();
    }
    expect(t.posted.map((p) => p['cmd'])).toEqual(['odoset:100', 'odoset:200']);
  });
});

describe('the command fixed at Send', () => {
  // A card header tapped behind a closing prompt clears the console's selection; the send that
  // was confirmed still goes out with the command it was confirmed for.
  it.each([
    ['while the password alert is up', 'password'],
    ['while the confirmation is up', 'confirm'],
  ])('posts the tapped command when the selection changes %s', async (_when, prompt) => {
    const t = fixture();
    t.choose('Engine Block');
    const ports = t.ports;
    const clear = () => {
      t.host.selectedCommand = undefined;
      t.host.selectedDevice = device({ imei: '999', name: 'Other' });
    };
    if (prompt === 'password') {
      const ask = ports.askPassword;
      ports.askPassword = async (h, m) => ask(h, m).finally(clear);
    } else {
      const confirm = ports.confirm;
      ports.confirm = async (h, m) => confirm(h, m).finally(clear);
    }
    await t.flow.send('Engine Block');
    expect(t.posted).toEqual([expect.objectContaining({ imei: '358', name: 'Engine Block', cmd: 'setdigout 1' })]);
    expect(t.toasts).toEqual(['Command sent successfully.']);
  });
});

describe('isCommandSuccess', () => {
  it('is true only for true and {success: true}', () => {
    expect([true, { success: true }, { success: 'true' }, {}, 1, 'yes', null].map(isCommandSuccess)).toEqual([true, true, false, false, false, false, false]);
  });
});
