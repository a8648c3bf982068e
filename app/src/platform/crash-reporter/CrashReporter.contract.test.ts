import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { CapacitorCrashReporter, type CrashlyticsPluginPort } from './CapacitorCrashReporter';
import { errorMessage } from './CrashReporter';
import { describeCrashReporterContract } from './describeCrashReporterContract';
import { MemoryCrashReporter } from './MemoryCrashReporter';
import { StandInCrashReporter, type CrashReportBody } from './StandInCrashReporter';

describeCrashReporterContract('MemoryCrashReporter', () => {
  const reporter = new MemoryCrashReporter();
  return {
    reporter,
    reports: () => reporter.errors.map(({ error, fatal, kind }) => ({ message: errorMessage(error), fatal, kind })),
    logs: () => reporter.logs,
  };
});

describeCrashReporterContract('StandInCrashReporter', () => {
  const bodies: CrashReportBody[] = [];
  let broken: 'throw' | 'reject' | null = null;
  const send: typeof fetch = (url, init) => {
    if (broken === 'throw') throw new TypeError('fetch is not a function');
    if (broken === 'reject') return Promise.reject(new TypeError('Failed to fetch'));
    if (url !== 'http://127.0.0.1:8787/crash' || init?.method !== 'POST')
      throw new Error(`unexpected request to ${String(url)}`);
    bodies.push(JSON.parse(String(init.body)) as CrashReportBody);
    return Promise.resolve(new Response(null, { status: 204 }));
  };
  return {
    reporter: new StandInCrashReporter('http://127.0.0.1:8787/crash', send),
    reports: () => bodies.map(({ message, fatal, kind }) => ({ message, fatal, kind })),
    logs: () => bodies.at(-1)?.logs ?? [],
    breakService: (how) => (broken = how),
  };
});

describeCrashReporterContract('CapacitorCrashReporter', () => {
  const recorded: RecordExceptionOptions[] = [];
  const logs: string[] = [];
  let broken: 'throw' | 'reject' | null = null;
  const call = (effect: () => void): Promise<void> => {
    if (broken === 'throw') throw new Error('plugin missing');
    if (broken === 'reject') return Promise.reject(new Error('not implemented on web'));
    effect();
    return Promise.resolve();
  };
  const plugin: CrashlyticsPluginPort = {
    recordException: (options) => call(() => recorded.push(options)),
    log: ({ message }) => call(() => logs.push(message)),
  };
  const key = (options: RecordExceptionOptions, name: string) =>
    options.keysAndValues?.find((k) => k.key === name)?.value;
  return {
    reporter: new CapacitorCrashReporter(plugin),
    reports: () =>
      recorded.map((options) => ({
        message: options.message,
        fatal: key(options, 'fatal') === true,
        kind: key(options, 'kind') as 'framework' | 'error',
      })),
    logs: () => logs,
    breakService: (how) => (broken = how),
  };
});
