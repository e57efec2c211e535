import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../devserver/auth_emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** host:port of the Auth emulator every browser-test file signs in against. */
    authEmulator: string;
  }
}

/**
 * One Auth emulator for all browser-test files, which run side by side: starting one per file
 * would cost seconds each and race for the emulator suite's own ports. Files keep apart by signing
 * in with addresses of their own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulator', emulator.host);
  return () => emulator.stop();
}
