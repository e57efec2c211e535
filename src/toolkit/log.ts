/**
 * Development prints. Nothing personal goes through here: callers pass event names and error
 * messages, never tokens, codes, addresses or pseudonyms. Production builds print nothing.
 */
const quiet = !__OSUVI_TEST_BUILD__;

export const log = {
  info(message: string, detail?: unknown): void {
    if (!quiet) console.info(message, ...(detail === undefined ? [] : [detail]));
  },
  warn(message: string, detail?: unknown): void {
    if (!quiet) console.warn(message, ...(detail === undefined ? [] : [detail]));
  },
};
