import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { dropShadow } from './box_shadow';
import { Pressable } from './pressable';
import { ScaleDown } from './scale_down';

const change = '220ms ease-out';

/** The count a badge shows: the number, or "99+" from 100 up. */
export function countText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

function Count({ count, selected, alert }: { count: number; selected: boolean; alert: boolean }) {
  const alerting = alert && count >= 1;
  const fill = alerting
    ? colorVar('orange')
    : selected
      ? 'rgb(255 255 255 / 0.22)'
      : colorVarAlpha('accent', 0.14);
  return (
    <span
      data-count=""
      data-alert={alerting ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        minWidth: 20,
        height: 20,
        padding: '0 6px',
        borderRadius: 10,
        background: fill,
        color: alerting || selected ? '#ffffff' : colorVar('accent'),
        fontSize: scaled(12),
        fontWeight: 700,
        lineHeight: 1,
        fontVariantNumeric: 'tabular-nums',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginLeft: 7,
        transition: `background-color ${change}, color ${change}`,
      }}
    >
      {countText(count)}
    </span>
  );
}

/**
 * A tab with a slanted top edge that falls by 3 px from right to left, and an optional count.
 */
export function OsuviTab({
  label,
  selected,
  onTap,
  count,
  alert = false,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  count?: number;
  alert?: boolean;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      selected={selected}
      semanticLabel={count === undefined ? label : `${label}, ${count}`}
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        filter: selected ? dropShadow({ color: colorVarAlpha('indigo', 0.22), dy: 4, blur: 10 }) : 'none',
        transition: `filter ${change}`,
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          height: 34,
          maxWidth: '100%',
          padding: '2px 10px 0 10px',
          borderRadius: 7,
          // The slanted top edge: from 3 px down at the left to the top at the right.
          clipPath: 'polygon(0 3px, 100% 0, 100% 100%, 0 100%)',
          background: selected ? colorVar('indigo') : colorVar('cream'),
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          transition: `background-color ${change}`,
        }}
      >
        <ScaleDown>
          <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center' }}>
            <span
              style={{
                fontSize: scaled(14),
                lineHeight: 1.2,
                fontWeight: selected ? 600 : 500,
                color: selected ? '#ffffff' : colorVar('textSecondary'),
                transition: `color ${change}`,
              }}
            >
              {label}
            </span>
            {count === undefined ? null : <Count count={count} selected={selected} alert={alert} />}
          </span>
        </ScaleDown>
      </span>
    </Pressable>
  );
}
