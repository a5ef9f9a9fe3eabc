/*
 * Turns taps on the map's bottom buttons into broadcast messages and keeps track of which button
 * is current. `tabClick` sends the message, moves `selected` and records an analytics event;
 * `onMessage` does the reverse for changes that start elsewhere, such as a drag that ends
 * following. Portrait and landscape draw on the same button objects, with the landscape lists
 * unfolded by a timer after the turn. As change detection is OnPush, state changed by a message or
 * subscription must be marked for redraw here.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcastTypes } from '../../models/broadcast-types';

/** The buttons, and "devices" for none of them. */
export type TabKey = 'devices' | 'prev_device' | 'next_device' | 'you' | 'follow' | 'streetview';

/**
 * `label` is a translation key, `icon` and `currentIcon` are file names inside `ICONS`, and
 * `action` is the name sent to analytics.
 */
export interface TabButton {
  key: Exclude<TabKey, 'devices'>;
  label: string;
  icon: string;
  currentIcon: string;
  action: string;
}

const ICONS = 'assets/icon/generic/';

/** The tab bar, left to right. */
export const TAB_BUTTONS: readonly TabButton[] = [
  { key: 'prev_device', label: 'prev', icon: 'previous-1.svg', currentIcon: 'previous-2.svg', action: 'Prev Device' },
  { key: 'next_device', label: 'next', icon: 'next-1.svg', currentIcon: 'next-2.svg', action: 'Next Device' },
  { key: 'you', label: 'tab_you', icon: 'bottom-you.svg', currentIcon: 'bottom-you-2.svg', action: 'You' },
  { key: 'follow', label: 'follow', icon: 'follow.svg', currentIcon: 'follow-2.svg', action: 'Follow' },
  {
    key: 'streetview',
    label: 'tab_streetview',
    icon: 'bottom-streetview.svg',
    currentIcon: 'bottom-street-view-2.svg',
    action: 'StreetView',
  },
];

/**
 * The non-null assertion holds while each key in `TabKey` except `devices` has an entry in
 * `TAB_BUTTONS`; a new key needs one too. The floating lists call this at module load, so the
 * table must stay above them.
 */
const byKey = (key: TabButton['key']) => TAB_BUTTONS.find((b) => b.key === key)!;

/** The floating lists in landscape: upwards follow then street view; leftwards you, next, previous. */
export const FAB_UP: readonly TabButton[] = [byKey('follow'), byKey('streetview')];
export const FAB_LEFT: readonly TabButton[] = [byKey('you'), byKey('next_device'), byKey('prev_device')];

/**
 * Leaves time for the redraw that puts the floating button in place before it is told to open.
 */
export const UNFOLD_AFTER_LANDSCAPE_MS = 200;

/**
 * The map home page's bottom control: previous / next device, the phone's own position,
 * follow and street view. In landscape it is a floating button that unfolds the same actions.
 * Every button only sends a message; the map carries it out.
 */
@Component({
  selector: 'app-tab-menu',
  templateUrl: './tab-menu.component.html',
  styleUrls: ['./tab-menu.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabMenuComponent implements OnInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly devices = inject(DevicesStorageService);
  readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  /**
   * Read as an ElementRef to reach the element's own `activated` and `close`. Undefined while the
   * bar is shown instead of the floating button.
   */
  @ViewChild('fab', { read: ElementRef }) fab: ElementRef<HTMLIonFabElement> | undefined;

  readonly buttons = TAB_BUTTONS;
  readonly fabUp = FAB_UP;
  readonly fabLeft = FAB_LEFT;
  readonly iconFolder = ICONS;

  selected: TabKey = 'devices';
  /** Every button waits for the home page to have placed the devices. */
  disabled = !this.devices._isLoadCompleted;

  private readonly subscription = new Subscription();
  /**
   * Timers still pending; `later` removes each one as it fires and `ngOnDestroy` cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    // Read again because loading may have completed between construction and this hook, before the
    // subscription below could hear of it.
    this.disabled = !this.devices._isLoadCompleted;
    this.subscription.add(
      this.devices.isLoadCompleted.subscribe((done) => {
        this.disabled = !done;
        this.cdr.markForCheck();
      }),
    );
    this.subscription.add(
      this.bus
        .on(
          BroadcastTypes.STREETVIEW_CLOSED,
          BroadcastTypes.FOLLOW_DISABLE,
          BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE,
          BroadcastTypes.TOOLBAR_OPEN,
          BroadcastTypes.LANDSCAPE,
        )
        .subscribe((message) => this.onMessage(message.type!, message.data)),
    );
  }

  get isLandscape(): boolean {
    return this.extra.isLandscape;
  }

  /**
   * With `follow` selected, its button gives `assets/icon/generic/follow-2.svg` and the others
   * their plain icon. A caller can pass `current` to override the comparison with `selected`.
   */
  icon(button: TabButton, current = this.selected === button.key): string {
    return this.iconFolder + (current ? button.currentIcon : button.icon);
  }

  tabClick(key: TabButton['key'], event?: Event): void {
    // In landscape the tap stays on the list button, so the lists stay unfolded.
    event?.stopPropagation();
    switch (key) {
      case 'prev_device':
      case 'next_device':
        // Returning here skips the message, the selection and the analytics call after the switch,
        // so the tap leaves no trace.
        if (this.devices.activeDevices.length === 0) return;
        this.bus.broadcast({ type: BroadcastTypes.DEVICE_SELECTOR, data: key === 'prev_device' ? 'prev' : 'next' });
        this.select(key);
        break;
      case 'you':
        this.bus.broadcast({ type: BroadcastTypes.YOU_SELECTOR });
        this.select('you');
        break;
      case 'follow':
        // The one button that toggles: its meaning depends on `selected`, so messages that end or
        // start following elsewhere must keep that field right.
        if (this.selected === 'follow') {
          this.bus.broadcast({ type: BroadcastTypes.FOLLOW_DISABLE });
          // FOLLOW_DISABLE also comes back through this component's own subscription; both routes
          // end at `devices`, and `select` ignores the repeat.
          this.select('devices');
        } else {
          this.bus.broadcast({ type: BroadcastTypes.FOLLOW_DEVICE });
          this.select('follow');
        }
        break;
      case 'streetview':
        this.bus.broadcast({ type: BroadcastTypes.STREETVIEW_SELECTOR });
        this.select('streetview');
        break;
    }
    this.analytics.trackEvent('Map Tab', byKey(key).action);
  }

  /** The floating button: closes the toolbar; the button group folds or unfolds by itself. */
  fabClick(): void {
    this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
  }

  /**
   * Updates the menu without broadcasting anything, so a message can't set off another one from
   * here.
   */
  private onMessage(type: BroadcastTypes, data: unknown): void {
    switch (type) {
      case BroadcastTypes.STREETVIEW_CLOSED:
      case BroadcastTypes.FOLLOW_DISABLE:
        this.select('devices');
        break;
      case BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE:
        this.select('follow');
        break;
      case BroadcastTypes.TOOLBAR_OPEN:
        this.setFabOpen(false);
        break;
      case BroadcastTypes.LANDSCAPE:
        // the bar turns into the floating group (or back)
        this.cdr.markForCheck();
        // Only a turn into landscape unfolds the lists. For any other value the redraw alone
        // brings back the bar.
        if (data === true) this.later(() => this.setFabOpen(true), UNFOLD_AFTER_LANDSCAPE_MS);
        break;
    }
  }

  /**
   * Marks for redraw on a real change only, which makes repeated calls with the same key free of
   * effect.
   */
  private select(key: TabKey): void {
    if (this.selected === key) return;
    this.selected = key;
    this.cdr.markForCheck();
  }

  private setFabOpen(open: boolean): void {
    const fab = this.fab?.nativeElement;
    // Expected in portrait, where TOOLBAR_OPEN can still arrive but there is no floating button to
    // fold.
    if (!fab) return;
    // Opening sets a property while closing calls a method that may be absent; its promise is not
    // awaited.
    if (open) fab.activated = true;
    else void fab.close?.();
  }

  /**
   * The wait runs outside Angular's zone, so a pending timer causes no change detection. The
   * callback goes back inside, so what it changes is noticed.
   */
  private later(fn: () => void, ms: number): void {
    this.zone.runOutsideAngular(() => {
      const handle = setTimeout(() => {
        this.timers.delete(handle);
        this.zone.run(fn);
      }, ms);
      this.timers.add(handle);
    });
  }

  /**
   * Without clearing the timers, an unfold started just before leaving the page would still run on
   * the destroyed component.
   */
  ngOnDestroy(): void {
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
    this.subscription.unsubscribe();
  }
}
