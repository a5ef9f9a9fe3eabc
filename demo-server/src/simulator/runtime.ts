import { modelInfo } from '../catalogue';
import type { Db } from '../db/database';
import type { DeviceRow } from '../data/devices';
import { parseVertices } from '../geo/zone-shape';
import { reverseGeocode } from '../geo/reverse-geocoder';
import type { LiveHub } from '../sockets/live-hub';
import type { OutboxMessage } from '../data/outbox';
import { parseUtcText, utcText } from '../time';
import { FleetSimulator, type LiveDataMessage, type SimDeviceSpec, type SimEvent, type SimMode, type SimPace, type ZoneShape } from './fleet-simulator';
import { Random } from './random';
import { RuleAlarms } from '../alarms/rule-alarms';

export interface RuntimeOptions {
  db: () => Db;
  live: LiveHub;
  /** Where the e-mail and SMS of fired rules are recorded (never sent). */
  outbox?: OutboxMessage[];
  seed: number;
  intervalMs: number;
  now?: () => number;
}

/** Overrides of a pushed message; anything left out keeps the device's last value. */
export interface PushOverrides {
  status?: string;
  latitude?: number;
  longitude?: number;
  speed?: number;
  angle?: number;
  altitude?: number;
  address?: string;
  params?: Record<string, number | string>;
  odometer?: number;
  engineHours?: number;
  dtTracker?: string;
  activityTime?: string;
  /** A device alarm raised with the message (sos, shock, lowbat ...). */
  alarm?: string;
}

export interface LoadOptions {
  imeis: string[];
  messagesPerSecond: number;
  seconds: number;
  /** Also store each position (slower; off by default). */
  record?: boolean;
}

/**
 * The simulator bound to the database and the socket channels: each report updates the
 * device, is stored for trip history, raises its events and goes to the device's viewers.
 */
export class FleetRuntime {
  private sim!: FleetSimulator;
  private timer: NodeJS.Timeout | null = null;
  private zoneCache = new Map<number, ZoneShape[]>();
  private ownerOf = new Map<string, number>();
  private loadRunning = false;
  private stopped = false;
  private readonly rules: RuleAlarms;

  constructor(private readonly opts: RuntimeOptions) {
    this.rules = new RuleAlarms(() => this.opts.db(), opts.outbox ?? []);
  }

  private get db(): Db {
    return this.opts.db();
  }

  /** (Re)reads the simulated devices from the database. */
  load(): void {
    // An expired device's service is unpaid: it stays as it was.
    const rows = this.db.prepare('SELECT * FROM devices WHERE sim_json IS NOT NULL AND active = 1').all() as DeviceRow[];
    this.ownerOf = new Map(rows.map((r) => [r.imei, r.owner_id]));
    this.zoneCache.clear();
    this.rules.rulesChanged();
    this.rules.placesChanged();
    const specs: SimDeviceSpec[] = rows
      .filter((r) => r.lat !== null && r.lng !== null)
      .map((r) => {
        const plan = JSON.parse(r.sim_json!) as { mode: SimMode; pace: SimPace };
        const info = modelInfo(r.model);
        return {
          imei: r.imei,
          kind: info.kind,
          hasIgnition: info.kind === 'car' || info.kind === 'van' || info.kind === 'obd' || r.model.includes('Plus'),
          mode: (r.status as SimMode) ?? plan.mode,
          pace: plan.pace,
          lat: r.lat!,
          lng: r.lng!,
          odometerKm: r.odometer_km,
          engineSeconds: r.engine_seconds,
          params: JSON.parse(r.params_json || '{}'),
          activitySince: parseUtcText(r.activity_time ?? '') || Date.now(),
        };
      });
    this.sim = new FleetSimulator(specs, {
      seed: this.opts.seed,
      intervalMs: this.opts.intervalMs,
      now: this.opts.now,
      zonesFor: (imei) => this.zonesOf(imei),
    });
  }

  private zonesOf(imei: string): ZoneShape[] {
    const owner = this.ownerOf.get(imei);
    if (owner === undefined) return [];
    let zones = this.zoneCache.get(owner);
    if (!zones) {
      const rows = this.db.prepare('SELECT name, vertices FROM zones WHERE user_id = ?').all(owner) as { name: string; vertices: string }[];
      zones = rows.flatMap((z) => {
        const corners = parseVertices(z.vertices);
        return corners ? [{ name: z.name, corners }] : [];
      });
      this.zoneCache.set(owner, zones);
    }
    return zones;
  }

  zonesChanged(): void {
    this.zoneCache.clear();
    this.rules.placesChanged();
  }

  /** A rule was created, edited, switched or deleted. */
  rulesChanged(): void {
    this.rules.rulesChanged();
  }

  deviceEdited(imei: string): void {
    const row = this.db.prepare('SELECT odometer_km FROM devices WHERE imei = ?').get(imei) as { odometer_km: number } | undefined;
    if (row) this.sim.setOdometer(imei, row.odometer_km);
  }

  get ticks(): number {
    return this.sim.tickCount;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => {
      try {
        this.step(1);
      } catch (err) {
        process.stderr.write(`[demo-server] simulator tick failed: ${(err as Error).stack}\n`);
      }
    }, this.opts.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopped = true;
    this.stop();
  }

  /** Runs n ticks at once; answers the messages sent. */
  step(n = 1): LiveDataMessage[] {
    const sent: LiveDataMessage[] = [];
    for (let i = 0; i < n; i++) {
      const reports = this.sim.step();
      this.apply(
        reports.map((r) => r.message),
        reports.flatMap((r) => r.events),
        true,
      );
      for (const r of reports) sent.push(r.message);
    }
    return sent;
  }

  /** One message for a device, simulated or not, built from its last state and the overrides. */
  push(imei: string, o: PushOverrides = {}): LiveDataMessage | null {
    const row = this.db.prepare('SELECT * FROM devices WHERE imei = ?').get(imei) as DeviceRow | undefined;
    if (!row) return null;
    const now = this.opts.now?.() ?? Date.now();
    const lat = o.latitude ?? row.lat ?? 50.08;
    const lng = o.longitude ?? row.lng ?? 14.42;
    const status = o.status ?? row.status ?? 'stopped';
    const params = o.params ?? (JSON.parse(row.params_json || '{}') as Record<string, number | string>);
    const message: LiveDataMessage = {
      imei,
      objectData: {
        status,
        activityTime: o.activityTime ?? (status === row.status && row.activity_time ? row.activity_time : utcText(now)),
        data: {
          latitude: lat,
          longitude: lng,
          speed: o.speed ?? (status === 'moving' ? (row.speed ?? 30) : 0),
          angle: o.angle ?? row.angle ?? 0,
          altitude: o.altitude ?? row.altitude ?? 240,
          address: o.address ?? reverseGeocode({ lat, lng }).address,
          dtTracker: o.dtTracker ?? utcText(now - 1000),
          dtServer: utcText(now),
          params,
        },
      },
      odometer: o.odometer ?? row.odometer_km,
      engineHours: o.engineHours ?? row.engine_seconds,
    };
    const alarms: SimEvent[] = o.alarm
      ? [{ imei, type: o.alarm, desc: o.alarm, dtTracker: message.objectData.data.dtTracker, lat, lng, speed: message.objectData.data.speed }]
      : [];
    this.apply([message], alarms, true);
    return message;
  }

  /**
   * Stores the messages, then sends each to the device's viewers. A recorded message is also
   * checked against the rules watching its device: each rule that fires is a notification, and
   * the device's own alarms (`events`) become one only where a rule of their type watches it.
   */
  apply(messages: LiveDataMessage[], events: SimEvent[], record: boolean): void {
    const db = this.db;
    const update = db.prepare(
      `UPDATE devices SET status = ?, activity_time = ?, lat = ?, lng = ?, speed = ?, angle = ?, altitude = ?, address = ?,
         dt_tracker = ?, dt_server = ?, params_json = ?, odometer_km = ?, engine_seconds = ? WHERE imei = ?`,
    );
    const insertPosition = db.prepare(
      'INSERT INTO positions (imei, dt_tracker, lat, lng, speed, angle, altitude, params_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const m of messages) {
        const d = m.objectData.data;
        const params = JSON.stringify(d.params);
        // The rules compare with the device's last state, so they read it before it is replaced.
        const check = record ? this.rules.prepare(m.imei) : null;
        update.run(m.objectData.status, m.objectData.activityTime, d.latitude, d.longitude, d.speed, d.angle, d.altitude, d.address, d.dtTracker, d.dtServer, params, m.odometer, m.engineHours, m.imei);
        if (record) insertPosition.run(m.imei, d.dtTracker, d.latitude, d.longitude, d.speed, d.angle, d.altitude, params);
        check?.(m, events.filter((e) => e.imei === m.imei));
      }
    })();
    for (const m of messages) this.opts.live.emitToDeviceViewers(m.imei, 'live-data', 'live.data', m);
    for (const listener of this.reportListeners) listener(messages);
  }

  private readonly reportListeners: ((messages: LiveDataMessage[]) => void)[] = [];

  /** Hears every batch of device reports once stored (queued commands go out on them). */
  onReports(listener: (messages: LiveDataMessage[]) => void): void {
    this.reportListeners.push(listener);
  }

  /**
   * A bounded burst for benchmarks: every device sends `messagesPerSecond` messages a second
   * for `seconds` seconds, each a small step from its last position.
   */
  async runLoad(o: LoadOptions): Promise<{ devices: number; sent: number; elapsedMs: number }> {
    if (this.loadRunning) throw new Error('a load is already running');
    this.loadRunning = true;
    const started = Date.now();
    let sent = 0;
    try {
      const rows = o.imeis.length
        ? (this.db.prepare(`SELECT * FROM devices WHERE imei IN (${o.imeis.map(() => '?').join(',')})`).all(...o.imeis) as DeviceRow[])
        : [];
      const rng = new Random(this.opts.seed ^ 0x5a5a);
      const state = rows.map((r) => ({
        imei: r.imei,
        lat: r.lat ?? 50.08,
        lng: r.lng ?? 14.42,
        angle: r.angle ?? 0,
        odometer: r.odometer_km,
        engine: r.engine_seconds,
        params: JSON.parse(r.params_json || '{}') as Record<string, number | string>,
      }));
      const batches = Math.round(o.seconds * o.messagesPerSecond);
      const gapMs = 1000 / o.messagesPerSecond;
      for (let b = 0; b < batches; b++) {
        const due = started + b * gapMs;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (this.stopped) break;
        const now = Date.now();
        const messages: LiveDataMessage[] = state.map((s) => {
          s.angle = (s.angle + rng.range(-25, 25) + 360) % 360;
          const stepM = rng.range(5, 25);
          s.lat += (Math.cos((s.angle * Math.PI) / 180) * stepM) / 111195;
          s.lng += (Math.sin((s.angle * Math.PI) / 180) * stepM) / (111195 * Math.cos((s.lat * Math.PI) / 180));
          s.odometer += stepM / 1000;
          s.engine += 1;
          return {
            imei: s.imei,
            objectData: {
              status: 'moving',
              activityTime: utcText(started),
              data: {
                latitude: Math.round(s.lat * 1e6) / 1e6,
                longitude: Math.round(s.lng * 1e6) / 1e6,
                speed: Math.round(rng.range(20, 70)),
                angle: Math.round(s.angle),
                altitude: 240,
                address: '',
                dtTracker: utcText(now - 1000),
                dtServer: utcText(now),
                params: s.params,
              },
            },
            odometer: Math.round(s.odometer * 100) / 100,
            engineHours: s.engine,
          };
        });
        this.apply(messages, [], o.record ?? false);
        sent += messages.length;
      }
      return { devices: state.length, sent, elapsedMs: Date.now() - started };
    } finally {
      this.loadRunning = false;
    }
  }
}
