import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DatesUpdatedEvent } from '../../components/date-range-picker/date-range-picker-state';
import { Dayjs, dayjs } from '../../components/date-range-picker/picker-dates';
import { DateRangePickerOptions } from '../../components/date-range-picker/picker-options';
import { chooserPickerOptions } from '../../components/history-popup/history-custom-range';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';

const chooserOptions = chooserPickerOptions;

/** The chooser's picker with the options it leaves alone turned on too. */
function everyOption(now: Dayjs): DateRangePickerOptions {
  const today = now.startOf('day');
  return {
    ...chooserOptions(now),
    ranges: {
      Today: [today, now],
      Yesterday: [today.subtract(1, 'day'), today.subtract(1, 'day').endOf('day')],
      'Last 7 days': [today.subtract(6, 'day'), now],
      'This month': [today.startOf('month'), now],
    },
    showCustomRangeLabel: true,
    showDropdowns: true,
    showISOWeekNumbers: true,
    showClearButton: true,
    isInvalidDate: (d) => d.isSame(today.subtract(3, 'day'), 'day'),
    isCustomDate: (d) => (d.date() === 1 ? 'first-of-month' : false),
  };
}

const FORMAT = 'YYYY-MM-DD HH:mm';

/**
 * Demo builds only: the date-range picker alone on a page, opened as the trip-history chooser
 * opens it, so browser tests can drive it without the history pages. `?options=all` turns on
 * the options the chooser leaves off; `?keep=1` keeps the picker after Cancel to show what it
 * restored; `?dark=1` the dark style.
 */
@Component({
  selector: 'app-date-range-picker-harness',
  templateUrl: './date-range-picker-harness.page.html',
  standalone: false,
})
export class DateRangePickerHarnessPage implements OnInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly route = inject(ActivatedRoute);
  private readonly subscription = new Subscription();

  options: DateRangePickerOptions | null = null;
  applied = '';
  closedCount = 0;
  private allOptions = false;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    if (query.get('dark') === '1') this.extra.setDarkTheme(true);
    const keep = query.get('keep') === '1';
    this.allOptions = query.get('options') === 'all';
    // the chooser hides, and so ends, the picker on the close message
    this.subscription.add(
      this.bus.on(BroadcastTypes.DATEPICKER_CLOSE).subscribe(() => {
        this.closedCount++;
        if (!keep) this.options = null;
      }),
    );
    this.open();
  }

  open(): void {
    const now = dayjs();
    this.options = this.allOptions ? everyOption(now) : chooserOptions(now);
  }

  onDatesUpdated(event: DatesUpdatedEvent): void {
    const text = (d: Dayjs | null) => (d ? d.format(FORMAT) : 'none');
    const hours = event.Hours
      ? `${event.Hours.start_hour}:${event.Hours.start_minute} ${event.Hours.end_hour}:${event.Hours.end_minute}`
      : 'none';
    this.applied = `${text(event.startDate)} | ${text(event.endDate)} | ${hours}`;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
