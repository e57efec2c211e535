// Everything screens use to put something in front of the user, and the surfaces content sits on.
export { OsuviBackdrop, osuviBackdropBlur, osuviScrim } from './backdrop';
export {
  ConfirmCard,
  type ConfirmOptions,
  confirmOsuvi,
  type DialogOptions,
  showOsuviDialog,
} from './dialogs';
export { FrostPanel, type FrostPanelProps, type Insets } from './frost_panel';
export { dismissKeyboard, keyboardInset, useKeyboardInset } from './keyboard';
export { OsuviCard } from './osuvi_card';
export {
  type Path,
  type PathCommand,
  type Point,
  roundedPolygon,
  svgPath,
  tracePath,
} from './rounded_polygon';
export { SheetFrame, type SheetOptions, showOsuviSheet } from './sheets';
export { type BorderSide, noBorderSide, type Rect, rectOf, SlantBorder } from './slant_border';
export {
  showNoteToast,
  showOsuviToast,
  showOsuviToastOn,
  showOutcomeToast,
  type ToastHost,
  ToastView,
  toastHost,
} from './toasts';
