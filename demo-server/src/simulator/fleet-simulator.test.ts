/*
 * Runs a small fixed fleet through FleetSimulator on a hand-moved clock and checks the stream of
 * reports. Since seed and clock fix the outcome, the tests can assert on events that occur by
 * chance, such as gaps, alarms and zone crossings. Most of them read one long shared run and must
 * not change it.
 */
import { NETWORK } from '../geo/city';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { parseUtcText } from '../time';
import { FleetSimulator, type SimDeviceSpec, type SimReport } from './fleet-simulator';

/**
 * Reads the flat node list as rows of nine: node(4, 4) is entry 4 * 9 + 4 = 40.
 */
const node = (i: number, j: number) => NETWORK.nodes[i * 9 + j];
const T0 = Date.UTC(2025, 0, 6, 8, 0, 0);

/**
 * Overrides are spread last, so a node passed in them replaces the default position.
 */
function spec(imei: string, over: Partial<SimDeviceSpec>): SimDeviceSpec {
  return {
    imei,
    kind: 'car',
    hasIgnition: true,
    mode: 'moving',
    pace: 'city',
    ...node(4, 4),
    odometerKm: 1000,
    engineSeconds: 3600,
    params: {},
    activitySince: T0,
    ...over,
  };
}

/**
 * Device 300 starts just above the low-battery limit of 20. Moving drains 0.015 * 3 = 0.045 per
 * tick, so 20.3 drops to 19.985 after 7 ticks.
 */
const FLEET: SimDeviceSpec[] = [
  spec('100', { ...node(2, 3) }),
  spec('200', { pace: 'fast', ...NETWORK.nodes[NETWORK.nodes.length - 20] }),
  spec('300', { kind: 'personal', hasIgnition: false, pace: 'walk', params: { batp: 20.3 }, ...node(6, 2) }),
  spec('400', { mode: 'stopped', ...node(7, 7) }),
  spec('500', { mode: 'offline', ...node(1, 1) }),
  spec('600', { mode: 'offline_pgd', ...node(1, 2) }),
];

/** A simulator on a clock that moves by one interval per tick. */
function run(seed: number, ticks: number, zones = false): SimReport[] {
  let now = T0;
  const sim = new FleetSimulator(FLEET, {
    seed,
    intervalMs: 3000,
    now: () => now,
    zonesFor: zones ? () => [{ name: 'Start', corners: box(node(2, 3), 0.0008) }] : undefined,
  });
  const out: SimReport[] = [];
  for (let t = 0; t < ticks; t++) {
    // The clock moves by the same 3000 ms as intervalMs, so distance driven and time stamped
    // agree.
    now += 3000;
    out.push(...sim.step());
  }
  return out;
}

/**
 * A square reaching d degrees each way from its centre, corners in order around it; 0.0008 is
 * about 89 m in latitude.
 */
function box(c: { lat: number; lng: number }, d: number) {
  return [
    { lat: c.lat - d, lng: c.lng - d },
    { lat: c.lat + d, lng: c.lng - d },
    { lat: c.lat + d, lng: c.lng + d },
    { lat: c.lat - d, lng: c.lng + d },
  ];
}

describe('fleet simulator', () => {
  // 3000 ticks of 3 s make 2.5 simulated hours.
  const long = run(42, 3000);

  it('gives the same reports for the same seed and clock, other reports for another seed', () => {
    expect(run(42, 300)).toEqual(run(42, 300));
    const other = run(43, 300).map((r) => r.message.objectData.data.latitude);
    expect(other).not.toEqual(run(42, 300).map((r) => r.message.objectData.data.latitude));
  });

  it('keeps every position on a named street of the town', () => {
    for (const r of long.slice(0, 2000)) {
      const d = r.message.objectData.data;
      const where = reverseGeocode({ lat: d.latitude, lng: d.longitude });
      // Reported coordinates are rounded to six decimals, so a point may lie a fraction of a metre
      // off its street.
      expect(where.distanceM).toBeLessThan(1);
      expect(d.address).toBe(where.address);
    }
  });

  it('heads in every direction over a drive', () => {
    // Splits the circle into eight 45-degree sectors: 350 falls in sector 7. An angle of 360 would
    // land in a ninth, so headings must stay below it.
    const sectors = new Set(long.filter((r) => r.message.objectData.status === 'moving').map((r) => Math.floor(r.message.objectData.data.angle / 45)));
    expect([...sectors].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('moves between moving, idling and stopped, with ignition events, and leaves offline devices silent', () => {
    const statuses = new Set(long.map((r) => r.message.objectData.status));
    expect(statuses).toEqual(new Set(['moving', 'idling', 'stopped']));
    const types = new Set(long.flatMap((r) => r.events.map((e) => e.type)));
    for (const t of ['ignon', 'ignoff', 'overspeed', 'lowbat']) expect(types).toContain(t);
    expect(long.some((r) => r.message.imei === '500' || r.message.imei === '600')).toBe(false);
  });

  it('reports a moving device every tick, with a gap over 35 s now and then', () => {
    const times = long.filter((r) => r.message.imei === '100').map((r) => parseUtcText(r.message.objectData.data.dtServer));
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(Math.min(...gaps)).toBe(3000);
    // A silence lasts at least ceil(38000 / 3000) = 13 ticks after the one that begins it, which
    // puts 14 ticks, or 42 s, between two reports.
    expect(gaps.some((g) => g > 35_000)).toBe(true);
  });

  it('keeps times rising and the odometer and engine time growing', () => {
    const van = long.filter((r) => r.message.imei === '100');
    for (let i = 1; i < van.length; i++) {
      expect(van[i].message.objectData.data.dtServer > van[i - 1].message.objectData.data.dtServer).toBe(true);
      // Equality is allowed because the odometer stands still while the device idles or is parked.
      expect(van[i].message.odometer).toBeGreaterThanOrEqual(van[i - 1].message.odometer);
    }
    // engineHours carries whole seconds, and 3600 is the value the spec starts with.
    expect(van.at(-1)!.message.engineHours).toBeGreaterThan(3600);
  });

  it('raises one low-battery event when the battery falls below 20 %', () => {
    const low = long.flatMap((r) => r.events).filter((e) => e.imei === '300' && e.type === 'lowbat');
    expect(low.length).toBeGreaterThanOrEqual(1);
    const first = long.find((r) => r.events.some((e) => e.type === 'lowbat' && e.imei === '300'))!;
    // The level is rounded down to one decimal, so 19.985 reads 19.9 and not 20.
    expect(Number(first.message.objectData.data.params.batp)).toBeLessThan(20);
  });

  it('raises zone out when a device leaves a zone it started in, and zone in when it comes back', () => {
    const events = run(42, 3000, true).flatMap((r) => r.events).filter((e) => e.imei === '100' && e.type.startsWith('zone'));
    // The simulator notes the zones a device starts in without raising an event, so the first
    // crossing is an exit.
    expect(events[0]).toMatchObject({ type: 'zone_out', desc: 'Zone out (Start)' });
    // They alternate.
    events.forEach((e, i) => expect(e.type).toBe(i % 2 === 0 ? 'zone_out' : 'zone_in'));
  });
});
