import { Component, EventEmitter, Input, OnDestroy, Output, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { HistoryHandoverService, MIN_STOP_DURATION } from '../../services/history-handover.service';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { dayjs } from '../date-range-picker/picker-dates';
import { DateRangePickerOptions } from '../date-range-picker/picker-options';
import { PickedRange, RANGE_TOO_LONG_TEXT, chooserPickerOptions, customRange } from './history-custom-range';
import { HISTORY_PRESETS, HistoryPreset, presetRange } from './history-presets';

/**
 * The trip-history chooser: a tap on a period, or a custom range from the picker, asks for the
 * device's trip and, when it has positions to draw, hands it to the history map and opens it.
 */
@Component({
  selector: 'app-history-popup',
  templateUrl: './history-popup.component.html',
  styleUrls: ['./history-popup.component.scss'],
  standalone: false,
})
export class HistoryPopupComponent implements OnDestroy {
  readonly extra = inject(ExtraService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly handover = inject(HistoryHandoverService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly translate = inject(TranslateService);

  @Input() device: Device | null | undefined;
  @Input() isPopup = false;
  /** Declared for hosts that may want it; the chooser opens the history map itself. */
  @Output() readonly selected = new EventEmitter<void>();

  readonly presets = HISTORY_PRESETS;
  from = '';
  to = '';
  /** The picker stands in place of the buttons. */
  datepicker = false;
  /** The latest time the picker lets the user select: when the chooser was made. */
  readonly now = dayjs();
  readonly pickerOptions: DateRangePickerOptions = chooserPickerOptions(this.now);
  readonly minDate = this.pickerOptions.minDate;

  private ended = false;
  // Cancel in any picker brings every chooser's buttons back.
  private readonly closing: Subscription = this.bus.broadcaster
    .pipe(filter((m) => m?.type === BroadcastTypes.DATEPICKER_CLOSE))
    .subscribe(() => (this.datepicker = false));

  /** Where the picker goes while it is shown; each showing makes a new one. */
  private pickerHostRef: ViewContainerRef | undefined;
  @ViewChild('pickerHost', { read: ViewContainerRef })
  set pickerHost(host: ViewContainerRef | undefined) {
    this.pickerHostRef = host;
    if (host) void this.mountPicker(host);
  }

  /**
   * The picker is code of its own that only a custom range needs: it is fetched the first time it
   * is shown (the chooser sits on the first screen), then set up with the chooser's options.
   */
  private async mountPicker(host: ViewContainerRef): Promise<void> {
    const [{ DateRangePickerComponent }] = await Promise.all([
      import('../date-range-picker/date-range-picker.component'),
      // the module gives the picker's template its directives
      import('../date-range-picker/date-range-picker.module'),
    ]);
    if (this.ended || this.pickerHostRef !== host || host.length > 0) return;
    const ref = host.createComponent(DateRangePickerComponent);
    const o = this.pickerOptions;
    ref.setInput('minDate', o.minDate);
    ref.setInput('maxDate', o.maxDate);
    ref.setInput('alwaysShowCalendars', o.alwaysShowCalendars);
    ref.setInput('timePicker', o.timePicker);
    ref.setInput('timePicker24Hour', o.timePicker24Hour);
    ref.setInput('timePickerIncrement', o.timePickerIncrement);
    ref.setInput('timePickerSeconds', o.timePickerSeconds);
    ref.setInput('locale', o.locale);
    ref.setInput('showCancel', o.showCancel);
    ref.setInput('showRangeLabelOnInput', o.showRangeLabelOnInput);
    ref.setInput('customRangeDirection', o.customRangeDirection);
    ref.instance.datesUpdated.subscribe((event) => this.choosedDate(event));
    ref.changeDetectorRef.detectChanges();
  }

  get tabletPopup(): boolean {
    return this.isPopup && this.extra.isTablet;
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.closing.unsubscribe();
  }

  toggleCustom(): void {
    this.datepicker = !this.datepicker;
  }

  onClick(preset: HistoryPreset): void {
    this.analytics.trackEvent('Get History', preset.action);
    const range = presetRange(preset.key, new Date());
    this.from = range.from;
    this.to = range.to;
    void this.sendHistoryRequest();
  }

  /** The picker's "Okay". A refused range keeps the picker open with the user's choice. */
  choosedDate(event: PickedRange): void {
    const result = customRange(event);
    if (result.kind === 'missing') {
      void this.extra.ToastMessage(this.translate.instant('select_dates') as string, 3000, 'bottom');
      return;
    }
    if (result.kind === 'too-long') {
      void this.extra.ToastMessage(RANGE_TOO_LONG_TEXT, 3000, 'top');
      return;
    }
    this.from = result.range.from;
    this.to = result.range.to;
    this.analytics.trackEvent('Get History', 'Custom Date', `${this.from} - ${this.to}`);
    void this.sendHistoryRequest();
    this.datepicker = false;
  }

  async sendHistoryRequest(): Promise<void> {
    const device = this.device;
    if (!device?.imei) return;
    const loader = await this.loadingCtrl.create({ message: 'Please Wait...' });
    await loader.present();
    // the HTTP chain sends LOADER_CLOSE when it gives up on a request; this request's own subscription
    const closing = this.bus.broadcaster
      .pipe(filter((m) => m?.type === BroadcastTypes.LOADER_CLOSE))
      .subscribe(() => void loader.dismiss().catch(() => undefined));
    try {
      const answer = await this.api.getHistory({
        dateFrom: this.from,
        dateTo: this.to,
        imei: String(device.imei),
        minStopDuration: MIN_STOP_DURATION,
      });
      await loader.dismiss().catch(() => undefined);
      if (this.ended) return;
      if (!this.handover.handOver(answer, device.name ?? String(device.imei), this.isPopup)) {
        await this.extra.ToastMessage(this.translate.instant('notfound_history') as string, 3000, 'top');
        return;
      }
      this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'history' });
      if (this.isPopup) {
        await this.orientation.unlock();
        await this.nav.navigateRoot('history-map');
      } else {
        await this.nav.navigateForward('history-map');
      }
    } catch {
      // the HTTP chain has shown the failure and sent LOADER_CLOSE; close the dialog anyway
      await loader.dismiss().catch(() => undefined);
    } finally {
      closing.unsubscribe();
    }
  }
}
