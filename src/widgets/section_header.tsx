import { colorVar } from '../theme/color_vars';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { Pressable } from './pressable';

/** A section title, with an optional short text at its end (a count, for instance). */
export function SectionHeader({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ ...OsuviText.title2, ...oneLine, flex: '1 1 auto', minWidth: 0, margin: 0 }}>{title}</h2>
      {trailing === undefined ? null : (
        // Shown in the dimmed look of a control without action: it reads as secondary, not as a link.
        <Pressable style={{ flex: 'none' }}>
          <span
            style={{ ...OsuviText.subhead, color: colorVar('ink'), display: 'block', padding: '8px 2px' }}
          >
            {trailing}
          </span>
        </Pressable>
      )}
    </div>
  );
}
