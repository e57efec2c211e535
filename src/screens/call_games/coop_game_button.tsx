/*
 * Draws the call-screen pill through which a user joins, resumes, watches or starts a game with
 * others. The component listens to the shared client and asks it to sync, so a notified change
 * redraws label, border and invitation buttons together. The wording comes from a separate pure
 * function that needs three fields of the client, which lets tests check it without rendering. The
 * pill and its inner button lead to the same open action, while the cross declines the invitation
 * on display.
 */
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar, colorVarAlpha, gradientVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useListenable, useMounted, useOnceEffect } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { GamepadGlyph } from '../../widgets/call_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { Pressable } from '../../widgets/pressable';
import type { CoopClient } from './coop_client';
import { coopSetup, openCoopGame } from './coop_start';

/** What the pill says, from the invitation and the game the client holds. */
export function coopPillLabel(client: Pick<CoopClient, 'invite' | 'state' | 'playing'>): string {
  const { invite, state } = client;
  // The order of these tests is the priority of the messages. An invitation comes first, so it is
  // announced even while another game is held.
  if (invite)
    return invite.play
      ? tr('{p} lance une partie', { p: invite.pseudo })
      : tr('{p} lance un quiz', { p: invite.pseudo });
  if (client.playing && state) {
    // A state with `play` is named by its own title; one without it is worded as a quiz.
    if (state.play)
      return state.phase === 'pause'
        ? tr('Partie en pause · Reprendre')
        : tr('{t} · Reprendre', { t: state.title });
    // The lobby is tested before the counter below, so no question number appears while players
    // are still gathering.
    if (state.phase === 'lobby') return tr('Quiz · Reprendre');
    if (state.phase === 'pause') return tr('Quiz en pause · Reprendre');
    // `at` counts from zero, so at 2 with a total of 8 this reads "Quiz 3/8".
    return tr('Quiz {a}/{n} · Reprendre', { a: state.at + 1, n: state.total });
  }
  // From here the user is not playing. No game, or one that is over, gives the general label; a
  // game still running among others offers to watch it.
  if (!state || state.over) return tr('Quiz à plusieurs');
  return state.play ? tr('{t} en cours · Regarder', { t: state.title }) : tr('Quiz en cours · Regarder');
}

function SmallPill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label}>
      <span
        style={{
          display: 'inline-block',
          padding: '5px 12px',
          borderRadius: 999,
          background: gradientVar('primary'),
          color: '#ffffff',
          fontSize: scaled(13),
          fontWeight: 700,
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

/** The game pill of the call screens; it follows the game by itself. */
export function CoopGameButton() {
  // This runs on each render, and the effect below is keyed on the client it returns.
  const client = useListenable(coopSetup());
  const mounted = useMounted();
  const route = useRoute();
  useOnceEffect(() => void client.sync(), [client]);
  // Passed as a function so the answer is worked out when it is called, not when the pill is
  // tapped. Without a route, being mounted is enough; with one, its entry must also be the active
  // one.
  const shown = () => mounted() && (route === null || route.navigator.isActive(route.entry));
  const open = () => void openCoopGame(shown, route?.navigator);
  const invite = client.invite;
  const label = coopPillLabel(client);
  // The zero `minWidth` is repeated down to the label because a flex item does not otherwise
  // shrink below its content. Without it, a long pseudo would push the buttons out instead of
  // ending in an ellipsis.
  return (
    <div style={{ display: 'flex', minWidth: 0, maxWidth: 'min(300px, 100%)' }}>
      <Pressable
        onTap={open}
        pressedScale={0.97}
        semanticLabel={invite ? `${label}. ${tr('Jouer')}` : label}
        style={{ display: 'flex', minWidth: 0, maxWidth: '100%' }}
      >
        <div
          data-coop-pill=""
          style={{
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
            padding: invite ? '5px 4px 5px 5px' : '5px 12px 5px 5px',
            borderRadius: 999,
            background: colorVar('surface'),
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.14)',
            border: invite ? `1.5px solid ${colorVar('orange')}` : undefined,
          }}
        >
          {invite ? (
            <OsuviAvatar
              name={invite.pseudo}
              {...(invite.photo !== undefined && { photo: invite.photo })}
              size={26}
            />
          ) : (
            <span
              style={{
                width: 26,
                height: 26,
                flex: 'none',
                borderRadius: '50%',
                background: colorVarAlpha('accent', 0.12),
                color: colorVar('accent'),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 15,
              }}
            >
              <GamepadGlyph />
            </span>
          )}
          <span
            style={{
              marginLeft: 8,
              fontSize: scaled(12.5),
              fontWeight: 700,
              color: colorVar('accent'),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {label}
          </span>
          {invite && (
            <>
              <span style={{ width: 8, flex: 'none' }} />
              <SmallPill label={tr('Jouer')} onTap={open} />
              <Pressable
                onTap={() => {
                  // The Pressable's own haptic is switched off below, so this click is given by
                  // hand.
                  platform.haptics.selectionClick();
                  client.decline(invite.gameId);
                }}
                haptic={false}
                semanticLabel={tr('Non merci')}
              >
                <span
                  style={{
                    width: 30,
                    height: 30,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: colorVar('textSecondary'),
                    fontSize: 14,
                  }}
                >
                  <CloseGlyph size={14} />
                </span>
              </Pressable>
            </>
          )}
        </div>
      </Pressable>
    </div>
  );
}
