/*
 * Edits one alarm rule that arrives as text in the route's `event` query, and sends it through
 * `AlarmsService`. The query fills `event` and the service's form state together; the form's
 * handlers then change `event` in place, while the type value and the toggles live in the service
 * until `Save` reads them. Zones and routes load separately, so the form is usable before they
 * come and can ask for them again. Leaving by either lifecycle hook runs one clean-up, which
 * clears the shared form state, the timers and both subscriptions.
 */
import { ChangeDetectorRef, Component, NgZone, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { i18nKey } from '../../i18n-key';
import { AlarmRule } from '../../models/alarm-rule';
import { DayTime } from '../../models/day-time';
import { TimeRangeOption } from '../../models/time-range-option';
import { TriggerOption } from '../../models/trigger-option';
import { SelectOption } from '../../components/dorvex-select/selection';
import { AlarmsService } from '../../services/alarms.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { dayTimeForRule, defaultDayTime, hasEventId, readDayTime } from '../../services/alarms/day-time-codec';
import {
  ALARM_SOUNDS,
  DEVICE_DEFAULT_SOUND,
  MINUTE_TYPES,
  NO_REPEAT_TYPES,
  NUMERIC_VALUE_TYPES,
  ROUTE_TYPES,
  SOUND_DIR,
  ZONE_TYPES,
  activeOn,
  joinIds,
  parseRuleQuery,
  presetWeekDays,
  pushOn,
  saveButtonColor,
  splitIds,
  typeValueValid,
} from '../../services/alarms/editor-form';
import { chooseNotifySound, DEFAULT_NOTIFY_SYSTEM, notifySystemSound } from '../../services/alarms/notify-system';
import { KeyboardAdapter } from '../../services/platform/keyboard.adapter';
import { SoundAdapter } from '../../services/platform/sound.adapter';
import { AlarmsCustomWorkPage, CustomHoursResult } from '../alarms-custom-work/alarms-custom-work.page';

/** Where the max-speed slider moves to the loaded band, after the page has drawn it. */
const SLIDER_LOAD_MS = 150;
const VALUE_NUMBER_ERROR = i18nKey('alarm_value_number_error');

/**
 * The last step of the rule wizard: the form of one alarm rule, edited in place, with the type
 * value and the toggles kept in `AlarmsService`, whose `Save` sends it.
 */
@Component({
  selector: 'app-alarms3',
  templateUrl: './alarms3.page.html',
  styleUrls: ['./alarms3.page.scss'],
  standalone: false,
})
export class Alarms3Page implements OnDestroy {
  /**
   * Holds the part of the form that is not in `event`: the chosen imeis, the status and push
   * toggles and the checked value. `onQuery` has to fill it for each rule and `leave` clears it.
   */
  readonly alarms = inject(AlarmsService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly analytics = inject(AnalyticsService);
  private readonly extra = inject(ExtraService);
  private readonly user = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly sounds = inject(SoundAdapter);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Built in a field initialiser because `inject` works only while the component is being
   * constructed.
   */
  private readonly timers = new ComponentTimers(inject(NgZone));

  event: AlarmRule = {};
  timerange: TimeRangeOption[] = [];
  saturation = 30;
  selected_zones: string[] = [];
  selected_routes: string[] = [];
  notifySystemDisplay = DEVICE_DEFAULT_SOUND;
  errorMsg: string | null = null;
  /** The message under the type value's field, when Save refused it. */
  valueError: string | null = null;
  /**
   * Index into `timerange`, or null when the rule's hours match none of its entries.
   */
  timingSelection: number | null = 0;
  keyboardSubscription: Subscription | undefined;
  /** The time-period tooltip is showing. */
  tooltipShown = false;
  /** The zones or routes could not be loaded: the form offers another try. */
  placesFailed = false;
  placesLoading = false;

  readonly sounds13 = ALARM_SOUNDS;
  readonly zoneTriggers: TriggerOption[];
  readonly routeTriggers: TriggerOption[];
  /** The query's rule could not be read: the page is on its way back to the rules. */
  invalid = false;

  private querySubscription: Subscription | undefined;
  private zoneTriggerChoice: TriggerOption | undefined;
  private routeTriggerChoice: TriggerOption | undefined;
  /**
   * Set once by `leave`; a places request that ends afterwards then touches nothing but the
   * loading flag.
   */
  private left = false;
  /**
   * Number of the newest `setUp` run, by which an older run sees that it has been overtaken.
   */
  private setupRun = 0;

  constructor() {
    // Both trigger lists must exist before the subscription below: the route can emit its current
    // query at once, and `onQuery` looks the rule's triggers up in them.
    this.zoneTriggers = this.alarms.getSelectZone();
    this.routeTriggers = this.alarms.getSelectZone('routes');
    this.querySubscription = this.route.queryParams.subscribe((query) => this.onQuery(query));
    this.keyboardSubscription = this.keyboard.show$.subscribe(() => this.onScroll());
    void this.setUp();
  }

  // ---- opening ----

  private onQuery(query: Params): void {
    // An unreadable rule ends here, before the service's form state or `event` is touched.
    const rule = parseRuleQuery(query['event']);
    if (!rule) {
      this.invalid = true;
      void this.nav.navigateRoot('/alarms1');
      return;
    }
    this.invalid = false;
    // Assigned early, because the getters, `triggerChoice` and the load methods called below read
    // `this.event` and not the local `rule`. Both names point to the same object, so later edits
    // change `rule` too.
    this.event = rule;
    const saved = hasEventId(rule.eventId);
    this.analytics.trackPageView(saved ? 'Alarm  Edit' : 'Alarm  Create', 'alarms-3');
    // A new rule starts without a name, which `Save` refuses until the user types one.
    if (!saved) this.event.name = '';
    // Only a new rule without hours gets the default; a saved rule keeps what it came with, even
    // when that is empty.
    if (!saved && (this.event.dayTime === undefined || this.event.dayTime === null || this.event.dayTime === '')) {
      this.event.dayTime = defaultDayTime();
    }
    const imei: unknown = query['imei'];
    // A repeated query parameter arrives as an array and a single one as plain text: two imeis
    // give a list of two texts, one imei stays a text, and a missing one gives an empty list.
    this.alarms.selected_imeis = Array.isArray(imei) ? imei.map(String) : typeof imei === 'string' ? imei : [];
    this.alarms.alarmStatus = activeOn(rule);
    this.alarms.notifyPush = pushOn(rule);
    // Neither depends on the places: filled now, so that a Save before the lists came
    // sends the rule's own value and hours.
    this.timerange = this.alarms.getTimeRangeSelection();
    this.alarms.loadCheckedValue(rule);
    this.valueError = null;
    this.errorMsg = null;
    this.zoneTriggerChoice = this.triggerChoice(this.zoneTriggers, rule.zoneTrigger);
    this.routeTriggerChoice = this.triggerChoice(this.routeTriggers, rule.routeTrigger);
    // Back to the start value first, since the next call changes the slider only for a saved
    // max-speed rule, and then only after its delay.
    this.saturation = 30;
    this.loadSpecificAlertArea();
    this.selected_zones = [];
    this.selected_routes = [];
    // A missing trigger also counts as "not off" here, so the ids are read unless the trigger is
    // exactly "off" and the type is not a zone type.
    if (rule.zoneTrigger !== 'off' || this.zoneType) this.selectedZones();
    if (rule.routeTrigger !== 'off' || this.routeType) this.selectedRoutes();
    // Not awaited: the sounds may go on loading while the form is already in use.
    void this.getNotifySystemSound();
  }

  /** Loads the zones and routes the selects offer; on a failure the form offers a retry. */
  async setUp(): Promise<void> {
    // If run 1 is still waiting when a retry starts run 2, run 1 finds 2 in `setupRun`, returns
    // early and leaves the flags to run 2.
    const run = ++this.setupRun;
    this.placesFailed = false;
    this.placesLoading = true;
    try {
      await this.alarms.getSelectZones();
      if (run !== this.setupRun || this.left) return;
    } catch {
      if (run !== this.setupRun || this.left) return;
      this.placesFailed = true;
    } finally {
      // Runs after the early returns above as well, so the check is needed: without it an
      // overtaken run would end the loading state of the newer one.
      if (run === this.setupRun) this.placesLoading = false;
    }
    this.cdr.markForCheck();
  }

  retryPlaces(): void {
    void this.setUp();
  }

  /** For a saved max-speed rule, the slider moves to the loaded band once the page has drawn it. */
  loadSpecificAlertArea(): void {
    if (this.event.type !== 'maxspeed' || !hasEventId(this.event.eventId)) return;
    this.alarms.getMaxSpeedList(this.event.checkedValue);
    // Read at once, while the service still holds this rule's list; only the move of the slider
    // waits. `leave` clears the timer, so it does not fire on a page that has been left.
    const band = this.alarms.maxSpeedAlertLoad();
    this.timers.later(() => {
      this.saturation = band;
      this.cdr.markForCheck();
    }, SLIDER_LOAD_MS);
  }

  /** The user moved the slider (a value set in code does not come here): the flags follow it. */
  onSliderChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // An event without a value gives NaN here, which must reach neither the slider nor the
    // service's flags.
    if (!Number.isFinite(value)) return;
    this.saturation = value;
    this.alarms.maxSpeedAlertChange(value);
  }

  timeRangeSelectedItem(): TimeRangeOption | undefined {
    // Reading the selected item also refreshes `timingSelection` from the rule, so the two cannot
    // drift apart when the hours change.
    this.timingSelection = this.alarms.getTimingSelection(this.event);
    return this.timingSelection === null ? undefined : this.timerange[this.timingSelection];
  }

  zoneSelectSelectedItem(word?: string): TriggerOption | undefined {
    return word === 'routes' ? this.routeTriggerChoice : this.zoneTriggerChoice;
  }

  private triggerChoice(options: TriggerOption[], value: unknown): TriggerOption | undefined {
    // A new rule is offered the first option. A saved rule shows its own trigger, or nothing when
    // no option has that value.
    if (!hasEventId(this.event.eventId)) return options[0];
    return options.find((o) => o.value === value);
  }

  selectedZones(): void {
    // The rule keeps its ids joined in one text, while the select needs a list. A new rule starts
    // with none, whatever the query carried.
    this.selected_zones = hasEventId(this.event.eventId) ? splitIds(this.event.zones) : [];
  }

  selectedRoutes(): void {
    this.selected_routes = hasEventId(this.event.eventId) ? splitIds(this.event.routes) : [];
  }

  // ---- what the form shows ----

  /** The option lists as the selection field takes them. */
  get timeRangeItems(): SelectOption[] {
    // The cast changes the type alone; the field receives the same array, not a copy.
    return this.timerange as unknown as SelectOption[];
  }

  get zoneTriggerItems(): SelectOption[] {
    return this.zoneTriggers as unknown as SelectOption[];
  }

  get routeTriggerItems(): SelectOption[] {
    return this.routeTriggers as unknown as SelectOption[];
  }

  get type(): string {
    // A rule without a type gives an empty text, so the checks below can compare without testing
    // for undefined.
    return String(this.event.type ?? '');
  }

  get saved(): boolean {
    return hasEventId(this.event.eventId);
  }

  get showsRepeat(): boolean {
    // The list names the types that hide the repeat field, so a type it does not know shows it.
    return !NO_REPEAT_TYPES.includes(this.type);
  }

  get minuteType(): boolean {
    return MINUTE_TYPES.includes(this.type);
  }

  get speedType(): boolean {
    return this.type === 'overspeed' || this.type === 'underspeed';
  }

  get zoneType(): boolean {
    return ZONE_TYPES.includes(this.type);
  }

  get routeType(): boolean {
    return ROUTE_TYPES.includes(this.type);
  }

  get speedUnit(): string {
    return this.user.getUserUnits('speed') ?? '';
  }

  getButtonColor(): string {
    return saveButtonColor(this.event.name, this.extra.darkTheme);
  }

  // ---- changes ----

  onNameChange(): void {
    this.errorMsg = null;
  }

  onValueChange(): void {
    this.valueError = null;
  }

  /** Emptying the field gives null rather than an empty text. */
  onRepeatChange(value: unknown): void {
    // The empty cases are tested first because `Number('')` and `Number(null)` are 0, which would
    // turn "no repeat time" into a repeat of zero minutes. The text "15" becomes the number 15.
    this.event.durationFromLastEventMinutes = value === '' || value === null || value === undefined ? null : Number(value);
  }

  /**
   * Takes the results of all the selection fields; `which` tells them apart, and an unknown name
   * changes nothing. The trigger and hours fields give one option, while the zone and route fields
   * give a selection that `joinIds` turns into text.
   */
  dorvex_select(result: unknown, which: string): void {
    const value = (result as { value?: unknown } | null)?.value;
    switch (which) {
      case 'selectZones':
        this.event.zoneTrigger = String(value);
        this.zoneTriggerChoice = result as TriggerOption;
        // Without this the rule would go on carrying the ids of zones its switched-off trigger no
        // longer uses, and the select would still show them.
        if (value === 'off') {
          this.event.zones = '';
          this.selected_zones = [];
        }
        break;
      case 'selectRoutes':
        this.event.routeTrigger = String(value);
        this.routeTriggerChoice = result as TriggerOption;
        if (value === 'off') {
          this.event.routes = '';
          this.selected_routes = [];
        }
        break;
      case 'zone':
        this.event.zones = joinIds(result);
        break;
      case 'route':
        this.event.routes = joinIds(result);
        break;
      case 'timerange':
        this.timeRangeChosen(value);
        break;
    }
  }

  private timeRangeChosen(value: unknown): void {
    // Hours that cannot be read are replaced by the default, so both paths below have a record to
    // work on.
    const dayTime = readDayTime(this.event) ?? defaultDayTime();
    // Entry 3 stands for custom hours. The rule stays as it is until the modal gives a result, so
    // cancelling keeps the earlier choice.
    if (Number(value) === 3) {
      void this.openCustomWorkHoursModal(dayTime);
      return;
    }
    const weekDays = presetWeekDays(value);
    // A value without a preset leaves both the days and the hours alone.
    if (weekDays === null) return;
    // `dayTime` is encoded again only when something in it has changed; otherwise the rule keeps
    // the exact value it had. The encoding depends on whether the rule is saved, hence the id.
    if (dayTime.dt) {
      dayTime.dt = false;
      this.event.dayTime = dayTimeForRule(dayTime, this.event.eventId);
    }
    this.event.weekDays = weekDays;
  }

  /** The sound select: a sound plays once and becomes the rule's; "false" is the phone's default. */
  soundChange(value: unknown): void {
    const v = typeof value === 'string' && value !== '' ? value : DEVICE_DEFAULT_SOUND;
    this.notifySystemDisplay = v;
    // The default has no sound file of its own to play, so it ends here with the standard setting.
    if (v === DEVICE_DEFAULT_SOUND) {
      this.event.notifySystem = DEFAULT_NOTIFY_SYSTEM;
      return;
    }
    // Not awaited, and a failure is only logged: a sound that cannot be played can still be chosen
    // for the rule.
    this.sounds.play({ assetId: v }).catch((error: unknown) => console.log('alarm sound not played', error));
    this.event.notifySystem = chooseNotifySound(this.event.notifySystem, v);
  }

  onSoundSelect(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Picking the sound already shown neither plays it again nor rewrites the rule.
    if (value === this.notifySystemDisplay) return;
    this.soundChange(value);
  }

  /** Loads the 13 sounds (one already loaded stays so) and sets the sound select from the rule. */
  async getNotifySystemSound(): Promise<void> {
    if (this.event.notifySystem === undefined || this.event.notifySystem === null || this.event.notifySystem === '') {
      this.event.notifySystem = DEFAULT_NOTIFY_SYSTEM;
    }
    const sound = notifySystemSound(this.event.notifySystem);
    // A sound that is not in the list is shown as the default, but the rule's own `notifySystem`
    // is left alone, so saving without touching the select does not replace it. This comes before
    // the first await, so the select is right while the sounds load.
    this.notifySystemDisplay = sound && ALARM_SOUNDS.some((s) => s.value === sound) ? sound : DEVICE_DEFAULT_SOUND;
    for (const { value } of ALARM_SOUNDS) {
      if (this.sounds.isLoaded(value)) continue;
      // One sound after another; a failed one is skipped so that the rest still load.
      await this.sounds.preload({ assetId: value, assetPath: SOUND_DIR + value }).catch(() => undefined);
    }
  }

  // ---- tooltip ----

  toggleTooltip(): void {
    this.tooltipShown = !this.tooltipShown;
  }

  onScroll(): void {
    // Also called when the keyboard opens. Only the minute types react to it.
    if (this.minuteType) this.hideTooltip();
  }

  hideTooltip(): void {
    // Scroll events come often, so a hidden tooltip asks for no new change detection.
    if (!this.tooltipShown) return;
    this.tooltipShown = false;
    this.cdr.markForCheck();
  }

  // ---- other pages ----

  openZoneSelectPage(): void {
    this.extra.openModalPage('alarms-draw');
  }

  /**
   * The custom-hours page works on a copy and gives back its result; only that result changes
   * the rule, so a system back leaves the rule as it was, a new rule too.
   */
  async openCustomWorkHoursModal(record: DayTime): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AlarmsCustomWorkPage,
      componentProps: { device: { ...record }, eventId: this.saved ? this.event.eventId : '' },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<CustomHoursResult>();
    // Closing without a result ends here. The hours and the days are then set together, so the
    // rule never mixes the days of one choice with the hours of another.
    if (!data || typeof data !== 'object' || typeof data.weekDays !== 'string') return;
    this.event.dayTime = data.dayTimes;
    this.event.weekDays = data.weekDays;
    this.cdr.markForCheck();
  }

  close(): void {
    void this.nav.navigateBack('alarms2');
  }

  // ---- saving ----

  async Save(rule: AlarmRule): Promise<void> {
    // The loader is up before the checks run, so every way out below has to dismiss it first, or
    // it would keep covering the form.
    const loader = await this.loadingCtrl.create({ message: 'Please Wait...' });
    await loader.present();
    if (!rule.name) {
      await loader.dismiss();
      this.errorMsg = this.t('alertname_empty_error');
      return;
    }
    // The checked value comes from the service, where the form keeps it, and not from `rule`.
    // Types outside the numeric list skip this check.
    if (NUMERIC_VALUE_TYPES.includes(this.type) && !typeValueValid(this.type, this.alarms.checked_value)) {
      await loader.dismiss();
      this.valueError = this.t(VALUE_NUMBER_ERROR);
      return;
    }
    let result: Awaited<ReturnType<AlarmsService['Save']>>;
    try {
      result = await this.alarms.Save(rule);
    } catch {
      // the request chain has shown what went wrong; the form stays for another try
      await loader.dismiss();
      return;
    }
    await loader.dismiss();
    // False means the rule was not saved: no event is tracked and the form stays open.
    if (result === false) return;
    // An edit is tracked under the rule's own id, a new rule under what the service's `Save` gave
    // back, because `event` has no id yet.
    if (this.saved) this.analytics.trackEvent('Alarm Edit', 'success', String(rule.eventId));
    else this.analytics.trackEvent('Alarm Create', 'success', String(result));
    this.analytics.trackPageView('Alarms', 'alarms-1');
    await this.nav.navigateRoot('/alarms1');
  }

  // ---- leaving ----

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private leave(): void {
    // Ionic's leave hook and Angular's destroy hook can both fire for one page, the second of them
    // much later. Running again could wipe the service's form after another page has filled it.
    if (this.left) return;
    this.left = true;
    this.alarms.clearForm();
    this.timers.clear();
    this.querySubscription?.unsubscribe();
    this.keyboardSubscription?.unsubscribe();
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
