import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { Gesture, GestureController, GestureDetail, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { HistoryPointPayload, PhonePosition } from '../../models/map-messages';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { FrameWriter, dropFrameWrite, writeInNextFrame } from '../leaflet-map/frame-writes';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { UserService } from '../../services/user.service';
import {
  SheetContext,
  SheetEffect,
  SheetInput,
  SheetPage,
  SheetPosition,
  SheetState,
  bottomStrip,
  initialSheetState,
  nextSheetState,
} from './sheet-positions';
import { retireSwipeHint } from './swipe-hint';
import type { SheetPopupPages } from './sheet-popup-pages';
import { SHEET_POPUPS } from './sheet-popups';
import { POPUP_DETAIL_HOST } from '../popup-detail/popup-detail-host';
import type { SheetReplay } from '../leaflet-map/map-overlays';

/** One pan event as the sheet reads it: the direction of its last movement and whether it ended. */
export interface SheetPanEvent {
  additionalEvent?: 'panup' | 'pandown' | string;
  isFinal?: boolean;
}

const SHEET_PAGES: readonly SheetPage[] = ['device-info', 'you', 'history-popup'];

function isSheetPage(value: unknown): value is SheetPage {
  return typeof value === 'string' && (SHEET_PAGES as readonly string[]).includes(value);
}

function asPosition(value: unknown): SheetPosition {
  return value === 0 || value === 1 || value === 2 ? value : -1;
}

/**
 * The map's bottom sheet. Nobody calls it: it follows the popup messages on the bus and the
 * user's vertical pans, one step per pan, and keeps its stage in the hub's `popupPosition`
 * (which others may reset; the sheet reads it back at every step). It re-renders on every bus
 * message, so its popups show at once what live updates wrote into the shared device records.
 */
@Component({
  selector: 'app-popup',
  templateUrl: './popup.component.html',
  styleUrls: ['./popup.component.scss'],
  standalone: false,
})
export class PopupComponent implements AfterViewInit, OnDestroy, SheetReplay {
  readonly extra = inject(ExtraService);
  readonly users = inject(UserService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly local = inject(LocalStoreService);
  private readonly platform = inject(Platform);
  private readonly gestureCtrl = inject(GestureController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly popupsSource = inject(SHEET_POPUPS);

  @ViewChild('handle', { static: true }) handle!: ElementRef<HTMLElement>;
  @ViewChild('content', { static: true }) content!: ElementRef<HTMLElement>;

  state: SheetState = initialSheetState();
  /** The shown popup's input: a device, the phone's position or a trip point's message. */
  data: Device | PhonePosition | HistoryPointPayload | null = null;
  /** The popups' components, once their code is there (see `needPopups`). */
  popups: SheetPopupPages | undefined = this.popupsSource.loaded();
  private popupsLoading = false;
  /** Lets the expanded device popup hand a pull down from its top back to the sheet. */
  readonly detailInjector = Injector.create({
    providers: [{ provide: POPUP_DETAIL_HOST, useValue: { scrollFinished: () => this.onScrollFinished() } }],
    parent: inject(Injector),
  });

  private readonly subscription: Subscription;
  private gestures: Gesture[] = [];
  private destroyed = false;

  constructor() {
    this.subscription = this.bus.broadcaster.subscribe((message) => this.onMessage(message));
    // a live position changes a shared record that the shown popup may read
    this.subscription.add(inject(DevicesStorageService).positions.listen(() => this.scheduleRefresh()));
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      this.state = { ...this.state, bottomInset: this.calculateBottomSafeArea() };
      if (this.state.page === undefined) this.state = { ...this.state, page: 'device-info' };
      this.cdr.markForCheck();
    });
  }

  get page(): SheetPage | undefined {
    return this.state.page;
  }

  get position(): SheetPosition {
    return asPosition(this.extra.popupPosition);
  }

  get device(): Device | null {
    return this.page === 'device-info' ? (this.data as Device | null) : null;
  }

  get youPosition(): PhonePosition | null {
    return this.page === 'you' ? (this.data as PhonePosition | null) : null;
  }

  get historyPoint(): HistoryPointPayload | null {
    return this.page === 'history-popup' ? (this.data as HistoryPointPayload | null) : null;
  }

  get showSwipeHint(): boolean {
    return this.users.isSwipeArrowIconShow && this.page !== 'history-popup' && this.extra.ui !== 'kestrane';
  }

  /** The expanded device popup's place: the full position with a device. */
  get showDetail(): boolean {
    return this.position === 2 && this.page === 'device-info' && !!this.data;
  }

  get transform(): string {
    return `translateY(${this.state.offset}px)`;
  }

  get transition(): string {
    return this.state.timing ? `transform 0.3s ${this.state.timing}` : 'transform 0.3s';
  }

  ngAfterViewInit(): void {
    this.gestures = [this.handle.nativeElement, this.content.nativeElement].map((el) => this.panRecogniser(el));
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      this.extra.popupPosition = -1;
      this.state = { ...this.state, position: -1, bottomInset: this.calculateBottomSafeArea() };
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    dropFrameWrite(this.refresher);
    this.subscription.unsubscribe();
    for (const g of this.gestures) g.destroy();
    this.gestures = [];
  }

  /**
   * Made on its first opening: takes the messages that came before it, once it stands out of
   * sight as it starts (drawn there, so that it slides in from there as always).
   */
  replay(messages: readonly BroadcastMessage[]): void {
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      this.cdr.detectChanges();
      this.handle.nativeElement.getBoundingClientRect();
      for (const message of messages) this.onMessage(message);
    });
  }

  /** The bottom strip kept free for the system's home bar, whole px. */
  calculateBottomSafeArea(): number {
    return bottomStrip(this.extra.getSafeAreaBottom());
  }

  /** One pan event; only the one that ends a gesture with a known direction moves the sheet. */
  PanHandler(ev: SheetPanEvent): void {
    if (!ev?.additionalEvent || !ev.isFinal) return;
    const direction = ev.additionalEvent === 'panup' ? 'up' : ev.additionalEvent === 'pandown' ? 'down' : undefined;
    if (!direction) return;
    this.step({ kind: 'pan', direction });
  }

  /** The expanded device popup was pulled down from its top: back to the open position. */
  onScrollFinished(): void {
    this.PanHandler({ additionalEvent: 'pandown', isFinal: true });
  }

  private onMessage(message: BroadcastMessage): void {
    switch (message?.type) {
      case BroadcastTypes.POPUP_OPEN:
        this.zone.run(() => this.onPopupOpen(message.data));
        return;
      case BroadcastTypes.POPUP_OPEN2:
        this.zone.run(() => this.onPopupOpen2(message.data));
        return;
      case BroadcastTypes.POPUP_CLOSE:
        this.zone.run(() => this.step({ kind: 'popup-close' }));
        return;
    }
    // Every other message, typed or not, re-renders the sheet, as every live position does: its
    // popups read live shared records. Positions arrive by the hundred each second, so the sheet
    // redraws itself alone, at most once a frame, rather than running change detection for the
    // whole app each time.
    this.scheduleRefresh();
  }

  /** The sheet's redraw, written with the map's own once a frame, outside Angular's zone. */
  private readonly refresher: FrameWriter = {
    writeFrame: () => {
      if (!this.destroyed) this.cdr.detectChanges();
    },
  };

  private scheduleRefresh(): void {
    if (!this.destroyed) writeInNextFrame(this.refresher);
  }

  /**
   * Fetches the popups' code at the first open; the sheet moves meanwhile and its content shows
   * when the code is there. A failed fetch is tried again at the next open.
   */
  private needPopups(): void {
    if (this.popups || this.popupsLoading) return;
    this.popupsLoading = true;
    this.popupsSource.load().then(
      (popups) => {
        this.popupsLoading = false;
        if (this.destroyed) return;
        this.popups = popups;
        this.cdr.markForCheck();
      },
      (error: unknown) => {
        this.popupsLoading = false;
        console.error('bottom sheet: the popups could not be loaded', error);
      },
    );
  }

  private onPopupOpen(payload: unknown): void {
    const p = payload as { page?: unknown; data?: unknown } | null | undefined;
    if (!p || !isSheetPage(p.page) || p.page === 'history-popup') return;
    this.needPopups();
    this.data = (p.data ?? null) as Device | PhonePosition | null;
    const model = p.page === 'device-info' ? (p.data as Device | undefined)?.device : undefined;
    this.step({ kind: 'popup-open', page: p.page, model });
  }

  private onPopupOpen2(payload: unknown): void {
    const p = payload as HistoryPointPayload | null | undefined;
    if (!p || !isSheetPage(p.page)) return;
    this.needPopups();
    this.data = p;
    this.step({ kind: 'popup-open2', page: p.page, type: p.type });
  }

  private step(input: SheetInput): void {
    const current: SheetState = { ...this.state, position: this.position };
    const { state, effects } = nextSheetState(current, input, this.context());
    for (const effect of effects) this.apply(effect);
    this.state = state;
    this.extra.popupPosition = state.position;
    this.cdr.markForCheck();
  }

  private context(): SheetContext {
    return {
      viewportHeight: this.platform.height(),
      isTablet: this.extra.isTablet,
      mode: this.extra.ui,
      bottomInset: this.calculateBottomSafeArea(),
      topInset: Math.max(0, Math.trunc(Number(this.extra.getSafeAreaTop()) || 0)),
      swipeHintShown: this.users.isSwipeArrowIconShow,
    };
  }

  private apply(effect: SheetEffect): void {
    switch (effect.kind) {
      case 'track':
        if (effect.name === undefined) this.analytics.trackEvent(effect.category, effect.action);
        else this.analytics.trackEvent(effect.category, effect.action, effect.name);
        break;
      case 'history-drawer':
        this.bus.broadcast({ type: BroadcastTypes.HISTORY_DRAWER });
        break;
      case 'retire-swipe-hint':
        retireSwipeHint(this.local, this.users);
        break;
    }
  }

  /**
   * A vertical pan on one element. The direction handed on is that of the gesture's last
   * movement, as a flick back at the end of a drag decides the step.
   */
  private panRecogniser(el: HTMLElement): Gesture {
    let lastY = 0;
    let direction: 'panup' | 'pandown' | undefined;
    const gesture = this.gestureCtrl.create({
      el,
      gestureName: 'popup-sheet',
      direction: 'y',
      onStart: (d: GestureDetail) => {
        lastY = d.currentY;
        direction = undefined;
      },
      onMove: (d: GestureDetail) => {
        if (d.currentY !== lastY) direction = d.currentY < lastY ? 'panup' : 'pandown';
        lastY = d.currentY;
      },
      onEnd: (d: GestureDetail) => {
        if (d.currentY !== lastY) direction = d.currentY < lastY ? 'panup' : 'pandown';
        const ended = direction;
        this.zone.run(() => this.PanHandler({ additionalEvent: ended, isFinal: true }));
      },
    });
    gesture.enable(true);
    return gesture;
  }
}
