import { AppUpdateResultCode, type AppUpdateInfo as PluginInfo } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import type { UpdateOutcome } from './AppUpdate';
import { CapawesomeAppUpdate, type AppUpdatePluginPort } from './CapawesomeAppUpdate';
import { describeAppUpdateContract } from './describeAppUpdateContract';
import { MemoryAppUpdate } from './MemoryAppUpdate';
import { NoAppUpdate } from './NoAppUpdate';

describeAppUpdateContract('MemoryAppUpdate', () => {
  const update = new MemoryAppUpdate();
  return {
    update,
    offer: (info) => update.setInfo(info),
    endFlowsWith: (outcome) => {
      update.setImmediateOutcome(outcome);
      update.setFlexibleOutcome(outcome);
    },
  };
});

describeAppUpdateContract('NoAppUpdate', () => ({ update: new NoAppUpdate() }));

const codeFor: Record<UpdateOutcome, AppUpdateResultCode> = {
  success: AppUpdateResultCode.OK,
  cancelled: AppUpdateResultCode.CANCELED,
  failed: AppUpdateResultCode.FAILED,
};

/** The plugin as Play answers: its info carries much more than the two flags. */
function playPlugin() {
  let info: PluginInfo = { currentVersionName: '1.0.0', currentVersionCode: '1', updateAvailability: 1 };
  let code = AppUpdateResultCode.OK;
  let throws = false;
  const flow = async () => {
    if (throws) throw new Error('Play store not installed');
    return { code };
  };
  const plugin: AppUpdatePluginPort = {
    getAppUpdateInfo: async () => info,
    performImmediateUpdate: flow,
    startFlexibleUpdate: flow,
    completeFlexibleUpdate: async () => undefined,
  };
  return {
    plugin,
    offer: ({ immediateAllowed, flexibleAllowed }: { immediateAllowed: boolean; flexibleAllowed: boolean }) =>
      (info = {
        ...info,
        updateAvailability: 2,
        immediateUpdateAllowed: immediateAllowed,
        flexibleUpdateAllowed: flexibleAllowed,
      }),
    answer: (next: AppUpdateResultCode) => (code = next),
    throwOnFlows: () => (throws = true),
  };
}

describeAppUpdateContract('CapawesomeAppUpdate', () => {
  const play = playPlugin();
  return {
    update: new CapawesomeAppUpdate(play.plugin),
    offer: play.offer,
    endFlowsWith: (outcome) => play.answer(codeFor[outcome]),
  };
});

describe('CapawesomeAppUpdate outcomes', () => {
  it.each([
    [AppUpdateResultCode.NOT_AVAILABLE, 'failed'],
    [AppUpdateResultCode.NOT_ALLOWED, 'failed'],
    [AppUpdateResultCode.INFO_MISSING, 'failed'],
  ] as const)('counts result code %s as %s', async (code, outcome) => {
    const play = playPlugin();
    play.answer(code);
    expect(await new CapawesomeAppUpdate(play.plugin).startFlexible()).toBe(outcome);
  });

  it('counts a flow that throws as failed', async () => {
    const play = playPlugin();
    play.throwOnFlows();
    const update = new CapawesomeAppUpdate(play.plugin);
    expect(await update.performImmediate()).toBe('failed');
    expect(await update.startFlexible()).toBe('failed');
  });
});
