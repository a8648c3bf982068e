/** Plays a time range of an audio asset once. */
export interface AudioClipPlayer {
  /**
   * Plays `url` from `fromS` to `toS` seconds. Resolves when the clip has
   * finished or could not play; it never rejects.
   */
  playClip(url: string, fromS: number, toS: number): Promise<void>;
}
