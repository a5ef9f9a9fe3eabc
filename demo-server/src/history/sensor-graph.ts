import type { Db } from '../db/database';
import type { DeviceRow } from '../data/devices';
import { parseUtcText } from '../time';
import type { Sensor } from '../../../src/app/models/sensor';
import { computeSensorValue, paramValue } from '../../../src/app/services/sensor-value';
import { wholeTextNumber } from '../../../src/app/services/sensor-readers';
import type { FixtureName } from './fixtures';
import { fixtureOf } from './trip-history';
import { syntheticHistory } from './synthetic';

const DAY_MS = 86_400_000;

interface ParamPoint {
  dt_tracker: string;
  params: Record<string, unknown>;
}

export interface SensorGraphPoint {
  date: number;
  value: number;
}

export interface SensorGraphSeries {
  sensor: Record<string, unknown>;
  data: { data: SensorGraphPoint[] }[];
}

/**
 * The device's sensors asked for by name, in the order asked: the server's own names, so a
 * label the app shows in place of a name matches nothing. Sensors sharing a name all answer;
 * a name asked twice answers once.
 */
export function sensorsByName(device: DeviceRow, names: string[]): Record<string, unknown>[] {
  const own = JSON.parse(device.sensors_json || '[]') as Record<string, unknown>[];
  const picked: Record<string, unknown>[] = [];
  for (const name of names) {
    for (const sensor of own) if (sensor.name === name && !picked.includes(sensor)) picked.push(sensor);
  }
  return picked;
}

/** The parameter records of a device over [from, to]: a fixture alone, else the made-up past and the recorded positions. */
function paramPoints(db: Db, device: DeviceRow, from: string, to: string): ParamPoint[] {
  const fixtures = db
    .prepare('SELECT fixture, dt_from FROM history_fixtures WHERE imei = ? AND dt_from <= ? AND dt_to >= ? ORDER BY dt_from')
    .all(device.imei, to, from) as { fixture: FixtureName; dt_from: string }[];
  if (fixtures.length) {
    const points: ParamPoint[] = [];
    for (const row of fixtures) {
      for (const p of fixtureOf(row.fixture, parseUtcText(row.dt_from)).points) {
        if (p.dt_tracker >= from && p.dt_tracker <= to) points.push({ dt_tracker: p.dt_tracker, params: p.params ?? {} });
      }
    }
    return points;
  }
  const recorded = db
    .prepare('SELECT dt_tracker, params_json FROM positions WHERE imei = ? AND dt_tracker BETWEEN ? AND ? ORDER BY dt_tracker, id')
    .all(device.imei, from, to) as { dt_tracker: string; params_json: string }[];
  const firstRecorded = (db.prepare('SELECT MIN(dt_tracker) AS t FROM positions WHERE imei = ?').get(device.imei) as { t: string | null }).t;
  const made = device.sim_json ? syntheticHistory(device.imei, parseUtcText(from), parseUtcText(to), firstRecorded ? parseUtcText(firstRecorded) : Date.now(), Date.now(), true).points : [];
  return [...made.map((p) => ({ dt_tracker: p.dt_tracker, params: p.params ?? {} })), ...recorded.map((r) => ({ dt_tracker: r.dt_tracker, params: JSON.parse(r.params_json) as Record<string, unknown> }))];
}

/**
 * One sensor's reading at a point, computed with the app's own rules; undefined where the point
 * lacks the parameter or the value is no number. Logic sensors read 1 (on) or 0.
 */
function reading(params: Record<string, unknown>, sensor: Sensor): number | undefined {
  if (paramValue(params as never, sensor.param) === undefined) return undefined;
  const { value } = computeSensorValue(params as never, sensor);
  if (sensor.resultType === 'logic') return wholeTextNumber(value) === 1 ? 1 : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The series of the sensors over [from, to] (checked UTC texts), the points of each UTC day in a group of their own. */
export function sensorGraph(db: Db, device: DeviceRow, sensors: Record<string, unknown>[], from: string, to: string): SensorGraphSeries[] {
  if (!sensors.length) return [];
  const points = paramPoints(db, device, from, to).sort((a, b) => (a.dt_tracker < b.dt_tracker ? -1 : a.dt_tracker > b.dt_tracker ? 1 : 0));
  return sensors.map((definition) => {
    const sensor = definition as Sensor;
    const days = new Map<number, SensorGraphPoint[]>();
    for (const p of points) {
      const value = reading(p.params, sensor);
      if (value === undefined) continue;
      const ms = parseUtcText(p.dt_tracker);
      const day = Math.floor(ms / DAY_MS);
      let group = days.get(day);
      if (!group) days.set(day, (group = []));
      group.push({ date: Math.floor(ms / 1000), value });
    }
    return { sensor: { ...definition, imei: device.imei }, data: [...days.values()].map((data) => ({ data })) };
  });
}
