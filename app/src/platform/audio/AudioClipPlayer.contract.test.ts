import { describeAudioClipPlayerContract } from './describeAudioClipPlayerContract';
import { HtmlAudioClipPlayer, type ClipElement } from './HtmlAudioClipPlayer';
import { MemoryAudioClipPlayer, type PlayedClip } from './MemoryAudioClipPlayer';

describeAudioClipPlayerContract('MemoryAudioClipPlayer', () => {
  const player = new MemoryAudioClipPlayer();
  return { player, played: () => player.played, breakNext: () => player.breakNext() };
});

/**
 * An audio element that "plays" by advancing its clock in steps, firing
 * timeupdate as a real one does, and ignores the fragment's end so that the
 * player's own stop is what ends the clip.
 */
class SteppingAudio extends EventTarget implements ClipElement {
  src = '';
  currentTime = 0;
  paused = true;
  stoppedAt: number | null = null;

  constructor(private readonly broken: boolean) {
    super();
  }

  async play(): Promise<void> {
    if (this.broken) throw new DOMException('autoplay refused', 'NotAllowedError');
    const [, from] = /#t=([\d.]+),/.exec(this.src) ?? [];
    this.currentTime = Number(from ?? 0);
    this.paused = false;
    const tick = () => {
      if (this.paused) return;
      this.currentTime += 0.25;
      this.dispatchEvent(new Event('timeupdate'));
      if (this.currentTime > 60) return this.dispatchEvent(new Event('ended'));
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.stoppedAt = this.currentTime;
    this.dispatchEvent(new Event('pause'));
  }
}

describeAudioClipPlayerContract('HtmlAudioClipPlayer', () => {
  const elements: SteppingAudio[] = [];
  let breakNext = false;
  const player = new HtmlAudioClipPlayer(() => {
    const element = new SteppingAudio(breakNext);
    breakNext = false;
    elements.push(element);
    return element;
  });
  const played = (): PlayedClip[] =>
    elements
      .filter((e) => e.stoppedAt !== null)
      .map((e) => {
        const [, url = '', from, to] = /^(.*)#t=([\d.]+),([\d.]+)$/.exec(e.src) ?? [];
        // The clip counts as played only if it was stopped at its end, not before and not long after.
        const toS = Number(to);
        return { url, fromS: Number(from), toS: e.stoppedAt! >= toS && e.stoppedAt! < toS + 0.5 ? toS : -1 };
      });
  return { player, played, breakNext: () => (breakNext = true) };
});
