import * as Sentry from '@sentry/react';
import type { Breadcrumb, BreadcrumbHint, BrowserOptions } from '@sentry/react';

let started = false;

const REDACTED = '[redacted]';

// Names of fields and query keys whose values are a person's or a session's secrets. Matched as
// parts of a name, so "customerPhone", "accessToken" and "tillwickPasscode" are covered too.
const SECRET_NAME = /phone|keyword|password|passcode|token|authorization|secret/i;

const SECRET_TEXT: ReadonlyArray<readonly [RegExp, string]> = [
  [/Bearer\s+[^\s"',]+/gi, `Bearer ${REDACTED}`],
  // The member lookup carries the phone number as a path segment, whatever it was typed as.
  // A placeholder already printed in its place ("<phone>") is left as it reads.
  [/(\/customer-info\/)(?![<[])[^/?#\s"'&]+/gi, `$1${REDACTED}`],
  // "keyword=…", "password=…" in addresses and form-like text.
  [/([?&;\s]|^)([^=&?#\s"']*(?:phone|keyword|password|passcode|token|secret)[^=&?#\s"']*=)[^&#\s"']*/gi, `$1$2${REDACTED}`],
  // "phone": "…" and phone: … in printed records and answer bodies.
  [/("?[\w-]*(?:phone|keyword|password|passcode|token|secret)[\w-]*"?\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,;}\]]+)/gi, `$1"${REDACTED}"`],
  // A recorded selector's accessible names: a control's name is what it says (a key's digit, a
  // member's name), not where it sits. The attribute stays, so the path still reads.
  [/\[(aria-label|title|alt)="[\s\S]*?"\]/g, '[$1]'],
  // Thai phone numbers anywhere: 0 or +66 and eight or nine more digits, blanks or dashes between.
  [/(?<![\w.+])(?:\+?66[\s-]?|0)(?:\d[\s-]?){7,8}\d(?![\w.])/g, REDACTED],
];

/** A text with every token, secret, search keyword and phone number in it replaced. */
export function scrubText(text: string): string {
  return SECRET_TEXT.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

/**
 * A copy of a report's part with every text scrubbed and the values of secret-named fields replaced.
 * Deep enough for any event; a cycle or an over-deep branch is cut rather than sent unread.
 */
function scrubValue(value: unknown, depth = 0, ancestors = new Set<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 20 || ancestors.has(value)) return REDACTED;
  if (value instanceof Error) return { name: value.name, message: scrubText(value.message), stack: scrubText(value.stack ?? '') };
  ancestors.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => scrubValue(item, depth + 1, ancestors));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const secret = SECRET_NAME.test(key) && field !== null && field !== undefined && typeof field !== 'boolean';
      fields[key] = secret ? REDACTED : scrubValue(field, depth + 1, ancestors);
    }
    out = fields;
  }
  ancestors.delete(value);
  return out;
}

/** A report, breadcrumb or span as it may leave the device. */
export function scrubReport<T extends object>(report: T): T {
  const out = scrubValue(report) as T & { sdkProcessingMetadata?: unknown };
  // The SDK's own bookkeeping (scopes, sampling) is read after this hook and never sent as it is.
  if ('sdkProcessingMetadata' in report) out.sdkProcessingMetadata = (report as { sdkProcessingMetadata?: unknown }).sdkProcessingMetadata;
  return out;
}

/**
 * The marker of a keypad or a secret field (`data-private="name"` on the keypad or the field):
 * a click or a key press inside it is recorded as that name alone. Its keys may carry their
 * digits in any attribute the selector would read, and a trail of them spells what was typed.
 */
const PRIVATE_MARKER = 'data-private';

/** A click or key-press breadcrumb whose element lies in a marked keypad or field, told by the marker's name only. */
function withoutPrivateTarget(breadcrumb: Breadcrumb, hint: BreadcrumbHint | undefined): Breadcrumb {
  if (!breadcrumb.category?.startsWith('ui.')) return breadcrumb;
  // The SDK hands over the DOM event, or the element itself.
  const source: unknown = hint?.event;
  const node = source instanceof Event ? source.target : source;
  const element = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
  const marked = element?.closest(`[${PRIVATE_MARKER}]`);
  if (!marked) return breadcrumb;
  // The data holds only the element's component name, which is as much the element's as its selector.
  const told: Breadcrumb = { ...breadcrumb, message: marked.getAttribute(PRIVATE_MARKER) || 'private field' };
  delete told.data;
  return told;
}

/**
 * Starts the crash reporter. Without a DSN (build-time `VITE_SENTRY_DSN`) it stays off.
 * `transport` lets a test see what would be sent without a network.
 */
export function startCrashReporter(dsn: string | undefined = import.meta.env.VITE_SENTRY_DSN, options: Pick<BrowserOptions, 'transport'> = {}): void {
  if (started || !dsn) return;
  Sentry.init({
    dsn,
    tracesSampleRate: 1.0,
    profileSessionSampleRate: 1.0,
    // No personal data by default: no user, IP, cookies, headers or bodies; the successor of sendDefaultPii.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: { deny: ['keyword', 'phone', 'password', 'passcode', 'token'] },
      stackFrameVariables: false,
    },
    // The automatic fetch breadcrumbs keep the request address: the member lookup's path holds the phone number.
    beforeBreadcrumb: (breadcrumb, hint) => scrubReport(withoutPrivateTarget(breadcrumb, hint)),
    beforeSend: (event) => scrubReport(event),
    beforeSendSpan: (span) => scrubReport(span),
    ...options,
  });
  started = true;
}

/** Prints a debug line and records it as a breadcrumb sent with later crash reports. */
export function debugPrint(line: string): void {
  // Tokens and phone numbers must never reach the console or the breadcrumb trail, whoever prints them.
  const safe = scrubText(line);
  console.log(safe);
  Sentry.addBreadcrumb({ category: 'debug', message: safe, level: 'debug' });
}

/** Reports an error that nothing else handled; a drawing error brings the component stack along. */
export function reportError(error: unknown, componentStack?: string): void {
  console.error(error);
  if (!started) return;
  if (componentStack) Sentry.captureException(error, { contexts: { react: { componentStack } } });
  else Sentry.captureException(error);
}

/**
 * Runs the start-up steps and reports an error they raise, then rethrows it. Errors that escape
 * later (a throw in a handler, a rejected promise) are reported by the crash reporter's own
 * global handlers: a second listener of ours would report each of them twice.
 */
export async function runGuarded(runner: () => Promise<void>): Promise<void> {
  try {
    await runner();
  } catch (error) {
    reportError(error);
    throw error;
  }
}
