/*
 * Shows the call's possible sound outputs in a sheet, ticks the one in use and passes a tap on to
 * the caller's `choose`. The list is loaded when the sheet mounts and again at each notification,
 * while the speaker state and the current route are read through getters at render time. The ticks
 * are therefore worked out afresh from list, speaker and route, and no selection is stored here. A
 * tap closes the sheet first and then starts the switch.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { type AudioChoice, type AudioOut, AudioOutputs } from '../../services/call/audio_outputs';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { useMounted } from '../../toolkit/hooks';
import type { Listenable } from '../../toolkit/notifier';
import { SpeakerGlyph } from '../../widgets/action_glyphs';
import { HeadphonesGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { BluetoothGlyph, HandsetGlyph, ScreenGlyph } from './call_screen_glyphs';

export type ChooseOutput = (choice: AudioChoice, options: { others: boolean }) => Promise<void>;

export type AudioOutputSheetProps = {
  choose: ChooseOutput;
  /**
   * A getter, not a value: the open sheet calls it at each render, so a route change shows without
   * new props.
   */
  currentOutput: () => AudioOut | undefined;
  notifier: Listenable;
  speakerOn: () => boolean;
  /**
   * Needs a stable identity across renders, because the loading effect depends on it and starts
   * over when it changes.
   */
  loadOutputs?: () => Promise<AudioChoice[]>;
};

const isDevice = (c: AudioChoice) => c.kind !== 'phone' && c.kind !== 'speaker';
/**
 * Kept at module level so that the default loader is the same function at each render. An inline
 * arrow would rerun the effect, whose `setList` with a fresh array renders again, and so on
 * without end.
 */
const listOutputs = () => AudioOutputs.list();

/** Whether a row of the list is the output in use. */
export function isCurrentOutput(
  choice: AudioChoice,
  list: readonly AudioChoice[],
  speakerOn: boolean,
  current: AudioOut | undefined,
): boolean {
  // The speaker flag outranks the reported route: with the speaker on and 'bluetooth' reported,
  // the speaker row alone is ticked.
  if (choice.kind === 'speaker') return speakerOn;
  if (speakerOn) return false;
  // With no route reported, the phone is assumed unless a device is flagged current. [phone,
  // speaker, Buds] ticks the phone; the same list with Buds flagged true leaves the tick to Buds.
  if (choice.kind === 'phone')
    return (
      current === 'phone' || (current === undefined && !list.some((c) => isDevice(c) && c.current === true))
    );
  // An explicit false counts too: it keeps the row unticked even when the reported route is of its
  // kind.
  if (choice.current !== undefined) return choice.current;
  // The route names a kind, not a device, so the first row of that kind gets the tick: for Buds
  // then Voiture on 'bluetooth', only Buds. The comparison is by reference, so `choice` must be an
  // element of `list`, not a copy.
  return current === choice.kind && list.find((c) => c.kind === choice.kind) === choice;
}

export type ChoiceLook = { readonly icon: ReactNode; readonly title: string; readonly detail: string };

export function audioChoiceLook(choice: AudioChoice): ChoiceLook {
  switch (choice.kind) {
    case 'phone':
      return {
        icon: <HandsetGlyph />,
        title: tr('Téléphone'),
        detail: tr("À l'oreille, comme un appel normal."),
      };
    case 'speaker':
      return { icon: <SpeakerGlyph />, title: tr('Haut-parleur'), detail: tr('Le son pour toute la pièce.') };
    case 'headset':
      return { icon: <HeadphonesGlyph />, title: tr('Écouteurs'), detail: tr('Branchés au téléphone.') };
    case 'bluetooth':
      // An unnamed device gets the same text as title and detail, and the row then drops the
      // detail.
      return { icon: <BluetoothGlyph />, title: choice.name || tr('Bluetooth'), detail: tr('Bluetooth') };
    case 'other':
      return {
        icon: <ScreenGlyph />,
        title: choice.name || tr('Autre appareil'),
        detail: tr('Autre appareil'),
      };
    default:
      // Checked at compile time: a new output kind is a type error here until it has its own case.
      return choice.kind satisfies never;
  }
}

/** Where the call's sound goes: the list of outputs, the one in use ticked. Settles when it closes. */
export async function showAudioOutputs(
  choose: ChooseOutput,
  currentOutput: () => AudioOut | undefined,
  notifier: Listenable,
  speakerOn: () => boolean,
): Promise<void> {
  platform.haptics.selectionClick();
  await showOsuviSheet((close) => (
    <AudioOutputSheet
      choose={async (choice, options) => {
        // Closing comes first so the sheet does not stay up while the switch is pending.
        // `showAudioOutputs` waits for the sheet only, so it can settle before `choose` has
        // finished.
        close();
        await choose(choice, options);
      }}
      currentOutput={currentOutput}
      notifier={notifier}
      speakerOn={speakerOn}
      loadOutputs={listOutputs}
      onClose={() => close()}
    />
  ));
}

export function AudioOutputSheet({
  choose,
  currentOutput,
  notifier,
  speakerOn,
  loadOutputs = listOutputs,
  onClose,
}: AudioOutputSheetProps & { onClose: () => void }) {
  const mounted = useMounted();
  // Undefined means not loaded yet and shows the spinner; an empty array is a loaded list without
  // rows.
  const [list, setList] = useState<AudioChoice[] | undefined>(undefined);
  // The count itself is never read. Changing it forces a render, which calls `speakerOn` and
  // `currentOutput` again.
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Loads are not ordered: the one that finishes last wins.
    const reload = async () => {
      const loaded = await loadOutputs();
      // A load can finish after the sheet has closed; its result is then dropped.
      if (mounted()) setList(loaded);
    };
    void reload();
    // The returned unsubscribe function serves as the effect's cleanup. Each notification first
    // redraws the ticks on the list already held, then asks for a new list, which may come later.
    return notifier.subscribe(() => {
      rebuild((n) => n + 1);
      void reload();
    });
  }, [notifier, loadOutputs, mounted]);

  const pick = (choice: AudioChoice) => {
    platform.haptics.selectionClick();
    // Tells `choose` whether the list holds an output beyond phone and speaker, whichever row was
    // tapped: [phone, speaker] gives false, [phone, speaker, Buds] gives true even when Buds is
    // the one picked.
    const others = (list ?? []).some(isDevice);
    void choose(choice, { others });
  };

  return (
    <div style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Le son sort')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 16px' }}>{tr("Choisis où tu entends l'appel.")}</p>
      {list === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20, fontSize: 24 }}>
          <SpinnerGlyph />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {list.map((choice) => (
            <OutputRow
              key={`${choice.kind}-${choice.name}`}
              choice={choice}
              selected={isCurrentOutput(choice, list, speakerOn(), currentOutput())}
              onTap={() => pick(choice)}
            />
          ))}
        </div>
      )}
      <div style={{ height: 16 }} />
      <OsuviButton label={tr('Fermer')} style="soft" height={56} expand onPressed={onClose} />
    </div>
  );
}

/**
 * Draws one output without state of its own: `selected` comes from the parent, so a tap moves the
 * tick only once the speaker flag, the route or the list has changed.
 */
function OutputRow({
  choice,
  selected,
  onTap,
}: {
  choice: AudioChoice;
  selected: boolean;
  onTap: () => void;
}) {
  const look = audioChoiceLook(choice);
  return (
    <Pressable onTap={onTap} semanticLabel={look.title} selected={selected}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          borderRadius: 20,
          background: selected ? colorVar('indigo50') : colorVar('surface'),
          border: selected ? `1.5px solid ${colorVar('accent')}` : `1px solid ${colorVar('border')}`,
          transition: 'background-color 200ms, border-color 200ms',
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            fontSize: 19,
            color: selected ? '#ffffff' : colorVar('accent'),
            background: selected ? colorVar('accent') : colorVar('indigo50'),
            transition: 'background-color 200ms, color 200ms',
          }}
        >
          {look.icon}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              ...OsuviText.headline,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {look.title}
          </span>
          {look.detail !== look.title ? <span style={OsuviText.footnote}>{look.detail}</span> : null}
        </span>
        {selected ? (
          <span style={{ color: colorVar('accent'), fontSize: 20, flex: 'none' }}>
            <CheckGlyph />
          </span>
        ) : null}
      </div>
    </Pressable>
  );
}
