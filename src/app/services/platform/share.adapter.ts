import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { TranslateService } from '@ngx-translate/core';
import { ExtraService } from '../extra.service';
import { DeviceSimulatorService } from './device-simulator.service';

/** A text for the phone's share sheet: a message and, separately, a link. No subject, no file. */
export interface ShareRequest {
  text: string;
  url?: string;
}

/** "shared" also when the sheet was shown and the user chose nothing: a phone does not tell. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The facilities the adapter picks from; a test hands in its own. */
export interface ShareFacilities {
  isNative(): boolean;
  nativeShare(request: ShareRequest): Promise<unknown>;
  /** The browser's share sheet, when it has one. */
  webShare: ((data: { text?: string; url?: string }) => Promise<void>) | undefined;
  /** The browser's clipboard, when it has one. */
  copy: ((text: string) => Promise<void>) | undefined;
  toast(message: string): Promise<void>;
}

export const SHARE_FACILITIES = new InjectionToken<ShareFacilities>('ShareFacilities');

const FALLBACKS: Record<string, string> = {
  share_link_copied: 'Link copied to the clipboard',
  share_unavailable: 'Sharing is not available on this device',
};

/** The message and the link as one text, for places that take only one. */
export function shareText(request: ShareRequest): string {
  if (!request.url) return request.text;
  if (!request.text) return request.url;
  return /\s$/.test(request.text) ? request.text + request.url : `${request.text} ${request.url}`;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * The phone's share sheet. On a phone it is the system sheet; in a browser its share sheet
 * when it has one, else the text goes to the clipboard and a toast says so.
 * Browser tests read what was handed over with `velmoraDevice.call('share.requests')`.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly injector = inject(Injector);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly given = inject(SHARE_FACILITIES, { optional: true });
  private readonly requests: ShareRequest[] = [];

  constructor() {
    this.simulator.registerHook('share.requests', () => this.requests.map((r) => ({ ...r })));
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request });
    const f = this.given ?? this.defaults();
    if (f.isNative()) {
      try {
        await f.nativeShare(request);
        return 'shared';
      } catch (error) {
        // the plugin rejects when the user closes the sheet without choosing
        console.log('share sheet closed', error);
        return 'cancelled';
      }
    }
    if (f.webShare) {
      try {
        await f.webShare(request.url ? { text: request.text, url: request.url } : { text: request.text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        console.log('browser share sheet failed, copying instead', error);
      }
    }
    if (f.copy) {
      try {
        await f.copy(shareText(request));
        await f.toast(this.text('share_link_copied'));
        return 'copied';
      } catch (error) {
        console.log('clipboard refused the text', error);
      }
    }
    await f.toast(this.text('share_unavailable'));
    return 'failed';
  }

  private text(key: string): string {
    const text: unknown = this.injector.get(TranslateService).instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : FALLBACKS[key];
  }

  private defaults(): ShareFacilities {
    const nav = globalThis.navigator as Navigator | undefined;
    return {
      isNative: () => Capacitor.isNativePlatform(),
      nativeShare: (r) => Share.share(r.url ? { text: r.text, url: r.url } : { text: r.text }),
      webShare: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
      copy: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
      // resolved on use: most screens never share
      toast: (message) => this.injector.get(ExtraService).ToastMessage(message),
    };
  }
}
