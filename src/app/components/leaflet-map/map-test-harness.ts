import { flushFrameWrites } from './frame-writes';
import { Component, EventEmitter, Input, Output, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { FakeMapProvider, provideFakeMapProvider } from '../../services/map-provider/map-provider.fake';
import { BroadcastMessage } from '../../models/broadcast-message';
import { Device, DevicePosition } from '../../models/device';
import { LeafletMapModule } from './leaflet-map.module';
import { LeafletMapComponent } from './leaflet-map.component';
import { ApiService } from '../../services/api.service';
import { AnalyticsService } from '../../services/analytics.service';
import { MAP_BOTTOM_SHEET, MAP_STREET_VIEW, loadedPanel } from './map-overlays';
import { MARKER_LAYER_CODE } from './marker-layer-code';
import { KeptLoader, loadOnceKept } from '../../services/load-once';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { DevicePositions } from '../../services/device-positions';
import { PLACE_MARKER_PICTURES } from '../../services/device-icon';
import { PhonePosition } from '../../models/map-messages';

/** The hub as the map uses it: the store in memory. */
export class FakeExtra {
  defaultMapLayer = 'zadavazudadode';
  mapAccessTokens = { mapbox: 'pk.demo', bing: '', google: '' };
  isLandscape = false;
  readonly store = new Map<string, unknown>();
  readonly toasts: string[] = [];
  /** What the location check answers. */
  locationOn = true;
  /** What the position request gives: a position, or an error it rejects with. */
  position: PhonePosition | Error = { coords: { latitude: 50.1, longitude: 14.4 } };
  readonly gpsControl = vi.fn(async () => this.locationOn);
  readonly geoLocation = vi.fn(async () => {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  });
  readonly launchNavigator = vi.fn(async (_lat: unknown, _lng: unknown) => undefined);

  async getStorage(namespace: string, key: string): Promise<unknown> {
    const k = `${namespace}:${key}`;
    return this.store.has(k) ? this.store.get(k) : null;
  }
  async storageSet(namespace: string, key: string, value: unknown): Promise<void> {
    this.store.set(`${namespace}:${key}`, value);
  }
  updateMapControls(kind: string, value: unknown): void {
    this.store.set(`map:${kind}`, value);
  }
  async ToastMessage(message: string): Promise<void> {
    this.toasts.push(message);
  }
  getMarkerAssetsList(): string[] {
    return [...PLACE_MARKER_PICTURES];
  }
}

@Component({ selector: 'app-fake-sheet', template: '<p class="fake-sheet">sheet</p>' })
export class FakeBottomSheetComponent {
  /** The messages handed over to the last one made on a first opening. */
  static replayed: readonly BroadcastMessage[] | undefined;
  replay(messages: readonly BroadcastMessage[]): void {
    FakeBottomSheetComponent.replayed = messages;
  }
}

@Component({ selector: 'app-fake-street-view', template: '<p class="fake-street-view">{{ device?.name }}</p>' })
export class FakeStreetViewComponent {
  @Input() device: Device | undefined;
  @Output() readonly event = new EventEmitter<boolean>();
}

export interface MapSetup {
  stored?: Record<string, unknown>;
  user?: Record<string, unknown>;
  controls?: Partial<
    Record<'showZones' | 'showLabels' | 'showCluster' | 'showTraffic' | 'showMarkers' | 'showTails', boolean>
  >;
  provider?: FakeMapProvider;
  extra?: Partial<FakeExtra>;
  page?: string;
  FullScreenButton?: boolean;
  /** Gives the map element a size, so clustering and fitting have pixels to work with. */
  size?: { width: number; height: number };
  overlays?: boolean;
  /** How the bottom sheet's code comes (by default it is there at once). */
  sheet?: KeptLoader<Type<unknown>>;
  /** The device store's list (stepping walks it). */
  devices?: Device[];
}

export interface MapHarness {
  fixture: ComponentFixture<LeafletMapComponent>;
  cmp: LeafletMapComponent;
  bus: BroadcasterService;
  extra: FakeExtra;
  user: Record<string, unknown>;
  controls: Record<string, boolean>;
  services: { reverseAddress: ReturnType<typeof vi.fn>; trackEvent: ReturnType<typeof vi.fn> };
  provider: FakeMapProvider;
  sent: BroadcastMessage[];
  /** The device store's position listeners, which the map joins. */
  positions: DevicePositions;
}

/** The user service's rule: both stored and the user wants the last view; copied into the record. */
async function readLastView(extra: FakeExtra, user: Record<string, unknown>): Promise<boolean> {
  user['last_position'] = await extra.getStorage('map', 'last_position');
  user['last_zoom'] = await extra.getStorage('map', 'zoom');
  return user['last_position'] !== null && user['last_zoom'] !== null && user['mapLastPosition'] === 'last';
}

/** Lets the map's start (store reads, the deferred fit) run; works with real and fake timers. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
  } else {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The street view's code as on a first opening: it comes after a turn of the event loop. */
function streetViewLoader(): KeptLoader<Type<unknown>> {
  return loadOnceKept(
    () => new Promise<Type<unknown>>((resolve) => setTimeout(() => resolve(FakeStreetViewComponent))),
  );
}

export async function createMap(setup: MapSetup = {}): Promise<MapHarness> {
  // as after their first use: the map's tests switch layers and clustering at once
  await Promise.all([MARKER_LAYER_CODE.gl(), MARKER_LAYER_CODE.cluster()]);
  const extra = Object.assign(new FakeExtra(), setup.extra ?? {});
  for (const [key, value] of Object.entries(setup.stored ?? {})) extra.store.set(key, value);
  const user: Record<string, unknown> = {
    mapIconScale: 1,
    tailColor: '',
    tailPoints: 0,
    mapLayer: 'osm',
    ...setup.user,
  };
  const controls: Record<string, boolean> = {
    showZones: false,
    showLabels: false,
    showCluster: false,
    showTraffic: false,
    showMarkers: true,
    showTails: true,
    ...setup.controls,
  };
  const services = {
    reverseAddress: vi.fn(async () => ({ address: 'Main Street 1, Leeds' })),
    trackEvent: vi.fn(),
  };
  const provider = setup.provider ?? new FakeMapProvider(true);
  const positions = new DevicePositions((error) => {
    throw error;
  });
  const providers: unknown[] = [
    { provide: ExtraService, useValue: extra },
    { provide: UserService, useValue: { User: user, getUserLastPosition: () => readLastView(extra, user) } },
    { provide: GenericControlStates, useValue: controls },
    { provide: ApiService, useValue: { reverseAddress: services.reverseAddress } },
    { provide: AnalyticsService, useValue: { trackEvent: services.trackEvent } },
    { provide: DevicesStorageService, useValue: { devices: setup.devices ?? [], positions } },
    provideFakeMapProvider(provider),
  ];
  if (setup.overlays !== false) {
    providers.push({ provide: MAP_BOTTOM_SHEET, useValue: setup.sheet ?? loadedPanel(FakeBottomSheetComponent) });
    providers.push({ provide: MAP_STREET_VIEW, useValue: streetViewLoader() });
  }
  TestBed.configureTestingModule({ imports: [LeafletMapModule], providers: providers as never[] });
  const bus = TestBed.inject(BroadcasterService);
  const sent: BroadcastMessage[] = [];
  bus.broadcaster.subscribe((m) => sent.push(m));

  const fixture = TestBed.createComponent(LeafletMapComponent);
  if (setup.page !== undefined) fixture.componentRef.setInput('page', setup.page);
  if (setup.FullScreenButton !== undefined) fixture.componentRef.setInput('FullScreenButton', setup.FullScreenButton);
  if (setup.size) {
    const el = fixture.nativeElement.querySelector('.map-element') as HTMLElement;
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => setup.size!.width });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => setup.size!.height });
  }
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    cmp: fixture.componentInstance,
    bus,
    extra,
    user,
    controls,
    services: services as MapHarness['services'],
    provider,
    sent,
    positions,
  };
}

let nextImei = 100000000000000;

export function device(over: Partial<Device> = {}, position: Partial<DevicePosition> = {}, status = 'moving'): Device {
  const imei = over.imei ?? String(nextImei++);
  return {
    imei,
    name: `Device ${imei.slice(-3)}`,
    device: 'FMB920',
    active: true,
    mapIcon: 'arrow',
    icon: 'assets/cars/van.png',
    objectData: {
      status,
      data: {
        latitude: 51.5,
        longitude: -0.12,
        speed: 40,
        angle: 90,
        altitude: 10,
        dtTracker: '2024-05-01 10:00:00',
        ...position,
      },
    },
    ...over,
  };
}

/** Places devices as the home page does. */
export function place(cmp: LeafletMapComponent, ...devices: Device[]): void {
  for (const d of devices) {
    const p = d.objectData!.data!;
    cmp.addDeviceMarker(d.imei, cmp.getDeviceMarkerIcon(d), d.name, { lat: p.latitude, lng: p.longitude }, d);
  }
}

/** A live position as the device store applies it, then tells its position listeners. */
export function livePosition(
  positions: DevicePositions,
  d: Device,
  position: Partial<DevicePosition>,
  status?: string,
): void {
  Object.assign(d.objectData!.data!, position);
  if (status !== undefined) d.objectData!.status = status;
  positions.tell(d);
  // the marker and its tail are drawn in the next frame: here a frame passes after each position
  flushFrameWrites();
}
