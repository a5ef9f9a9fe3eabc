import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Gesture, GestureController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../../models/broadcast-types';
import { HistoryPlayState } from '../../../models/history-play-state';
import { TripHistory } from '../../../models/trip-history';
import { AnalyticsService } from '../../../services/analytics.service';
import { ApiService } from '../../../services/api.service';
import { BroadcasterService } from '../../../services/broadcaster.service';
import { ComponentTimers } from '../../../services/component-timers';
import { ExtraService } from '../../../services/extra.service';
import { DRAWER_OPEN_OFFSET, dragOutcome, dragTranslation } from '../../../services/history/drawer-drag';
import { ReadingPoint, drawerReading } from '../../../services/history/drawer-readings';
import { UserService } from '../../../services/user.service';

const DRAWER_HEIGHT = 300;
const LEVEL_TOP = 9999;
const LEVEL_UNDER_FAB = 400;
const TRANSITION = 'transform 0.2s ease-out';

/**
 * The history map's bottom sheet in portrait: where the history starts and ends, collapsed;
 * pulled up, the device, the addresses (or the paused point's) and the totals.
 */
@Component({
  selector: 'app-history-drawer',
  templateUrl: './history-drawer.component.html',
  styleUrls: ['./history-drawer.component.scss'],
  standalone: false,
})
export class HistoryDrawerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly gestures = inject(GestureController);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);
  readonly users = inject(UserService);

  @Input() device_name = '';
  @Input() data: TripHistory | undefined;
  @Input() index = 0;
  @Input() set state(value: HistoryPlayState) {
    this._state = value;
    this.getAddress();
  }
  get state(): HistoryPlayState {
    return this._state;
  }

  readonly PlayState = HistoryPlayState;
  address = { start: '', end: '', paused: '', start_date: '', end_date: '' };
  open = false;
  top = '80%';
  translate = 0;
  transition = '';
  level = LEVEL_TOP;

  private _state = HistoryPlayState.STOPPED;
  private readonly timers = new ComponentTimers(this.zone);
  private readonly subscription = new Subscription();
  private gesture: Gesture | undefined;
  private ended = false;

  constructor() {
    this.subscription.add(
      this.bus.on(BroadcastTypes.HISTORY_FABOPEN).subscribe(() => {
        this.level = LEVEL_UNDER_FAB;
        this.cdr.markForCheck();
      }),
    );
  }

  get speedCode(): string {
    return this.users.getUserUnits('speed_type') ?? '';
  }
  get speedText(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  ngOnInit(): void {
    this.timers.later(() => this.zone.run(() => this.getAddress()), 2000);
  }

  ngAfterViewInit(): void {
    this.timers.later(() => void this.calculateBottom(), 250);
    this.timers.later(() => void this.calculateBottom(), 1000);
    this.gesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'history-drawer',
      direction: 'y',
      onMove: (detail) => this.onMove(detail.deltaY),
      onEnd: (detail) => this.zone.run(() => this.onEnd(detail.deltaY)),
    });
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.timers.clear();
    this.subscription.unsubscribe();
    this.gesture?.destroy();
  }

  /** The collapsed drawer is 300 px high; a tablet opens it at once. */
  async calculateBottom(): Promise<void> {
    await this.platform.ready();
    if (this.ended) return;
    this.zone.run(() => {
      // Measured in the map's stack, under the header: the collapsed drawer shows its full 300 px.
      const room = this.host.nativeElement.parentElement?.clientHeight || globalThis.innerHeight || 0;
      this.top = `${Math.max(0, room - DRAWER_HEIGHT)}px`;
      if (this.extra.isTablet) {
        this.transition = TRANSITION;
        this.level = LEVEL_TOP;
        this.setOpen(true);
      }
      this.cdr.markForCheck();
    });
  }

  onMove(deltaY: number): void {
    const at = dragTranslation(deltaY);
    if (at === null) return;
    this.translate = at;
    // Straight to the element: a move needs no change detection of the page.
    const el = this.host.nativeElement.querySelector<HTMLElement>('.history-drawer');
    if (el) el.style.transform = `translateY(${at}px)`;
  }

  onEnd(deltaY: number): void {
    this.transition = TRANSITION;
    this.level = LEVEL_TOP;
    const open = dragOutcome(deltaY) === 'open';
    this.setOpen(open);
    this.bus.broadcast({ type: open ? BroadcastTypes.HISTORY_DRAWER_OPENED : BroadcastTypes.HISTORY_DRAWER_CLOSED });
    this.analytics.trackEvent('History Map', 'Popup', open ? 'swipe up' : 'swipe down');
    this.cdr.markForCheck();
  }

  private setOpen(open: boolean): void {
    this.open = open;
    this.translate = open ? DRAWER_OPEN_OFFSET : 0;
    const el = this.host.nativeElement.querySelector<HTMLElement>('.history-drawer');
    if (el) el.style.transform = `translateY(${this.translate}px)`;
  }

  /** One reading for the state now: the paused point, or the two ends. */
  getAddress(): void {
    const history = this.data;
    if (!history) return;
    const plan = drawerReading(history, this._state, this.index);
    if (plan.kind === 'paused') {
      this.address.paused = 'Loading...';
      if (!plan.point) return;
      void this.ask(plan.point).then((text) => {
        if (text !== null) this.address.paused = text;
      });
      return;
    }
    const startDone: Promise<unknown> = !plan.start
      ? Promise.resolve()
      : 'address' in plan.start
        ? Promise.resolve(((this.address.start = plan.start.address), (this.address.start_date = plan.start.date)))
        : this.askInto(plan.start, 'start', 'start_date');
    void startDone.then(() => (plan.end ? this.askInto(plan.end, 'end', 'end_date') : undefined));
  }

  private askInto(point: ReadingPoint, field: 'start' | 'end', dateField: 'start_date' | 'end_date'): Promise<void> {
    return this.ask(point).then((text) => {
      if (text === null) return;
      this.address[field] = text;
      this.address[dateField] = point.date;
    });
  }

  /** The address text, or null after a failure (the HTTP chain has said so; the field keeps its text). */
  private ask(point: ReadingPoint): Promise<string | null> {
    return this.api.reverseAddress(point.at.lat, point.at.lng).then(
      (answer) => {
        this.cdr.markForCheck();
        return typeof answer?.address === 'string' ? answer.address : '';
      },
      () => null,
    );
  }
}
