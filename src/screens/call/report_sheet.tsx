/*
 * Shows the sheet for reporting a person and ties its controls to a ReportSending, which holds the
 * choices and does the send. showReportSheet fills in the defaults and opens the sheet;
 * ReportSheet creates the sending object and redraws on its notifications; reportLinks turns its
 * outcomes into app state, toasts and closing. The comment text lives outside that object, in a
 * text controller read at the moment of the tap.
 */
import { useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { OsuviText } from '../../theme/osuvi_text';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { AnimatedSize } from '../../widgets/animated_size';
import { ErrorGlyph } from '../../widgets/call_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { showOsuviSheet } from '../../widgets/sheets';
import { SwitchRow } from '../../widgets/switch_row';
import { useTextController } from '../../widgets/text_controller';
import { showOsuviToast } from '../../widgets/toasts';
import { ShieldCheckGlyph } from './call_screen_glyphs';
import { type ReportLinks, ReportSending, reportDetailsMax, reportReasons } from './report_sending';

export type ReportSheetOptions = {
  /** The call, group call or salon the report is about. */
  callId?: string;
  /** A demo person: kept on the phone. By default, anybody without an id. */
  demo?: boolean;
};

/**
 * Reports a person, anonymously, with a reason, a comment and by default a block. Settles when the
 * sheet closes.
 */
export async function showReportSheet(
  name: string,
  id: string | undefined,
  options: ReportSheetOptions = {},
): Promise<void> {
  // In the `demo` line `===` binds tighter than `??`, so it reads `options.demo ?? (id ===
  // undefined)`: an explicit false keeps a person without an id from being handled as a demo one.
  await showOsuviSheet((close) => (
    <ReportSheet
      name={name}
      id={id}
      callId={options.callId}
      demo={options.demo ?? id === undefined}
      close={() => close()}
    />
  ));
}

/**
 * `shown` is passed as a function because ReportSending asks it only after the server's answer,
 * when the sheet may be gone. `report` is left out since ReportSheet takes it as a prop.
 */
function reportLinks(state: AppState, shown: () => boolean, close: () => void): Omit<ReportLinks, 'report'> {
  return {
    blockLocally: (name) =>
      state.update((s) => {
        // Builds a new Set instead of adding in place, so the state gets a new reference; a name
        // already in it changes nothing in the contents.
        s.blocked = new Set([...s.blocked, name]);
      }),
    shown,
    close,
    toast: (text, icon) =>
      showOsuviToast(text, { icon: icon === 'shield' ? <ShieldCheckGlyph /> : <ErrorGlyph /> }),
  };
}

/**
 * The default `report` looks up CallService.instance when a report is sent, not when the sheet
 * renders, so passing another function keeps the service out of it.
 */
export function ReportSheet({
  name,
  id,
  callId,
  demo,
  close,
  report = (options) => CallService.instance.report(options),
}: {
  name: string;
  id: string | undefined;
  callId: string | undefined;
  demo: boolean;
  close: () => void;
  report?: ReportLinks['report'];
}) {
  const state = useAppStateReader();
  const mounted = useMounted();
  // The initialiser runs on the first render only, which keeps the choices across redraws. Later
  // changes to the name, id, callId, demo or close props do not reach this object.
  const [sending] = useState(
    () => new ReportSending({ name, id, callId, demo }, { report, ...reportLinks(state, mounted, close) }),
  );
  // The fields of `sending` are plain properties, so a changed reason, switch or sending state
  // shows only because its notification redraws the sheet.
  useListenable(sending);
  const comment = useTextController();
  const p = name;
  // The comment field appears with the first reason and then stays, since choose never clears one;
  // its controller is created above it, outside the conditional part. The send button has no
  // handler while canSend is false, and send checks the same conditions again.
  return (
    <div style={{ padding: '8px 20px 20px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ fontSize: 21, fontWeight: 600, margin: 0 }}>{tr('Signaler {p}', { p })}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 10px' }}>
        {tr("C'est anonyme : {p} ne saura pas que c'est toi.", { p })}
      </p>
      {reportReasons.map((reason, i) => (
        <OsuviCheck key={reason} value={sending.reason === i} onChanged={() => sending.choose(i)}>
          <span style={OsuviText.body}>{tr(reason)}</span>
        </OsuviCheck>
      ))}
      <AnimatedSize ms={200}>
        {sending.reason !== undefined ? (
          <div style={{ paddingTop: 8 }}>
            <OsuviTextField
              controller={comment}
              hint={tr('Dis-nous en plus (facultatif)')}
              maxLength={reportDetailsMax}
              maxLines={3}
              keyboardType="multiline"
            />
          </div>
        ) : null}
      </AnimatedSize>
      <div style={{ marginTop: 8 }}>
        <SwitchRow
          title={tr('Bloquer {p}', { p })}
          subtitle={tr('Vous ne serez plus jamais mis ensemble.')}
          value={sending.block}
          onChanged={(on) => sending.setBlock(on)}
        />
      </div>
      <div style={{ height: 16 }} />
      <OsuviButton
        label={sending.sending ? tr('Envoi…') : tr('Envoyer le signalement')}
        style="danger"
        height={56}
        expand
        onPressed={sending.canSend ? () => void sending.send(comment.text) : undefined}
      />
    </div>
  );
}
