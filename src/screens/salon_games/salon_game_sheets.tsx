// The host's sheets: the games sheet, which opens each game's launch sheet, the rules of each game
// and the dilemma's launch sheet.
import type { ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { SalonGames } from '../../services/salon_games/salon_games';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { showPausedSheet } from '../../widgets/content_sheets';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { TextController } from '../../widgets/text_controller';
import { showOsuviToast } from '../../widgets/toasts';
import { ExclamationCircleGlyph, PlayGlyph, ShuffleGlyph } from './game_glyphs';
import { showInterditSheet } from './interdit_view';
import { showIntrusSheet } from './intrus_view';
import { FieldPair, launch, salonGameTiles, tileOf } from './salon_game_parts';
import { showTribunalSheet } from './tribunal_view';

/**
 * Gives the three sheets of this module one padding and one gap between children, so the children
 * carry no outer margins of their own.
 */
function SheetBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </div>
  );
}

/** The host's sheet of games, then the chosen game's launch. */
export async function showSalonGames(): Promise<void> {
  // The haptic comes before the switches are read, so the tap is felt even when only the paused
  // sheet follows.
  platform.haptics.selectionClick();
  // A tile has two names: `key` is its switch in the config, such as salonTribunal, and `kind` is
  // what the sheet returns, such as tribunal. The list is computed once per opening, so a switch
  // that changes while the sheet is up doesn't alter the tiles shown.
  const tiles = salonGameTiles.filter((t) => Content.on(t.key));
  // With every game switched off, the paused sheet takes the place of an empty list, and the
  // promise resolves without waiting for that sheet to close.
  if (tiles.length === 0) {
    showPausedSheet('salonGames');
    return;
  }
  // Tapping a tile closes the sheet with its kind, and the await hands that kind to the branches
  // below. The next sheet therefore opens after this one has given its answer, not from inside the
  // tile's handler.
  const kind = await showOsuviSheet<string>((close) => (
    <SheetBody>
      <div style={{ ...OsuviText.title2 }}>{tr('Jouer avec le salon')}</div>
      <div style={{ ...OsuviText.subhead }}>{tr("Tout le salon joue, sur scène comme à l'écoute.")}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-game-tiles>
        {tiles.map((t) => (
          <Pressable key={t.kind} pressedScale={0.97} semanticLabel={t.title()} onTap={() => close(t.kind)}>
            <OsuviCard radius={20} padding={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  aria-hidden="true"
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    background: colorVarAlpha('orange', 0.12),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 22,
                    flex: 'none',
                  }}
                >
                  {t.emoji}
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ ...OsuviText.headline }}>{t.title()}</div>
                  <div style={{ ...OsuviText.footnote }}>{t.subtitle()}</div>
                </div>
                <span style={{ color: colorVar('textMuted') }}>
                  <ChevronRightGlyph size={18} />
                </span>
              </div>
            </OsuviCard>
          </Pressable>
        ))}
      </div>
    </SheetBody>
  ));
  // A sheet dismissed without a choice gives undefined. It has to stop here, since the last branch
  // below takes whatever is left and would open the dilemma's sheet.
  if (kind === undefined) return;
  // The quiz needs nothing from the host, so it starts directly; the other games first collect
  // people or texts in their own sheet. The final else serves the dilemma and also any kind not
  // named here, so a game added to salonGameTiles needs its own branch.
  if (kind === 'quiz') await launch(() => SalonGames.instance.start('quiz'));
  else if (kind === 'tribunal') await showTribunalSheet();
  else if (kind === 'interdit') await showInterditSheet();
  else if (kind === 'intrus') await showIntrusSheet();
  else await trancheSheet();
}

/**
 * The order of the lines matters, because the rules sheet numbers them by position. The durations
 * and points are plain text, not values read from the games, so a change to a game's timing or
 * scoring must be repeated here by hand. Each line also serves as a React key, so no two lines of
 * one game may be the same.
 */
function rulesOf(kind: string): string[] {
  switch (kind) {
    case 'tranche':
      return [
        tr("L'hôte pose un dilemme à deux réponses."),
        tr("Chacun touche son camp. On peut changer d'avis jusqu'à la fin du vote."),
        tr("Les barres bougent en direct. À la fin, on voit qui l'emporte."),
      ];
    case 'tribunal':
      return [
        tr("L'hôte choisit deux avocats sur scène et un sujet à deux camps."),
        tr("Chaque avocat a une minute au micro pour défendre son camp, l'un après l'autre."),
        tr(
          "Ensuite le salon vote pour l'avocat le plus convaincant. Les votes restent secrets jusqu'au verdict.",
        ),
        tr('Revanche : le gagnant garde sa place face à un nouvel adversaire.'),
      ];
    case 'interdit':
      return [
        tr(
          'Une personne sur scène voit un mot et le fait deviner au micro, sans dire le mot ni les mots interdits.',
        ),
        tr('Le salon tape ses réponses. Pas besoin des accents ni des majuscules.'),
        tr('Le premier qui trouve marque un point, celui qui fait deviner aussi. Puis mot suivant.'),
        // The round lasts what the launch sheet and the speaker's card say.
        tr('2 minutes par manche. À la fin, celui qui a trouvé le plus de mots gagne la manche.'),
      ];
    case 'intrus':
      return [
        tr(
          "L'hôte choisit de 3 à 6 personnes sur scène. Chacune reçoit un mot secret ; une seule a un mot un peu différent, sans forcément le savoir.",
        ),
        tr(
          'Environ 35 secondes chacun pour en parler, à tour de rôle : un mot ou une phrase, sans dire son mot.',
        ),
        tr(
          "Puis chaque personne qui joue vote pour l'intrus. Trouver l'intrus : +1. L'intrus pas démasqué : +3. Le salon vote aussi, à part.",
        ),
      ];
    // This is the quiz, and also the fallback: a kind without a case above gets the quiz's rules.
    // By these lines one question is worth at most 10 + 5 = 15 points, which makes 150 over the 10
    // questions.
    default:
      return [
        tr(
          '10 questions sur les pays, 25 secondes chacune. La question passe dès que tout le monde a répondu.',
        ),
        tr('Une seule réponse par question.'),
        tr(
          "Bonne réponse : 10 points, et jusqu'à 5 de plus si tu réponds vite. Chacun gagne ses points, même à 50 dans le salon.",
        ),
        tr("Le classement s'affiche après chaque question, puis à la fin."),
      ];
  }
}

/**
 * The same kind selects both halves of the sheet: tileOf gives the emoji and title, rulesOf the
 * numbered lines. The game's switch is not consulted, so the rules can be opened for a game that
 * is switched off. The promise resolves once the sheet is closed, and its result is unused.
 */
export async function showSalonGameRules(kind: string): Promise<void> {
  platform.haptics.selectionClick();
  const tile = tileOf(kind);
  await showOsuviSheet((close) => (
    <SheetBody>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} data-game-rules={kind}>
        <span style={{ fontSize: 28 }} aria-hidden="true">
          {tile.emoji}
        </span>
        <span style={{ ...OsuviText.title2 }}>{tile.title()}</span>
      </div>
      {rulesOf(kind).map((line, i) => (
        <div key={line} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              flex: 'none',
              background: colorVarAlpha('orange', 0.14),
              color: colorVar('orangeDeep'),
              fontWeight: 700,
              fontSize: 13,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {i + 1}
          </span>
          <span style={{ ...OsuviText.body }}>{line}</span>
        </div>
      ))}
      <OsuviButton label={tr('Compris')} onPressed={() => close()} />
    </SheetBody>
  ));
}

/**
 * What the dilemma's sheet closes with, from either button. The prompt alone decides the route
 * afterwards: with text, it goes to the game together with both answers; otherwise the game starts
 * with no texts at all.
 */
type OwnDilemma = { prompt: string; a: string; b: string };

/** The dilemma's launch: a random one, or the host's own question and two answers. */
export async function trancheSheet(): Promise<void> {
  // The controllers are created outside the sheet's builder, so running the builder again keeps
  // what was typed. They belong to this one call, which means that each opening starts with fresh
  // fields.
  const question = new TextController();
  const first = new TextController();
  const second = new TextController();
  const picked = await showOsuviSheet<OwnDilemma>((close) => (
    <SheetBody>
      <div style={{ ...OsuviText.title2 }} data-tranche-sheet>
        {tr('Le salon tranche')}
      </div>
      <OsuviButton
        label={tr('Tirer un dilemme au hasard')}
        icon={<ShuffleGlyph />}
        onPressed={() => close({ prompt: '', a: '', b: '' })}
      />
      <div style={{ ...OsuviText.headline }}>{tr('Ou écris le tien')}</div>
      <OsuviTextField
        controller={question}
        hint={tr("La question (ex. : Mariage à la mairie ou à l'église ?)")}
        maxLength={140}
      />
      <FieldPair
        first={<OsuviTextField controller={first} hint={tr('Réponse 1')} maxLength={40} />}
        second={<OsuviTextField controller={second} hint={tr('Réponse 2')} maxLength={40} />}
      />
      <OsuviButton
        label={tr('Lancer mon dilemme')}
        style="soft"
        icon={<PlayGlyph />}
        onPressed={() => {
          // The texts are read at the moment of the press, so this sheet doesn't have to follow
          // each keystroke. Trimming serves the check only: a field holding just spaces counts as
          // blank, while an accepted text is passed on exactly as typed, outer spaces included.
          // When the check fails, the sheet stays open with its texts and a toast explains what is
          // expected.
          const texts = [question.text, first.text, second.text];
          if (texts.every((t) => t.trim() !== ''))
            close({ prompt: question.text, a: first.text, b: second.text });
          else
            showOsuviToast(tr('Écris la question et deux réponses différentes.'), {
              icon: <ExclamationCircleGlyph size={20} />,
            });
        }}
      />
    </SheetBody>
  ));
  // Dismissing the sheet gives no value, and then no game is started.
  if (!picked) return;
  // The start is handed over as a function, so launch controls the call. Comparing the prompt
  // without trimming is enough here, because the button for the host's own dilemma has already
  // refused a blank one.
  await launch(() =>
    picked.prompt !== ''
      ? SalonGames.instance.start('tranche', { prompt: picked.prompt, a: picked.a, b: picked.b })
      : SalonGames.instance.start('tranche'),
  );
}
