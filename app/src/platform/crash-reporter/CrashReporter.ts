export interface ErrorReportOptions {
  /** The error ended (or would have ended) the app. */
  fatal: boolean;
  /** Where it was caught, when that says more than the error itself. */
  reason?: string;
}

/**
 * The crash-reporting service. Reporting is best effort: these calls never
 * reject and never throw, so they are safe inside error hooks.
 */
export interface CrashReporter {
  recordError(error: unknown, options: ErrorReportOptions): Promise<void>;
  /** An error reported by the UI framework (a render or effect error). */
  recordFrameworkError(error: unknown): Promise<void>;
  /** A breadcrumb kept with the next report. */
  log(message: string): Promise<void>;
}

export type ErrorKind = 'framework' | 'error';

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export function errorStack(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}
