import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { i18nKey } from '../../i18n-key';
import { DAY_TIME_DAYS, DayTime, WeekDayKey } from '../../models/day-time';
import { dayTimeForRule, normaliseDayTime, weekDaysOf } from '../../services/alarms/day-time-codec';
import { LAST_SLOT, slotIndex, slotLabel } from '../../services/alarms/time-slots';

/** The knobs of one day: slot indexes, `lower` not above `upper`. */
export interface SlotRange {
  lower: number;
  upper: number;
}

/** What the page gives back: the week-day flags (Sunday first) and the edited hours. */
export interface CustomHoursResult {
  weekDays: string;
  /** JSON text for a saved rule, the record for a new one. */
  dayTimes: DayTime | string;
}

const DAY_NAMES: Record<WeekDayKey, string> = {
  mon: i18nKey('monday'),
  tue: i18nKey('tuesday'),
  wed: i18nKey('wednesday'),
  thu: i18nKey('thursday'),
  fri: i18nKey('friday'),
  sat: i18nKey('saturday'),
  sun: i18nKey('sunday'),
};

/**
 * Custom working hours of an alarm rule: per day of the week, on or off and a quarter-hour range.
 * It edits a copy of the record it is given; only its result changes the rule, so a dismissal
 * without one (the system back) leaves the rule as it was.
 */
@Component({
  selector: 'app-alarms-custom-work',
  templateUrl: './alarms-custom-work.page.html',
  styleUrls: ['./alarms-custom-work.page.scss'],
  standalone: false,
})
export class AlarmsCustomWorkPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  /** The rule's hours record (never text). */
  @Input() device: DayTime | null | undefined;
  /** The rule's server id; none for a rule never saved. */
  @Input() eventId: unknown;

  readonly days = DAY_TIME_DAYS.map((key) => ({ key, name: DAY_NAMES[key] }));
  readonly lastSlot = LAST_SLOT;

  /** The working copy the page edits. */
  record: DayTime = normaliseDayTime({});
  models = Object.fromEntries(DAY_TIME_DAYS.map((d) => [d, { lower: 0, upper: LAST_SLOT }])) as Record<WeekDayKey, SlotRange>;

  ngOnInit(): void {
    this.modelInit();
  }

  /** Copies the record, puts custom hours in force on the copy, and sets every day's knobs on its stored labels. */
  modelInit(): void {
    this.record = normaliseDayTime({ ...(this.device ?? {}) });
    this.record.dt = true;
    for (const day of DAY_TIME_DAYS) {
      // A label off the grid stands on the nearest slot; its text stays until a knob moves.
      const a = slotIndex(this.record[`${day}_from`]) ?? 0;
      const b = slotIndex(this.record[`${day}_to`]) ?? LAST_SLOT;
      this.models[day] = { lower: Math.min(a, b), upper: Math.max(a, b) };
    }
  }

  isOn(day: WeekDayKey): boolean {
    return this.record[day];
  }

  fromLabel(day: WeekDayKey): string {
    return this.record[`${day}_from`];
  }

  toLabel(day: WeekDayKey): string {
    return this.record[`${day}_to`];
  }

  toggleDay(day: WeekDayKey): void {
    this.record[day] = !this.record[day];
  }

  /** A move of a day's knobs (the range control's event, or its value) writes both of that day's labels. */
  changeTime(change: Event | SlotRange | null | undefined, day: WeekDayKey): void {
    const value = change instanceof Event ? (change as CustomEvent<{ value?: unknown }>).detail?.value : change;
    if (!value || typeof value !== 'object') return;
    const { lower, upper } = value as Partial<SlotRange>;
    if (typeof lower !== 'number' || typeof upper !== 'number') return;
    const range = { lower: Math.min(lower, upper), upper: Math.max(lower, upper) };
    this.models[day] = range;
    this.record[`${day}_from`] = slotLabel(range.lower);
    this.record[`${day}_to`] = slotLabel(range.upper);
  }

  result(): CustomHoursResult {
    const copy = { ...this.record };
    return { weekDays: weekDaysOf(copy), dayTimes: dayTimeForRule(copy, this.eventId) };
  }

  /** Save and the header's back arrow: dismiss with the result. */
  async save(): Promise<void> {
    const result = this.result();
    const top = await this.modalCtrl.getTop().catch(() => undefined);
    if (top) {
      await this.modalCtrl.dismiss(result);
      return;
    }
    // Opened as a page: there is no one to hand the result to.
    await this.nav.back();
  }
}
