/*
 * Loads the user's rules, keeps them beside a catalogue of entries for new ones, and starts the
 * wizard from either. Entering the view rebuilds both lists, and loadRun with destroyed lets a
 * late answer be dropped. Rules get the text 'true' or 'false' in active as they arrive, and the
 * switch and the wizard's query rely on that form. The back button handler is held only between
 * entering and leaving, while the swipe gestures, once turned off, are given back on destruction.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonRouterOutlet, MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AlarmRule } from '../../models/alarm-rule';
import { EventType } from '../../models/event-type';
import { AlarmsService } from '../../services/alarms.service';
import { buildAlarmCatalogue, eventTypeIcon, events_privilages, sub_alerts } from '../../services/alarms/alarm-catalogue';
import { normaliseActive } from '../../services/alarms/rule-active';
import { EventDeviceNumber, EventDevices, withNormalisedActive } from '../../services/alarms/wizard';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { fillBoldLead } from './confirm-text';

const MENU_TOGGLE_DELAY_MS = 10;
const GESTURES_OFF_AFTER_MS = 400;

/** The alarm rules: the user's rules with a switch and a delete each, and the catalogue new rules start from. */
@Component({
  selector: 'app-alarms1',
  templateUrl: './alarms1.page.html',
  styleUrls: ['./alarms1.page.scss'],
  standalone: false,
})
export class Alarms1Page implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly alarms = inject(AlarmsService);
  private readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly backButtonAdapter = inject(BackButtonAdapter);

  activePage: 0 | 1 = 0;
  alerts: AlarmRule[] = [];
  alarmList: AlarmRule[] = [];
  readonly events_privilages = events_privilages;
  readonly sub_alerts = sub_alerts;
  isDataLoaded = false;
  isDevicePage = false;
  device_model: string | undefined;

  private query: Subscription | undefined;
  private backButton: Subscription | undefined;
  private gestureTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Numbers the calls to getEventLists; an answer counts only while its own number is still the
   * latest.
   */
  private loadRun = 0;
  /**
   * Read by callbacks that can finish after the page is gone: the gesture timer's and those of the
   * list request.
   */
  private destroyed = false;

  readonly EventDeviceNumber = EventDeviceNumber;
  readonly icon = eventTypeIcon;

  constructor() {
    this.analytics.trackPageView('Alarms', 'alarms-1');
  }

  ngOnInit(): void {
    this.query = this.route.queryParamMap.subscribe((params) => {
      // A missing parameter or any value other than '1' selects segment 0.
      this.activePage = String(params.get('page') ?? '0') === '1' ? 1 : 0;
      const devicePage = params.get('isDevicePage');
      // Device mode is only ever switched on here. A later query that carries just page, as the
      // wizard's step back does, leaves the mode and the model as they were.
      if (devicePage) {
        this.isDevicePage = true;
        this.device_model = params.get('device_model') ?? undefined;
      }
    });
  }

  /**
   * Ionic keeps a page alive while others lie over it, so ngOnInit does not run again on return;
   * loading here refreshes the list on each visit.
   */
  ionViewWillEnter(): void {
    void this.getEventLists();
  }

  ionViewDidEnter(): void {
    // The ??= keeps a second handler from being registered while one is still held.
    this.backButton ??= this.backButtonAdapter.handle(() => this.openMenu());
    clearTimeout(this.gestureTimer);
    this.gestureTimer = setTimeout(() => {
      void this.platform.ready().then(() => {
        // ready() may resolve after destruction, and turning the gestures off then would undo what
        // ngOnDestroy has just restored.
        if (this.destroyed) return;
        if (this.outlet) this.outlet.swipeGesture = false;
        this.extra.menuSwipe(false);
      });
    }, GESTURES_OFF_AFTER_MS);
  }

  ionViewWillLeave(): void {
    // the wizard's pages above this one keep the usual step back
    this.backButton?.unsubscribe();
    // Without this reset the ??= in ionViewDidEnter would find the old subscription and register
    // nothing on the next visit.
    this.backButton = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.gestureTimer);
    this.query?.unsubscribe();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    // The gestures come back here and not in ionViewWillLeave, so covering this page with a wizard
    // step does not restore them.
    if (this.outlet) this.outlet.swipeGesture = true;
    this.extra.menuSwipe(true);
    this.alerts = [];
    this.alarmList = [];
  }

  /**
   * Follows the same cases as openMenu: where this gives 'menu' the side menu toggles there, and
   * where it gives 'back' that method navigates to /devices or home-simple. Change the two
   * together.
   */
  get headerButton(): 'menu' | 'back' {
    const ui = this.extra.ui;
    if (ui === 'fleet' || (ui === 'kestrane' && !this.isDevicePage)) return 'menu';
    return 'back';
  }

  /**
   * Builds the catalogue at once and replaces the rules when the answer comes. If a second call
   * starts while the first is waiting, loadRun becomes 2, and run 1 returns without touching the
   * rules, a toast or isDataLoaded; the newest run ends the loading state.
   */
  async getEventLists(): Promise<void> {
    const run = ++this.loadRun;
    this.isDataLoaded = false;
    this.getEventsList();
    try {
      const answer = await this.api.getEventsList();
      if (run !== this.loadRun || this.destroyed) return;
      // Null and non-object entries are dropped before normalising. An answer that is no array
      // leaves the earlier rules in place and shows a toast.
      if (Array.isArray(answer)) this.alerts = withNormalisedActive(answer.filter((r) => r && typeof r === 'object'));
      else void this.extra.ToastMessage(this.translate.instant('generic_error'), 3000, 'bottom');
    } catch {
      if (run !== this.loadRun || this.destroyed) return;
      void this.extra.ToastMessage(this.translate.instant('network_error'), 3000, 'bottom');
    }
    // Failures reach this line too, so the loading state ends whatever the outcome.
    this.isDataLoaded = true;
  }

  /**
   * Makes no request, unlike getEventLists: it fills alarmList synchronously, with texts in the
   * language current at the call.
   */
  getEventsList(): void {
    this.alarmList = buildAlarmCatalogue((key) => String(this.translate.instant(key)), {
      isDevicePage: this.isDevicePage,
      ui: this.extra.ui,
      deviceModel: this.device_model,
    });
  }

  /**
   * Decides whether a rule or entry can be opened in the app; for a type outside the list, or one
   * that is not a string, the callers show the toast instead.
   */
  eventLoadControl(type: EventType | undefined): boolean {
    return typeof type === 'string' && this.events_privilages.includes(type);
  }

  EventDevices(imei: unknown): string[] {
    // Inside the body the name means the imported function and not this method, so this is no
    // recursion.
    return EventDevices(imei);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Comparing as text accepts the segment value as the number 1 or the string '1'.
    this.activePage = String(value) === '1' ? 1 : 0;
  }

  openRule(rule: AlarmRule): void {
    if (this.eventLoadControl(rule.type)) this.goPage(rule, EventDevices(rule.imei));
    else this.OpenAlert();
  }

  openEntry(entry: AlarmRule): void {
    // A new rule has no devices yet, so the imei goes on as an empty string where openRule passes
    // a list.
    if (this.eventLoadControl(entry.type)) this.goPage(entry, '');
    else this.OpenAlert();
  }

  goPage(entry: AlarmRule, imei: string[] | string): void {
    // This changes the caller's object, so the row in the list takes the normalised value as well.
    entry.active = normaliseActive(entry.active);
    // Types in sub_alerts have variants and go through the card page first; the others go straight
    // to the device choice.
    const target = typeof entry.type === 'string' && this.sub_alerts.includes(entry.type) ? '/alarms-sub' : '/alarms2';
    void this.nav.navigateForward(target, { queryParams: { event: JSON.stringify(entry), imei } });
  }

  OpenAlert(): void {
    void this.extra.ToastMessage(this.translate.instant('alarm_desktop_change'), 3000, 'bottom');
  }

  /** The switch; whatever the answer, it then shows the rule's state. */
  async alarmStatusChanged(rule: AlarmRule, toggle?: EventTarget | null): Promise<void> {
    // Asks for the opposite of the held state: 'true' sends 'deactivate'. The held value itself
    // changes only once the server has confirmed.
    const action = normaliseActive(rule.active) === 'false' ? 'activate' : 'deactivate';
    try {
      const answer = await this.api.eventStatusChange(rule.eventId!, action);
      if (answer?.success === true) {
        this.analytics.trackEvent('Alarm Status Change', action, String(rule.eventId));
        const state = action === 'activate' ? 'true' : 'false';
        // Looks the rule up by id because a reload during the request may have replaced the
        // objects in alerts; comparing as text lets 7 match '7'.
        for (const r of this.alerts) if (String(r.eventId) === String(rule.eventId)) r.active = state;
        void this.extra.ToastMessage(this.translate.instant('alarm_status_changed'), 3000, 'bottom');
      } else {
        void this.extra.ToastMessage(this.translate.instant('alarm_status_notchanged'), 3000, 'bottom');
      }
    } catch {
      // the request layer has reported it
    }
    // Ionic flips the toggle on the tap, before any answer, so a refused change has to be written
    // back to it.
    if (toggle && 'checked' in toggle) (toggle as HTMLIonToggleElement).checked = rule.active === 'true';
  }

  /**
   * Only asks the question; the request is made by confirmDelete, which the ok button's handler
   * starts.
   */
  async delete(rule: AlarmRule): Promise<void> {
    const message = String(this.translate.instant('alert_delete_msg'));
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('confirm'),
      message: `${rule.name ?? ''} ${message}`,
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('ok_btn'), role: 'confirm', handler: () => void this.confirmDelete(rule) },
      ],
    });
    await alert.present();
    // The message element can be found once the alert is presented. Its plain text is then
    // replaced by one with the name in bold; if the element is missing, the plain text stays.
    const box = alert.querySelector('.alert-message');
    if (box) fillBoldLead(box, String(rule.name ?? ''), message);
  }

  private async confirmDelete(rule: AlarmRule): Promise<void> {
    let answer: { success?: unknown } | null;
    try {
      answer = await this.alarms.delete(rule);
    } catch {
      return; // the request layer has reported it
    }
    if (answer?.success === true) {
      this.analytics.trackEvent('Alarm Delete', 'success', String(rule.eventId));
      void this.extra.ToastMessage(this.translate.instant('alert_deleted'), 3000, 'bottom');
      // The deleted row disappears through a fresh load, not by being removed from alerts here.
      await this.getEventLists();
    } else {
      void this.extra.ToastMessage(this.translate.instant('generic_error'), 3000, 'bottom');
    }
  }

  /**
   * Also runs on the back button while the page is in front. The device page case is tested first,
   * because kestrane otherwise means the side menu.
   */
  openMenu(): void {
    const ui = this.extra.ui;
    if (ui === 'kestrane' && this.isDevicePage) void this.nav.navigateBack('/devices');
    else if (ui === 'fleet' || ui === 'kestrane') setTimeout(() => void this.menu.toggle(), MENU_TOGGLE_DELAY_MS);
    else void this.nav.navigateRoot('home-simple');
  }
}
