import type { CrashFrame, CrashReport } from '../platform/crash_reporter';
import { platform } from '../platform/platform';
import { log } from '../toolkit/log';
import { setListenerErrorSink } from '../toolkit/notifier';

const kMaxMessage = 300;
const kMaxFrames = 40;

/**
 * What could name or reach a person is taken out of a message before it leaves the phone: e-mail
 * addresses, query strings and fragments of addresses, long numbers (phone numbers, codes) and long
 * opaque runs (tokens, ids).
 */
export function scrub(text: string): string {
  return text
    .replace(/[^\s@<>()"']+@[^\s@<>()"']+/g, '<email>')
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"')]*)[?#][^\s"')]*/gi, '$1')
    .replace(/\+?\d[\d\s.-]{4,}\d/g, '<number>')
    .replace(/[A-Za-z0-9_\-+/=.]{24,}/g, '<id>')
    .slice(0, kMaxMessage);
}

// V8's lines ("    at fn (file:line:col)" or "    at file:line:col") and Firefox's ("fn@file:line:col").
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const geckoFrame = /^(.*?)@(.+?):(\d+):\d+$/;

function fileOf(location: string): string {
  try {
    const url = new URL(location);
    return url.pathname;
  } catch {
    return location.replace(/[?#].*$/, '');
  }
}

/** The frames of a stack trace: function, file path and line only. */
export function framesOf(stack: string | undefined): CrashFrame[] {
  if (!stack) return [];
  const frames: CrashFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = v8Frame.exec(line) ?? geckoFrame.exec(line);
    if (!m) continue;
    const [, name, location = '', lineNumber = '0'] = m;
    // Names and paths come from the app's own code, not from what people type.
    frames.push({
      ...(name && { functionName: name.trim().slice(0, 120) }),
      fileName: fileOf(location).slice(0, 200),
      lineNumber: Number(lineNumber),
    });
    if (frames.length === kMaxFrames) break;
  }
  return frames;
}

/** A report of anything thrown; only its kind, a scrubbed message and its frames. */
export function reportOf(error: unknown, source: CrashReport['source']): CrashReport {
  if (error instanceof Error) {
    return { source, message: scrub(`${error.name}: ${error.message}`), frames: framesOf(error.stack) };
  }
  const kind = error === null ? 'null' : typeof error;
  return { source, message: `thrown ${kind}`, frames: [] };
}

function record(error: unknown, source: CrashReport['source']): void {
  try {
    void platform.crashReporter.record(reportOf(error, source)).catch(() => {});
  } catch {
    // The crash console itself failed: nothing more to do.
  }
}

/** React's component names only: they say where, never what the person sees. */
function componentTrail(stack: string | undefined): string {
  if (!stack) return '';
  const names = stack
    .split('\n')
    .map((line) => /^\s*at (\S+)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined && /^[A-Z]/.test(name));
  return names.slice(0, 12).join(' < ');
}

let installed = false;

function onWindowError(event: ErrorEvent): void {
  record(event.error ?? new Error(event.message), 'uncaught');
}

function onRejection(event: PromiseRejectionEvent): void {
  record(event.reason, 'uncaught');
}

/** The app's error reporting to the maker's crash console. */
export const CrashReports = {
  /** Turns collection on and hooks the error sinks; called once by the start sequence. */
  async init(): Promise<void> {
    try {
      await platform.crashReporter.setEnabled(true);
    } catch {
      // No crash console on this phone: the app starts all the same.
    }
    if (installed) return;
    installed = true;
    setListenerErrorSink((error) => {
      log.warn('listener failed', error);
      record(error, 'framework');
    });
    if (typeof window !== 'undefined') {
      window.addEventListener('error', onWindowError);
      window.addEventListener('unhandledrejection', onRejection);
    }
  },

  /**
   * For the React root (`onUncaughtError`, `onCaughtError`, `onRecoverableError`): an error raised
   * while the interface was drawn.
   */
  recordFrameworkError(error: unknown, info?: { componentStack?: string }): void {
    log.warn('render failed', error);
    const trail = componentTrail(info?.componentStack);
    if (trail !== '') void platform.crashReporter.log(trail).catch(() => {});
    record(error, 'framework');
  },

  /** Takes the hooks off again (tests). */
  uninstall(): void {
    if (!installed) return;
    installed = false;
    setListenerErrorSink((error) => log.warn('listener failed', error));
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    }
  },
};
