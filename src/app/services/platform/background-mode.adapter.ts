import { Injectable } from '@angular/core';

/**
 * Background mode and a wake lock that stays held while paused (iOS). Without a native
 * background-mode plugin in the app shell this records the request and does nothing else;
 * in the browser there is no background mode to enter.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundModeAdapter {
  enabled = false;
  wakeLockHeld = false;

  enable(): void {
    this.enabled = true;
  }

  acquireWakeLock(): void {
    this.wakeLockHeld = true;
  }
}
