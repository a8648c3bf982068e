import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/createMemoryPlatform';
import { startup } from './startup';

describe('start-up sequence', () => {
  it('locks portrait, sets the push presentation, installs hooks and the background handler, then prepares once', async () => {
    const platform = createMemoryPlatform();
    const order: string[] = [];
    vi.spyOn(platform.orientation, 'lockPortrait').mockImplementation(async () => {
      order.push('orientation');
      return true;
    });
    vi.spyOn(platform.push, 'init').mockImplementation(async (presentation) => {
      order.push(`push ${JSON.stringify(presentation)}`);
    });
    vi.spyOn(platform.push, 'setBackgroundHandler').mockImplementation(() => void order.push('background handler'));
    vi.spyOn(platform.appUpdate, 'getInfo').mockImplementation(async () => {
      order.push('update check');
      return { immediateAllowed: false, flexibleAllowed: false };
    });
    const target = new EventTarget() as unknown as Window;
    const prepare = vi.fn(() => void order.push('prepareEnv'));
    await startup(platform, prepare, target);
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledOnce());
    expect(order).toEqual([
      'orientation',
      'push {"alert":true,"badge":true,"sound":true}',
      'background handler',
      'update check',
      'prepareEnv',
    ]);
  });
});
