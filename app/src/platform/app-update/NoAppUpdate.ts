import type { AppUpdate, AppUpdateInfo, UpdateOutcome } from './AppUpdate';

/** Where there is no in-app update service (the web): never an update to offer. */
export class NoAppUpdate implements AppUpdate {
  async getInfo(): Promise<AppUpdateInfo> {
    return { immediateAllowed: false, flexibleAllowed: false };
  }

  async performImmediate(): Promise<UpdateOutcome> {
    return 'failed';
  }

  async startFlexible(): Promise<UpdateOutcome> {
    return 'failed';
  }

  async completeFlexible(): Promise<void> {}
}
