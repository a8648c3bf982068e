import type { AudioClipPlayer } from './AudioClipPlayer';

/** The part of an HTMLAudioElement this player uses. */
export type ClipElement = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'play' | 'pause' | 'addEventListener' | 'removeEventListener'
>;

/** Extra time a clip may take to load before it counts as failed. */
const LOAD_ALLOWANCE_S = 10;

/**
 * Plays clips with an audio element of their own (in browsers and in the
 * device WebView alike). The range goes into the source as a media fragment
 * ("#t=from,to"), which the engine honours natively; the element is also
 * paused at `toS` by hand in case an engine plays past the fragment.
 */
export class HtmlAudioClipPlayer implements AudioClipPlayer {
  constructor(private readonly createElement: () => ClipElement = () => new Audio()) {}

  playClip(url: string, fromS: number, toS: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let element: ClipElement;
      try {
        element = this.createElement();
      } catch {
        return resolve();
      }
      const finish = () => {
        clearTimeout(giveUp);
        element.removeEventListener('timeupdate', onTime);
        element.removeEventListener('ended', finish);
        element.removeEventListener('error', finish);
        element.removeEventListener('pause', finish);
        resolve();
      };
      const onTime = () => {
        if (element.currentTime >= toS) element.pause();
      };
      const giveUp = setTimeout(
        () => {
          element.pause();
          finish();
        },
        (toS - fromS + LOAD_ALLOWANCE_S) * 1000,
      );
      element.addEventListener('timeupdate', onTime);
      element.addEventListener('ended', finish);
      element.addEventListener('error', finish);
      element.addEventListener('pause', finish);
      try {
        element.src = `${url}#t=${fromS},${toS}`;
        element.play().catch(finish);
      } catch {
        finish();
      }
    });
  }
}
