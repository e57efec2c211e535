// A tap on the shell's current tab: the signal, and the wrapper that takes a tab's list to its top.
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { easeOutCubic } from '../theme/curves';
import { Notifier } from '../toolkit/notifier';
import { ScrollController } from './scroll_controller';

/** Fired with the index of the tab that was tapped again while it was already shown. */
export class ShellRetap extends Notifier {
  private static shared: ShellRetap | undefined;

  static get instance(): ShellRetap {
    ShellRetap.shared ??= new ShellRetap();
    return ShellRetap.shared;
  }

  tab = -1;

  /** Every listener hears it, also when the same tab is tapped again. */
  fire(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }
}

/** Scrolls `controller`'s list back to its top when its tab is tapped again; nothing at the top. */
export function scrollToTopOnRetap(controller: ScrollController, tab: number, retap = ShellRetap.instance) {
  return retap.subscribe(() => {
    if (retap.tab !== tab || !controller.hasClients || controller.offset <= 0) return;
    if (platform.phone.reducedMotion()) controller.jumpTo(0);
    else void controller.glideTo(0, 420, easeOutCubic);
  });
}

/** Gives a tab's content its own scroll controller, which a tap on the tab takes back to the top. */
export function RetapScroll({
  tab,
  builder,
  retap = ShellRetap.instance,
}: {
  tab: number;
  builder: (controller: ScrollController) => ReactNode;
  retap?: ShellRetap;
}) {
  // Nothing to release: the list it scrolls lets go of it when it goes.
  const [controller] = useState(() => new ScrollController());
  useEffect(() => scrollToTopOnRetap(controller, tab, retap), [controller, tab, retap]);
  return <>{builder(controller)}</>;
}
