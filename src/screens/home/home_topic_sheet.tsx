// The sheet of every topic (or every language, in langues mode) that the hero's strip leads to.
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { LearnLanguageChip } from '../../widgets/learn_language';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { showOsuviSheet } from '../../widgets/sheets';
import { topics } from './home_actions';

/**
 * Holds no choice of its own: a tap goes into `state`, and the mark on the chip is worked out from
 * `state` at the next render.
 */
function TopicSheet({ state, langues, onDone }: { state: AppState; langues: boolean; onDone: () => void }) {
  // Stays open while choices are made: the chosen chip follows the state.
  useListenable(state);
  // Each entry is at once the React key, the value stored and, through `tr`, the label, so an
  // entry listed twice would clash as a key.
  const choices = langues ? state.languageChoices : topics;
  // Compared with the untranslated entry; a stored value that is not in the list leaves no chip
  // selected.
  const chosen = langues ? state.practiceLanguage : state.topic;
  const choose = (choice: string) =>
    state.update((s) => {
      // Just the current mode's field is written: picking a language leaves `topic` as it was.
      if (langues) s.practiceLanguage = choice;
      else s.topic = choice;
    });
  return (
    <div style={{ boxSizing: 'border-box', padding: '18px 20px 12px' }}>
      <div style={{ fontSize: scaled(21), fontWeight: 600, color: colorVar('ink') }}>
        {langues ? tr('Quelle langue ce soir ?') : tr('Tu as envie de quoi ?')}
      </div>
      <div style={{ marginTop: 4, fontSize: scaled(14), color: colorVar('textSecondary') }}>
        {langues
          ? tr("On te met avec quelqu'un qui la parle bien.")
          : tr("On cherche quelqu'un qui a la même envie que toi.")}
      </div>
      <div style={{ marginTop: 18, display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10 }}>
        {choices.map((choice) => (
          <OsuviChip
            key={choice}
            label={tr(choice)}
            selected={choice === chosen}
            onTap={() => choose(choice)}
          />
        ))}
        {langues ? <LearnLanguageChip /> : null}
      </div>
      <div style={{ marginTop: 24 }}>
        <OsuviButton label={tr("C'est noté")} height={56} onPressed={onDone} />
      </div>
    </div>
  );
}

/** Opens the sheet of every choice; settles when it closes. */
export async function showTopicSheet(state: AppState, langues: boolean): Promise<void> {
  // `langues` is fixed for as long as the sheet is open. `close` is wrapped so that whatever the
  // button may pass to its handler never reaches it as a result.
  await showOsuviSheet<void>((close) => (
    <TopicSheet state={state} langues={langues} onDone={() => close()} />
  ));
}
