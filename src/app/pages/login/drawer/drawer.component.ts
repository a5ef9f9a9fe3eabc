import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';
import { DomController, Gesture, GestureController, GestureDetail, Platform } from '@ionic/angular';
import {
  DRAWER_DEFAULTS,
  DrawerOptions,
  DrawerSettings,
  PanDirection,
  PanEvent,
  drawerSettings,
  openPositionPercent,
  panMove,
  restTop,
} from './drawer-pan';

const TRANSITION = 'top 0.5s';

/**
 * A panel as large as the page, laid over it and moved only through its top offset. It rests below
 * the bottom edge; vertical pans on its header move it, and a released pan settles it open or at rest.
 */
@Component({
  selector: 'app-drawer',
  templateUrl: './drawer.component.html',
  styleUrls: ['./drawer.component.scss'],
  standalone: false,
})
export class DrawerComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly dom = inject(DomController);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);

  @Input() options: DrawerOptions = {};

  handleHeight = DRAWER_DEFAULTS.handleHeight;
  bounceBack = DRAWER_DEFAULTS.bounceBack;
  thresholdTop = DRAWER_DEFAULTS.thresholdTop;
  thresholdBottom = DRAWER_DEFAULTS.thresholdBottom;

  private gesture: Gesture | undefined;
  /** The pointer's position at the previous event of the gesture, for its direction. */
  private lastY = 0;
  private lastDirection: PanDirection = 'none';

  private get settings(): DrawerSettings {
    return {
      handleHeight: this.handleHeight,
      bounceBack: this.bounceBack,
      thresholdTop: this.thresholdTop,
      thresholdBottom: this.thresholdBottom,
    };
  }

  private get style(): CSSStyleDeclaration {
    return this.host.nativeElement.style;
  }

  ngAfterViewInit(): void {
    const s = drawerSettings(this.options);
    this.handleHeight = s.handleHeight;
    this.bounceBack = s.bounceBack;
    this.thresholdTop = s.thresholdTop;
    this.thresholdBottom = s.thresholdBottom;

    this.style.transition = 'none';
    this.style.top = `${restTop(this.platform.height(), s)}px`;

    const header = this.host.nativeElement.querySelector<HTMLElement>('.drawer-header');
    if (!header) return;
    // Pointer moves need no change detection.
    this.zone.runOutsideAngular(() => {
      this.gesture = this.gestures.create({
        el: header,
        gestureName: 'legacy-login-drawer',
        direction: 'y',
        threshold: 0,
        onStart: (d) => {
          this.lastY = d.startY;
          this.lastDirection = 'none';
        },
        onMove: (d) => this.handlePan(this.panEvent(d, false)),
        onEnd: (d) => this.handlePan(this.panEvent(d, true)),
      });
      this.gesture.enable(true);
    });
  }

  /** The open position: a share of the page height. */
  getHeight(): string {
    return `${openPositionPercent(this.platform.height())}%`;
  }

  openDrawer(): void {
    this.style.transition = TRANSITION;
    this.style.top = this.getHeight();
  }

  closeDrawer(): void {
    this.style.transition = TRANSITION;
    this.style.top = '100%';
  }

  handlePan(e: PanEvent): void {
    const move = panMove(e, this.settings);
    switch (move.kind) {
      case 'open':
        this.dom.write(() => this.openDrawer());
        break;
      case 'rest':
        this.dom.write(() => {
          this.style.transition = TRANSITION;
          this.style.top = `${restTop(e.viewportHeight, this.settings)}px`;
        });
        break;
      default:
        this.style.transition = 'none';
        if (move.kind === 'follow') this.dom.write(() => (this.style.top = `${move.top}px`));
    }
  }

  private panEvent(d: GestureDetail, isFinal: boolean): PanEvent {
    let direction: PanDirection = d.currentY < this.lastY ? 'up' : d.currentY > this.lastY ? 'down' : 'none';
    // The lifting of the finger adds no movement of its own: it keeps the last direction.
    if (isFinal && direction === 'none') direction = this.lastDirection;
    this.lastY = d.currentY;
    this.lastDirection = direction;
    return { y: d.currentY, viewportHeight: this.platform.height(), direction, isFinal };
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
  }
}
