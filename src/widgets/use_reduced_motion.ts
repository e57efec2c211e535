import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';

/** Whether the phone asks for less motion; follows a change made while the screen is shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => platform.phone.reducedMotion());
  useEffect(() => {
    setReduced(platform.phone.reducedMotion());
    const query =
      typeof window !== 'undefined' && window.matchMedia
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : undefined;
    if (!query) return;
    const onChange = () => setReduced(platform.phone.reducedMotion());
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}
