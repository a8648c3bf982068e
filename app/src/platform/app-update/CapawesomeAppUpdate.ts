import type { AppUpdatePlugin, AppUpdateResult } from '@capawesome/capacitor-app-update';
import type { AppUpdate, AppUpdateInfo, UpdateOutcome } from './AppUpdate';

export type AppUpdatePluginPort = Pick<
  AppUpdatePlugin,
  'getAppUpdateInfo' | 'performImmediateUpdate' | 'startFlexibleUpdate' | 'completeFlexibleUpdate'
>;

// The plugin's result codes (AppUpdateResultCode), spelled out so this module
// needs only the plugin's types and never loads it on its own.
const OK = 0;
const CANCELED = 1;

function toOutcome({ code }: AppUpdateResult): UpdateOutcome {
  if (code === OK) return 'success';
  if (code === CANCELED) return 'cancelled';
  return 'failed';
}

/**
 * Google Play in-app updates through the app-update plugin (Android). A flow
 * that throws counts as failed: the caller carries on with start-up either way.
 */
export class CapawesomeAppUpdate implements AppUpdate {
  constructor(private readonly plugin: AppUpdatePluginPort) {}

  async getInfo(): Promise<AppUpdateInfo> {
    const info = await this.plugin.getAppUpdateInfo();
    return {
      immediateAllowed: info.immediateUpdateAllowed === true,
      flexibleAllowed: info.flexibleUpdateAllowed === true,
    };
  }

  async performImmediate(): Promise<UpdateOutcome> {
    try {
      return toOutcome(await this.plugin.performImmediateUpdate());
    } catch {
      return 'failed';
    }
  }

  async startFlexible(): Promise<UpdateOutcome> {
    try {
      return toOutcome(await this.plugin.startFlexibleUpdate());
    } catch {
      return 'failed';
    }
  }

  completeFlexible(): Promise<void> {
    return this.plugin.completeFlexibleUpdate();
  }
}
