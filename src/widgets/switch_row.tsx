import { type CSSProperties, type ReactNode, useId } from 'react';
import { OsuviText } from '../theme/osuvi_text';
import { OsuviSwitch } from './osuvi_switch';

/**
 * A setting with its title and explanation beside a switch; they are announced together. With
 * `wholeRow` a tap anywhere on the row works the switch, as a tap on the switch itself does.
 */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  titleIcon,
  wholeRow = false,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** A small glyph before the title. */
  titleIcon?: ReactNode;
  wholeRow?: boolean;
}) {
  const switchId = useId();
  const titleId = useId();
  const subtitleId = useId();
  const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '6px 0' };
  const content = (
    <>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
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
      </span>
      <span style={{ marginLeft: 12, display: 'inline-flex' }}>
        <OsuviSwitch
          value={value}
          {...(onChanged && { onChanged })}
          id={switchId}
          labelledBy={`${titleId} ${subtitleId}`}
        />
      </span>
    </>
  );
  if (!wholeRow) return <div style={row}>{content}</div>;
  return (
    <label
      htmlFor={switchId}
      style={{ ...row, cursor: onChanged ? 'pointer' : 'default', WebkitTapHighlightColor: 'transparent' }}
    >
      {content}
    </label>
  );
}
