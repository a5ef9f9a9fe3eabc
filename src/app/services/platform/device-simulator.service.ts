import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';

/**
 * What a browser test can make the "phone" do where desktop Chromium has no such event:
 * a pause or resume, a deep link, the hardware back button. Installed as
 * `window.velmoraDevice` only in builds with `simulatedDevice` set.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSimulatorService {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly urlOpen$ = new Subject<string>();
  readonly backButton$ = new Subject<void>();
  /** Extra hooks that later adapters register (push events and the like). */
  private readonly hooks: Record<string, (...args: unknown[]) => unknown> = {};

  constructor() {
    if (environment.simulatedDevice) {
      (globalThis as Record<string, unknown>)['velmoraDevice'] = {
        pause: () => this.pause$.next(),
        resume: () => this.resume$.next(),
        openUrl: (url: string) => this.urlOpen$.next(String(url)),
        backButton: () => this.backButton$.next(),
        call: (name: string, ...args: unknown[]) => this.hooks[name]?.(...args),
      };
    }
  }

  get enabled(): boolean {
    return environment.simulatedDevice;
  }

  registerHook(name: string, fn: (...args: unknown[]) => unknown): void {
    if (environment.simulatedDevice) this.hooks[name] = fn;
  }
}
