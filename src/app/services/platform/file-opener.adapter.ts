import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { cleanFileName, isSafeFileAddress } from '../file-names';
import { DeviceSimulatorService } from './device-simulator.service';

/** Where a phone keeps a downloaded file: the app's private data folder, or the shared external storage. */
export type DownloadFolder = 'data' | 'external';

/** One download as it was asked for; browser tests read them back. */
export interface DownloadRequest {
  url: string;
  name: string;
  type: string;
  folder: DownloadFolder;
}

/** The facilities the adapter uses; a test hands in its own. */
export interface FileOpenerFacilities {
  isNative(): boolean;
  platform(): string;
  /** Downloads into the folder under the name; answers the local path. */
  download(url: string, name: string, folder: DownloadFolder): Promise<string>;
  /** iOS: the document viewer. */
  view(path: string): Promise<void>;
  /** Elsewhere: hands the file to the app the phone chooses for its type. */
  open(path: string, type: string): Promise<void>;
  /** The web: the browser saves the file under the name. */
  save(url: string, name: string): Promise<void>;
}

export const FILE_OPENER_FACILITIES = new InjectionToken<FileOpenerFacilities>('FileOpenerFacilities');

/**
 * Downloads a file and opens it: on a phone into the chosen folder, then the document viewer on
 * iOS or the system's file opener elsewhere; in a browser the file is saved under its name.
 * Only https addresses and the app's own origin are fetched; the name is cleaned to one file name.
 * Browser tests read the requests with `velmoraDevice.call('fileOpener.requests')`.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerAdapter {
  private readonly given = inject(FILE_OPENER_FACILITIES, { optional: true });
  private readonly requests: DownloadRequest[] = [];

  constructor() {
    inject(DeviceSimulatorService).registerHook('fileOpener.requests', () => this.requests.map((r) => ({ ...r })));
  }

  /** Answers whether the file was downloaded and handed over; a failure is only logged. */
  async downloadAndOpen(url: string, name: string, type: string, folder: DownloadFolder): Promise<boolean> {
    if (!isSafeFileAddress(url)) return false;
    const fileName = cleanFileName(name, 'download');
    this.requests.push({ url, name: fileName, type, folder });
    const f = this.given ?? defaults();
    try {
      if (!f.isNative()) {
        await f.save(url, fileName);
        return true;
      }
      const path = await f.download(url, fileName, folder);
      if (f.platform() === 'ios') await f.view(path);
      else await f.open(path, type);
      return true;
    } catch (error) {
      console.warn('file not downloaded or opened', error);
      return false;
    }
  }
}

function defaults(): FileOpenerFacilities {
  return {
    isNative: () => Capacitor.isNativePlatform(),
    platform: () => Capacitor.getPlatform(),
    download: async (url, name, folder) => {
      // the plugins are fetched on the first download, not at start-up
      const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([import('@capacitor/file-transfer'), import('@capacitor/filesystem')]);
      const directory = folder === 'external' ? Directory.ExternalStorage : Directory.Data;
      const { uri } = await Filesystem.getUri({ directory, path: name });
      const result = await FileTransfer.downloadFile({ url, path: uri });
      return result.path ?? uri;
    },
    view: async (path) => {
      const { FileViewer } = await import('@capacitor/file-viewer');
      await FileViewer.openDocumentFromLocalPath({ path });
    },
    open: async (path, type) => {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: type });
    },
    save: async (url, name) => {
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`download answered ${response.status}`);
      const href = URL.createObjectURL(await response.blob());
      try {
        const link = document.createElement('a');
        link.href = href;
        link.download = name;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // the click has started the download; the browser holds its own copy
        setTimeout(() => URL.revokeObjectURL(href), 1000);
      }
    },
  };
}
