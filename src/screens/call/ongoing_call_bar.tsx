import type { ReactNode } from 'react';

/** The band above every screen for a minimized call, group or salon. */
export function OngoingCallBar({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
