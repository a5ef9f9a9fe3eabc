import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { AlarmsService } from '../../services/alarms.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { rectangleCorners } from '../../components/add-place-popup/zone-text';

/**
 * The modal in which a new zone is drawn for a rule: it starts the map's rectangle tool,
 * collects the rectangle at Finish, hands its corners to the add-place popup, and once the
 * popup has created the zone reloads the editor's zone lists and closes.
 */
@Component({
  selector: 'app-alarm-draw-zone',
  templateUrl: './alarm-draw-zone.page.html',
  styleUrls: ['./alarm-draw-zone.page.scss'],
  standalone: false,
})
export class AlarmDrawZonePage implements OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly alarms = inject(AlarmsService);
  private readonly nav = inject(NavController);
  private readonly host = inject(ElementRef<HTMLElement>);

  drawType = 'zone';
  drawText = false;
  private closed = false;
  private readonly subscription: Subscription;

  constructor() {
    this.subscription = this.bus
      .on(BroadcastTypes.ALARM_DRAWER_FINISH_DATA, BroadcastTypes.ADD_PLACES_SUCCESS)
      .subscribe((message) => {
        if (message.type === BroadcastTypes.ALARM_DRAWER_FINISH_DATA) this.onFinishData(message.data);
        else this.onZoneSaved();
      });
  }

  clickButton(): void {
    if (!this.drawText) {
      this.drawText = true;
      this.bus.broadcast({ type: BroadcastTypes.DRAWER_OPEN, data: true });
      return;
    }
    this.drawText = false;
    this.bus.broadcast({ type: BroadcastTypes.ALARM_DRAWER_FINISH });
  }

  private onFinishData(rectangle: unknown): void {
    const corners = rectangleCorners(rectangle);
    if (!corners) {
      this.bus.broadcast({ type: BroadcastTypes.DRAWER_CANCEL });
      return;
    }
    this.bus.broadcast({ type: BroadcastTypes.ADD_PLACES_POPUP_OPEN, data: { placeType: this.drawType, data: corners } });
  }

  private onZoneSaved(): void {
    if (this.closed) return;
    // The editor's lists show the service's zones: the new one is offered once this answers.
    this.alarms.getSelectZones().catch(() => undefined);
    void this.close();
  }

  /** Dismisses this modal (not whichever is on top); as a page, goes back. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) await modal.dismiss();
    else await this.nav.back();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription.unsubscribe();
  }
}
