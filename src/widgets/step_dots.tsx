import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';

/** The step bars of a multi-step flow; bars up to the current step are filled. */
export function StepDots({ n, step }: { n: number; step: number }) {
  return (
    <div
      role="img"
      aria-label={tr('Étape {i} sur {n}', { i: step + 1, n })}
      style={{ display: 'flex', width: '100%' }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its position
          key={i}
          data-done={i <= step ? '' : undefined}
          style={{
            flex: '1 1 0',
            height: 4,
            borderRadius: 999,
            marginRight: i < n - 1 ? 6 : 0,
            background: i <= step ? colorVar('indigo') : colorVar('indigo100'),
            transition: 'background-color 250ms',
          }}
        />
      ))}
    </div>
  );
}
