import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable, Subject } from 'rxjs';
import { DeviceSimulatorService } from './device-simulator.service';

/**
 * The phone's on-screen keyboard. On the phone it drives the keyboard plugin; in a browser the
 * page itself makes room, so turning scrolling off does nothing and no events come, except
 * those a browser test fires with `velmoraDevice.call('keyboard.show', heightPx)` and
 * `velmoraDevice.call('keyboard.hide')`.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly zone = inject(NgZone);
  private readonly native = Capacitor.isNativePlatform();
  private readonly shown = new Subject<number>();
  private readonly hidden = new Subject<void>();
  private listening = false;

  constructor() {
    const simulator = inject(DeviceSimulatorService);
    simulator.registerHook('keyboard.show', (height) => this.zone.run(() => this.shown.next(Number(height) || 0)));
    simulator.registerHook('keyboard.hide', () => this.zone.run(() => this.hidden.next()));
  }

  /** The keyboard's height in px each time it opens. */
  get show$(): Observable<number> {
    this.listen();
    return this.shown;
  }

  get hide$(): Observable<void> {
    this.listen();
    return this.hidden;
  }

  /** Stops the plugin's own scrolling of the page (the app lifts itself instead). */
  async disableScroll(): Promise<void> {
    if (!this.native) return;
    try {
      await Keyboard.setScroll({ isDisabled: true });
    } catch {
      // Android keeps its own behaviour where the plugin offers no switch
    }
  }

  private listen(): void {
    if (this.listening || !this.native) return;
    this.listening = true;
    void Keyboard.addListener('keyboardWillShow', (info) => this.zone.run(() => this.shown.next(info.keyboardHeight)));
    void Keyboard.addListener('keyboardWillHide', () => this.zone.run(() => this.hidden.next()));
  }
}
