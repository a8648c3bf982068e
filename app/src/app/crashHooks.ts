import type { CrashReporter } from '../platform/crash-reporter/CrashReporter';

/**
 * Uncaught errors and unhandled rejections are recorded as fatal and then marked
 * handled, so the app keeps running. Errors inside screens reach the reporter
 * through each screen's error boundary instead.
 */
export function installCrashHooks(crash: CrashReporter, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    void crash.recordError(event.error ?? event.message, { fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    void crash.recordError(event.reason, { fatal: true });
    event.preventDefault();
  });
}
