/*
 * Builds the injected surroundings in which the sheet's components run under test without a
 * backend, a canvas or real touch input. One call to popupTestBed makes fresh fakes, a provider
 * list that hands them to Angular, and the same objects as handles for the test. Gestures, shares
 * and animation requests are recorded in those handles, and the test drives the components back by
 * changing the hub or calling a recorded gesture's callbacks. The providers must be registered
 * before the first injection, since components take their services while they are constructed.
 */
import { Provider } from '@angular/core';
import { GestureController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { UiMode } from '../../models/ui-mode';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicePositions } from '../../services/device-positions';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { ShareAdapter, ShareRequest } from '../../services/platform/share.adapter';
import { formatUtc } from '../../services/utc-time';
import { ANIMATION_PLAYER } from '../app-full-loader/loading-animation';

/** Test support for the bottom sheet and its popups: a hub, a user, gestures and a share sheet. */

export interface FakeHub {
  popupPosition: number;
  isTablet: boolean;
  ui: UiMode | undefined;
  darkTheme: boolean;
  isLandscape: boolean;
  connectionTimeOut: number;
  safeBottom: number;
  safeTop: number;
}

/** The hub with its real helpers (address shortening, Kestrane checks) and settable state. */
export function fakeHub(state: Partial<FakeHub> = {}): ExtraService & FakeHub {
  // Object.create gives the hub the service's methods without running its constructor, so no field
  // initialisers or injections run. Fields that a method reads must therefore be set here or
  // passed in state.
  const hub = Object.create(ExtraService.prototype) as ExtraService & FakeHub;
  Object.assign(hub, {
    popupPosition: -1,
    isTablet: false,
    ui: 'fleet',
    darkTheme: false,
    isLandscape: false,
    connectionTimeOut: 60,
    safeBottom: 34,
    safeTop: 20,
    ...state,
  });
  // Own properties hide the prototype's methods, and they read the field at each call, so a test
  // may change safeBottom after creation and the next step sees it.
  hub.getSafeAreaBottom = () => hub.safeBottom;
  hub.getSafeAreaTop = () => hub.safeTop;
  return hub;
}

export interface FakeGesture {
  el: HTMLElement;
  onStart?: (d: { currentY: number }) => void;
  onMove?: (d: { currentY: number }) => void;
  onEnd?: (d: { currentY: number }) => void;
  destroyed: boolean;
}

export interface PopupTestBed {
  hub: ExtraService & FakeHub;
  user: {
    isSwipeArrowIconShow: boolean;
    getUserUnits: (kind: string) => string | undefined;
    getUserPrivileges: (name: string) => boolean;
  };
  trackEvent: ReturnType<typeof vi.fn>;
  reverseAddress: ReturnType<typeof vi.fn>;
  shares: ShareRequest[];
  gestures: FakeGesture[];
  /** What the animation player was asked to play (jsdom has no canvas for the real one). */
  animations: { path: string; loop: boolean; autoplay?: boolean }[];
  /** The players handed out, in order: whether each is paused. */
  players: { isPaused: boolean }[];
  providers: Provider[];
  /** The device store's position listeners, which the sheet joins. */
  positions: DevicePositions;
}

export function popupTestBed(hubState: Partial<FakeHub> = {}, viewportHeight = 800): PopupTestBed {
  const hub = fakeHub(hubState);
  const user = {
    isSwipeArrowIconShow: false,
    getUserUnits: (kind: string) => (kind === 'speed' ? 'kph' : undefined),
    getUserPrivileges: () => true,
  };
  const trackEvent = vi.fn();
  const reverseAddress = vi.fn(async () => ({ address: 'Main Street 1, Leeds' }));
  const shares: ShareRequest[] = [];
  const gestures: FakeGesture[] = [];
  const gestureCtrl = {
    create: (options: Omit<FakeGesture, 'destroyed'>) => {
      // Copying all options keeps fields that FakeGesture does not declare, such as gestureName,
      // which tells the sheet's gestures from the expanded popup's. Destroying only sets a flag,
      // so the record stays in the list to be checked afterwards.
      const g: FakeGesture = { ...options, destroyed: false };
      gestures.push(g);
      return { enable: () => undefined, destroy: () => void (g.destroyed = true) };
    },
  };
  const animations: PopupTestBed['animations'] = [];
  const players: PopupTestBed['players'] = [];
  const loadAnimation = (o: { path: string; loop: boolean; autoplay?: boolean }) => {
    animations.push({ path: o.path, loop: o.loop, autoplay: o.autoplay });
    // like the real player: starting a segment announces it, then plays
    const listeners: (() => void)[] = [];
    const player = {
      isPaused: !o.autoplay,
      destroy: () => undefined,
      // The listeners run while isPaused still has its old value, and only then is it set to
      // false. A listener that paused the player at once would be overruled, which is why the hint
      // waits for a microtask before it applies its own state.
      playSegments: () => {
        for (const listener of listeners) listener();
        player.isPaused = false;
      },
      play: () => void (player.isPaused = false),
      pause: () => void (player.isPaused = true),
      addEventListener: (name: string, listener: () => void) =>
        void (name === 'segmentStart' && listeners.push(listener)),
    };
    // The list and the caller share one object, so a test reads the player's present isPaused
    // rather than a copy from its creation.
    players.push(player);
    return player;
  };
  const positions = new DevicePositions((error) => {
    throw error;
  });
  const providers: Provider[] = [
    { provide: DevicesStorageService, useValue: { positions } },
    { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation }) },
    provideTranslateService(),
    { provide: ExtraService, useValue: hub },
    { provide: UserService, useValue: user },
    { provide: AnalyticsService, useValue: { trackEvent } },
    {
      provide: ApiService,
      // the expanded popup's requests stay unanswered unless a test answers them
      useValue: {
        reverseAddress,
        getTodayOverviews: () => new Promise(() => undefined),
        getNotificationsByImei: () => new Promise(() => undefined),
      },
    },
    { provide: Platform, useValue: { ready: async () => 'dom', height: () => viewportHeight } },
    { provide: GestureController, useValue: gestureCtrl },
    { provide: ShareAdapter, useValue: { share: async (r: ShareRequest) => (shares.push(r), 'shared') } },
  ];
  return { hub, user, trackEvent, reverseAddress, shares, gestures, animations, players, providers, positions };
}

/** A stopped tracker in Leeds with its last position; heard from just now, so it stays stopped. */
export function sampleDevice(more: Partial<Device> = {}): Device {
  // Each call makes a new record, so a test may alter it freely. The merge is shallow: passing
  // objectData replaces the whole nested record, position included, while passing only a name
  // leaves the rest.
  return {
    imei: '356000000000001',
    name: 'Van 7',
    device: 'GT06',
    active: true,
    params: {},
    objectData: {
      status: 'stopped',
      activityTime: '2026-03-01 10:00:00',
      data: {
        latitude: 53.8,
        longitude: -1.55,
        speed: 0,
        angle: 0,
        altitude: 40,
        address: 'Wellington Street 4, LS1 Leeds',
        dtTracker: '2026-03-01 10:05:00',
        dtServer: formatUtc(new Date()),
      },
    },
    ...more,
  };
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(): Promise<void> {
  // Each round waits for one timer and the promise callbacks queued before it; four rounds leave
  // room for callbacks that start further timers.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
