import { useMounted } from '../../toolkit/hooks';
import { CheckCircleGlyph, InfoGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviToast } from '../../widgets/toasts';

/**
 * How a view tells the outcome of a call request: only while it is still shown, with the check when
 * the request went through and the information icon when it did not.
 */
export function useRequestToast(): (text: string, done: boolean) => void {
  const mounted = useMounted();
  return (text, done) => {
    if (mounted()) showOsuviToast(text, { icon: done ? <CheckCircleGlyph /> : <InfoGlyph /> });
  };
}
