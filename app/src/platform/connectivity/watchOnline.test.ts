import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from './MemoryConnectivity';
import { watchOnline } from './watchOnline';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchOnline', () => {
  it('tells the state at the start, then every change, until stopped', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    const heard: boolean[] = [];
    const stop = watchOnline(connectivity, (online) => heard.push(online));
    await flush();
    connectivity.setKinds(['other']);
    stop();
    connectivity.setKinds(['none']);
    expect(heard).toEqual([false, true]);
  });

  it('lets a change that comes while the first read is on its way win over that read', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    const heard: boolean[] = [];
    watchOnline(connectivity, (online) => heard.push(online));
    connectivity.setKinds(['none']);
    await flush();
    expect(heard).toEqual([false]);
  });
});
