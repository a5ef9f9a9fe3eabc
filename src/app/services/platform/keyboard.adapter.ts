import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { DeviceSimulatorService } from './device-simulator.service';

export type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** What a shown keyboard reports; the hiding events carry nothing. */
export interface KeyboardInfo {
  keyboardHeight: number;
}

/**
 * The phone's on-screen keyboard events, with the plugin's `addListener`. A desktop browser has no
 * such keyboard, so there nothing fires; browser tests fire them with
 * `velmoraDevice.call('keyboard.fire', 'keyboardDidShow', 300)`.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly zone = inject(NgZone);
  private readonly listeners = new Map<KeyboardEventName, Set<(info: KeyboardInfo) => void>>();

  constructor() {
    this.simulator.registerHook('keyboard.fire', (name, height) =>
      this.fire(name as KeyboardEventName, { keyboardHeight: Number(height) || 0 }),
    );
  }

  async addListener(eventName: KeyboardEventName, listener: (info: KeyboardInfo) => void): Promise<PluginListenerHandle> {
    const own = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, own);
    // Plugin events arrive outside Angular's zone.
    const run = (info: KeyboardInfo) => this.zone.run(() => listener(info));
    own.add(run);
    let native: PluginListenerHandle | undefined;
    if (Capacitor.isNativePlatform()) {
      try {
        native = await Keyboard.addListener(eventName as 'keyboardDidShow', (info) => run(info ?? { keyboardHeight: 0 }));
      } catch (error) {
        console.log('keyboard: no listener', error);
      }
    }
    return {
      remove: async () => {
        own.delete(run);
        await native?.remove();
      },
    };
  }

  private fire(name: KeyboardEventName, info: KeyboardInfo): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(info);
  }
}
