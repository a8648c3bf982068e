import { describe, expect, it } from 'vitest';
import { describePushMessagingContract } from './describePushMessagingContract';
import { MemoryPushMessaging } from './MemoryPushMessaging';

describePushMessagingContract('MemoryPushMessaging', () => {
  const push = new MemoryPushMessaging();
  return {
    push,
    arriveInForeground: async (m) => push.arriveInForeground(m),
    arriveInBackground: (m) => push.arriveInBackground(m),
    tapNotification: async (m) => push.tapNotification(m),
  };
});

describe('MemoryPushMessaging', () => {
  it('has no token while notifications are refused', async () => {
    const push = new MemoryPushMessaging();
    push.setPermissionAnswer('denied');
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
  });
});
