import { TestBed } from '@angular/core/testing';
import { SoundAdapter, SoundPlayer } from './sound.adapter';

describe('SoundAdapter', () => {
  function adapter() {
    const player: SoundPlayer & { preloads: unknown[]; plays: string[] } = {
      preloads: [],
      plays: [],
      preload: vi.fn(async function (this: void, o) {
        player.preloads.push(o);
      }),
      play: vi.fn(async ({ assetId }) => void player.plays.push(assetId)),
    };
    TestBed.resetTestingModule();
    const sounds = TestBed.inject(SoundAdapter);
    sounds.usePlayer(player);
    return { sounds, player };
  }

  it('passes the path as given and refuses a second load of an id, as the plugin does', async () => {
    const { sounds, player } = adapter();
    await sounds.preload({ assetId: 'beep2.mp3', assetPath: 'assets/sound/beep2.mp3' });
    await expect(sounds.preload({ assetId: 'beep2.mp3', assetPath: 'assets/sound/beep2.mp3' })).rejects.toThrow(/already loaded/);
    expect(player.preloads).toEqual([{ assetId: 'beep2.mp3', assetPath: 'assets/sound/beep2.mp3' }]);
    expect(sounds.isLoaded('beep2.mp3')).toBe(true);
  });

  it('forgets an id whose load failed, so it can be tried again', async () => {
    const { sounds, player } = adapter();
    vi.mocked(player.preload).mockRejectedValueOnce(new Error('no file'));
    await expect(sounds.preload({ assetId: 'alarm1.mp3', assetPath: 'assets/sound/alarm1.mp3' })).rejects.toThrow('no file');
    expect(sounds.isLoaded('alarm1.mp3')).toBe(false);
    await sounds.preload({ assetId: 'alarm1.mp3', assetPath: 'assets/sound/alarm1.mp3' });
    await sounds.play({ assetId: 'alarm1.mp3' });
    expect(player.plays).toEqual(['alarm1.mp3']);
  });
});
