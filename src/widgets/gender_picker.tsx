import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { PersonGlyph } from './control_glyphs';
import { genderLabel } from './controls';
import { Pressable } from './pressable';

const options = ['homme', 'femme'] as const;

/** Two options, "homme" then "femme"; a `value` that is neither selects none. */
export function GenderPicker({ value, onChanged }: { value: string; onChanged: (gender: string) => void }) {
  return (
    <div style={{ display: 'flex' }}>
      {options.map((option, i) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            onTap={() => onChanged(option)}
            pressedScale={0.97}
            selected={selected}
            style={{ flex: '1 1 0', minWidth: 0, marginLeft: i === 0 ? 0 : 12 }}
          >
            <span
              style={{
                boxSizing: 'border-box',
                height: 52,
                borderRadius: 999,
                background: selected ? colorVar('indigo') : colorVarAlpha('surface', 0.85),
                borderStyle: 'solid',
                borderWidth: 1,
                borderColor: selected ? colorVar('indigo') : colorVar('indigo100'),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: 'background-color 180ms, border-color 180ms',
              }}
            >
              <span
                style={{
                  display: 'inline-flex',
                  fontSize: 18,
                  color: selected ? '#ffffff' : colorVar('indigo400'),
                  transition: 'color 180ms',
                }}
              >
                <PersonGlyph />
              </span>
              <span
                style={{
                  marginLeft: 8,
                  fontSize: scaled(16),
                  fontWeight: 600,
                  lineHeight: 1.2,
                  color: selected ? '#ffffff' : colorVar('indigo600'),
                  transition: 'color 180ms',
                }}
              >
                {genderLabel(option)}
              </span>
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
