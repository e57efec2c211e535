import { useLayoutEffect } from 'react';
import { afterFrame } from '../toolkit/after_frame';

/** Draws nothing; once the tree before it has reached the screen, calls `onDrawn`. */
export function FirstFrame({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => afterFrame(onDrawn), [onDrawn]);
  return null;
}
