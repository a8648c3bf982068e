import { describe, expect, it } from 'vitest';
import type { AudioClipPlayer } from './AudioClipPlayer';
import type { PlayedClip } from './MemoryAudioClipPlayer';

export interface AudioClipPlayerHarness {
  player: AudioClipPlayer;
  /** Clips that actually played, with their range. */
  played(): PlayedClip[];
  /** The next clip cannot be played (missing asset, autoplay refused). */
  breakNext(): void;
}

export function describeAudioClipPlayerContract(name: string, create: () => AudioClipPlayerHarness) {
  describe(`${name} (audio clip contract)`, () => {
    it('plays the requested range once and then resolves', async () => {
      const harness = create();
      await harness.player.playClip('/assets/sounds/announcement_sound.mp3', 0, 2);
      expect(harness.played()).toEqual([{ url: '/assets/sounds/announcement_sound.mp3', fromS: 0, toS: 2 }]);
    });

    it('resolves without playing when the clip cannot play, and plays the next one', async () => {
      const harness = create();
      harness.breakNext();
      await expect(harness.player.playClip('/missing.mp3', 0, 2)).resolves.toBeUndefined();
      await harness.player.playClip('/assets/sounds/announcement_sound.mp3', 1, 3);
      expect(harness.played()).toEqual([{ url: '/assets/sounds/announcement_sound.mp3', fromS: 1, toS: 3 }]);
    });
  });
}
