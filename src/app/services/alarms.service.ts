import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlarmRule } from '../models/alarm-rule';
import { MaxSpeedBand } from '../models/max-speed-flags';
import { PlaceRoute } from '../models/place-route';
import { TimeRangeOption } from '../models/time-range-option';
import { TriggerOption } from '../models/trigger-option';
import { Zone } from '../models/zone';
import { SuccessReply } from '../models/success-reply';
import { ApiService } from './api.service';
import { ExtraService } from './extra.service';
import { UserService } from './user.service';
import { hasEventId } from './alarms/day-time-codec';
import { lowestMaxSpeedBand, maxSpeedFlagsText, maxSpeedMembersOn } from './alarms/max-speed';
import { buildAlarmRuleBody } from './alarms/rule-body';
import { SPEED_LIMIT_TYPES, ShownSpeedLimit, shownSpeedLimit, speedLimitToSend } from './alarms/speed-limit';
import { EVERY_DAY, NO_DAY, WEEKDAYS_ONLY, WEEKENDS_ONLY, timingPosition } from './alarms/timing';

/** What `Save` ends with: true after an edit, the new id after a create, false when the server refused. */
export type AlarmSaveResult = true | number | string | false;

/**
 * The alarm rule editor's form state beside the rule record, the user's zones and routes for its
 * selects, and the requests that save and delete rules. One instance for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class AlarmsService {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly translate = inject(TranslateService);

  /** The type value in the editor: minutes, a speed limit in the user's unit, or a max-speed flags text. */
  checked_value: string | number | null = '';
  /** The editor's Enable toggle. */
  alarmStatus: boolean | '' = '';
  /** The editor's Push toggle. */
  notifyPush: boolean | '' = '';
  /** The devices chosen on the device page: a list, or one IMEI as the query brought it. */
  selected_imeis: string[] | string = [];
  zones: Zone[] = [];
  routes: PlaceRoute[] = [];
  /** The max-speed members on in the rule being loaded. */
  maxSpeedList: string[] = [];

  /** The limit the form was given and the km/h it came from. */
  private loadedSpeedLimit: ShownSpeedLimit | null = null;
  private saving: Promise<AlarmSaveResult> | null = null;

  /** The user's zones, then (after that answer) their routes. */
  async getSelectZones(): Promise<void> {
    const zones = await this.api.getZones();
    this.zones = Array.isArray(zones) ? zones : [];
    const routes = await this.api.getRoutes();
    this.routes = Array.isArray(routes) ? routes : [];
  }

  getTimeRangeSelection(): TimeRangeOption[] {
    return [
      { label: this.t('every_day'), value: 4 },
      { label: this.t('weekdays'), value: 1 },
      { label: this.t('weekends'), value: 2 },
      { label: this.t('custom'), value: 3 },
    ];
  }

  /** The position in `getTimeRangeSelection` that fits the rule (not the option's value), or null. */
  getTimingSelection(rule: AlarmRule): number | null {
    return timingPosition(rule);
  }

  /** The trigger options of a zone (no word) or route ("routes") select; the word itself stays untranslated. */
  getSelectZone(word = 'zones'): TriggerOption[] {
    return [
      { label: this.t('off'), value: 'off' },
      { label: `${this.t('in_selected')} ${word}`, value: 'in' },
      { label: `${this.t('out_selected')} ${word}`, value: 'out' },
    ];
  }

  getMaxSpeedList(text: unknown): string[] {
    this.maxSpeedList = maxSpeedMembersOn(text);
    return this.maxSpeedList;
  }

  /** The lowest band on in `maxSpeedList`; 70 when none is. */
  maxSpeedAlertLoad(): MaxSpeedBand {
    return lowestMaxSpeedBand(this.maxSpeedList);
  }

  maxSpeedAlertChange(band: MaxSpeedBand | number): void {
    this.checked_value = maxSpeedFlagsText(band);
  }

  getTimeRange(): { every_day: string; weekdays: string; weekends: string; custom: string } {
    return { every_day: EVERY_DAY, weekdays: WEEKDAYS_ONLY, weekends: WEEKENDS_ONLY, custom: NO_DAY };
  }

  /**
   * Puts the rule's type value in the form: a speed limit in the user's unit (the km/h it came
   * from is kept, so that saving it unchanged sends that km/h back), the flags of a max-speed rule.
   */
  loadCheckedValue(rule: AlarmRule): void {
    this.loadedSpeedLimit = null;
    const value = rule.checkedValue ?? '';
    if (SPEED_LIMIT_TYPES.includes(String(rule.type))) {
      const shown = shownSpeedLimit(value, this.user.getUserUnits('speed_type'));
      this.loadedSpeedLimit = { shown, kmh: value };
      this.checked_value = shown as string | number;
      return;
    }
    if (rule.type === 'maxspeed') this.getMaxSpeedList(value);
    this.checked_value = value;
  }

  /** Empties what the editor filled when it opened. */
  clearForm(): void {
    this.checked_value = '';
    this.zones = [];
    this.routes = [];
    this.selected_imeis = [];
    this.loadedSpeedLimit = null;
  }

  /**
   * Sends the rule as the editor holds it: an edit when it has an id, else a create. A second
   * tap while a save is on its way gets that save's result instead of a second rule.
   */
  Save(rule: AlarmRule): Promise<AlarmSaveResult> {
    if (!this.saving) this.saving = this.send(rule).finally(() => (this.saving = null));
    return this.saving;
  }

  private async send(rule: AlarmRule): Promise<AlarmSaveResult> {
    let value: unknown = this.checked_value;
    if (SPEED_LIMIT_TYPES.includes(String(rule.type))) {
      value = speedLimitToSend(value, this.user.getUserUnits('speed_type'), this.loadedSpeedLimit);
    }
    const body = buildAlarmRuleBody(rule, {
      checkedValue: value,
      alarmStatus: this.alarmStatus,
      notifyPush: this.notifyPush,
      selectedImeis: this.selected_imeis,
    });
    if (hasEventId(rule.eventId)) {
      const reply = await this.api.eventEdit(body, rule.eventId!);
      if (reply?.success === true) {
        this.toast('alarm_updated');
        return true;
      }
      this.toast('alarm_updated_error');
      return false;
    }
    const reply = await this.api.eventCreate(body);
    const id = reply?.eventId;
    if ((typeof id === 'number' || typeof id === 'string') && hasEventId(id)) {
      this.toast('alarm_created');
      return id;
    }
    this.toast('alarm_created_error');
    return false;
  }

  delete(rule: AlarmRule): Promise<SuccessReply | null> {
    if (!hasEventId(rule?.eventId)) return Promise.resolve({ success: false });
    return this.api.eventDelete(rule.eventId!);
  }

  getEventPermissions(): Promise<unknown> {
    return this.api.eventPermissions();
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private toast(key: string): void {
    void this.extra.ToastMessage(this.t(key), 3000, 'top');
  }
}
