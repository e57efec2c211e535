import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { quietly } from './quietly';

/** Light icons for a dark ground, dark icons for a light one. */
export type StatusBarIcons = 'light' | 'dark';

/**
 * The phone's status bar above the app: its icons, its own colour and whether it shows. Each call
 * returns at once and never fails; a phone that does not let the app set something keeps its own.
 * A browser has no status bar of the app's: nothing happens there.
 */
export type StatusBar = {
  setIcons(icons: StatusBarIcons): void;
  /** The bar's colour behind its icons, "#rrggbb" (phones that draw the app edge to edge ignore it). */
  setColor(color: string): void;
  /** Shown, or hidden while a screen takes the whole display. */
  setShown(shown: boolean): void;
};

export const statusBarNative = {
  // The plugin names a style after the ground it suits: "dark" draws light icons.
  setIcons: (icons) =>
    quietly(() => CapStatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light })),
  setColor: (color) => quietly(() => CapStatusBar.setBackgroundColor({ color })),
  setShown: (shown) => quietly(() => (shown ? CapStatusBar.show() : CapStatusBar.hide())),
} satisfies StatusBar;

export const statusBarWeb = {
  setIcons: () => {},
  setColor: () => {},
  setShown: () => {},
} satisfies StatusBar;
