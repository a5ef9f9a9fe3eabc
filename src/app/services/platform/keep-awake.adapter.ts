import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen on (the plugin uses the Screen Wake Lock API in a browser). Each call answers
 * whether it took effect, so a setting is stored only for what the screen really does. Where the
 * facility is missing the screen follows the phone's own setting: keeping it on fails, letting it
 * sleep is what already happens.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakeAdapter {
  async keepAwake(): Promise<boolean> {
    try {
      if (!(await KeepAwake.isSupported()).isSupported) return false;
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  }

  async allowSleep(): Promise<boolean> {
    try {
      if (!(await KeepAwake.isSupported()).isSupported) return true;
      await KeepAwake.allowSleep();
      return true;
    } catch {
      return false;
    }
  }
}
