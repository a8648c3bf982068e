import { describe, expect, it } from 'vitest';
import type { PushMessage, PushMessaging } from './PushMessaging';

export interface PushMessagingHarness {
  push: PushMessaging;
  arriveInForeground(message: PushMessage): Promise<void>;
  /** Resolves once the background handler (if any) has finished with the message. */
  arriveInBackground(message: PushMessage): Promise<void>;
  tapNotification(message: PushMessage): Promise<void>;
}

const accepted: PushMessage = {
  data: { response: 'Accepted', myId: 'driver-7' },
  notification: { title: 'ZEMU', body: 'Driver on the way' },
};

export function describePushMessagingContract(name: string, create: () => PushMessagingHarness) {
  describe(`${name} (push messaging contract)`, () => {
    it('gives a token, and a different one after it was deleted', async () => {
      const { push } = create();
      await push.requestPermission();
      const first = await push.getToken();
      expect(first).toEqual(expect.any(String));
      await push.deleteToken();
      expect(await push.getToken()).not.toBe(first);
    });

    it('passes foreground and opened messages to their own listeners until they unsubscribe', async () => {
      const harness = create();
      const foreground: PushMessage[] = [];
      const opened: PushMessage[] = [];
      const stopForeground = harness.push.onForeground((m) => foreground.push(m));
      harness.push.onOpened((m) => opened.push(m));

      await harness.arriveInForeground(accepted);
      await harness.tapNotification({ data: { response: 'Started' } });
      stopForeground();
      await harness.arriveInForeground({ data: { response: 'Arrived' } });

      expect(foreground).toEqual([accepted]);
      expect(opened).toEqual([{ data: { response: 'Started' } }]);
    });

    it('runs the latest background handler for background messages only', async () => {
      const harness = create();
      const replaced: PushMessage[] = [];
      const handled: PushMessage[] = [];
      harness.push.setBackgroundHandler((m) => void replaced.push(m));
      harness.push.setBackgroundHandler(async (m) => void handled.push(m));
      await harness.arriveInForeground({ data: { response: 'Arrived' } });
      await harness.arriveInBackground(accepted);
      expect({ replaced, handled }).toEqual({ replaced: [], handled: [accepted] });
    });

    it('drops a background message when no handler is set', async () => {
      const harness = create();
      await expect(harness.arriveInBackground(accepted)).resolves.toBeUndefined();
    });
  });
}
