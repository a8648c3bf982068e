import type { CrashReporter, ErrorKind, ErrorReportOptions } from './CrashReporter';

export interface RecordedError {
  error: unknown;
  kind: ErrorKind;
  fatal: boolean;
  reason?: string;
}

/** Keeps every report and breadcrumb in lists for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly errors: RecordedError[] = [];
  readonly logs: string[] = [];

  async recordError(error: unknown, { fatal, reason }: ErrorReportOptions): Promise<void> {
    this.errors.push(reason === undefined ? { error, kind: 'error', fatal } : { error, kind: 'error', fatal, reason });
  }

  async recordFrameworkError(error: unknown): Promise<void> {
    this.errors.push({ error, kind: 'framework', fatal: false });
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
