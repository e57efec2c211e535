import { type ReactNode, useId, useRef } from 'react';
import { tr } from '../l10n/tr';
import { colorVar, lookVar } from '../theme/color_vars';
import { easeOutCubic } from '../theme/curves';
import { OsuviText } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { OsuviBackdrop } from './backdrop';
import { OsuviButton } from './osuvi_button';
import { type Modal, motionMs, openModal, overlayAnimation } from './overlay_modal';
import './dialogs.css';
import { insetTop } from '../theme/insets';

export const dialogMs = 150;
export const confirmMs = 220;

export type DialogOptions = {
  /** A tap outside closes it with nothing (true unless given). */
  readonly barrierDismissible?: boolean;
  /** The back button closes it with nothing (true unless given); when false the press does nothing. */
  readonly backDismissible?: boolean;
};

/**
 * A centred dialog over the blurred backdrop. The builder draws the dialog's own surface and gets
 * the function that closes it with a value; the promise gives that value, or nothing when dismissed.
 */
export function showOsuviDialog<T = void>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openModal<T>({
    layer: 'dialog',
    dismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    exitMs: () => motionMs(dialogMs),
    render: (modal) => (
      <DialogLayer
        modal={modal}
        ms={motionMs(dialogMs)}
        animation="osuvi-fade"
        curve="ease-out"
        role="dialog"
      >
        {builder(modal.close)}
      </DialogLayer>
    ),
  });
}

/** The tap landed on the layer around the dialog, not on the dialog. */
function outside(target: EventTarget): boolean {
  return target instanceof HTMLElement && target.dataset.outside !== undefined;
}

/** The centring layer over the backdrop; a tap that starts and ends outside the dialog dismisses. */
function DialogLayer<T>({
  modal,
  ms,
  animation,
  curve,
  role,
  children,
}: {
  modal: Modal<T>;
  ms: number;
  animation: string;
  curve: string;
  role?: 'dialog';
  children: ReactNode;
}) {
  const downOutside = useRef(false);
  const leaving = modal.closing;
  return (
    <>
      <OsuviBackdrop leaving={leaving} ms={ms} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the dialog; the back button does the same for assistive technology */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-outside=""
        onPointerDown={(e) => {
          downOutside.current = outside(e.target);
        }}
        onClick={(e) => {
          const away = downOutside.current && outside(e.target);
          downOutside.current = false;
          if (away) modal.dismiss();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${insetTop} env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)`,
          display: 'flex',
        }}
      >
        <div
          data-outside=""
          {...(role ? { role, 'aria-modal': true } : {})}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...overlayAnimation(animation, ms, curve, leaving),
          }}
        >
          {children}
        </div>
      </div>
    </>
  );
}

export type ConfirmOptions = {
  /** The confirm button's label. */
  readonly confirm: string;
  /** The glyph in the disc above the title. */
  readonly icon: ReactNode;
  readonly message: string;
  readonly title: string;
  /** The cancel button's label; "Annuler" unless given. */
  readonly cancel?: string;
  /** The danger look: red disc and red confirm button. */
  readonly destructive?: boolean;
};

/** Asks a yes/no question; true only when the confirm button was tapped. */
export async function confirmOsuvi(options: ConfirmOptions): Promise<boolean> {
  const ms = motionMs(confirmMs);
  const answer = await openModal<boolean>({
    layer: 'dialog',
    dismissible: true,
    backDismissible: true,
    exitMs: () => ms,
    render: (modal) => (
      <DialogLayer modal={modal} ms={ms} animation="osuvi-confirm" curve={easeOutCubic.css}>
        <ConfirmCard {...options} onConfirm={() => modal.close(true)} onCancel={() => modal.close(false)} />
      </DialogLayer>
    ),
  });
  return answer === true;
}

export type ConfirmCardProps = ConfirmOptions & {
  onConfirm?: () => void;
  onCancel?: () => void;
};

/** The confirmation card: icon disc, title, message, confirm and cancel buttons. */
export function ConfirmCard({
  confirm,
  icon,
  message,
  title,
  cancel,
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmCardProps) {
  const titleId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        boxSizing: 'border-box',
        margin: '24px 32px',
        width: 'calc(100% - 64px)',
        maxWidth: 360,
        maxHeight: 'calc(100% - 48px)',
        display: 'flex',
        background: colorVar('surface'),
        borderRadius: 30,
        overflow: 'hidden',
        boxShadow: `inset 0 0 0 1px ${lookVar('confirm-line')}`,
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '26px 22px 18px 22px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 52,
            height: 52,
            flex: 'none',
            borderRadius: '50%',
            background: destructive ? colorVar('dangerSoft') : lookVar('confirm-disc'),
            color: destructive ? colorVar('danger') : colorVar('accent'),
            fontSize: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </div>
        <h2 id={titleId} style={{ ...OsuviText.title2, margin: '16px 0 0', textAlign: 'center' }}>
          {title}
        </h2>
        <p
          style={{
            ...OsuviText.subhead,
            fontSize: scaled(15),
            lineHeight: 1.45,
            margin: '8px 0 0',
            textAlign: 'center',
          }}
        >
          {message}
        </p>
        <div style={{ height: 22, flex: 'none' }} />
        <OsuviButton
          label={confirm}
          style={destructive ? 'danger' : 'primary'}
          height={50}
          onPressed={onConfirm ?? noop}
        />
        <div style={{ height: 8, flex: 'none' }} />
        <OsuviButton label={cancel ?? tr('Annuler')} style="soft" height={50} onPressed={onCancel ?? noop} />
      </div>
    </div>
  );
}

const noop = () => {};
