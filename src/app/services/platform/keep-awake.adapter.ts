import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on (the plugin uses the Screen Wake Lock API in a browser). */
@Injectable({ providedIn: 'root' })
export class KeepAwakeAdapter {
  async keepAwake(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
    } catch {
      // not supported here: the screen follows the phone's own setting
    }
  }

  async allowSleep(): Promise<void> {
    try {
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
    } catch {
      // nothing was held
    }
  }
}
