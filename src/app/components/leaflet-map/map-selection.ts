import type * as Leaflet from 'leaflet';
import type { AnalyticsService } from '../../services/analytics.service';
import type { ApiService } from '../../services/api.service';
import type { DevicesStorageService } from '../../services/devices-storage.service';
import { BroadcastTypes } from '../../models/broadcast-types';
import type { Device } from '../../models/device';
import type { FocusAndFollowPayload, PhonePosition, PopupOpenPayload, SelectedValue } from '../../models/map-messages';
import type { DeviceMarkerEntry } from './device-markers';
import { DeviceFollow } from './follow';
import { frameAbovePanel } from './framing';
import type { MapHost } from './map-host';
import { TapAddressRequests, devicePosition, isDeviceSelected, selectedDeviceOf, stepSelection } from './selection';
import { placeYouMarker } from './you-marker';

export const SELECT_DEVICE_FIRST = 'Select a device by tapping on its icon on the map first';

export interface MapSelectionServices {
  api: ApiService;
  analytics: AnalyticsService;
  deviceStore: DevicesStorageService;
  /** The user's marker size, for the "you" marker. */
  iconScale(): number;
}

/** The selected device, following it, the "you" marker and the hand-off to the navigation app. */
export class MapSelection {
  selected: SelectedValue = { type: null, data: [] };
  selfMarker: Leaflet.Marker | undefined;
  private follow: DeviceFollow | undefined;
  private readonly tapRequests = new TapAddressRequests();
  /** The drag under way has already sent FOLLOW_DISABLE once. */
  private dragReported = false;

  constructor(
    private readonly host: MapHost,
    private readonly services: MapSelectionServices,
  ) {}

  /** The selected device, when one is selected. */
  get device(): Device | undefined {
    return selectedDeviceOf(this.selected);
  }

  /** A device counts as selected after a tap or a step, or when a host or a follow request set one. */
  get has(): boolean {
    return isDeviceSelected(this.selected);
  }

  attach(map: Leaflet.Map, entries: () => readonly DeviceMarkerEntry[]): void {
    this.follow = new DeviceFollow(map, { entries, dragged: () => this.onFollowDrag() });
    map.on('dragstart', () => (this.dragReported = false));
  }

  /**
   * A tap selects the device at once, so that the sheet, follow, street view and the route
   * hand-off all act on the device just tapped; its street address follows when it arrives.
   */
  onDeviceMarkerTap(device: Device): void {
    const { zone, cdr, bus, extra } = this.host;
    const popup: PopupOpenPayload = { page: 'device-info', data: device };
    zone.run(() => {
      this.selected = { type: 'device', data: device };
      extra.updateMapControls('imei', device.imei);
      bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      cdr.markForCheck();
    });
    this.services.analytics.trackEvent('Drawer', 'Open', 'Marker Click');
    const ticket = this.tapRequests.begin();
    const position = device.objectData?.data;
    this.services.api.reverseAddress(Number(position?.latitude), Number(position?.longitude)).then(
      (answer) => {
        // an answer for a device tapped before the one now selected is dropped
        if (this.host.destroyed() || !this.tapRequests.isCurrent(ticket, device, this.selected)) return;
        const address = answer?.address;
        if (typeof address !== 'string') return;
        zone.run(() => {
          const data = device.objectData?.data;
          if (data) data.address = address;
          cdr.markForCheck();
        });
      },
      (error: unknown) => console.log('map: address of the tapped device not read', error),
    );
  }

  /** Centres on the first marker of that IMEI at zoom 17 and keeps it centred as it moves. */
  focusAndFollowDevice(imei: string, device?: Device): void {
    return this.host.outside(() => {
      const entry = this.follow?.start(String(imei));
      if (!entry) return;
      if (device) {
        this.services.analytics.trackEvent('Drawer', 'Open', 'Device Follow');
        const popup: PopupOpenPayload = { page: 'device-info', data: device };
        // open then collapse: the sheet holds the device without covering the map
        this.host.zone.run(() => {
          this.host.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
          this.host.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE });
        });
      }
    });
  }

  stopFollowingDevice(): void {
    this.follow?.stop();
  }

  /** Steps the selection to the next or previous device that can be shown, and frames it. */
  deviceSelector(direction: unknown): void {
    this.stopFollowingDevice();
    const step = stepSelection(this.services.deviceStore.devices ?? [], this.device, direction);
    if (!step) return;
    this.host.zone.run(() => {
      this.selected = { type: 'device', data: step.device };
      this.host.extra.updateMapControls('imei', step.device.imei);
      this.host.cdr.markForCheck();
      if (step.shown) {
        const popup: PopupOpenPayload = { page: 'device-info', data: step.device };
        this.host.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      }
    });
    if (step.shown) this.focusMarkeronPopup();
  }

  /** Shows the selected device at zoom 15 above the bottom sheet (in the centre in landscape). */
  focusMarkeronPopup(): void {
    return this.host.outside(() => {
      const at = devicePosition(this.device);
      const map = this.host.map();
      if (!at || !map) return;
      frameAbovePanel(map, at, { landscape: this.host.extra.isLandscape, screenHeight: globalThis.innerHeight ?? 0 });
    });
  }

  /** Locates the phone, draws the "you" marker and opens the "you" popup. */
  async youSelector(): Promise<void> {
    const { zone, bus, extra } = this.host;
    // the phone's position replaces the followed device, as a drag does: the next move of the
    // device would take the map away again
    if (this.follow?.followed) zone.run(() => bus.broadcast({ type: BroadcastTypes.FOLLOW_DISABLE }));
    const usable = await extra.gpsControl().catch(() => false);
    if (!usable || this.host.destroyed()) return;
    let position: PhonePosition;
    try {
      position = await extra.geoLocation();
    } catch (error) {
      console.log('map: the phone position not read', error);
      return;
    }
    if (this.host.destroyed() || !this.host.map()) return;
    if (!this.youMarker(position)) {
      console.log('map: the phone position holds no coordinates');
      return;
    }
    const popup: PopupOpenPayload = { page: 'you', data: position };
    zone.run(() => {
      bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: popup });
      this.host.cdr.markForCheck();
    });
  }

  /** Replaces the "you" marker and centres on it at the current zoom; undefined without coordinates. */
  youMarker(position: PhonePosition): Leaflet.Marker | undefined {
    return this.host.outside(() => {
      const map = this.host.map();
      if (!map) return undefined;
      const marker = placeYouMarker(map, this.selfMarker, position, this.services.iconScale());
      if (marker === this.selfMarker) return undefined;
      this.selfMarker = marker;
      return marker;
    });
  }

  onFocusAndFollow(data: unknown): void {
    const payload = data as Partial<FocusAndFollowPayload> | null | undefined;
    const device = payload?.device;
    this.host.zone.run(() => {
      this.selected = { type: 'device-info', data: device ?? [] };
      this.host.cdr.markForCheck();
    });
    if (payload?.identifier !== undefined && payload.identifier !== null) {
      this.focusAndFollowDevice(String(payload.identifier), device);
    }
  }

  onFollowDevice(): void {
    const device = this.has ? this.device : undefined;
    if (!device) {
      this.host.zone.run(() => void this.host.extra.ToastMessage('Please select target device', 3000, 'top'));
      return;
    }
    this.host.zone.run(() => this.host.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE }));
    this.focusAndFollowDevice(device.imei);
  }

  /**
   * Each drag step after a first follow sends FOLLOW_DISABLE. Only the first of a drag enters
   * Angular's zone; the later ones (one per pointer move) are seen by the same receivers, and
   * the view catches up at the drag's end with the map's own move-end message.
   */
  private onFollowDrag(): void {
    const message = { type: BroadcastTypes.FOLLOW_DISABLE };
    if (this.dragReported) {
      this.host.bus.broadcast(message);
      return;
    }
    this.dragReported = true;
    this.host.zone.run(() => this.host.bus.broadcast(message));
  }

  /** Hands the selected device to the phone's navigation app once the location check passes. */
  async onNavigatorSelector(): Promise<void> {
    const { extra } = this.host;
    const device = this.has ? this.device : undefined;
    const usable = await extra.gpsControl().catch(() => false);
    if (!usable || this.host.destroyed()) return;
    if (!device) {
      this.host.zone.run(() => void extra.ToastMessage(SELECT_DEVICE_FIRST, 3000, 'top'));
      return;
    }
    const position = device.objectData?.data;
    await extra
      .launchNavigator(position?.latitude, position?.longitude)
      .catch((error: unknown) => console.log('map: route hand-off failed', error));
  }

  /** Forgets the selection, the follow and the "you" marker. */
  clear(): void {
    this.tapRequests.cancelAll();
    this.selfMarker?.off().remove();
    this.selfMarker = undefined;
    this.follow = undefined;
    this.selected = { type: null, data: [] };
  }
}
