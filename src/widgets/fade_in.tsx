import type { ReactNode } from 'react';
import { motionMs } from './overlay_modal';

/**
 * Its children fade in when it is made (at once when the phone asks for less motion); a new `key`
 * makes it again, so new content fades in over the old place.
 */
export function FadeIn({
  ms,
  easing = 'linear',
  children,
}: {
  ms: number;
  easing?: string;
  children: ReactNode;
}) {
  const length = motionMs(ms);
  return (
    <div style={length > 0 ? { animation: `nav-fade-in ${length}ms ${easing} both` } : undefined}>
      {children}
    </div>
  );
}
