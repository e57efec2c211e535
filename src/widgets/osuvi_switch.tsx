import type { MouseEvent, PointerEvent } from 'react';
import { colorVar } from '../theme/color_vars';
import { claimEvent } from './pressable';

/** An on/off switch; without `onChanged` it is disabled. `labelledBy` names it by other elements. */
export function OsuviSwitch({
  value,
  onChanged,
  id,
  labelledBy,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  id?: string;
  labelledBy?: string;
}) {
  const enabled = onChanged !== undefined;
  // A switch inside a tappable row acts alone: the row does not react to the same touch.
  const keep = (e: PointerEvent | MouseEvent) => claimEvent(e.nativeEvent);
  return (
    <button
      type="button"
      role="switch"
      id={id}
      aria-labelledby={labelledBy}
      aria-checked={value}
      disabled={!enabled}
      onPointerDown={keep}
      onClick={(e) => {
        keep(e);
        onChanged?.(!value);
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 52,
        height: 32,
        flex: 'none',
        borderRadius: 16,
        borderStyle: 'solid',
        borderWidth: 2,
        borderColor: value ? colorVar('indigo') : colorVar('indigo300'),
        background: value ? colorVar('indigo') : colorVar('indigo100'),
        opacity: enabled ? 1 : 0.38,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? 22 : 6,
          width: value ? 24 : 16,
          height: value ? 24 : 16,
          marginTop: value ? -12 : -8,
          borderRadius: '50%',
          background: value ? '#ffffff' : colorVar('indigo300'),
          transition: 'left 200ms ease-out, width 200ms, height 200ms, margin-top 200ms',
        }}
      />
    </button>
  );
}
