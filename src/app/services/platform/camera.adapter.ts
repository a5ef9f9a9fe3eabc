import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceSimulatorService } from './device-simulator.service';

/** Whether the app may use the camera: held, not asked yet (or asked again each time), refused. */
export type CameraPermission = 'granted' | 'prompt' | 'denied';

const PERMISSIONS = ['granted', 'prompt', 'denied', 'fail'] as const;

function permissionOf(state: unknown): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** 1 is the camera, 0 the photo library. */
export type PictureSource = 0 | 1;

/** The avatar's size: a picture is scaled to fit this square. */
export const PICTURE_SIZE = 250;

/** The long edge of a picture picked for a support ticket: enough to read a screen, small to send. */
export const GALLERY_LONG_EDGE = 1600;

/**
 * One picture from the camera or the photo library, as the base64 text of a JPEG, or null
 * when the user cancelled or the phone refused. On the web the plugin offers a file picker;
 * whatever comes back is re-encoded as a JPEG that fits the square, as the phone does.
 * Browser tests hand over the next picture with `velmoraDevice.call('camera.nextPhoto', base64 | null)`,
 * and set what the permission query answers with `velmoraDevice.call('camera.permission', 'granted' |
 * 'prompt' | 'denied' | 'fail')`; `velmoraDevice.call('camera.permissionRequests')` counts the requests.
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private queued: { base64: string | null }[] = [];
  private simulatedPermission: (typeof PERMISSIONS)[number] | undefined;
  private permissionRequests = 0;

  constructor() {
    this.simulator.registerHook('camera.nextPhoto', (base64: unknown) => {
      this.queued.push({ base64: typeof base64 === 'string' && base64 ? base64 : null });
    });
    this.simulator.registerHook('camera.permission', (state: unknown) => {
      if ((PERMISSIONS as readonly unknown[]).includes(state)) this.simulatedPermission = state as (typeof PERMISSIONS)[number];
    });
    this.simulator.registerHook('camera.permissionRequests', () => this.permissionRequests);
  }

  /** Whether the app holds the camera permission; fails when the phone can't tell. */
  async checkPermission(): Promise<CameraPermission> {
    if (this.simulatedPermission !== undefined) {
      if (this.simulatedPermission === 'fail') throw new Error('permission query failed');
      return this.simulatedPermission;
    }
    const { Camera } = await import('@capacitor/camera');
    return permissionOf((await Camera.checkPermissions()).camera);
  }

  /** Asks the user for the camera permission; fails when the phone can't ask. */
  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests++;
    if (this.simulatedPermission !== undefined) {
      this.simulatedPermission = this.simulatedPermission === 'denied' ? 'denied' : 'granted';
      return this.simulatedPermission;
    }
    const { Camera } = await import('@capacitor/camera');
    return permissionOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async takePicture(source: PictureSource): Promise<string | null> {
    const canned = this.queued.shift();
    if (canned) return canned.base64;
    try {
      // the plugin (and its web file picker) is fetched on the first picture, not at start-up
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: source === 1 ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
        allowEditing: true,
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
      });
      const base64 = photo.base64String;
      if (!base64) return null;
      return Capacitor.isNativePlatform() ? base64 : await fitAsJpeg(base64, photo.format, PICTURE_SIZE);
    } catch {
      return null;
    }
  }

  /**
   * One picture from the photo library (never the camera), as the base64 text of a JPEG of the
   * given quality (1 to 100) whose long edge is at most `GALLERY_LONG_EDGE`; null when the user
   * cancelled or the phone refused. On the web, and for pictures handed over by browser tests,
   * the picture is re-encoded as the phone would.
   */
  async pickFromGallery(quality: number, allowEditing: boolean): Promise<string | null> {
    const canned = this.queued.shift();
    if (canned) return canned.base64 === null ? null : await fitAsJpeg(canned.base64, '', GALLERY_LONG_EDGE, quality);
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality,
        saveToGallery: false,
        correctOrientation: true,
        allowEditing,
        // both are upper bounds: the phone keeps the proportions
        width: GALLERY_LONG_EDGE,
        height: GALLERY_LONG_EDGE,
      });
      const base64 = photo.base64String;
      if (!base64) return null;
      return Capacitor.isNativePlatform() ? base64 : await fitAsJpeg(base64, photo.format, GALLERY_LONG_EDGE, quality);
    } catch {
      return null;
    }
  }
}

/** Re-encodes a picture as a JPEG no larger than size × size, keeping its proportions. */
async function fitAsJpeg(base64: string, format: string, size: number, quality = 100): Promise<string | null> {
  const img = new Image();
  img.src = `data:image/${format || 'jpeg'};base64,${base64}`;
  try {
    await img.decode();
  } catch {
    return null;
  }
  const scale = Math.min(1, size / Math.max(img.naturalWidth, img.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0.01, quality / 100))).split(',')[1] ?? null;
}
