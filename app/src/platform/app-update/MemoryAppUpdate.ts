import type { AppUpdate, AppUpdateInfo, UpdateOutcome } from './AppUpdate';

/** In-memory update service for tests: set what the store offers and how each flow ends. */
export class MemoryAppUpdate implements AppUpdate {
  private info: AppUpdateInfo = { immediateAllowed: false, flexibleAllowed: false };
  private infoError: Error | null = null;
  private immediateOutcome: UpdateOutcome = 'success';
  private flexibleOutcome: UpdateOutcome = 'success';
  /** Flows run, in order. */
  readonly calls: ('getInfo' | 'performImmediate' | 'startFlexible' | 'completeFlexible')[] = [];

  setInfo(info: AppUpdateInfo): void {
    this.info = { ...info };
  }

  /** `getInfo` rejects with `error` (null: answers again). */
  failInfo(error: Error | null = new Error('update service unavailable')): void {
    this.infoError = error;
  }

  setImmediateOutcome(outcome: UpdateOutcome): void {
    this.immediateOutcome = outcome;
  }

  setFlexibleOutcome(outcome: UpdateOutcome): void {
    this.flexibleOutcome = outcome;
  }

  async getInfo(): Promise<AppUpdateInfo> {
    this.calls.push('getInfo');
    if (this.infoError) throw this.infoError;
    return { ...this.info };
  }

  async performImmediate(): Promise<UpdateOutcome> {
    this.calls.push('performImmediate');
    return this.immediateOutcome;
  }

  async startFlexible(): Promise<UpdateOutcome> {
    this.calls.push('startFlexible');
    return this.flexibleOutcome;
  }

  async completeFlexible(): Promise<void> {
    this.calls.push('completeFlexible');
  }
}
