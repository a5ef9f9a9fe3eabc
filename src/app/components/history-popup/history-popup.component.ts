import { Component, Input, OnDestroy, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { TripHistory } from '../../models/trip-history';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { HISTORY_PRESETS, HistoryPreset, hasPositionedPoints, presetRange } from './history-presets';

/**
 * The trip-history chooser: a tap on a period asks for the device's trip and, when it has
 * positions to draw, hands it to the history map and opens it.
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly orientation = inject(ScreenOrientationAdapter);
  private readonly translate = inject(TranslateService);

  @Input() device: Device | null | undefined;
  @Input() isPopup = false;

  readonly presets = HISTORY_PRESETS;
  from = '';
  to = '';
  private ended = false;

  ngOnDestroy(): void {
    this.ended = true;
  }

  onClick(preset: HistoryPreset): void {
    this.analytics.trackEvent('Get History', preset.action);
    const range = presetRange(preset.key, new Date());
    this.from = range.from;
    this.to = range.to;
    void this.sendHistoryRequest();
  }

  async sendHistoryRequest(): Promise<void> {
    const device = this.device;
    if (!device?.imei) return;
    const loader = await this.loadingCtrl.create({ message: 'Please Wait...' });
    await loader.present();
    // the HTTP chain sends LOADER_CLOSE when it gives up on a request
    const closing = this.bus.broadcaster
      .pipe(filter((m) => m?.type === BroadcastTypes.LOADER_CLOSE))
      .subscribe(() => void loader.dismiss().catch(() => undefined));
    try {
      const answer = await this.api.getHistory({
        dateFrom: this.from,
        dateTo: this.to,
        imei: device.imei,
        minStopDuration: 5,
      });
      await loader.dismiss().catch(() => undefined);
      if (this.ended) return;
      if (!hasPositionedPoints(answer)) {
        await this.extra.ToastMessage(this.translate.instant('notfound_history') as string, 3000, 'top');
        return;
      }
      this.handOver(answer as TripHistory, device);
      this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'history' });
      if (this.isPopup) {
        await this.orientation.unlock();
        await this.nav.navigateRoot('history-map');
      } else {
        await this.nav.navigateForward('history-map');
      }
    } catch {
      // the HTTP chain has shown the failure and closed the dialog
    } finally {
      closing.unsubscribe();
    }
  }

  /** Gives the trip to the history map, which reads it once when it opens. */
  private handOver(history: TripHistory, device: Device): void {
    this.extra.historyArray = { special: JSON.stringify(history), device: device.name, isPopup: this.isPopup };
  }
}
