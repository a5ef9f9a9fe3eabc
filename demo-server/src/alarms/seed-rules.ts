/*
 * Fills the alarm_rules table with a fixed set of demo rules. Each rule starts as a few chosen
 * fields, is completed with defaults by rule(), turned into JSON and inserted for its owner
 * through one prepared statement. User, zone and route ids come in from the caller, so those
 * records have to have their ids before seeding starts. Nothing here looks for rules already
 * present.
 */
import type { Db } from '../db/database';
import type { StoredDayTime, StoredRule } from './rule-body';
import { DAY_KEYS } from './rule-types';

/**
 * Seven day flags as text. Their order differs from DAY_KEYS, which starts on Monday: the
 * working-days rule below pairs mon to fri with "false;true;true;true;true;true;false", which fits
 * a week starting on Sunday.
 */
const EVERY_DAY = 'true;true;true;true;true;true;true';

/**
 * Writes three keys for each day, also for days that are off; those get false and the full 00:00
 * to 23:45 range whatever from and to say. hours(['mon'], '07:00', '18:45', true) gives mon true
 * with mon_from 07:00, but tue false with tue_from 00:00.
 */
function hours(on: readonly string[] = [], from = '00:00', to = '23:45', dt = false): StoredDayTime {
  const out: StoredDayTime = { dt };
  for (const d of DAY_KEYS) {
    out[d] = on.includes(d);
    out[`${d}_from`] = on.includes(d) ? from : '00:00';
    out[`${d}_to`] = on.includes(d) ? to : '23:45';
  }
  return out;
}

/**
 * The given fields are spread last, so they replace the defaults whole: a passed day_time is not
 * merged with the default one.
 */
function rule(r: Partial<StoredRule> & Pick<StoredRule, 'name' | 'type' | 'imei'>): StoredRule {
  return {
    week_days: EVERY_DAY,
    checked_value: '',
    checked_value2: null,
    day_time: hours(),
    duration_from_last_event: true,
    duration_from_last_event_minutes: 2,
    zone_trigger: 'off',
    zones: '',
    route_trigger: 'off',
    routes: '',
    email_template_id: 0,
    notify_email_address: '',
    notify_sms_number: '',
    notify_system: 'true,false,false,',
    notify_push: true,
    ...r,
  };
}

export interface SeedRuleIds {
  owner: number;
  kestrane: number;
  imperial: number;
  depotZone: number;
  kestraneHomeZone: number;
  morningRoute: number;
  htmlName: string;
}

/** The demo accounts' alarm rules (listed in the demo-server README). */
export function seedRules(db: Db, ids: SeedRuleIds): void {
  const add = db.prepare('INSERT INTO alarm_rules (user_id, body_json, active) VALUES (?, ?, ?)');
  // The active flag goes to its own column as 1 or 0 and is not part of the JSON body.
  const put = (userId: number, r: StoredRule, active = true) => add.run(userId, JSON.stringify(r), active ? 1 : 0);
  const o = ids.owner;
  // One rule per sub-type family.
  put(o, rule({ name: 'Back at the depot', type: 'zone_in', imei: '358000000000011,358000000000037', zones: String(ids.depotZone) }));
  put(o, rule({ name: 'Off the morning round', type: 'route_out', imei: '358000000000011', routes: String(ids.morningRoute), duration_from_last_event_minutes: 10 }));
  put(o, rule({ name: 'Service car ignition', type: 'igniocom', imei: '358000000000037', notify_system: 'true,false,true,beep2.mp3' }));
  put(o, rule({ name: 'Ring road speeding', type: 'overspeed', imei: '358000000000011,358000000000029,358000000000037', checked_value: '90', notify_email_address: 'demo@velmora.test' }));
  put(o, rule({ name: 'Bike charging', type: 'chargestart', imei: '358000000000086' }));
  put(o, rule({ name: 'Power cut', type: 'poweroff', imei: '358000000000011,358000000000029,358000000000037,358000000000045', notify_sms_number: '+420600000001' }));
  // Plain types.
  put(o, rule({ name: "Director's car moving", type: 'moving', imei: '358000000000052', checked_value: 2, duration_from_last_event: false, duration_from_last_event_minutes: 0 }));
  // The limit is text here but a number in the "moving" rules, and JSON keeps that difference, so
  // code reading checked_value meets both.
  put(o, rule({ name: 'Idling over a minute', type: 'engidle', imei: '358000000000045', checked_value: '1', duration_from_last_event: false, duration_from_last_event_minutes: 0 }));
  put(o, rule({ name: 'Grandpa battery low', type: 'lowbat', imei: '358000000000094' }));
  // Custom hours: working days, seven to quarter to seven.
  put(
    o,
    rule({
      name: 'Ignition off in working hours',
      type: 'ignoff',
      imei: '358000000000037,358000000000045,358000000000052',
      week_days: 'false;true;true;true;true;true;false',
      day_time: hours(['mon', 'tue', 'wed', 'thu', 'fri'], '07:00', '18:45', true),
    }),
  );
  // This checked_value is itself JSON text inside the JSON body, so it takes a second parse to
  // reach the flags. Its keys are those of MAX_SPEED_MEMBERS, with just ms50 switched on.
  put(o, rule({ name: '50 zone violations', type: 'maxspeed', imei: '358000000000037', checked_value: '{"ms20":false,"ms30":false,"ms40":false,"ms50":true,"ms60":false,"ms70":false}' }));
  put(o, rule({ name: 'Van 2 moving at night', type: 'moving', imei: '358000000000029', checked_value: 5 }), false);
  put(o, rule({ name: 'Grandpa SOS', type: 'sos', imei: '358000000000094', duration_from_last_event_minutes: 0, notify_email_address: 'demo@velmora.test', notify_system: 'true,false,true,alarm1.mp3' }));
  put(o, rule({ name: ids.htmlName, type: 'shock', imei: '358000000000128' }));

  // The value 20 agrees with the name when read as km/h: 20 / 1.609 is about 12.4 mph.
  put(ids.imperial, rule({ name: 'Over 12 mph', type: 'overspeed', imei: '358000000000300', checked_value: '20' }));
  put(ids.kestrane, rule({ name: 'Left home', type: 'zone_out', imei: '358000000000201', zones: String(ids.kestraneHomeZone) }));
}
