import { colorVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { OsuviSwitch } from './osuvi_switch';

/** A setting with its title and explanation beside a switch; they are announced together. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}) {
  return (
    // The label names the switch with both texts; a tap on the texts does not flip it.
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is the switch button inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the switch itself, which is a button
    <label
      onClick={(e) => {
        if (!(e.target instanceof HTMLElement && e.target.closest('[role="switch"]'))) e.preventDefault();
      }}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 0', color: colorVar('ink') }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={OsuviText.callout}>{title}</span>
        <span style={OsuviText.footnote}>{subtitle}</span>
      </span>
      <span style={{ marginLeft: 12, display: 'inline-flex' }}>
        <OsuviSwitch value={value} onChanged={onChanged} />
      </span>
    </label>
  );
}
