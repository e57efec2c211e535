import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../platform/platform';
import { addBackHandler } from '../toolkit/back';
import { clock } from '../toolkit/clock';
import { useListenable } from '../toolkit/hooks';
import { type Navigator, osuviNavigator, type RouteEntry } from '../toolkit/navigator';
import { Notifier } from '../toolkit/notifier';
import { type OverlayStack, overlays } from '../toolkit/overlay_host';
import './overlays.css';

/**
 * A keyframe animation (from the style sheet beside the piece that runs it), forwards on entry and
 * in reverse on exit; none for 0 ms.
 */
export function overlayAnimation(name: string, ms: number, curve: string, leaving: boolean): CSSProperties {
  if (ms <= 0) return { animation: 'none', opacity: leaving ? 0 : undefined };
  const entry = `${name} ${ms}ms ${curve} normal both`;
  // The exit names the keyframes a second time, after the entry: a browser keeps the animation a
  // name already runs and only turns its direction, so the finished entry would jump to its start
  // instead of playing back. A second use of a name is an animation of its own, and the later wins.
  return { animation: leaving ? `${entry}, ${name} ${ms}ms ${curve} reverse both` : entry };
}

/** The length of an animation, or 0 when the phone asks for less motion. */
export function motionMs(ms: number): number {
  return platform.phone.reducedMotion() ? 0 : ms;
}

export type ModalSettings = {
  /** A tap on the backdrop (or a pull, for a sheet) closes it with nothing. */
  readonly dismissible: boolean;
  /** The back button closes it with nothing; when false the press is swallowed. */
  readonly backDismissible: boolean;
  /** Length of the exit animation, read when it starts. */
  readonly exitMs: () => number;
  /** Runs once it has left the screen, before its promise settles. */
  readonly onClosed?: () => void;
};

/**
 * One sheet, dialog or menu on the overlay host. It belongs to the route that was on top when it
 * opened, like a route pushed above it: it hides while another route covers that one, the back
 * button closes it before that route pops, and it closes with nothing when that route goes.
 */
export class Modal<T> extends Notifier {
  private closingNow = false;
  private finished = false;
  private readonly removeBack: () => void;
  private readonly stopFollowing: () => void;
  private readonly stopWatching: () => void;
  private resolve: (value: T | undefined) => void = () => {};
  readonly result: Promise<T | undefined>;
  readonly route: RouteEntry | undefined;
  key = 0;

  constructor(
    private readonly settings: ModalSettings,
    private readonly stack: OverlayStack,
    private readonly navigator: Navigator,
  ) {
    super();
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
    this.route = navigator.top;
    this.removeBack = addBackHandler(() => {
      if (!this.onTop) return false;
      if (this.settings.backDismissible) this.close();
      return true;
    });
    this.stopFollowing = navigator.subscribe(() => {
      if (this.route && !navigator.isActive(this.route)) this.close();
      else this.notifyListeners();
    });
    // Taken off the host by someone else: it is gone, so it settles with nothing at once.
    this.stopWatching = stack.subscribe(() => {
      if (this.key !== 0 && !stack.has(this.key)) this.finish(undefined);
    });
  }

  get closing(): boolean {
    return this.closingNow;
  }

  get dismissible(): boolean {
    return this.settings.dismissible;
  }

  /** Whether its route is the one on top, so that it is shown. */
  get onTop(): boolean {
    return this.route === undefined || this.navigator.top === this.route;
  }

  /** Closes it with `value`, once; the promise settles after the exit animation. */
  readonly close = (value?: T): void => {
    if (this.closingNow) return;
    this.closingNow = true;
    this.removeBack();
    this.stopFollowing();
    this.notifyListeners();
    const ms = this.settings.exitMs();
    if (ms <= 0) this.finish(value);
    else clock.setTimeout(() => this.finish(value), ms);
  };

  private finish(value: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.closingNow = true;
    this.removeBack();
    this.stopFollowing();
    this.stopWatching();
    this.stack.remove(this.key);
    this.settings.onClosed?.();
    this.resolve(value);
  }

  /** A tap outside or a pull: closes with nothing when it may be dismissed. */
  readonly dismiss = (): void => {
    if (this.settings.dismissible) this.close();
  };
}

export type ModalOptions<T> = ModalSettings & {
  readonly layer: 'sheet' | 'dialog';
  readonly render: (modal: Modal<T>) => ReactNode;
  readonly stack?: OverlayStack;
  readonly navigator?: Navigator;
};

function ModalView<T>({ modal, render }: { modal: Modal<T>; render: (modal: Modal<T>) => ReactNode }) {
  useListenable(modal);
  const shown = modal.onTop;
  return (
    <div
      inert={!shown || modal.closing}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: shown && !modal.closing ? 'auto' : 'none',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {render(modal)}
    </div>
  );
}

/** Opens a modal overlay; settles with the value it is closed with, nothing when dismissed. */
export function openModal<T>(options: ModalOptions<T>): Promise<T | undefined> {
  const stack = options.stack ?? overlays;
  const modal = new Modal<T>(options, stack, options.navigator ?? osuviNavigator);
  modal.key = stack.insert(options.layer, <ModalView modal={modal} render={options.render} />);
  return modal.result;
}
