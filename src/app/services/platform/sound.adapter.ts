import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { DeviceSimulatorService } from './device-simulator.service';

/** A sound file of the app under an id, as the plugin's `preload` takes it. */
export interface SoundPreload {
  assetId: string;
  assetPath: string;
}

/** How the adapter plays; a test hands in its own. */
export interface SoundPlayer {
  preload(options: SoundPreload): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
}

/** The browser's audio element, one per loaded sound. */
class WebSoundPlayer implements SoundPlayer {
  private readonly audio = new Map<string, HTMLAudioElement>();

  async preload({ assetId, assetPath }: SoundPreload): Promise<void> {
    const element = new Audio(assetPath);
    element.preload = 'auto';
    this.audio.set(assetId, element);
  }

  async play({ assetId }: { assetId: string }): Promise<void> {
    const element = this.audio.get(assetId);
    if (!element) throw new Error(`sound ${assetId} is not loaded`);
    element.currentTime = 0;
    await element.play();
  }
}

const NATIVE_PLAYER: SoundPlayer = {
  // The path goes as given: the files live under assets/sound/ of the app.
  preload: (o) => NativeAudio.preload({ assetId: o.assetId, assetPath: o.assetPath, audioChannelNum: 1, isUrl: false }),
  play: (o) => NativeAudio.play({ assetId: o.assetId }),
};

/**
 * Short sounds of the app: load a file under an id, play it by id. The native audio plugin on a
 * phone, an audio element in a browser. Like the plugin, a second load of an id rejects.
 * Browser tests read what was played with `velmoraDevice.call('sound.played')`.
 */
@Injectable({ providedIn: 'root' })
export class SoundAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private player: SoundPlayer = Capacitor.isNativePlatform() ? NATIVE_PLAYER : new WebSoundPlayer();
  private readonly loaded = new Set<string>();
  private readonly played: string[] = [];

  constructor() {
    this.simulator.registerHook('sound.played', () => [...this.played]);
    this.simulator.registerHook('sound.loaded', () => [...this.loaded]);
  }

  /** For tests: play through another player. */
  usePlayer(player: SoundPlayer): void {
    this.player = player;
  }

  isLoaded(assetId: string): boolean {
    return this.loaded.has(assetId);
  }

  async preload(options: SoundPreload): Promise<void> {
    if (this.loaded.has(options.assetId)) throw new Error(`sound ${options.assetId} is already loaded`);
    this.loaded.add(options.assetId);
    try {
      await this.player.preload(options);
    } catch (error) {
      this.loaded.delete(options.assetId);
      throw error;
    }
  }

  async play(options: { assetId: string }): Promise<void> {
    this.played.push(options.assetId);
    await this.player.play(options);
  }
}
