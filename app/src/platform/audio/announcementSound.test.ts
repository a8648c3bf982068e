import { describe, expect, it } from 'vitest';
import type { AudioClipPlayer } from './AudioClipPlayer';
import { announcementSound } from './announcementSound';
import { MemoryAudioClipPlayer } from './MemoryAudioClipPlayer';

describe('announcementSound', () => {
  it('plays the first two seconds of the announcement asset', async () => {
    const player = new MemoryAudioClipPlayer();
    await announcementSound(player);
    expect(player.played).toEqual([{ url: '/assets/sounds/announcement_sound.mp3', fromS: 0, toS: 2 }]);
  });

  it.each<[string, AudioClipPlayer]>([
    [
      'a player that throws at once',
      {
        playClip: () => {
          throw new Error('no audio');
        },
      },
    ],
    ['a player that rejects', { playClip: () => Promise.reject(new Error('decode error')) }],
  ])('swallows %s', async (_label, player) => {
    await expect(announcementSound(player)).resolves.toBeUndefined();
  });
});
