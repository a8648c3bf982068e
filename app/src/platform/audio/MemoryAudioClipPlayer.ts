import type { AudioClipPlayer } from './AudioClipPlayer';

export interface PlayedClip {
  url: string;
  fromS: number;
  toS: number;
}

/** Records the clips it is asked to play. */
export class MemoryAudioClipPlayer implements AudioClipPlayer {
  readonly played: PlayedClip[] = [];
  private broken = false;

  /** The next clip fails to play (and, as on a device, the caller never hears of it). */
  breakNext(): void {
    this.broken = true;
  }

  async playClip(url: string, fromS: number, toS: number): Promise<void> {
    if (this.broken) {
      this.broken = false;
      return;
    }
    this.played.push({ url, fromS, toS });
  }
}
