export interface AppUpdateInfo {
  /** The store allows the full-screen, blocking update now. */
  immediateAllowed: boolean;
  /** The store allows the background-download update now. */
  flexibleAllowed: boolean;
}

export type UpdateOutcome = 'success' | 'failed' | 'cancelled';

/** The app store's in-app update service. */
export interface AppUpdate {
  getInfo(): Promise<AppUpdateInfo>;
  /** Runs the blocking update flow; resolves when it returns, whatever its outcome. */
  performImmediate(): Promise<UpdateOutcome>;
  /** Runs the background download; resolves with its outcome. */
  startFlexible(): Promise<UpdateOutcome>;
  /** Installs a downloaded flexible update and restarts the app. */
  completeFlexible(): Promise<void>;
}
