import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { EventMiniMap } from '../../components/notification-item/event-mini-map';
import { DeviceEvent } from '../../models/device-event';
import { ComponentTimers } from '../../services/component-timers';

/** The full-page map of one notification's position, opened from the card's expand button. */
@Component({
  selector: 'app-notification-map',
  templateUrl: './notification-map.page.html',
  styleUrls: ['./notification-map.page.scss'],
  standalone: false,
})
export class NotificationMapPage implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly zone = inject(NgZone);
  private readonly timers = new ComponentTimers(this.zone);

  /** The event, handed over as the modal's `device` property. */
  @Input() set device(value: DeviceEvent | null | undefined) {
    this.event = value && typeof value === 'object' ? value : undefined;
  }
  @Input() coords: unknown;
  @Input() ev: unknown;

  event: DeviceEvent | undefined;
  @ViewChild('mapArea') mapArea: ElementRef<HTMLElement> | undefined;
  map: EventMiniMap | undefined;

  ngAfterViewInit(): void {
    const lat = Number(this.event?.lat);
    const lng = Number(this.event?.lng);
    if (!this.event || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      void this.close();
      return;
    }
    this.timers.later(() => {
      const element = this.mapArea?.nativeElement;
      if (!element) return;
      this.map ??= new EventMiniMap(element, true);
      this.map.show(lat, lng);
    }, 100);
  }

  ngOnDestroy(): void {
    this.timers.clear();
    this.map?.destroy();
    this.map = undefined;
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss().catch(() => false);
  }
}
