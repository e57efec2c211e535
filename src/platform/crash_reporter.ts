import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

/** One line of a stack trace, without anything from the address but the file's path. */
export type CrashFrame = {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
};

/** A failure nobody caught, as the maker's crash console receives it. Never personal. */
export type CrashReport = {
  /** "framework": raised while the interface was drawn; "uncaught": anywhere else. */
  readonly source: 'framework' | 'uncaught';
  readonly message: string;
  readonly frames: readonly CrashFrame[];
};

/**
 * The crash console (Firebase Crashlytics on the phone). Reports are non-fatal; what the service
 * does with them (batching, sending) is its own. A browser reports nothing.
 */
export type CrashReporter = {
  setEnabled(enabled: boolean): Promise<void>;
  record(report: CrashReport): Promise<void>;
  /** A breadcrumb kept with the next report. */
  log(message: string): Promise<void>;
};

export const crashReporterNative = {
  async setEnabled(enabled) {
    await FirebaseCrashlytics.setEnabled({ enabled });
  },
  async record(report) {
    await FirebaseCrashlytics.recordException({
      message: report.message,
      keysAndValues: [{ key: 'source', value: report.source, type: 'string' }],
      stacktrace: report.frames.map((frame) => ({ ...frame })),
    });
  },
  async log(message) {
    await FirebaseCrashlytics.log({ message });
  },
} satisfies CrashReporter;

export const crashReporterWeb = {
  setEnabled: async () => {},
  record: async () => {},
  log: async () => {},
} satisfies CrashReporter;
