import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Gesture, GestureController, GestureDetail } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { TABLET_MIN_WIDTH } from '../device-list-all/card-rows';
import { bottomSafeAreaExtra, dragTranslate, drawerOpenHeight, releaseTarget } from './drawer-motion';

/**
 * The drawer that rises from the bottom of the devices page with a Kestrane Plus device's
 * sensor charts. A vertical drag moves it; letting go closes it unless it was pulled up.
 */
@Component({
  selector: 'app-kestrane-sensors-drawer',
  templateUrl: './kestrane-sensors-drawer.component.html',
  styleUrls: ['./kestrane-sensors-drawer.component.scss'],
  standalone: false,
})
export class KestraneSensorsDrawerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly gestures = inject(GestureController);
  private readonly zone = inject(NgZone);

  isOpened = false;
  bottomSafeArea = 0;
  pltSize = 0;
  device: Device | undefined;

  @ViewChild('drawer', { static: true }) drawer!: ElementRef<HTMLElement>;

  private gesture: Gesture | undefined;
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.subscription = this.bus
      .on(BroadcastTypes.KESTRANE_SENSORS_DRAWER_OPEN)
      .subscribe((message) => this.zone.run(() => this.open(message.data as Device)));
  }

  ngAfterViewInit(): void {
    this.gesture = this.gestures.create(
      {
        el: this.drawer.nativeElement,
        gestureName: 'history-drawer',
        direction: 'y',
        threshold: 0,
        onMove: (detail) => this.onMove(detail),
        onEnd: (detail) => this.onEnd(detail),
      },
      true,
    );
    this.gesture.enable(true);
  }

  get tablet(): boolean {
    return this.extra.isTablet || (typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH);
  }

  /** The card is never shorter than the open drawer. */
  get cardHeight(): number {
    return Math.max(500, this.pltSize);
  }

  calculateBottomSafeArea(): void {
    this.bottomSafeArea = bottomSafeAreaExtra(this.extra.getSafeAreaBottom());
  }

  /**
   * A second message while open for the same device changes nothing but its current values; for
   * another device its charts load in place of the first one's.
   */
  open(device: Device): void {
    this.calculateBottomSafeArea();
    this.pltSize = drawerOpenHeight(this.extra.getSafeAreaBottom(), this.tablet);
    this.place(-this.pltSize);
    this.device = device;
    this.isOpened = true;
  }

  private onMove(detail: GestureDetail): void {
    const y = dragTranslate(detail.deltaY);
    if (y !== null) this.place(y, false);
  }

  private onEnd(detail: GestureDetail): void {
    const target = releaseTarget(detail.deltaY, this.pltSize);
    this.place(target.translate, true);
    if (!target.open) this.zone.run(() => (this.isOpened = false));
  }

  private place(translate: number, animated?: boolean): void {
    const el = this.drawer.nativeElement;
    if (animated !== undefined) el.style.transition = animated ? 'transform 0.2s ease-out' : 'none';
    el.style.transform = `translateY(${translate}px)`;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.gesture?.destroy();
  }
}
