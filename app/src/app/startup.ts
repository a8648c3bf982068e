import { blocObserver } from '../core/bloc';
import type { Platform } from '../platform/createPlatform';
import { announcementSound } from '../platform/audio/announcementSound';
import { handleBackgroundMessage } from './backgroundMessage';
import { checkForUpdate } from './checkForUpdate';
import { installCrashHooks } from './crashHooks';
import { SimpleBlocObserver } from './SimpleBlocObserver';

/**
 * The start-up sequence, strictly in order; the update check is started last and
 * not awaited, and it ends in exactly one `prepareEnv` on every path.
 */
export async function startup(platform: Platform, prepareEnv: () => void, target: Window = window): Promise<void> {
  await platform.orientation.lockPortrait();
  await platform.push.init({ alert: true, badge: true, sound: true });
  installCrashHooks(platform.crash, target);
  platform.push.setBackgroundHandler((message) =>
    handleBackgroundMessage(message, platform.messagePorts, () => void announcementSound(platform.audio)),
  );
  blocObserver.install(new SimpleBlocObserver());
  let prepared = false;
  void checkForUpdate(platform.appUpdate, () => {
    if (prepared) return;
    prepared = true;
    prepareEnv();
  });
}
