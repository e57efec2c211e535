import { OsuviColors } from './osuvi_colors';

/** The application theme: what the page, the text and the system controls take from the colour roles. */
export type OsuviThemeData = {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
  };
  /** Page background and canvas. */
  readonly background: string;
  readonly divider: string;
  /** Text cursor and selection handles. */
  readonly cursor: string;
  readonly selectionHandle: string;
  /** Primary colour of iOS-style pieces. */
  readonly iosPrimary: string;
};

export const fontFamily = 'Poppins';

/**
 * The font stack of every text, in the page and on canvases: Poppins, then a colour emoji font
 * before any other, so that 😂 is drawn in colour and never as a black-and-white outline of a
 * monochrome font that happens to hold it.
 */
export const fontStack = `${fontFamily}, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", system-ui, sans-serif`;

export const OsuviTheme = {
  /** Built again from the current colour state at every call. */
  build(): OsuviThemeData {
    return {
      brightness: OsuviColors.dark ? 'dark' : 'light',
      fontFamily,
      colorScheme: {
        primary: OsuviColors.indigo,
        onPrimary: '#ffffff',
        secondary: OsuviColors.orange,
        surface: OsuviColors.surface,
        onSurface: OsuviColors.ink,
        error: OsuviColors.danger,
      },
      background: OsuviColors.background,
      divider: OsuviColors.border,
      cursor: OsuviColors.accent,
      selectionHandle: OsuviColors.accent,
      iosPrimary: OsuviColors.accent,
    };
  },
};
