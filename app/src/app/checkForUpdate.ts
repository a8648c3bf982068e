import type { AppUpdate } from '../platform/app-update/AppUpdate';
import { Session } from '../core/log/Session';

/**
 * Offers a store update, then starts the app on every path: an immediate update
 * is preferred over a flexible one, and neither outcome keeps the app from starting.
 */
export async function checkForUpdate(update: AppUpdate, prepareEnv: () => void): Promise<void> {
  let info;
  try {
    info = await update.getInfo();
  } catch (error) {
    Session.logSession('update', `error: ${String(error)}`);
    prepareEnv();
    return;
  }
  try {
    if (info.immediateAllowed) {
      await update.performImmediate().catch(() => undefined);
    } else if (info.flexibleAllowed) {
      const result = await update.startFlexible().catch(() => 'failed' as const);
      if (result === 'success') void update.completeFlexible().catch(() => undefined);
    }
  } finally {
    prepareEnv();
  }
}
