import { type ReactNode, useEffect } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { contentState, updateRequiredNow } from '../../services/content_state';
import { liveHolders } from '../../services/live_holders';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useSelected } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { OverlayHost, OverlayStack, overlays } from '../../toolkit/overlay_host';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { ToastHostContext } from '../../widgets/toasts';
import { UpdateButton } from './update_button';

/** What the gate reads; the app's single instances unless a test gives others. */
export type GateSources = {
  readonly calls: Listenable & { readonly activeCallId: string | undefined };
  readonly salon: Listenable & { readonly inSalon: boolean };
};

/** Nothing goes on before the calling engine is here. */
const idleSources: GateSources = {
  calls: { subscribe: () => () => {}, version: 0, activeCallId: undefined },
  salon: { subscribe: () => () => {}, version: 0, inSalon: false },
};

function appSources(): GateSources {
  const holders = liveHolders.value;
  return holders ? { calls: holders.calls, salon: holders.salon } : idleSources;
}

/** A call, group call or salon is going on: an update never interrupts it. */
export function gateBusy({ calls, salon }: GateSources): boolean {
  return calls.activeCallId !== undefined || salon.inSalon;
}

/** The update screen's own toasts: the ones of the app lie under it with everything else. */
const gateToasts = new OverlayStack();

/**
 * Covers the whole app with the update screen while the server requires a newer build, except
 * during a call, group call or salon. The screens stay mounted below, so nothing is lost; the
 * overlays of the screens (sheets, dialogs, banners, toasts) lie under the gate with them, so a
 * blocked app cannot be used through one.
 */
export function UpdateRequiredGate({
  children,
  sources,
  overlays: stack = overlays,
}: {
  children: ReactNode;
  sources?: GateSources;
  /** The overlays of the screens (the root's unless a test gives others). */
  overlays?: OverlayStack;
}) {
  useListenable(liveHolders);
  const { calls, salon } = sources ?? appSources();
  useListenable(contentState.changes);
  // Built again when a call or a salon starts or ends, not at each notification of the engine.
  useSelected(calls, () => gateBusy({ calls, salon }));
  useSelected(salon, () => gateBusy({ calls, salon }));
  const blocked = updateRequiredNow() && !gateBusy({ calls, salon });

  useEffect(
    () =>
      platform.lifecycle.onStateChange((state) => {
        // A configuration that no longer requires the update comes in at once.
        if (state === 'resumed' && updateRequiredNow())
          void import('../../services/content').then((m) => m.Content.refresh(true));
      }),
    [],
  );

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        inert={blocked}
        aria-hidden={blocked || undefined}
        data-gated=""
        // Its own stacking layer, so nothing drawn inside (the overlays) can rise above the gate.
        style={{ position: 'absolute', inset: 0, zIndex: 0, pointerEvents: blocked ? 'none' : undefined }}
      >
        {children}
        <OverlayHost stack={stack} />
      </div>
      {blocked ? (
        <ToastHostContext value={gateToasts}>
          <UpdateRequired />
          <OverlayHost stack={gateToasts} />
        </ToastHostContext>
      ) : null}
    </div>
  );
}

/** The update screen over the app. */
function UpdateRequired() {
  // Its page has the appearance's ground, whatever the screen below asked of the status bar.
  useStatusBarStyle({ icons: OsuviColors.dark ? 'light' : 'dark' }, 'gate');
  return (
    <div
      data-update-gate=""
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: colorVar('background'),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) calc(env(safe-area-inset-right, 0px) + 20px) calc(env(safe-area-inset-bottom, 0px) + 16px) calc(env(safe-area-inset-left, 0px) + 20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ flex: 3 }} />
      <OsuviLogo size={64} animate />
      <div style={{ height: 28 }} />
      <h1 style={{ ...OsuviText.title1, margin: 0 }}>{tr('Mets Osuvi à jour')}</h1>
      <div style={{ height: 10 }} />
      <p
        style={{
          margin: 0,
          fontSize: scaled(16),
          fontWeight: 400,
          lineHeight: 1.45,
          color: colorVar('textSecondary'),
        }}
      >
        {tr(
          'Cette version de Osuvi n’est plus prise en charge. La nouvelle ne prend qu’un instant, et tout ton compte t’attend.',
        )}
      </p>
      <div style={{ flex: 4 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <UpdateButton />
      </div>
    </div>
  );
}
