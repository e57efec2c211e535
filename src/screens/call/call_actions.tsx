/*
 * Draws a row of four equal buttons for a call and wires each to its action. The row measures its
 * own width, and from that width and all four labels a single text size is worked out, so one long
 * label shrinks the others with it. Microphone and output state is read from the holder while
 * rendering, with no subscription here, so the parent has to render again when the holder changes.
 * Extension and adding people arrive as ready-made callbacks; mute and output go straight to the
 * holder.
 */
import { type ReactNode, useRef } from 'react';
import { tr } from '../../l10n/tr';
import type { AudioChoice, AudioOut } from '../../services/call/audio_outputs';
import type { Listenable } from '../../toolkit/notifier';
import { MicGlyph, SpeakerGlyph } from '../../widgets/action_glyphs';
import { CallActionButton, useFitLabels } from '../../widgets/call_action_button';
import { HeadphonesGlyph, PersonAddGlyph } from '../../widgets/call_glyphs';
import { MicOffGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import { useElementSize } from '../../widgets/use_element_size';
import { type SpeakerIcon, speakerLook } from './audio_check_model';
import { showAudioOutputs } from './audio_output_sheet';
import { BluetoothGlyph } from './call_screen_glyphs';

/** The output button's glyph. */
export function speakerGlyph(icon: SpeakerIcon): ReactNode {
  switch (icon) {
    case 'headphones':
      return <HeadphonesGlyph />;
    case 'bluetooth':
      return <BluetoothGlyph />;
    case 'speaker':
      return <SpeakerGlyph />;
    // No icon reaches this branch while the cases cover the whole union. Adding a member to
    // SpeakerIcon without a case here fails type checking.
    default:
      return icon satisfies never;
  }
}

/** The call or group whose microphone and output the buttons drive. */
export type SoundHolder = Listenable & {
  readonly muted: boolean;
  readonly speaker: boolean;
  readonly output: AudioOut | undefined;
  toggleMute(): void;
  chooseOutput(choice: AudioChoice, options: { others: boolean }): Promise<void>;
};

/** The extension button as each call screen draws it. */
export type ExtendButton = {
  readonly label: string;
  /**
   * Colours both the glyph and the label; undefined leaves the choice to the button.
   */
  readonly ink?: string | undefined;
  readonly background?: string | undefined;
  readonly onTap: () => void;
};

/**
 * The four buttons of a call screen side by side: microphone, output, extension and adding
 * people, their labels at one common size that fits the row.
 */
export function CallActions({
  holder,
  extend,
  onAdd,
  button,
}: {
  holder: SoundHolder;
  extend: ExtendButton;
  onAdd: () => void;
  button: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  const size = useElementSize(row);
  const look = speakerLook(holder.output, holder.speaker);
  const micLabel = holder.muted ? tr('Micro coupé') : tr('Micro');
  const addLabel = tr('Ajouter');
  // The 18 is the three 6 px gaps between four cells: a 378 px row leaves 360 px, or 90 px a cell.
  // Before the row has been measured the width counts as 0, and the clamp keeps the result from
  // going negative.
  const labelSize = useFitLabels(
    [micLabel, look.label, extend.label, addLabel],
    Math.max(0, (size?.width ?? 0) - 18),
  );
  // A zero basis with minWidth 0 keeps the cells equal even when a label is wider than its share.
  const cell = { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' } as const;
  // The output button hands the sheet functions instead of values, so output and speaker are read
  // from the holder when the sheet asks, not frozen at the tap.
  return (
    <div ref={row} style={{ display: 'flex', gap: 6 }}>
      <div style={cell}>
        <CallActionButton
          icon={holder.muted ? <MicOffGlyph /> : <MicGlyph />}
          label={micLabel}
          active={holder.muted}
          size={button}
          labelSize={labelSize}
          onTap={() => holder.toggleMute()}
        />
      </div>
      <div style={cell}>
        <CallActionButton
          icon={speakerGlyph(look.icon)}
          label={look.label}
          active={look.active}
          size={button}
          labelSize={labelSize}
          onTap={() =>
            void showAudioOutputs(
              (choice, options) => holder.chooseOutput(choice, options),
              () => holder.output,
              holder,
              () => holder.speaker,
            )
          }
        />
      </div>
      <div style={cell}>
        <CallActionButton
          icon={<TimerGlyph />}
          label={extend.label}
          size={button}
          labelSize={labelSize}
          background={extend.background}
          foreground={extend.ink}
          labelColor={extend.ink}
          onTap={extend.onTap}
        />
      </div>
      <div style={cell}>
        <CallActionButton
          icon={<PersonAddGlyph />}
          label={addLabel}
          size={button}
          labelSize={labelSize}
          onTap={onAdd}
        />
      </div>
    </div>
  );
}
