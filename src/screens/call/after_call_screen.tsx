/*
 * Draws the screen that follows a call: three-state rating cards, a switch to add the other
 * person, a row to share the moment, and ways to go home, knock again, report or block.
 * `AfterCallScreen` creates an `AfterCallState` from the call's arguments, the route and a set of
 * links, then hands it to the view. The view reads its fields and sends taps back to its methods;
 * it keeps no copy of the rating or contact choice. The state reaches dialogs, toasts, navigation
 * and the server through the links, so a caller can replace them all with its own.
 */
import { useRef } from 'react';
import { goHome } from '../../app/routes';
import type { CallArgs } from '../../data/call_args';
import { durationLabel } from '../../l10n/time_labels';
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AppReview } from '../../services/app_review';
import { CallService } from '../../services/call/call_service';
import { FollowMoment, FollowNudge } from '../../services/follow_nudge';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { AnimatedSize } from '../../widgets/animated_size';
import { boxShadow } from '../../widgets/box_shadow';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { FrostPanel } from '../../widgets/frost_panel';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { NoEntryGlyph, ShareGlyph, WavingHandGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { PersonPhoto } from '../../widgets/person_photo';
import { PhotoAbovePanel } from '../../widgets/photo_above_panel';
import { Pressable } from '../../widgets/pressable';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { SwitchRow } from '../../widgets/switch_row';
import { OsuviHomeIcon } from '../../widgets/tab_icons';
import { showOutcomeToast } from '../../widgets/toasts';
import { showShareMoment } from '../invite/share_card';
import { type AfterCallLinks, AfterCallState } from './after_call_state';
import { callMoment, type Rating, type RatingLook, ratings } from './after_call_texts';
import { replaceRoute, type ScreenRoute } from './call_routes';
import { FadeSwitch, useCallToasts, useKnockScreen, useKnockState } from './knock_pieces';
import { showReportSheet } from './report_sheet';

/** The real services behind the after-call screen. */
export function afterCallLinks(route: ScreenRoute): AfterCallLinks {
  // Each link closes over `route` or looks up its service when called, except `server`, which is
  // taken as the object is built. The route must therefore be the one this screen is shown on,
  // since leaving acts on its navigator and entry.
  return {
    server: CallService.instance,
    // A function rather than a value, so the platform's haptics are looked up at each use;
    // `english` likewise follows the language in use at that moment.
    haptics: () => platform.haptics,
    english: () => englishInUse(),
    // The argument order is swapped here: links take the text first, `showOutcomeToast` takes the
    // outcome first.
    toast: (text, done) => showOutcomeToast(done, text),
    // Goes through the call service rather than this screen's own toast call. `done` picks the
    // icon: `checkCircle` when true, `info` otherwise.
    toastLater: (text, done) => CallService.instance.toast(text, done ? 'checkCircle' : 'info'),
    // Only asks the question and returns the dialog's answer; the block itself is up to the state.
    // The name fills the `{p}` placeholder in both the title and the message, after translation
    // picks the sentence.
    confirmBlock: (p) =>
      confirmOsuvi({
        title: tr('Bloquer {p} ?', { p }),
        message: tr('Vous ne serez plus jamais mis ensemble. {p} ne sera pas prévenu.', { p }),
        confirm: tr('Bloquer'),
        icon: <NoEntryGlyph />,
        destructive: true,
      }),
    // An undefined `callId` is left out of the options altogether, instead of being passed as a
    // key holding undefined.
    showReport: (name, id, callId) => showReportSheet(name, id, callId === undefined ? {} : { callId }),
    afterGreatCall: () => AppReview.afterGreatCall(),
    // `void` drops whatever `after` returns, so the caller cannot wait for the nudge, unlike the
    // share and report links, which return their result.
    followNudge: () => void FollowNudge.after(FollowMoment.call),
    // The draft is first turned into a moment by `callMoment`, so the state never deals with the
    // share card's own format.
    shareMoment: (draft) => showShareMoment(callMoment(draft)),
    goHome: () => goHome(route.navigator, route.appState),
    // Replaces this screen's own entry instead of pushing on top of it, so going back from the
    // waiting screen does not return to the rating of a finished call.
    knockAgain: (args) => replaceRoute(route.navigator, route.entry, '/waiting', args),
  };
}

/**
 * Keeps no state: the parent works out `chosen` and `dimmed` from the single current rating.
 * Before a rating both are false for each card. Once one is picked, its card gets the soft
 * background, the 2 px accent border, the shadow and the larger emoji, while the others fade to
 * 0.55. Dimmed cards keep their `onTap`, so the choice can still be changed.
 */
function RatingCard({
  look,
  chosen,
  dimmed,
  onTap,
}: {
  /**
   * `accent` and `soft` are names of theme colours, not CSS values, so they must go through
   * `colorVar` or `colorVarAlpha` before use in a style.
   */
  look: RatingLook;
  chosen: boolean;
  dimmed: boolean;
  onTap: () => void;
}) {
  // The resolved colour for the border and label. The shadow starts again from `look.accent`,
  // because `colorVarAlpha` needs the colour's name to apply its 0.25 opacity.
  const accent = colorVar(look.accent);
  // `pop` times the emoji's growth and `fade` the dimming. The styles treat a duration of 0 as no
  // motion and write `none`, so the card then jumps straight to its new look.
  const pop = motionMs(260);
  const fade = motionMs(180);
  // `flex: 1` with `minWidth: 0` gives the cards equal widths even when one label is longer. The
  // emoji is hidden from screen readers, which get the label and the selected state from
  // `Pressable`.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={look.label}
      selected={chosen}
      pressedScale={0.96}
      haptic={false}
      style={{ flex: 1, minWidth: 0, display: 'flex' }}
    >
      <span
        data-rating={look.value}
        style={{
          flex: 1,
          minHeight: 76,
          boxSizing: 'border-box',
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          background: chosen ? colorVar(look.soft) : colorVar('surface'),
          border: chosen ? `2px solid ${accent}` : `1px solid ${colorVar('border')}`,
          boxShadow: chosen
            ? boxShadow({ color: colorVarAlpha(look.accent, 0.25), dy: 6, blur: 16 })
            : undefined,
          opacity: dimmed ? 0.55 : 1,
          transition: fade > 0 ? `opacity ${fade}ms` : 'none',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            fontSize: 26,
            lineHeight: 1.1,
            transform: chosen ? 'scale(1.2)' : 'none',
            transition: pop > 0 ? `transform ${pop}ms cubic-bezier(0.34, 1.56, 0.64, 1)` : 'none',
          }}
        >
          {look.emoji}
        </span>
        <span style={{ fontSize: scaled(14), fontWeight: 600, color: chosen ? accent : colorVar('ink') }}>
          {look.label}
        </span>
      </span>
    </Pressable>
  );
}

/** The screen of "/after-call": how the call went, the contact, a share card, block or report. */
export function AfterCallScreen({ args, links }: { args: CallArgs; links?: AfterCallLinks }) {
  // Links passed as a prop win over the real ones, which are built only when the prop is missing.
  // The state is made inside the callback because it needs the route, which `useKnockState`
  // supplies.
  const state = useKnockState((route) => new AfterCallState(args, route, links ?? afterCallLinks(route)));
  // Nothing is drawn until the state exists. The view is a component of its own so that its hooks
  // can count on a state and run in the same order on each render; called here, they would have to
  // follow this condition.
  return state ? <AfterCallView args={args} state={state} /> : null;
}

function AfterCallView({ args, state }: { args: CallArgs; state: AfterCallState }) {
  // `root` is attached to the full-size layer that holds the photo, the panel and the logo.
  // `compact` tightens the layout: smaller gaps and panel padding, and a title of 19 instead of
  // 21.
  const { root, compact } = useKnockScreen(state);
  // Used twice: the status bar takes light icons on the dark theme, and the logo follows the theme
  // over a built-in photo.
  const dark = OsuviColors.dark;
  useStatusBarStyle({ icons: dark ? 'light' : 'dark' });
  const p = state.person.pseudo;
  // True for a photo whose path starts with `assets/`. Any other photo, or none at all, gives
  // false, and the logo is then drawn for a dark background whatever the theme.
  const builtIn = state.person.photo?.startsWith('assets/') ?? false;
  // An empty topic is left out before the join, so no separator dangles at the end. Upper case
  // comes last and also covers the duration: 462 seconds about "Foot" reads "APPEL TERMINÉ · 7 MIN
  // 42 S · FOOT".
  const overline = [
    tr('APPEL TERMINÉ'),
    durationLabel(args.seconds),
    ...(args.topic !== '' ? [tr(args.topic)] : []),
  ]
    .join(' · ')
    .toUpperCase();
  const gap = compact ? 12 : 16;
  // Toasts go over the photo, above the panel and its buttons.
  const panel = useRef<HTMLDivElement>(null);
  // Receives the ref, not the element: `panel.current` is still null during the first render and
  // is filled once React has mounted the panel, so its position has to be read later than this
  // call.
  useCallToasts({ above: panel });
  // The panel's content scrolls once it reaches the screen height less the top inset and 150 px,
  // so the last links stay reachable on short screens. `FadeSwitch` is keyed by the rating, with
  // "undefined" as the id before any choice, so a new rating fades in its note. `AnimatedSize`
  // stays mounted around an empty child so that the share row can grow into place. `finish(false)`
  // is the way home and `finish(true)` the way to a new knock. After a block, the link remains as
  // a label whose tap does nothing.
  return (
    <main
      aria-label={tr("C'était comment avec {p} ?", { p })}
      data-after-call=""
      data-compact={compact}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: gradientVar('page') }}
    >
      <div ref={root} style={{ position: 'absolute', inset: 0 }}>
        <PhotoAbovePanel
          photo={
            <PersonPhoto person={state.person} alignment={{ x: 0, y: -0.2 }} anchor={{ x: 0.5, y: 0.42 }} />
          }
          insets={{ left: 16, right: 16, bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}
          overlap={60}
          topSpace={`calc(${insetTop} + 48px)`}
          panel={
            <div ref={panel} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
              <FrostPanel
                padding={{ left: 18, right: 18, top: compact ? 18 : 24, bottom: compact ? 14 : 18 }}
                style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
              >
                <div
                  style={{
                    maxHeight: `calc(100dvh - ${insetTop} - 150px)`,
                    overflowY: 'auto',
                    display: 'flex',
                    flexDirection: 'column',
                  }}
                >
                  <div style={{ ...OsuviText.overline, color: colorVar('indigo500'), ...oneLine }}>
                    {overline}
                  </div>
                  <h1
                    style={{
                      fontSize: scaled(compact ? 19 : 21),
                      fontWeight: 600,
                      margin: '6px 0 0',
                      lineHeight: 1.25,
                    }}
                  >
                    {tr("C'était comment avec {p} ?", { p })}
                  </h1>
                  <div role="group" style={{ display: 'flex', gap: 10, marginTop: gap }}>
                    {ratings().map((look) => (
                      <RatingCard
                        key={look.value}
                        look={look}
                        chosen={state.rating === look.value}
                        dimmed={state.rating !== undefined && state.rating !== look.value}
                        onTap={() => state.pick(look.value as Rating)}
                      />
                    ))}
                  </div>
                  <FadeSwitch id={String(state.rating)} ms={200}>
                    <p
                      style={{
                        fontSize: scaled(13),
                        color: colorVar('textSecondary'),
                        margin: '10px 0 0',
                        lineHeight: 1.4,
                      }}
                    >
                      {state.note}
                    </p>
                  </FadeSwitch>
                  {state.showsSwitch ? (
                    <>
                      <div style={{ height: 1, background: colorVar('border'), margin: `${gap}px 0 4px` }} />
                      <SwitchRow
                        title={tr('Ajouter {p}', { p })}
                        subtitle={
                          state.addedMe
                            ? tr("{p} t'a déjà ajouté(e) : vous serez contacts tout de suite.", { p })
                            : tr("Si {p} t'ajoute aussi, vous pourrez vous refaire toc toc.", { p })
                        }
                        value={state.add}
                        onChanged={(on) => state.setAdd(on)}
                        wholeRow
                      />
                    </>
                  ) : null}
                  <AnimatedSize ms={220}>
                    {state.shareable ? (
                      <Pressable
                        onTap={() => state.share()}
                        semanticLabel={tr('Partager ce moment')}
                        pressedScale={0.98}
                      >
                        <span
                          style={{
                            display: 'flex',
                            alignItems: 'center',
                            gap: 10,
                            marginTop: 8,
                            padding: '12px 14px',
                            borderRadius: 16,
                            background: colorVar('indigo50'),
                            color: colorVar('accent'),
                          }}
                        >
                          <ShareGlyph />
                          <span style={{ flex: 1, fontSize: scaled(14), fontWeight: 600, ...oneLine }}>
                            {tr('Partager ce moment en story')}
                          </span>
                          <ChevronRightGlyph />
                        </span>
                      </Pressable>
                    ) : null}
                  </AnimatedSize>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: gap }}>
                    <Pressable
                      onTap={() => state.finish(false)}
                      semanticLabel={tr("Retour à l'accueil")}
                      pressedScale={0.94}
                    >
                      <span
                        style={{
                          width: 46,
                          height: 46,
                          borderRadius: '50%',
                          background: gradientVar('soft'),
                          display: 'grid',
                          placeItems: 'center',
                          flex: 'none',
                        }}
                      >
                        <OsuviHomeIcon color={colorVar('accent')} />
                      </span>
                    </Pressable>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <OsuviButton
                        label={tr('Nouveau toc toc')}
                        icon={<WavingHandGlyph />}
                        height={46}
                        expand
                        onPressed={() => state.finish(true)}
                      />
                    </div>
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      justifyContent: 'center',
                      alignItems: 'center',
                      gap: 8,
                      marginTop: 10,
                    }}
                  >
                    <OsuviLink
                      text={tr('Signaler')}
                      color={colorVar('danger')}
                      onTap={() => void state.report()}
                    />
                    <span aria-hidden="true" style={{ color: colorVar('textMuted') }}>
                      ·
                    </span>
                    {state.blocked ? (
                      <OsuviLink text={tr('Bloqué')} color={colorVar('textSecondary')} onTap={() => {}} />
                    ) : (
                      <OsuviLink
                        text={tr('Bloquer')}
                        color={colorVar('textSecondary')}
                        onTap={() => void state.block()}
                      />
                    )}
                  </div>
                </div>
              </FrostPanel>
            </div>
          }
        />
        <div
          style={{
            position: 'absolute',
            top: `calc(${insetTop} + 8px)`,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <OsuviLogo size={24} lockup onDark={builtIn ? dark : true} />
        </div>
      </div>
    </main>
  );
}
