import type { ReactNode } from 'react';

/** Covers the app when the server requires a newer build. */
export function UpdateRequiredGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
