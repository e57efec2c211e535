/*
 * Gathers help in one scrolling page: a safety alert, a way to replay the guided tour, folding
 * questions and a button to write to the team. The answers are rebuilt on each render, with call
 * and group figures taken from `Limits` instead of being written into the text. Each question
 * folds by itself, and nothing on the page is stored once it closes. The only failure handled here
 * is that of writing to support, which ends in a toast.
 */
import { useState } from 'react';
import { tr } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { Limits } from '../../services/limits';
import { writeToSupport } from '../../services/links';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { scaled } from '../../theme/text_scale';
import { useMounted } from '../../toolkit/hooks';
import { AnimatedSize } from '../../widgets/animated_size';
import { OsuviButton } from '../../widgets/osuvi_button';
import { SpeechBubblesGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { ChevronDownGlyph, PlayGlyph, ShieldAlertGlyph } from '../../widgets/profile_glyphs';
import { RowsCard } from '../../widgets/rows_card';
import { SectionHeader } from '../../widgets/section_header';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showNoteToast } from '../../widgets/toasts';
import { Guide } from '../onboarding/guide';
import { ProfilePage } from './page_frame';

/** The questions and answers, their numbers following the server's limits. */
export function helpFaq(): [string, string][] {
  // A function rather than a constant, so that translations and limits are read at the call and
  // not frozen when the module loads. Each pair is question, then answer. The placeholders belong
  // to their own sentence: `{n}` is a number of minutes in the first answer but a number of people
  // in the group one, where `{m}` holds the minutes. Numbers are turned into strings before they
  // are handed to `tr`.
  return [
    [
      tr('Comment marche le toc toc ?'),
      tr(
        'Tu touches « Toc toc », on frappe chez des personnes dispo qui ont la même envie que toi. La première qui répond « Osuvi ? » est mise en relation avec toi pour {n} minutes.',
        { n: String(Limits.callPlus) },
      ),
    ],
    [
      tr('Les appels sont-ils enregistrés ?'),
      tr("Non. Osuvi n'enregistre jamais les appels. Ton e-mail n'est jamais montré."),
    ],
    [
      tr("Comment ajouter quelqu'un ?"),
      tr(
        "À la fin d'un appel, active « Ajouter ». Si l'autre personne t'ajoute aussi, vous devenez contacts.",
      ),
    ],
    [
      tr('Que se passe-t-il quand je signale ?'),
      tr(
        "Ton signalement est anonyme. L'équipe l'examine vite et peut suspendre le compte. Tu peux aussi bloquer la personne.",
      ),
    ],
    [
      tr('Comment lancer un appel de groupe ?'),
      tr('Contacts › Appel de groupe : de 3 à {n} personnes, {m} minutes.', {
        n: String(Limits.groupMax),
        m: String(Limits.groupMinutes),
      }),
    ],
    [
      tr('Comment supprimer mon compte ?'),
      tr("Profil › Compte › Supprimer mon compte. Tout est effacé, c'est définitif."),
    ],
  ];
}

/**
 * The whole tile is the tap target, answer included, so tapping the open text folds it again. The
 * answer is removed from the tree when closed, not just hidden, and `AnimatedSize` wraps it
 * permanently so that it is there for both opening and closing.
 */
function FaqTile({ question, answer }: { question: string; answer: string }) {
  // Held per tile, so several answers can be open together and opening one leaves the others
  // alone. They all start closed.
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      onTap={() => setOpen(!open)}
      pressedScale={1}
      haptic={false}
      selected={open}
      style={{ display: 'block' }}
    >
      <div style={{ padding: '14px 14px 14px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ flex: '1 1 auto', fontSize: scaled(15), fontWeight: 500, color: colorVar('ink') }}>
            {question}
          </span>
          <span
            style={{
              fontSize: 15,
              display: 'inline-flex',
              color: colorVar('textMuted'),
              transform: open ? 'rotate(180deg)' : 'none',
              transition: 'transform 200ms',
            }}
          >
            <ChevronDownGlyph />
          </span>
        </div>
        <AnimatedSize ms={220}>
          {open ? (
            <div style={{ marginTop: 8, fontSize: scaled(13), color: colorVar('textSecondary') }}>
              {answer}
            </div>
          ) : null}
        </AnimatedSize>
      </div>
    </Pressable>
  );
}

/** What to do when unsafe, the tour again, the frequent questions, and a word to the team. */
export function HelpScreen() {
  // Needed by `write`, whose wait can outlast the page.
  const mounted = useMounted();
  // Picks between two fixed sets of colours for the alert: a dark red ground with light red, or a
  // pale ground with a stronger red. The rest of the page's text takes its colours from theme
  // variables.
  const dark = OsuviColors.dark;
  // A falsy result is the one case that gives feedback, and only while the page is still there; a
  // toast about a page already left would make no sense to the user. On success the page adds
  // nothing of its own.
  const write = async () => {
    const done = await writeToSupport(CallService.instance.myId);
    if (!done && mounted()) showNoteToast(tr('Pas de connexion. Réessaie dans un instant.'));
  };
  // The translated question doubles as the React key further down, so two questions must not read
  // the same in any language. If a translation changes a question's text, its tile is created anew
  // and comes back closed.
  const faq = helpFaq();
  return (
    <ProfilePage
      screen="help"
      title={tr('Aide et sécurité')}
      button={
        <OsuviButton
          label={tr("Écrire à l'équipe")}
          style="soft"
          icon={<SpeechBubblesGlyph />}
          onPressed={() => void write()}
        />
      }
    >
      <div
        style={{
          display: 'flex',
          gap: 12,
          padding: 18,
          borderRadius: 20,
          background: dark ? '#3c1a1e' : '#fbe8e8',
        }}
      >
        <span style={{ fontSize: 26, color: dark ? '#f06b6b' : '#d64545', display: 'inline-flex' }}>
          <ShieldAlertGlyph />
        </span>
        <div>
          <div style={{ fontSize: scaled(16), fontWeight: 600, color: dark ? '#f06b6b' : '#d64545' }}>
            {tr('Tu ne te sens pas en sécurité ?')}
          </div>
          <div style={{ fontSize: scaled(14), color: colorVar('ink'), marginTop: 4 }}>
            {tr(
              'Raccroche tout de suite, puis signale la personne. En cas de danger immédiat, contacte les secours de ton pays.',
            )}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <SettingsGroup
          tiles={[
            <SettingsTile
              key="tour"
              icon={<PlayGlyph />}
              title={tr('Comment ça marche ?')}
              subtitle={tr('Toc toc, contacts, appels de groupe, jeux, salons : la visite en 5 cartes.')}
              onTap={() => void Guide.showTour()}
            />,
          ]}
        />
      </div>
      <div style={{ marginTop: 24, marginBottom: 10 }}>
        <SectionHeader title={tr('Questions fréquentes')} />
      </div>
      <RowsCard>
        {faq.map(([q, a]) => (
          <FaqTile key={q} question={q} answer={a} />
        ))}
      </RowsCard>
    </ProfilePage>
  );
}
