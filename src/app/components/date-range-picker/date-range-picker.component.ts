/*
 * Gathers the bound inputs into one options object at start-up and hands it to a
 * `DateRangePickerState` together with a set of callbacks. From then on taps, select changes and
 * button presses are forwarded to that state, and its callbacks come back out as this component's
 * outputs, except closing, which becomes a bus message. The getters work out classes, title and
 * visibility from the state's settings and its left calendar each time they are read. They and the
 * handlers use `state` without a check, so nothing may call them before `ngOnInit` has run.
 */
import {
  Component,
  EventEmitter,
  HostListener,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import {
  ChoosedDateEvent,
  DateRangePickerState,
  DatesUpdatedEvent,
  RangeClickedEvent,
  RangeHoursKey,
} from './date-range-picker-state';
import { CalendarSide } from './picker-calendar';
import { DateInput, Dayjs, SpanLength } from './picker-dates';
import { PickerLocale } from './picker-locale';
import { CustomDateClasses, DateRangePickerOptions } from './picker-options';

/**
 * The inline range calendar: one month with its arrows, the From and To times of day and the
 * buttons. Its rules live in `DateRangePickerState`; this view only draws its fields and
 * passes taps and select changes on. Options are read once, when the picker starts (the
 * embedding page creates a new picker for each opening); presets and locale texts may change later.
 */
@Component({
  selector: 'app-date-range-picker',
  templateUrl: './date-range-picker.component.html',
  styleUrls: ['./date-range-picker.component.scss'],
  standalone: false,
})
export class DateRangePickerComponent implements OnInit, OnChanges {
  private readonly bus = inject(BroadcasterService);

  @Input() startDate?: DateInput;
  @Input() endDate?: DateInput | null;
  @Input() minDate?: DateInput | null;
  @Input() maxDate?: DateInput | null;
  /**
   * In the grid this counts days and applies only while the end is pending: with 31, a start on 10
   * July closes the days after 10 August.
   */
  @Input() dateLimit?: number | null;
  @Input() maxSpan?: SpanLength | null;
  @Input() autoApply?: boolean;
  @Input() singleDatePicker?: boolean;
  @Input() showDropdowns?: boolean;
  @Input() showWeekNumbers?: boolean;
  @Input() showISOWeekNumbers?: boolean;
  @Input() linkedCalendars?: boolean;
  @Input() autoUpdateInput?: boolean;
  @Input() alwaysShowCalendars?: boolean;
  @Input() lockStartDate?: boolean;
  @Input() timePicker?: boolean;
  @Input() timePicker24Hour?: boolean;
  @Input() timePickerIncrement?: number;
  @Input() timePickerSeconds?: boolean;
  @Input() showClearButton?: boolean;
  @Input() firstMonthDayClass?: string | null;
  @Input() lastMonthDayClass?: string | null;
  @Input() firstDayOfNextMonthClass?: string | null;
  @Input() lastDayOfPreviousMonthClass?: string | null;
  @Input() emptyWeekRowClass?: string | null;
  @Input() locale?: Partial<PickerLocale>;
  @Input() ranges?: DateRangePickerOptions['ranges'];
  @Input() showCustomRangeLabel?: boolean;
  @Input() showCancel?: boolean;
  @Input() keepCalendarOpeningWithRange?: boolean;
  @Input() showRangeLabelOnInput?: boolean;
  @Input() customRangeDirection?: boolean;
  @Input() drops?: string | null;
  @Input() opens?: string | null;
  @Input() closeOnAutoApply?: boolean;
  /**
   * Called for each of the 42 cells at every rendering, so it should be quick and free of side
   * effects; true marks the day disabled.
   */
  @Input() isInvalidDate?: (date: Dayjs) => boolean;
  /**
   * Gives extra class names for a day, as one text or a list; the name `disabled` on its own also
   * keeps the day from being marked available.
   */
  @Input() isCustomDate?: (date: Dayjs) => CustomDateClasses;

  @Output() readonly datesUpdated = new EventEmitter<DatesUpdatedEvent>();
  @Output() readonly choosedDate = new EventEmitter<ChoosedDateEvent>();
  @Output() readonly startDateChanged = new EventEmitter<{ startDate: Dayjs }>();
  @Output() readonly endDateChanged = new EventEmitter<{ endDate: Dayjs }>();
  @Output() readonly rangeClicked = new EventEmitter<RangeClickedEvent>();

  state!: DateRangePickerState;

  ngOnInit(): void {
    this.state = new DateRangePickerState(this.options(), {
      datesUpdated: (e) => this.datesUpdated.emit(e),
      choosedDate: (e) => this.choosedDate.emit(e),
      startDateChanged: (e) => this.startDateChanged.emit(e),
      endDateChanged: (e) => this.endDateChanged.emit(e),
      rangeClicked: (e) => this.rangeClicked.emit(e),
      // Closing has no output of its own: a parent must watch the broadcaster for this message
      // type.
      closed: () => this.bus.broadcast({ type: BroadcastTypes.DATEPICKER_CLOSE }),
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // With inputs bound, Angular first calls this before `ngOnInit`, when there is no state yet;
    // those first values reach it through `options()` instead.
    if (!this.state) return;
    if (changes['locale'] && this.locale) this.state.updateLocale(this.locale);
    if (changes['ranges']) this.state.setRanges(this.ranges);
  }

  /** No tap inside the picker reaches the embedding page. */
  @HostListener('click', ['$event'])
  handleInternalClick(event: Event): void {
    // Handlers on the elements inside have already run by now, since the click bubbles up to the
    // host before it is stopped.
    event.stopPropagation();
  }

  get rootClasses(): string {
    const s = this.state.settings;
    const names = [this.state.locale.direction, 'shown', 'inline'];
    if (!s.singleDatePicker && this.state.showCalInRanges) names.push('double');
    if (this.state.rangesArray.length) names.push('show-ranges');
    // Empty words are left out before joining: `drops` 'down' with `opens` 'left' gives
    // `drops-down-left`, and `opens` alone gives `drops-left`.
    const drops = [s.drops, s.opens].filter((w) => !!w);
    if (drops.length) names.push(`drops-${drops.join('-')}`);
    return names.join(' ');
  }

  get showButtons(): boolean {
    const s = this.state.settings;
    if (s.autoApply) return false;
    // Without presets the buttons show, even for a single date. With presets they show only while
    // the calendar is displayed too and a range, not a single date, is being picked.
    return !this.state.rangesArray.length || (this.state.showCalInRanges && !s.singleDatePicker);
  }

  get weekColumn(): boolean {
    return this.state.settings.showWeekNumbers || this.state.settings.showISOWeekNumbers;
  }

  /** The drawn month's name and year, from the grid's second row and column. */
  get title(): { month: string; year: string } {
    // The grid opens with one to seven days of the previous month, so this ninth cell falls on day
    // 2 to 8 of the drawn month, while the first cell would name the month before. For July 2025,
    // Sunday first, it is 7 July.
    const cell = this.state.calendarVariables.left!.calendar[1][1];
    return { month: this.state.locale.monthNames[cell.month()], year: cell.format('YYYY') };
  }

  /**
   * Months count from 0, and a bound matters only in its own year: with a latest date of 12 July
   * 2025, August (7 > 6) is disabled in 2025 but no month is in 2024. Without the drop-down data
   * the year is undefined and nothing is disabled.
   */
  monthDisabled(month: number): boolean {
    const vars = this.state.calendarVariables.left!;
    const year = vars.dropdowns?.currentYear;
    return (
      (!!vars.minDate && year === vars.minDate.year() && month < vars.minDate.month()) ||
      (!!vars.maxDate && year === vars.maxDate.year() && month > vars.maxDate.month())
    );
  }

  clickDate(row: number, col: number): void {
    this.state.clickDate('left', row, col);
  }

  clickPrev(side: CalendarSide = 'left'): void {
    this.state.clickPrev(side);
  }

  clickNext(side: CalendarSide = 'left'): void {
    this.state.clickNext(side);
  }

  monthChanged(event: Event): void {
    this.state.monthChanged((event.target as HTMLSelectElement).value, 'left');
  }

  yearChanged(event: Event): void {
    this.state.yearChanged((event.target as HTMLSelectElement).value, 'left');
  }

  setUpdate(value: unknown, key: RangeHoursKey): void {
    // The select's value arrives untyped; anything but a text is dropped here and leaves the
    // stored hours alone.
    if (typeof value === 'string') this.state.setUpdate(value, key);
  }

  clickApply(event: Event): void {
    this.state.clickApply(event);
    // an Apply with the end pending completes the range: mark it
    this.state.updateCalendars();
  }

  clickCancel(): void {
    this.state.clickCancel();
  }

  clear(): void {
    this.state.clear();
    // the range is today's again: draw it so
    this.state.updateView();
  }

  clickRange(label: string): void {
    this.state.clickRange(label);
  }

  private options(): DateRangePickerOptions {
    // Inputs are listed by hand: one added to the class but not to this object would never reach
    // the state.
    const o: DateRangePickerOptions = {
      startDate: this.startDate,
      endDate: this.endDate,
      minDate: this.minDate,
      maxDate: this.maxDate,
      dateLimit: this.dateLimit,
      maxSpan: this.maxSpan,
      autoApply: this.autoApply,
      singleDatePicker: this.singleDatePicker,
      showDropdowns: this.showDropdowns,
      showWeekNumbers: this.showWeekNumbers,
      showISOWeekNumbers: this.showISOWeekNumbers,
      linkedCalendars: this.linkedCalendars,
      autoUpdateInput: this.autoUpdateInput,
      alwaysShowCalendars: this.alwaysShowCalendars,
      lockStartDate: this.lockStartDate,
      timePicker: this.timePicker,
      timePicker24Hour: this.timePicker24Hour,
      timePickerIncrement: this.timePickerIncrement,
      timePickerSeconds: this.timePickerSeconds,
      showClearButton: this.showClearButton,
      firstMonthDayClass: this.firstMonthDayClass,
      lastMonthDayClass: this.lastMonthDayClass,
      firstDayOfNextMonthClass: this.firstDayOfNextMonthClass,
      lastDayOfPreviousMonthClass: this.lastDayOfPreviousMonthClass,
      emptyWeekRowClass: this.emptyWeekRowClass,
      locale: this.locale,
      ranges: this.ranges,
      showCustomRangeLabel: this.showCustomRangeLabel,
      showCancel: this.showCancel,
      keepCalendarOpeningWithRange: this.keepCalendarOpeningWithRange,
      showRangeLabelOnInput: this.showRangeLabelOnInput,
      customRangeDirection: this.customRangeDirection,
      drops: this.drops,
      opens: this.opens,
      closeOnAutoApply: this.closeOnAutoApply,
      isInvalidDate: this.isInvalidDate,
      isCustomDate: this.isCustomDate,
    };
    // an input left unbound takes the picker's default
    for (const key of Object.keys(o) as (keyof DateRangePickerOptions)[]) if (o[key] === undefined) delete o[key];
    // Only undefined keys are gone; null, false and 0 remain and count as the caller's own choice.
    return o;
  }
}
