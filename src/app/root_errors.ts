import type { RootOptions } from 'react-dom/client';
import { CrashReports } from '../services/crash_reports';

/**
 * The React root's error hooks: every failure while drawing, caught by a route's or an overlay's
 * boundary or not, goes to the crash reports.
 */
export const rootErrorHandlers = {
  onUncaughtError: (error, info) => CrashReports.recordFrameworkError(error, info),
  onCaughtError: (error, info) => CrashReports.recordFrameworkError(error, info),
  onRecoverableError: (error, info) => CrashReports.recordFrameworkError(error, info),
} satisfies RootOptions;
