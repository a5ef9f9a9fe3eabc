import type * as Leaflet from 'leaflet';
import { Device, DeviceStatus } from '../../models/device';
import { LEGACY_ARROW_MODE, MapIconMode, isMapIconMode } from '../../models/map-icon-mode';
import { environment } from '../../../environments/environment';
import { PictureIcon } from './picture-icon';

/** One picture of the table before scaling: size and the point that sits on the position. */
export interface MarkerPicture {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export const DEVICE_MARKER_ICON_CLASS = 'device-marker-icon';

// Relative to the base href, so the pictures load wherever the app is served from.
const asset = (name: string) => `${environment.assetsUrl}assets/${name}`;
const dot = (name: string): MarkerPicture => ({ url: asset(name), width: 80, height: 80, anchorX: 40, anchorY: 40 });
const small = (name: string): MarkerPicture => ({ url: asset(name), width: 40, height: 40, anchorX: 20, anchorY: 20 });

export const MARKER_PICTURES = {
  dotGray: dot('dot-gray.svg'),
  dotBlue: dot('dot-blue.svg'),
  dotRed: dot('dot-red.svg'),
  pgd: small('pgd.svg'),
  arrowBlue: small('arrow-blue.svg'),
  arrowGray: small('arrow-gray.svg'),
  arrowRed: small('arrow-red.svg'),
} as const;

const TABLE_PICTURES: ReadonlySet<MarkerPicture> = new Set(Object.values(MARKER_PICTURES));

type StyleRow = Record<Exclude<MapIconMode, 'icon'>, MarkerPicture>;

const BY_STATUS: Record<string, StyleRow> = {
  [DeviceStatus.MOVING]: { dot: MARKER_PICTURES.dotBlue, arrow: MARKER_PICTURES.arrowBlue },
  [DeviceStatus.OFFLINE]: { dot: MARKER_PICTURES.dotGray, arrow: MARKER_PICTURES.arrowGray },
  [DeviceStatus.OFFLINE_PGD]: { dot: MARKER_PICTURES.pgd, arrow: MARKER_PICTURES.arrowGray },
  [DeviceStatus.IDLING]: { dot: MARKER_PICTURES.dotRed, arrow: MARKER_PICTURES.arrowRed },
  [DeviceStatus.STOPPED]: { dot: MARKER_PICTURES.dotRed, arrow: MARKER_PICTURES.arrowRed },
};

/**
 * The device's marker style. The older arrow name is read as the arrow and the shared
 * record is corrected, so every page sees "arrow" from then on. A record without a style, or
 * with one this app does not know, is drawn as the arrow too (the record is left as it is):
 * a device with a position is never missing from the map for want of a style.
 */
export function deviceMarkerStyle(device: Device): MapIconMode {
  if (device.mapIcon === LEGACY_ARROW_MODE) device.mapIcon = 'arrow';
  return isMapIconMode(device.mapIcon) ? device.mapIcon : 'arrow';
}

/** The device's own picture, centred on its position. */
function displayPicture(device: Device): MarkerPicture | undefined {
  const icon = device.displayIcon;
  const url = icon?.file;
  if (!icon || typeof url !== 'string' || url === '') return undefined;
  const width = Number(icon.width);
  const height = Number(icon.height);
  if (!(width > 0) || !(height > 0)) return undefined;
  return { url, width, height, anchorX: width / 2, anchorY: height / 2 };
}

/** The picture for a device by its status and style; undefined where the table has none. */
export function devicePicture(device: Device): MarkerPicture | undefined {
  const status = device.objectData?.status;
  const style = deviceMarkerStyle(device);
  if (!status) return MARKER_PICTURES.dotGray;
  const row = BY_STATUS[status];
  if (!row) return undefined;
  return style === 'icon' ? displayPicture(device) : row[style];
}

/** The "dot" picture of a status; a missing status is the grey dot. */
export function statusPicture(status: string | undefined | null): MarkerPicture | undefined {
  if (!status) return MARKER_PICTURES.dotGray;
  return BY_STATUS[status]?.dot;
}

/**
 * Icons by picture and scale. The same instance is handed out for the same picture, so a
 * live update can tell an unchanged icon by identity and skip re-creating the marker's image.
 */
export class MarkerIconCache {
  private readonly icons = new Map<string, Leaflet.Icon>();
  /** The table's own pictures by identity: a live position finds its icon without building a key. */
  private readonly byPicture = new Map<MarkerPicture, Map<number, Leaflet.Icon>>();

  get size(): number {
    return this.icons.size;
  }

  icon(picture: MarkerPicture, scale: number): Leaflet.Icon {
    const known = this.byPicture.get(picture)?.get(scale);
    if (known) return known;
    const icon = this.iconByKey(picture, scale);
    if (TABLE_PICTURES.has(picture)) {
      let scales = this.byPicture.get(picture);
      if (!scales) {
        scales = new Map();
        this.byPicture.set(picture, scales);
      }
      scales.set(scale, icon);
    }
    return icon;
  }

  private iconByKey(picture: MarkerPicture, scale: number): Leaflet.Icon {
    const key = `${picture.url}|${picture.width}|${picture.height}|${picture.anchorX}|${picture.anchorY}|${scale}`;
    let icon = this.icons.get(key);
    if (!icon) {
      const w = picture.width * scale;
      const h = picture.height * scale;
      icon = new PictureIcon({
        iconUrl: picture.url,
        iconSize: [w, h],
        iconAnchor: [picture.anchorX * scale, picture.anchorY * scale],
        // the label starts three quarters of the way from the centre to the picture's right edge
        tooltipAnchor: [((w - picture.anchorX * scale) * 3) / 4, 0],
        className: DEVICE_MARKER_ICON_CLASS,
      });
      this.icons.set(key, icon);
    }
    return icon;
  }

  forDevice(device: Device, scale: number): Leaflet.Icon | undefined {
    const picture = devicePicture(device);
    return picture && this.icon(picture, scale);
  }

  forStatus(status: string | undefined | null, scale: number): Leaflet.Icon | undefined {
    const picture = statusPicture(status);
    return picture && this.icon(picture, scale);
  }

  clear(): void {
    this.icons.clear();
    this.byPicture.clear();
  }
}
