import { type CSSProperties, type ReactNode, useRef } from 'react';
import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';
import { decelerate } from '../theme/curves';
import { OsuviBackdrop } from './backdrop';
import { dismissKeyboard, useKeyboardInset } from './keyboard';
import { type Modal, motionMs, openModal, overlayAnimation } from './overlay_modal';
import { Pressable } from './pressable';
import { usePullToClose } from './sheet_pull';
import './sheets.css';
import { insetTop } from '../theme/insets';

const noop = () => {};

export const sheetEnterMs = 250;
export const sheetExitMs = 200;

export type SheetOptions = {
  /** False keeps it open on a tap outside, a pull and the back button; only its content closes it. */
  readonly dismissible?: boolean;
};

/**
 * A bottom sheet over the blurred backdrop. `builder` gets the function that closes the sheet with
 * a value; the promise gives that value, or nothing when the sheet was dismissed (a tap outside, a
 * pull down, the handle, the back button). The keyboard is put away once it has closed.
 */
export function showOsuviSheet<T = void>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return openModal<T>({
    layer: 'sheet',
    dismissible,
    backDismissible: dismissible,
    exitMs: () => motionMs(sheetExitMs),
    onClosed: dismissKeyboard,
    render: (modal) => <SheetRoute modal={modal} builder={builder} />,
  });
}

function SheetRoute<T>({
  modal,
  builder,
}: {
  modal: Modal<T>;
  builder: (close: (value?: T) => void) => ReactNode;
}) {
  const inset = useKeyboardInset();
  const leaving = modal.closing;
  const ms = motionMs(leaving ? sheetExitMs : sheetEnterMs);
  return (
    <>
      <OsuviBackdrop onTap={modal.dismiss} leaving={leaving} ms={ms} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: inset,
          paddingTop: insetTop,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        <SheetFrame
          keyboardUp={inset > 0}
          onClose={modal.dismissible ? modal.dismiss : undefined}
          style={overlayAnimation('osuvi-sheet', ms, decelerate.css, leaving)}
        >
          {builder(modal.close)}
        </SheetFrame>
      </div>
    </>
  );
}

export type SheetFrameProps = {
  children: ReactNode;
  /** The handle and a pull call it; without it the sheet only closes from its content. */
  onClose?: () => void;
  /** With the keyboard up the sheet may take all the height above it. */
  keyboardUp?: boolean;
  style?: CSSProperties;
};

/** The sheet itself: the surface with rounded top corners, the grab handle and the content. */
export function SheetFrame({ children, onClose, keyboardUp = false, style }: SheetFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const pull = usePullToClose(frame, onClose ?? (() => {}), onClose !== undefined);
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        pointerEvents: 'auto',
        maxHeight: keyboardUp ? '100%' : '88%',
        minWidth: 0,
        display: 'flex',
        ...style,
      }}
    >
      <div
        ref={frame}
        data-sheet=""
        style={{
          flex: 1,
          minHeight: 0,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorVar('surface'),
          borderRadius: '30px 30px 0 0',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          boxSizing: 'border-box',
        }}
      >
        <Pressable onTap={onClose ?? noop} semanticLabel={tr('Fermer')} pressedScale={1} haptic={false}>
          <div style={{ height: 19, position: 'relative', flex: 'none' }}>
            <div
              style={{
                position: 'absolute',
                left: '50%',
                // Vertical alignment −0.05 in the 19 px strip, just above the middle.
                top: 6.65,
                width: 40,
                height: 5,
                marginLeft: -20,
                borderRadius: 999,
                background: colorVar('indigo100'),
              }}
            />
          </div>
        </Pressable>
        <div
          data-sheet-content=""
          style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
