import { describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdate } from '../platform/app-update/MemoryAppUpdate';
import { MemoryAudioClipPlayer } from '../platform/audio/MemoryAudioClipPlayer';
import { MemoryMessagePorts } from '../platform/message-ports/MemoryMessagePorts';
import { handleBackgroundMessage, PASSENGER_BACKGROUND_LISTENER } from './backgroundMessage';
import { checkForUpdate } from './checkForUpdate';
import { installCrashHooks } from './crashHooks';
import { MemoryCrashReporter } from '../platform/crash-reporter/MemoryCrashReporter';

describe('checkForUpdate', () => {
  it.each([
    ['no update', { immediateAllowed: false, flexibleAllowed: false }, ['getInfo']],
    [
      'both allowed: the immediate flow wins',
      { immediateAllowed: true, flexibleAllowed: true },
      ['getInfo', 'performImmediate'],
    ],
    [
      'flexible only',
      { immediateAllowed: false, flexibleAllowed: true },
      ['getInfo', 'startFlexible', 'completeFlexible'],
    ],
  ])('%s, then starts the app once', async (_case, info, flows) => {
    const update = new MemoryAppUpdate();
    update.setInfo(info);
    const prepare = vi.fn();
    await checkForUpdate(update, prepare);
    await Promise.resolve();
    expect(update.calls).toEqual(flows);
    expect(prepare).toHaveBeenCalledOnce();
  });

  it.each(['failed', 'cancelled'] as const)('starts the app after a %s immediate update', async (outcome) => {
    const update = new MemoryAppUpdate();
    update.setInfo({ immediateAllowed: true, flexibleAllowed: false });
    update.setImmediateOutcome(outcome);
    const prepare = vi.fn();
    await checkForUpdate(update, prepare);
    expect(prepare).toHaveBeenCalledOnce();
  });

  it('logs a failing update service and starts the app', async () => {
    const update = new MemoryAppUpdate();
    update.failInfo();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const prepare = vi.fn();
    await checkForUpdate(update, prepare);
    expect(prepare).toHaveBeenCalledOnce();
    expect(log.mock.calls.some(([line]) => String(line).includes('error: '))).toBe(true);
    log.mockRestore();
  });
});

describe('background push messages', () => {
  it.each([
    [{ type: 'notification', response: 'x' }, false],
    [{ type: 'trip', response: 'Accepted', myId: 'd1' }, true],
    [{ response: 'Arrived' }, true],
  ])('plays the sound for %j and forwards it: %s', async (data, forwarded) => {
    const ports = new MemoryMessagePorts();
    const received: unknown[] = [];
    ports.register(PASSENGER_BACKGROUND_LISTENER, (d) => received.push(d));
    const play = vi.fn();
    handleBackgroundMessage({ data }, ports, play);
    await Promise.resolve();
    expect(play).toHaveBeenCalledOnce();
    expect(received).toEqual(forwarded ? [data] : []);
  });

  it('forwards nothing when no home screen listens', () => {
    const play = vi.fn();
    expect(() =>
      handleBackgroundMessage({ data: { response: 'Accepted' } }, new MemoryMessagePorts(), play),
    ).not.toThrow();
    expect(play).toHaveBeenCalledOnce();
  });

  it('swallows a broken announcement player', async () => {
    const { announcementSound } = await import('../platform/audio/announcementSound');
    const player = new MemoryAudioClipPlayer();
    player.breakNext();
    await expect(announcementSound(player)).resolves.toBeUndefined();
  });
});

describe('crash hooks', () => {
  it('records uncaught errors and unhandled rejections as fatal and marks them handled', async () => {
    const target = new EventTarget() as unknown as Window;
    const crash = new MemoryCrashReporter();
    installCrashHooks(crash, target);
    const error = Object.assign(new Event('error', { cancelable: true }), { error: new Error('sync') });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('async'),
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(crash.errors.map((e) => [(e.error as Error).message, e.fatal])).toEqual([
      ['sync', true],
      ['async', true],
    ]);
  });
});
