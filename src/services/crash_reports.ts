import type { CrashFrame, CrashReport } from '../platform/crash_reporter';
import { platform } from '../platform/platform';
import { setEventErrorSink } from '../toolkit/event_stream';
import { log } from '../toolkit/log';

const kMaxMessage = 300;
const kMaxFrames = 40;

/**
 * What could name or reach a person is taken out of a text before it leaves the phone: e-mail
 * addresses (percent-encoded ones too), query strings and fragments of addresses, long opaque runs
 * (tokens, ids) and long numbers (phone numbers, codes). Opaque runs go first, so a token that starts
 * with digits is not cut in two with its tail left behind.
 */
export function scrub(text: string): string {
  return text
    .replace(/%40/gi, '@')
    .replace(/[^\s@<>()"']+@[^\s@<>()"']+/g, '<email>')
    .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"')]*)[?#][^\s"')]*/gi, '$1')
    .replace(/[A-Za-z0-9_\-+/=.]{24,}/g, '<id>')
    .replace(/\+?\d[\d\s.-]{4,}\d/g, '<number>')
    .slice(0, kMaxMessage);
}

// V8's lines ("    at fn (file:line:col)" or "    at file:line:col") and Firefox's ("fn@file:line:col").
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const geckoFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The path of a script's address; an address of another kind (blob, data) can carry anything. */
function fileOf(location: string): string {
  let path: string;
  try {
    const url = new URL(location);
    if (!/^(https?|file|capacitor):$/.test(url.protocol)) return `<${url.protocol.slice(0, -1)}>`;
    path = url.pathname;
  } catch {
    path = location.replace(/[?#].*$/, '');
  }
  return path.replace(/%40/gi, '@').replace(/[^\s@<>()"'/]+@[^\s@<>()"'/]+/g, '<email>');
}

function frameOf(line: string): CrashFrame | undefined {
  const m = v8Frame.exec(line) ?? geckoFrame.exec(line);
  if (!m) return undefined;
  const [, name, location = '', lineNumber = '0'] = m;
  const functionName = name ? scrub(name.trim()).slice(0, 120) : '';
  return {
    ...(functionName !== '' && { functionName }),
    fileName: fileOf(location).slice(0, 200),
    lineNumber: Number(lineNumber),
  };
}

/** A line of the frame part of a stack, whether or not it names a file ("at async Promise.all"). */
function frameLike(line: string): boolean {
  return /^\s+at\s/.test(line) || geckoFrame.test(line);
}

/**
 * The frames of a stack trace: function, file path and line only. The frames are the stack's last
 * lines; the error's message, which V8 puts first (`header`) and which may itself hold lines that
 * look like frames, is never taken for one.
 */
export function framesOf(stack: string | undefined, header?: string): CrashFrame[] {
  if (!stack) return [];
  const body = header && stack.startsWith(header) ? stack.slice(header.length) : stack;
  const lines = body.split('\n');
  while (lines.length > 0 && lines.at(-1)?.trim() === '') lines.pop();
  let start = lines.length;
  while (start > 0 && frameLike(lines[start - 1] ?? '')) start--;
  return lines
    .slice(start)
    .map(frameOf)
    .filter((frame): frame is CrashFrame => frame !== undefined)
    .slice(0, kMaxFrames);
}

/** A report of anything thrown; only its kind, a scrubbed message and its frames. */
export function reportOf(error: unknown, source: CrashReport['source']): CrashReport {
  if (error instanceof Error) {
    const header = `${error.name}: ${error.message}`;
    return { source, message: scrub(header), frames: framesOf(error.stack, String(error)) };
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
    setEventErrorSink((error) => {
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
    setEventErrorSink((error) => log.warn('listener failed', error));
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    }
  },
};
