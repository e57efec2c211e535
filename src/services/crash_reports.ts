/** Crash reports; the start sequence initialises them. */
export const CrashReports = {
  async init(): Promise<void> {},
};
