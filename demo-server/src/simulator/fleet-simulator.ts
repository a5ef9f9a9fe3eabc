import type { ModelKind } from '../catalogue';
import { NETWORK, bearingDeg, distanceM, interpolate, nearestNode, type LatLng, type StreetNetwork } from '../geo/city';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { pointInPolygon } from '../geo/zone-shape';
import { utcText } from '../time';
import { Random } from './random';

export type SimMode = 'moving' | 'idling' | 'stopped' | 'offline' | 'offline_pgd';
export type SimPace = 'city' | 'fast' | 'bike' | 'walk';

/** What the simulator needs to know of one device when it starts. */
export interface SimDeviceSpec {
  imei: string;
  kind: ModelKind;
  /** Kestrane Plus and vehicles have an ignition line. */
  hasIgnition: boolean;
  mode: SimMode;
  pace: SimPace;
  lat: number;
  lng: number;
  odometerKm: number;
  engineSeconds: number;
  params: Record<string, number | string>;
  /** Since when the seeded state holds (ms). */
  activitySince: number;
}

export interface ZoneShape {
  name: string;
  corners: LatLng[];
}

/** The live-data message of one report. */
export interface LiveDataMessage {
  imei: string;
  objectData: {
    status: string;
    activityTime: string;
    data: {
      latitude: number;
      longitude: number;
      speed: number;
      angle: number;
      altitude: number;
      address: string;
      dtTracker: string;
      dtServer: string;
      params: Record<string, number | string>;
    };
  };
  odometer: number;
  engineHours: number;
}

export interface SimEvent {
  imei: string;
  type: string;
  desc: string;
  dtTracker: string;
  lat: number;
  lng: number;
  speed: number;
}

export interface SimReport {
  message: LiveDataMessage;
  events: SimEvent[];
}

export interface SimulatorOptions {
  seed: number;
  intervalMs: number;
  /** The clock; tests pass a fixed one. */
  now?: () => number;
  /** The zones a device's owner has, for zone in and out events. */
  zonesFor?: (imei: string) => ZoneShape[];
  network?: StreetNetwork;
}

const OVERSPEED_KMH = 90;
const LOW_BATTERY = 20;
/** A gap in reports longer than the 35 s the map treats as a break in a tail. */
const GAP_MS = 38_000;

interface Edge {
  from: number;
  to: number;
  street: number;
  length: number;
}

interface DeviceState {
  spec: SimDeviceSpec;
  rng: Random;
  mode: SimMode;
  /** Ticks left in the current mode. */
  modeLeft: number;
  /** Ticks without any report left, during a gap. */
  silentLeft: number;
  edge: Edge;
  along: number;
  speed: number;
  angle: number;
  ignition: boolean;
  odometerKm: number;
  engineSeconds: number;
  params: Record<string, number | string>;
  statusSince: number;
  lastStatus: string;
  lastReportAt: number;
  ticksSinceReport: number;
  inside: Set<string>;
  lowBatteryReported: boolean;
  /** Unrounded battery level; the parameter carries it rounded. */
  battery: number;
  /** Draws for the device's own alarms, apart from the driving so that those stay as they were. */
  alarmRng: Random | null;
  /** External power cut (vehicles), until it comes back. */
  powerOff: boolean;
}

/**
 * Drives the demo fleet along the town's streets. Pure apart from its clock: the same
 * devices, seed and clock give the same reports, tick for tick.
 */
export class FleetSimulator {
  private readonly devices: DeviceState[];
  private readonly net: StreetNetwork;
  private readonly now: () => number;
  private readonly intervalMs: number;
  private readonly zonesFor: (imei: string) => ZoneShape[];
  tickCount = 0;

  constructor(specs: SimDeviceSpec[], options: SimulatorOptions) {
    this.net = options.network ?? NETWORK;
    this.now = options.now ?? Date.now;
    this.intervalMs = options.intervalMs;
    this.zonesFor = options.zonesFor ?? (() => []);
    const master = new Random(options.seed);
    const sorted = [...specs].sort((a, b) => (a.imei < b.imei ? -1 : a.imei > b.imei ? 1 : 0));
    this.devices = sorted.map((spec) => this.initialState(spec, master.fork(spec.imei)));
    for (const d of this.devices) d.alarmRng = master.fork(`${d.spec.imei}:alarms`);
  }

  private initialState(spec: SimDeviceSpec, rng: Random): DeviceState {
    const start = nearestNode({ lat: spec.lat, lng: spec.lng }, this.net);
    const out = this.net.adjacency[start];
    const first = out[rng.int(0, out.length - 1)];
    const edge = this.edge(start, first.to, first.street);
    const moving = spec.mode === 'moving';
    const state: DeviceState = {
      spec,
      rng,
      mode: spec.mode,
      modeLeft: this.initialModeTicks(spec.mode, rng),
      silentLeft: 0,
      edge,
      along: 0,
      speed: moving ? this.targetSpeed(spec.pace, edge.street, rng) : 0,
      angle: Math.round(bearingDeg(this.net.nodes[edge.from], this.net.nodes[edge.to])),
      ignition: spec.hasIgnition && (spec.mode === 'moving' || spec.mode === 'idling'),
      odometerKm: spec.odometerKm,
      engineSeconds: spec.engineSeconds,
      params: { ...spec.params },
      statusSince: spec.activitySince,
      lastStatus: spec.mode,
      lastReportAt: 0,
      ticksSinceReport: 0,
      inside: new Set(),
      lowBatteryReported: Number(spec.params.batp ?? 100) < LOW_BATTERY,
      battery: Number(spec.params.batp ?? 80),
      alarmRng: null,
      powerOff: false,
    };
    const here = this.position(state);
    for (const z of this.zonesFor(spec.imei)) if (pointInPolygon(here, z.corners)) state.inside.add(z.name);
    return state;
  }

  private initialModeTicks(mode: SimMode, rng: Random): number {
    switch (mode) {
      case 'moving':
        return rng.int(40, 80);
      case 'idling':
        return rng.int(20, 40);
      case 'stopped':
        return rng.int(60, 120);
      default:
        return Number.POSITIVE_INFINITY;
    }
  }

  private edge(from: number, to: number, street: number): Edge {
    return { from, to, street, length: distanceM(this.net.nodes[from], this.net.nodes[to]) };
  }

  private targetSpeed(pace: SimPace, street: number, rng: Random): number {
    const limit = this.net.streets[street].limit;
    switch (pace) {
      case 'walk':
        return rng.range(3, 6);
      case 'bike':
        return rng.range(12, 24);
      case 'fast':
        // Now and then well over the limit on the ring road.
        return limit >= 90 ? rng.range(78, 102) : rng.range(limit * 0.75, limit * 1.1);
      case 'city':
        return rng.range(limit * 0.5, limit * 1.0);
    }
  }

  private position(s: DeviceState): LatLng {
    const a = this.net.nodes[s.edge.from];
    const b = this.net.nodes[s.edge.to];
    return interpolate(a, b, s.edge.length ? Math.min(1, s.along / s.edge.length) : 0);
  }

  /** The next edge at a node: mostly straight on along the same street, never back unless a dead end. */
  private nextEdge(s: DeviceState): Edge {
    const at = s.edge.to;
    const options = this.net.adjacency[at].filter((e) => e.to !== s.edge.from);
    const choices = options.length ? options : this.net.adjacency[at];
    const weights = choices.map((e) => (e.street === s.edge.street ? 3 : 1));
    let r = s.rng.float() * weights.reduce((x, y) => x + y, 0);
    let pick = choices[0];
    for (let i = 0; i < choices.length; i++) {
      r -= weights[i];
      if (r <= 0) {
        pick = choices[i];
        break;
      }
    }
    return this.edge(at, pick.to, pick.street);
  }

  /** Devices the simulator drives, in its fixed order. */
  imeis(): string[] {
    return this.devices.map((d) => d.spec.imei);
  }

  /** Keeps a device's odometer in step with an edit made by the user. */
  setOdometer(imei: string, km: number): void {
    const d = this.devices.find((x) => x.spec.imei === imei);
    if (d) d.odometerKm = km;
  }

  /** One tick: every device moves on and those due to report do. */
  step(): SimReport[] {
    this.tickCount++;
    const dt = this.intervalMs / 1000;
    const reports: SimReport[] = [];
    for (const d of this.devices) {
      const r = this.advance(d, dt);
      if (r) reports.push(r);
    }
    return reports;
  }

  private advance(d: DeviceState, dt: number): SimReport | null {
    if (d.mode === 'offline' || d.mode === 'offline_pgd') return null;
    const events: SimEvent[] = [];
    const wasSpeed = d.speed;
    const rng = d.rng;
    let due = false;

    if (d.mode === 'moving') {
      const target = this.targetSpeed(d.spec.pace, d.edge.street, rng);
      d.speed = Math.max(d.spec.pace === 'walk' ? 1 : 3, d.speed + (target - d.speed) * 0.5);
      let left = (d.speed / 3.6) * dt;
      d.odometerKm += left / 1000;
      while (left > 0) {
        const room = d.edge.length - d.along;
        if (left < room) {
          d.along += left;
          left = 0;
        } else {
          left -= room;
          d.edge = this.nextEdge(d);
          d.along = 0;
        }
      }
      d.angle = Math.round(bearingDeg(this.net.nodes[d.edge.from], this.net.nodes[d.edge.to])) % 360;
      due = true;
    } else {
      d.speed = 0;
    }
    if (d.ignition) d.engineSeconds += dt;

    // Mode changes.
    d.modeLeft--;
    if (d.modeLeft <= 0) {
      const vehicle = d.spec.hasIgnition;
      if (d.mode === 'moving') {
        d.mode = vehicle ? 'idling' : 'stopped';
        d.modeLeft = vehicle ? rng.int(3, 10) : rng.int(8, 25);
        d.speed = 0;
      } else if (d.mode === 'idling') {
        if (rng.chance(0.5)) {
          d.mode = 'stopped';
          d.modeLeft = rng.int(10, 30);
          d.ignition = false;
          events.push(this.event(d, 'ignoff', 'Ignition off'));
        } else {
          d.mode = 'moving';
          d.modeLeft = rng.int(30, 70);
        }
      } else if (d.mode === 'stopped') {
        d.mode = 'moving';
        d.modeLeft = rng.int(30, 70);
        if (vehicle) {
          d.ignition = true;
          events.push(this.event(d, 'ignon', 'Ignition on'));
        }
      }
      due = true;
    }

    this.updateParams(d, dt, events);
    this.deviceAlarms(d, events);
    if (wasSpeed <= OVERSPEED_KMH && d.speed > OVERSPEED_KMH) {
      events.push(this.event(d, 'overspeed', `Overspeed (${Math.round(d.speed)} km/h)`));
    }
    // Rounded as the message carries it, so the address is that of the reported point.
    const exact = this.position(d);
    const here = { lat: round(exact.lat, 6), lng: round(exact.lng, 6) };
    for (const z of this.zonesFor(d.spec.imei)) {
      const inside = pointInPolygon(here, z.corners);
      if (inside && !d.inside.has(z.name)) {
        d.inside.add(z.name);
        events.push(this.event(d, 'zone_in', `Zone in (${z.name})`));
      } else if (!inside && d.inside.has(z.name)) {
        d.inside.delete(z.name);
        events.push(this.event(d, 'zone_out', `Zone out (${z.name})`));
      }
    }

    d.ticksSinceReport++;
    // A moving device now and then falls silent for longer than a tail's break.
    if (d.silentLeft > 0) {
      d.silentLeft--;
      if (d.silentLeft > 0) return null;
      due = true;
    } else if (d.mode === 'moving' && rng.chance(0.004)) {
      d.silentLeft = Math.ceil(GAP_MS / this.intervalMs) + rng.int(0, 3);
      return null;
    }
    // Standing devices send a heartbeat now and then; events are always sent at once.
    const heartbeat = d.mode === 'idling' ? 3 : 10;
    if (!due && !events.length && d.ticksSinceReport < heartbeat) return null;
    d.ticksSinceReport = 0;
    return { message: this.message(d, here), events };
  }

  private updateParams(d: DeviceState, dt: number, events: SimEvent[]): void {
    const p = d.params;
    const rng = d.rng;
    p.sat = rng.int(7, 14);
    p.gsmlev = rng.int(2, 5);
    if (d.spec.hasIgnition) {
      p.acc = d.ignition ? 1 : 0;
      p.io = d.ignition ? 1 : 0;
    }
    if (d.spec.kind === 'car' || d.spec.kind === 'van' || d.spec.kind === 'obd') {
      p.pwr = round(d.ignition ? rng.range(13.8, 14.3) : rng.range(12.3, 12.7), 1);
      p.odor = round(d.odometerKm, 1);
      p.enh = Math.floor(d.engineSeconds / 3600);
    }
    if (d.spec.kind === 'van') {
      p.temp = round(clamp(Number(p.temp ?? 3.5) + rng.range(-0.3, 0.3), -2, 8), 1);
      p.humidity = Math.round(clamp(Number(p.humidity ?? 60) + rng.range(-1, 1), 35, 90));
      p.fuel = round(Math.max(5, Number(p.fuel ?? 70) - (d.mode === 'moving' ? 0.02 : 0)), 2);
    }
    if (d.spec.kind === 'obd') {
      p.rpm = d.mode === 'moving' ? rng.int(1500, 2800) : d.ignition ? rng.int(750, 900) : 0;
      p.coolant = Math.round(d.ignition ? rng.range(84, 92) : Math.max(20, Number(p.coolant ?? 20) - 0.2));
    }
    if (d.spec.kind === 'personal' || d.spec.kind === 'kestrane') {
      let batp = d.battery;
      if (p.charging === 1) {
        batp = Math.min(100, batp + 0.4 * dt);
        if (batp >= 100) {
          p.charging = 0;
          events.push(this.event(d, 'chargestop', 'Charging stopped'));
        }
      } else {
        batp = Math.max(0, batp - (d.mode === 'moving' ? 0.015 : 0.004) * dt);
        if (batp < 5) {
          p.charging = 1;
          events.push(this.event(d, 'chargestart', 'Charging started'));
        }
      }
      if (batp < LOW_BATTERY && !d.lowBatteryReported) {
        d.lowBatteryReported = true;
        events.push(this.event(d, 'lowbat', `Low battery (${Math.floor(batp)}%)`));
      } else if (batp >= LOW_BATTERY + 5) {
        d.lowBatteryReported = false;
      }
      d.battery = batp;
      // Rounded down, so a level just under a threshold never reads as the threshold.
      p.batp = Math.floor(batp * 10) / 10;
      if (d.spec.kind === 'kestrane') p.temp = round(clamp(Number(p.temp ?? 24) + rng.range(-0.2, 0.2), 15, 35), 1);
    }
  }

  /**
   * Now and then an alarm of the device's own: SOS of a personal tracker, a shock of a parked
   * vehicle or Kestrane, a cut and return of a vehicle's external power. Only a rule watching
   * the device turns one into a notification.
   */
  private deviceAlarms(d: DeviceState, events: SimEvent[]): void {
    const rng = d.alarmRng;
    if (!rng) return;
    const kind = d.spec.kind;
    const parked = d.mode === 'stopped';
    if (kind === 'personal' && rng.chance(0.0015)) events.push(this.event(d, 'sos', 'SOS button pressed'));
    if ((kind === 'kestrane' || (d.spec.hasIgnition && parked)) && rng.chance(kind === 'kestrane' ? 0.003 : 0.0008)) {
      events.push(this.event(d, 'shock', 'Vibration'));
    }
    if (kind === 'car' || kind === 'van' || kind === 'obd') {
      if (!d.powerOff && parked && rng.chance(0.0006)) {
        d.powerOff = true;
        events.push(this.event(d, 'poweroff', 'External power off'));
      } else if (d.powerOff && rng.chance(0.05)) {
        d.powerOff = false;
        events.push(this.event(d, 'poweron', 'External power on'));
      }
    }
  }

  private stamp(d: DeviceState): number {
    const t = Math.max(this.now(), d.lastReportAt + 1000);
    d.lastReportAt = t;
    return t;
  }

  private event(d: DeviceState, type: string, desc: string): SimEvent {
    const here = this.position(d);
    return {
      imei: d.spec.imei,
      type,
      desc,
      dtTracker: utcText(Math.max(this.now(), d.lastReportAt)),
      lat: round(here.lat, 6),
      lng: round(here.lng, 6),
      speed: Math.round(d.speed),
    };
  }

  private message(d: DeviceState, here: LatLng): LiveDataMessage {
    const status = d.mode === 'moving' ? 'moving' : d.mode === 'idling' ? 'idling' : 'stopped';
    const t = this.stamp(d);
    if (status !== d.lastStatus) {
      d.lastStatus = status;
      d.statusSince = t;
    }
    return {
      imei: d.spec.imei,
      objectData: {
        status,
        activityTime: utcText(d.statusSince),
        data: {
          latitude: round(here.lat, 6),
          longitude: round(here.lng, 6),
          speed: round(d.speed, 1),
          angle: d.angle,
          altitude: Math.round(235 + 20 * Math.sin(here.lat * 900) * Math.cos(here.lng * 700)),
          address: reverseGeocode(here, this.net).address,
          dtTracker: utcText(t - 1000),
          dtServer: utcText(t),
          params: { ...d.params },
        },
      },
      odometer: round(d.odometerKm, 2),
      engineHours: Math.floor(d.engineSeconds),
    };
  }
}

function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
