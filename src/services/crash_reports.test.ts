import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { Notifier } from '../toolkit/notifier';
import { CrashReports, framesOf, reportOf, scrub } from './crash_reports';

let fake: ReturnType<typeof installFakePlatform>;
let target: EventTarget;

beforeEach(() => {
  fake = installFakePlatform();
  target = new EventTarget();
  vi.stubGlobal('window', target);
  // The development prints that go with each report.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  CrashReports.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fake.restore();
});

function dispatch(type: string, fields: Record<string, unknown>): void {
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

describe('scrub', () => {
  it.each([
    ['Failed for ama.k@example.com', 'Failed for <email>'],
    ['GET https://api.osuvi.example/me?token=abc&x=1 failed', 'GET https://api.osuvi.example/me failed'],
    ['Code 123456 refused', 'Code <number> refused'],
    ['Call +229 97 12 34 56 dropped', 'Call <number> dropped'],
    ['Bad token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0', 'Bad token <id>'],
    ['Cannot read properties of undefined', 'Cannot read properties of undefined'],
  ])('%s', (text, clean) => {
    expect(scrub(text)).toBe(clean);
  });

  it('keeps messages short', () => {
    expect(scrub('x '.repeat(400)).length).toBe(300);
  });
});

describe('framesOf', () => {
  it('reads V8 and Firefox lines, keeping only function, path and line', () => {
    const stack = [
      'TypeError: boom',
      '    at LiveCall.tick (https://app.osuvi.example/assets/index-Ab12.js?v=3:10:20)',
      '    at https://app.osuvi.example/assets/index-Ab12.js#x:11:5',
      'paint@https://app.osuvi.example/assets/logo.js:7:1',
    ].join('\n');
    expect(framesOf(stack)).toEqual([
      { functionName: 'LiveCall.tick', fileName: '/assets/index-Ab12.js', lineNumber: 10 },
      { fileName: '/assets/index-Ab12.js', lineNumber: 11 },
      { functionName: 'paint', fileName: '/assets/logo.js', lineNumber: 7 },
    ]);
  });
});

describe('reportOf', () => {
  it('names what was thrown without its contents when it is not an error', () => {
    expect(reportOf({ token: 'secret' }, 'uncaught')).toEqual({
      source: 'uncaught',
      message: 'thrown object',
      frames: [],
    });
  });
});

describe('CrashReports.init', () => {
  it('turns collection on', async () => {
    await CrashReports.init();
    expect(fake.crashReporter.enabled).toBe(true);
  });

  it('starts even when the crash console refuses', async () => {
    fake.crashReporter.setEnabled = async () => {
      throw new Error('no console');
    };
    await expect(CrashReports.init()).resolves.toBeUndefined();
  });

  it('records uncaught errors and rejections, scrubbed', async () => {
    await CrashReports.init();
    dispatch('error', { error: new RangeError('bad index for ama@example.com'), message: 'x' });
    dispatch('unhandledrejection', { reason: new Error('request 987654 failed') });
    dispatch('error', { message: 'Script error.' });
    expect(fake.crashReporter.reports.map((r) => [r.source, r.message])).toEqual([
      ['uncaught', 'RangeError: bad index for <email>'],
      ['uncaught', 'Error: request <number> failed'],
      ['uncaught', 'Error: Script error.'],
    ]);
  });

  it('records errors thrown by listeners as framework errors, and notifying goes on', async () => {
    await CrashReports.init();
    const holder = new Notifier();
    let reached = false;
    holder.subscribe(() => {
      throw new Error('listener broke');
    });
    holder.subscribe(() => {
      reached = true;
    });
    holder.notifyListeners();
    expect(reached).toBe(true);
    expect(fake.crashReporter.reports).toEqual([
      expect.objectContaining({ source: 'framework', message: 'Error: listener broke' }),
    ]);
  });

  it('records a render error with the components it happened in', () => {
    CrashReports.recordFrameworkError(new Error('render'), {
      componentStack: '\n    at CallBand (x.js:1:1)\n    at div\n    at OngoingCallBar (x.js:2:2)',
    });
    expect(fake.crashReporter.logs).toEqual(['CallBand < OngoingCallBar']);
    expect(fake.crashReporter.reports[0]?.source).toBe('framework');
  });
});
