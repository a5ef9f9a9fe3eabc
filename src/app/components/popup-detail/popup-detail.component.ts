import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { Gesture, GestureController, GestureDetail, Platform } from '@ionic/angular';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { canEditDevice } from '../../services/device-edit-gate';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { POPUP_DETAIL_HOST } from './popup-detail-host';
import { DETAIL_SEGMENTS, DetailSegment, PULL_DOWN_PX, detailAreaHeight } from './popup-detail-segments';

/**
 * The expanded device popup under the device popup at the sheet's full position: a bar of
 * segments over one content area. Only the chosen segment's component exists, so choosing it
 * again starts it afresh. A pull down from the content's top hands the sheet back its pan.
 */
@Component({
  selector: 'app-popup-detail',
  templateUrl: './popup-detail.component.html',
  styleUrls: ['./popup-detail.component.scss'],
  standalone: false,
})
export class PopupDetailComponent implements AfterViewInit, OnDestroy {
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly gestureCtrl = inject(GestureController);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() device: Device | null | undefined;
  // the name the sheet and its hosts know this event by
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onScrollFinish = new EventEmitter<boolean>();

  @ViewChild('itemdiv', { static: true }) itemdiv!: ElementRef<HTMLElement>;

  selected_segment: DetailSegment = 'device-info';
  /** The segment shown before the settings segment was chosen. */
  private beforeSettings: DetailSegment = 'device-info';
  /** The content stands at its top. */
  scroll = true;
  readonly areaHeight = detailAreaHeight(this.platform.height(), this.extra.getSafeAreaTop());
  private gesture: Gesture | undefined;

  constructor() {
    const host = inject(POPUP_DETAIL_HOST, { optional: true });
    if (host) this.onScrollFinish.subscribe(() => host.scrollFinished());
  }

  get segments() {
    return this.canEdit ? DETAIL_SEGMENTS : DETAIL_SEGMENTS.filter((s) => s.value !== 'settings');
  }

  get canEdit(): boolean {
    return canEditDevice(this.device, this.users);
  }

  ngAfterViewInit(): void {
    const gesture = this.gestureCtrl.create({
      el: this.itemdiv.nativeElement,
      gestureName: 'popup-detail',
      direction: 'y',
      onEnd: (d: GestureDetail) => this.onPanEnd(d.deltaY),
    });
    gesture.enable(true);
    this.gesture = gesture;
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
    this.gesture = undefined;
  }

  onScroll(): void {
    this.scroll = this.itemdiv.nativeElement.scrollTop < 2;
  }

  /** A pan ended: further down than the threshold, from the very top, gives the sheet back. */
  onPanEnd(deltaY: number): void {
    if (deltaY > PULL_DOWN_PX && this.scroll) this.zone.run(() => this.onScrollFinish.emit(true));
  }

  segmentChanged(ev: { detail?: { value?: unknown } } | null | undefined): void {
    const value = ev?.detail?.value;
    if (!DETAIL_SEGMENTS.some((s) => s.value === value)) return;
    const segment = value as DetailSegment;
    this.analytics.trackEvent('Drawer', 'Segment', segment);
    if (segment === 'settings' && this.selected_segment !== 'settings') this.beforeSettings = this.selected_segment;
    this.selected_segment = segment;
    this.focusSegment(segment);
    if (segment === 'settings' && this.canEdit) this.extra.openModalPage('settings-new', 'settings', this.device);
    this.cdr.detectChanges();
  }

  /**
   * The settings segment only opens the device settings page over the sheet: when that page
   * closes, the sheet shows the segment it showed before, not an empty one.
   */
  @HostListener('document:ionModalDidDismiss')
  onModalClosed(): void {
    if (this.selected_segment !== 'settings') return;
    this.selected_segment = this.beforeSettings;
    this.cdr.detectChanges();
    this.focusSegment(this.beforeSettings);
  }

  focusSegment(segment: string): void {
    const button = this.itemdiv.nativeElement.ownerDocument.getElementById('seg-' + segment);
    button?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }
}
