/** The screen's orientation. */
export interface Orientation {
  /** Keeps the app in portrait (up and upside down where the system allows); false when it cannot be locked. */
  lockPortrait(): Promise<boolean>;
}
