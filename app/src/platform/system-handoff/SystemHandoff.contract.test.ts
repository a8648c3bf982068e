import { BrowserSystemHandoff } from './BrowserSystemHandoff';
import { CapacitorSystemHandoff } from './CapacitorSystemHandoff';
import { describeSystemHandoffContract } from './describeSystemHandoffContract';
import { MemorySystemHandoff } from './MemorySystemHandoff';
import type { ShareContent } from './SystemHandoff';
import type { UriLauncher } from './uriLauncher';

function recordingLauncher(): UriLauncher & { launched: string[] } {
  const launched: string[] = [];
  return { launched, follow: (uri) => launched.push(uri), openWindow: (url) => launched.push(url) };
}

describeSystemHandoffContract('MemorySystemHandoff', () => {
  const handoff = new MemorySystemHandoff();
  return { handoff, launched: () => handoff.launched, shared: () => handoff.shared };
});

describeSystemHandoffContract('BrowserSystemHandoff', () => {
  const launcher = recordingLauncher();
  const shared: ShareContent[] = [];
  const nav = { share: async ({ title = '', text = '' }: ShareData) => void shared.push({ title, text }) };
  return { handoff: new BrowserSystemHandoff(launcher, nav), launched: () => launcher.launched, shared: () => shared };
});

describeSystemHandoffContract('CapacitorSystemHandoff', () => {
  const launcher = recordingLauncher();
  const shared: ShareContent[] = [];
  const sharePlugin = {
    share: async ({ title = '', text = '' }) => {
      shared.push({ title, text });
      return {};
    },
  };
  const app = { exitApp: async () => undefined };
  return {
    handoff: new CapacitorSystemHandoff(sharePlugin, app, launcher),
    launched: () => launcher.launched,
    shared: () => shared,
  };
});
