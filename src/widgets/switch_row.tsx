import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { OsuviText } from '../theme/osuvi_text';
import { OsuviSwitch } from './osuvi_switch';

/** A setting with its title and explanation beside a switch; they are announced together. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  titleIcon,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** A small glyph before the title. */
  titleIcon?: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const subtitleId = useId();
  useLayoutEffect(() => {
    // The switch is named by both texts, so a screen reader reads the row as one.
    row.current
      ?.querySelector('[role="switch"]')
      ?.setAttribute('aria-labelledby', `${titleId} ${subtitleId}`);
  });
  return (
    <div ref={row} style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          id={titleId}
          style={{ ...OsuviText.callout, display: 'inline-flex', alignItems: 'center', gap: 6 }}
        >
          {titleIcon ? (
            <span aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
              {titleIcon}
            </span>
          ) : null}
          {title}
        </span>
        <span id={subtitleId} style={OsuviText.footnote}>
          {subtitle}
        </span>
      </div>
      <span style={{ marginLeft: 12, display: 'inline-flex' }}>
        <OsuviSwitch value={value} onChanged={onChanged} />
      </span>
    </div>
  );
}
