import { useMounted } from '../../toolkit/hooks';
import { showOutcomeToast } from '../../widgets/toasts';

/** How a view tells the outcome of a call request: only while it is still shown. */
export function useRequestToast(): (text: string, done: boolean) => void {
  const mounted = useMounted();
  return (text, done) => {
    if (mounted()) showOutcomeToast(done, text);
  };
}
