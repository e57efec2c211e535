import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOutCubic } from '../../theme/curves';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import './quiz.css';

/** How long one question takes to give way to the next. */
export const questionSwitchMs = 380;

type Shown = { readonly key: string | number; readonly node: ReactNode };

/**
 * The move from one question to the next: the child with a new key slides in from the right over
 * the old one, which drifts left by up to 30 % as it fades. Reduced motion only fades them. The
 * same key only updates the child.
 */
export function QuestionSwitch({ switchKey, children }: { switchKey: string | number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const last = useRef<Shown>({ key: switchKey, node: children });
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const timers = useRef(new Set<TimerHandle>());

  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key: switchKey, node: children };
    if (before.key === switchKey) return;
    setLeaving((list) => [...list, before]);
    const timer = clock.setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((s) => s !== before));
    }, questionSwitchMs);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) t.cancel();
    };
  }, []);

  const curve = easeOutCubic.css;
  const ms = `${questionSwitchMs}ms`;
  const entering = reduced
    ? `osuvi-question-fade ${ms} linear both`
    : `osuvi-question-in ${ms} ${curve} both`;
  const exiting = reduced
    ? `osuvi-question-fade ${ms} linear reverse both`
    : `osuvi-question-drift ${ms} ${curve} reverse both, osuvi-question-fade ${ms} linear reverse both`;
  const layer = { gridArea: '1 / 1', minHeight: 0, minWidth: 0 } as const;
  return (
    <div
      style={{
        display: 'grid',
        alignItems: 'start',
        justifyItems: 'stretch',
        overflow: 'hidden',
        flex: 1,
        minHeight: 0,
      }}
    >
      {leaving.map((s) => (
        <div
          key={`gone-${s.key}`}
          aria-hidden="true"
          style={{ ...layer, height: '100%', animation: exiting, pointerEvents: 'none' }}
        >
          {s.node}
        </div>
      ))}
      <div
        key={`now-${switchKey}`}
        style={{ ...layer, height: '100%', animation: leaving.length > 0 ? entering : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
