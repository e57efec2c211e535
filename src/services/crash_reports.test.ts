import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { EventStream } from '../toolkit/event_stream';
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
    ['Bad token 4f1e09a7c3b2d5e8f6a1b2c3d4e5f6a7', 'Bad token <id>'],
    ['Bad token 1234567890abcdefghijklmnopq', 'Bad token <id>'],
    ['No account for ama.k%40example.com', 'No account for <email>'],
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

  it('never takes the message for frames, skips lines without a file, and scrubs what frames carry', () => {
    const error = new Error('bad reply\n    at ama@example.com (https://app.osuvi.example/x.js:1:1)');
    error.stack = [
      `Error: ${error.message}`,
      '    at Object.ama@example.com (https://app.osuvi.example/assets/a.js:3:9)',
      '    at async Promise.all (index 0)',
      '    at blob:https://localhost/8f1c2d3e-aaaa-bbbb-cccc-1234567890ab:2:5',
      '    at https://app.osuvi.example/u/ama%40example.com/b.js:4:1',
    ].join('\n');
    expect(reportOf(error, 'uncaught').frames).toEqual([
      { functionName: '<email>', fileName: '/assets/a.js', lineNumber: 3 },
      { fileName: '<blob>', lineNumber: 2 },
      { fileName: '/u/<email>/b.js', lineNumber: 4 },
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

  const holders: [string, (fail: () => void, after: () => void) => () => void][] = [
    [
      'a holder',
      (fail, after) => {
        const holder = new Notifier();
        holder.subscribe(fail);
        holder.subscribe(after);
        return () => holder.notifyListeners();
      },
    ],
    [
      'a stream',
      (fail, after) => {
        const stream = new EventStream<number>();
        stream.listen(fail);
        stream.listen(after);
        return () => stream.publish(1);
      },
    ],
  ];

  it.each(holders)(
    'records errors thrown by listeners of %s as framework errors, and notifying goes on',
    async (_name, make) => {
      await CrashReports.init();
      let reached = false;
      const fire = make(
        () => {
          throw new Error('listener broke');
        },
        () => {
          reached = true;
        },
      );
      fire();
      expect(reached).toBe(true);
      expect(fake.crashReporter.reports).toEqual([
        expect.objectContaining({ source: 'framework', message: 'Error: listener broke' }),
      ]);
    },
  );

  it('before it starts, sends failing listeners to the log, never to console errors', async () => {
    vi.resetModules();
    const [{ Notifier: FreshNotifier }, { EventStream: FreshStream }] = await Promise.all([
      import('../toolkit/notifier'),
      import('../toolkit/event_stream'),
    ]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = () => {
      throw new Error('listener broke');
    };
    const holder = new FreshNotifier();
    holder.subscribe(fail);
    holder.notifyListeners();
    const stream = new FreshStream<number>();
    stream.listen(fail);
    stream.publish(1);
    expect(errors).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('records a render error with the components it happened in', () => {
    CrashReports.recordFrameworkError(new Error('render'), {
      componentStack: '\n    at CallBand (x.js:1:1)\n    at div\n    at OngoingCallBar (x.js:2:2)',
    });
    expect(fake.crashReporter.logs).toEqual(['CallBand < OngoingCallBar']);
    expect(fake.crashReporter.reports[0]?.source).toBe('framework');
  });
});
