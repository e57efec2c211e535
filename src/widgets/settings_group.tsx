import { Fragment, type ReactNode } from 'react';
import { colorVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';

/** A card of settings rows, with an optional title above it. */
export function SettingsGroup({ title, tiles }: { title?: string; tiles: readonly ReactNode[] }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      {title === undefined ? null : (
        <h3 style={{ ...OsuviText.caption, letterSpacing: '1.1px', margin: 0, padding: '0 0 8px 6px' }}>
          {title.toUpperCase()}
        </h3>
      )}
      <div
        style={{
          background: colorVar('surface'),
          border: `1px solid ${colorVar('border')}`,
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        {tiles.map((tile, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list given by the caller
          <Fragment key={i}>
            {tile}
            {/* Starts under the row's text, past the icon box. */}
            {i < tiles.length - 1 ? (
              <div role="separator" style={{ height: 1, marginLeft: 62, background: colorVar('indigo50') }} />
            ) : null}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
