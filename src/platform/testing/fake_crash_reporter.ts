import type { CrashReport, CrashReporter } from '../crash_reporter';

/** Keeps what would reach the crash console. */
export class FakeCrashReporter implements CrashReporter {
  enabled: boolean | undefined = undefined;
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];

  async setEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async record(report: CrashReport) {
    this.reports.push(report);
  }
  async log(message: string) {
    this.logs.push(message);
  }
}
