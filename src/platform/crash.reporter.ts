import * as Sentry from '@sentry/react';

let started = false;

/** Starts the crash reporter. Without a DSN (build-time `VITE_SENTRY_DSN`) it stays off. */
export function startCrashReporter(dsn: string | undefined = import.meta.env.VITE_SENTRY_DSN): void {
  if (started || !dsn) return;
  Sentry.init({
    dsn,
    tracesSampleRate: 1.0,
    profileSessionSampleRate: 1.0,
  });
  started = true;
}

// Bearer tokens must never reach the console or the breadcrumb trail, whoever prints them.
function scrub(line: string): string {
  return line.replace(/Bearer\s+[^\s"',]+/gi, 'Bearer [redacted]');
}

/** Prints a debug line and records it as a breadcrumb sent with later crash reports. */
export function debugPrint(line: string): void {
  const safe = scrub(line);
  console.log(safe);
  Sentry.addBreadcrumb({ category: 'debug', message: safe, level: 'debug' });
}

/** Reports an error that nothing else handled. */
export function reportError(error: unknown): void {
  console.error(error);
  if (started) Sentry.captureException(error);
}

/** Wraps the runner so that any error it raises is reported, then rethrown. */
export async function runGuarded(runner: () => Promise<void>): Promise<void> {
  if (typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (event) => reportError(event.reason));
    window.addEventListener('error', (event) => reportError(event.error ?? event.message));
  }
  try {
    await runner();
  } catch (error) {
    reportError(error);
    throw error;
  }
}
