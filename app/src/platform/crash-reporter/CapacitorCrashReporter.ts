import type { CustomKeyAndValue, FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { errorMessage, errorStack, type CrashReporter, type ErrorKind, type ErrorReportOptions } from './CrashReporter';
import { parseStackFrames } from './stackFrames';

export type CrashlyticsPluginPort = Pick<FirebaseCrashlyticsPlugin, 'recordException' | 'log'>;

/**
 * Crash reporting through the native crash-reporting SDK. The plugin records
 * every exception as non-fatal; fatality, kind and reason travel as custom
 * keys of the report, where the console can filter on them.
 */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsPluginPort) {}

  recordError(error: unknown, { fatal, reason }: ErrorReportOptions): Promise<void> {
    return this.record(error, 'error', fatal, reason);
  }

  recordFrameworkError(error: unknown): Promise<void> {
    return this.record(error, 'framework', false);
  }

  async log(message: string): Promise<void> {
    try {
      await this.plugin.log({ message });
    } catch {
      // Best effort, like every report.
    }
  }

  private async record(error: unknown, kind: ErrorKind, fatal: boolean, reason?: string): Promise<void> {
    try {
      const keysAndValues: CustomKeyAndValue[] = [
        { key: 'fatal', value: fatal, type: 'boolean' },
        { key: 'kind', value: kind, type: 'string' },
      ];
      if (reason !== undefined) keysAndValues.push({ key: 'reason', value: reason, type: 'string' });
      await this.plugin.recordException({
        message: errorMessage(error),
        stacktrace: parseStackFrames(errorStack(error)),
        keysAndValues,
      });
    } catch {
      // Best effort, like every report.
    }
  }
}
