import { type ReactNode, useRef } from 'react';
import { tr } from '../../l10n/tr';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { OsuviCard } from '../../widgets/osuvi_card';
import { Pressable } from '../../widgets/pressable';
import { useElementSize } from '../../widgets/use_element_size';
import { CheckDiscGlyph } from './way_in_glyphs';
import '../../widgets/overlays.css';

/** Below this width the card's button goes on a line of its own. */
const narrowBelow = 260;

/** "Autoriser" until the permission is given, then a check mark; the new one fades in. */
function Trailing({ done, title, onAllow }: { done: boolean; title: string; onAllow: () => void }) {
  return (
    <span
      key={done ? 'done' : 'ask'}
      style={{ display: 'inline-flex', flex: 'none', animation: 'osuvi-fade 200ms ease-out both' }}
    >
      {done ? (
        <span style={{ fontSize: 26, color: colorVar('success'), display: 'inline-flex' }}>
          <CheckDiscGlyph />
        </span>
      ) : (
        <Pressable onTap={onAllow} semanticLabel={tr('Autoriser {x}', { x: title })}>
          <span
            style={{
              boxSizing: 'border-box',
              height: 34,
              padding: '0 14px',
              borderRadius: 999,
              background: gradientVar('primary'),
              color: '#ffffff',
              fontSize: scaled(13),
              fontWeight: 600,
              display: 'inline-flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('Autoriser')}
          </span>
        </Pressable>
      )}
    </span>
  );
}

/** A permission the app asks for: what it is for, and "Autoriser" until it is given. */
export function PermissionCard({
  icon,
  title,
  text,
  done,
  required,
  onAllow,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  done: boolean;
  required: boolean;
  onAllow: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const narrow = size !== null && size.width < narrowBelow;
  const trailing = <Trailing done={done} title={title} onAllow={onAllow} />;
  return (
    <div ref={box} data-permission={title}>
      <OsuviCard padding={18} radius={20}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            aria-hidden="true"
            style={{
              width: 48,
              height: 48,
              flex: 'none',
              borderRadius: 14,
              background: gradientVar('soft'),
              color: colorVar('indigo500'),
              fontSize: 21,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
          </span>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 }}>
              <span style={{ fontSize: scaled(16), fontWeight: 600, color: colorVar('ink') }}>{title}</span>
              {required ? (
                <span style={{ fontSize: scaled(12), color: colorVar('orangeDeep') }}>
                  {tr('obligatoire')}
                </span>
              ) : null}
            </div>
            <div
              style={{
                fontSize: scaled(13),
                lineHeight: 1.4,
                color: colorVar('textSecondary'),
                marginTop: 2,
              }}
            >
              {text}
            </div>
          </div>
          {narrow ? null : <span style={{ marginLeft: 10, display: 'inline-flex' }}>{trailing}</span>}
        </div>
        {narrow ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>{trailing}</div>
        ) : null}
      </OsuviCard>
    </div>
  );
}
