import { Glyph, glyphStroke } from '../../widgets/glyph';

/**
 * Glyphs of the way in: sign-in, onboarding and the charter. Each is 1em square in `currentColor`,
 * so the parent sets size and colour.
 */
const line = { ...glyphStroke, strokeWidth: 2 } as const;

export function MailGlyph() {
  return (
    <Glyph>
      <rect {...line} x="3" y="5.5" width="18" height="13" rx="2.5" />
      <path {...line} d="M4 7.5l8 5.5 8-5.5" />
    </Glyph>
  );
}

/** A circle with an exclamation mark: warnings and failed sign-ins. */
export function ErrorOutlineGlyph() {
  return (
    <Glyph>
      <circle {...line} cx="12" cy="12" r="9" />
      <path {...line} d="M12 7.5v5.5" />
      <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
    </Glyph>
  );
}

/** A seal with a check mark: a value that is accepted. */
export function SealCheckGlyph() {
  return (
    <Glyph>
      <path
        {...line}
        d="M12 2.8l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.5.9 2.5-2.2 1.6-.8 2.6-2.7-.1L12 21.2l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.5-.9-2.5 2.2-1.6.8-2.6 2.7.1z"
      />
      <path {...line} d="M8.5 12.2l2.4 2.3 4.6-4.8" />
    </Glyph>
  );
}

/** A square with an arrow pointing out to the right: leave this account. */
export function SwitchAccountGlyph() {
  return (
    <Glyph>
      <path {...line} d="M13 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H13" />
      <path {...line} d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" />
    </Glyph>
  );
}

export function RaisedHandGlyph() {
  return (
    <Glyph>
      <path
        {...line}
        d="M8 12.5V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4a1.5 1.5 0 0 1 3 0v6M14 10V5.5a1.5 1.5 0 0 1 3 0V14c0 4-2.7 7-6.5 7-2.6 0-4.2-1.4-5.5-3.6L3.6 15a1.5 1.5 0 0 1 2.5-1.6L8 15"
      />
    </Glyph>
  );
}

export function DollarCircleGlyph() {
  return (
    <Glyph>
      <circle {...line} cx="12" cy="12" r="9" />
      <path
        {...line}
        d="M14.8 9.2c-.4-1-1.5-1.7-2.8-1.7-1.6 0-2.8.9-2.8 2.1 0 2.9 5.8 1.6 5.8 4.6 0 1.2-1.3 2.2-3 2.2-1.4 0-2.6-.7-3-1.8M12 6v1.5M12 16.4V18"
      />
    </Glyph>
  );
}

export function ShieldLockGlyph() {
  return (
    <Glyph>
      <path {...line} d="M12 3l7 2.8v5.4c0 4.6-3 8.2-7 9.8-4-1.6-7-5.2-7-9.8V5.8z" />
      <rect {...line} x="9" y="11" width="6" height="4.5" rx="1" />
      <path {...line} d="M10.2 11V9.6a1.8 1.8 0 0 1 3.6 0V11" />
    </Glyph>
  );
}

export function PersonCrossGlyph() {
  return (
    <Glyph>
      <circle {...line} cx="12" cy="12" r="9" />
      <circle {...line} cx="11" cy="9.5" r="2.5" />
      <path {...line} d="M6.8 17a4.6 4.6 0 0 1 7.2-2.6M16 14.5l3 3M19 14.5l-3 3" />
    </Glyph>
  );
}

export function FlagGlyph() {
  return (
    <Glyph>
      <path {...line} d="M5 21V4M5 4.5c2.5-1.5 5-1.5 7 0s4.5 1.5 7 0v9c-2.5 1.5-5 1.5-7 0s-4.5-1.5-7 0" />
    </Glyph>
  );
}

/** A filled disc with a check mark: a permission that is given. */
export function CheckDiscGlyph() {
  return (
    <Glyph>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.7 6.3a1 1 0 0 0-1.4 0L10.5 13l-1.8-1.8a1 1 0 1 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.4a1 1 0 0 0 0-1.4z"
      />
    </Glyph>
  );
}
