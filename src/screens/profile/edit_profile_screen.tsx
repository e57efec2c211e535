/*
 * Edits the user's public profile with two kinds of saving. Gender, languages and the badge write
 * to the shared app state as soon as they are touched, whereas the pseudonym lives in a local text
 * controller until the button runs `save`. That function asks the server only when the name really
 * changed, then writes it to the state, leaves the page and shows a toast. The check is passed in
 * as a prop, so the page can run without the app's own services.
 */
import { useState } from 'react';
import { useAppState } from '../../data/app_scope';
import { tr } from '../../l10n/tr';
import { type JsonMap, postJson } from '../../services/api';
import { CallService } from '../../services/call/call_service';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { scaled } from '../../theme/text_scale';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import { CountryLanguagesBar } from '../../widgets/country_languages_bar';
import { GenderPicker } from '../../widgets/gender_picker';
import { dismissKeyboard } from '../../widgets/keyboard';
import { LanguageLevelRow } from '../../widgets/language_level_row';
import { LearnLanguageChip } from '../../widgets/learn_language';
import { OsuviTopBar } from '../../widgets/navigation';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviLink } from '../../widgets/osuvi_link';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { RowsCard } from '../../widgets/rows_card';
import { SwitchRow } from '../../widgets/switch_row';
import { useTextController } from '../../widgets/text_controller';
import { showOsuviToast } from '../../widgets/toasts';
import { maxPseudoLength } from '../onboarding/onboarding_rules';
import { editPseudoError, needsPseudoCheck } from './edit_profile_rules';
import { MyAvatar, showPhotoActions } from './my_photo';

/** How the page asks the server whether a pseudonym is free, and who the user is there. */
export type PseudoCheck = {
  /**
   * The body carries `pseudo` and, when known, `me`. From the reply the page reads only
   * `available`.
   */
  check(body: JsonMap): Promise<JsonMap>;
  myId(): string | undefined;
};

/**
 * Both entries are functions, so the call service is looked up when a check starts and not when
 * the module loads.
 */
const appPseudoCheck: PseudoCheck = {
  check: (body) => postJson('/pseudo/check', body),
  myId: () => CallService.instance.myId,
};

function Label({ text }: { text: string }) {
  return (
    <div
      style={{
        margin: '22px 0 8px 4px',
        fontSize: scaled(12),
        fontWeight: 500,
        letterSpacing: '1.1px',
        color: colorVar('textMuted'),
        textTransform: 'uppercase',
      }}
    >
      {text}
    </div>
  );
}

/**
 * What others see of the user: photo, gender, languages and the beginners' badge change at each
 * tap; the pseudonym only through "Enregistrer", once the server said it is free.
 */
export function EditProfileScreen({ pseudoCheck = appPseudoCheck }: { pseudoCheck?: PseudoCheck }) {
  const state = useAppState();
  // Starts from the kept pseudonym. Later typing stays in the controller, so leaving without
  // saving changes nothing in the app state.
  const pseudo = useTextController(state.pseudo);
  // Renders again as the text changes, which keeps the error message and the button in step with
  // what is typed.
  useListenable(pseudo);
  // Keeps the refused pseudonym itself, not a yes or no, because the rules receive it together
  // with the current text on each render.
  const [taken, setTaken] = useState<string | undefined>(undefined);
  // While true, the button gets no `onPressed`, so a second save cannot start during the check.
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  const route = useRoute();
  const error = editPseudoError(pseudo.text, taken);
  const choices = state.languageChoices;

  const save = async () => {
    // The trimmed text is what gets checked, remembered as taken and saved, so blanks around the
    // name never reach the state from here.
    const wanted = pseudo.text.trim();
    // Case is ignored: going from 'Kofi' to 'KOFI' skips the server and saves at once, while
    // 'Kofi' to 'Awa' is checked first.
    if (needsPseudoCheck(wanted, state.pseudo)) {
      setChecking(true);
      let free = true;
      try {
        const me = pseudoCheck.myId();
        // Without an id, `me` is left out of the body altogether, since spreading `undefined !==
        // undefined`, that is false, adds no key.
        const reply = await pseudoCheck.check({ pseudo: wanted, ...(me !== undefined && { me }) });
        // Only an explicit false refuses the name. A reply lacking the field counts as free, in
        // line with `free` starting out true for a failed request.
        free = reply.available !== false;
      } catch {
        // No answer never holds the user back: the server checks again when the profile arrives.
      }
      // The page may have closed during the request. Stopping here drops the new pseudonym, and
      // avoids popping a route or showing a toast for a page the user has left.
      if (!mounted()) return;
      setChecking(false);
      if (!free) {
        // Storing the name triggers a render in which the rules see it as taken. The page stays
        // open with the typed text, ready for another try.
        setTaken(wanted);
        return;
      }
    }
    state.update((s) => {
      s.pseudo = wanted;
      // Set together with the pseudonym in one update, so listeners are not shown one without the
      // other.
      s.profileKnown = true;
    });
    // Pops only while this page is the current one, otherwise another route would be closed. The
    // toast follows in both cases because the state has already been written.
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop();
    showOsuviToast(tr('Profil enregistré.'));
  };

  return (
    <div
      data-screen="edit-profile"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `${gradientVar('page')}, ${colorVar('background')}`,
        paddingTop: insetTop,
      }}
    >
      <OsuviTopBar title={tr('Mon profil')} />
      <div
        onTouchMove={dismissKeyboard}
        onWheel={dismissKeyboard}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <MyAvatar size={104} editable />
          <OsuviLink text={tr('Changer ma photo')} onTap={() => void showPhotoActions(mounted)} />
        </div>
        <Label text={tr('Pseudo')} />
        <OsuviTextField
          controller={pseudo}
          maxLength={maxPseudoLength}
          errorText={error}
          autofillHints={['nickname']}
        />
        <Label text={tr('Tu es')} />
        <GenderPicker
          value={state.gender ?? ''}
          onChanged={(gender) =>
            state.update((s) => {
              s.gender = gender;
            })
          }
        />
        <Label text={tr('Langues parlées')} />
        <CountryLanguagesBar />
        <RowsCard marginTop={10}>
          {choices.map((language) => (
            <LanguageLevelRow
              key={language}
              language={language}
              level={state.spoken.get(language) ?? 'aucun'}
              onChanged={(level) =>
                state.update((s) => {
                  // The map is changed in place, so this must stay inside `update`. A language
                  // with no entry is displayed as 'aucun'.
                  s.spoken.set(language, level);
                })
              }
            />
          ))}
        </RowsCard>
        <Label text={tr('Je veux pratiquer')} />
        <div style={{ fontSize: scaled(13), lineHeight: 1.4, color: colorVar('textSecondary') }}>
          {tr(
            "Une langue qui te tente, même d'un autre pays ? On te mettra aussi avec des gens qui la parlent.",
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
          {choices.map((language) => (
            <OsuviChip
              key={language}
              label={tr(language)}
              selected={state.practice.has(language)}
              onTap={() =>
                state.update((s) => {
                  // Decides from the set as it stands at the tap, not from the `selected` value
                  // drawn earlier, so each tap flips the current choice.
                  if (s.practice.has(language)) s.practice.delete(language);
                  else s.practice.add(language);
                })
              }
            />
          ))}
          <LearnLanguageChip />
        </div>
        <div style={{ marginTop: 22 }}>
          <OsuviCard padding={4}>
            <SwitchRow
              title={tr("J'aide les débutants")}
              subtitle={tr('Badge « Patient » sur ton profil.')}
              value={state.beginners}
              onChanged={(on) =>
                state.update((s) => {
                  s.beginners = on;
                })
              }
            />
          </OsuviCard>
        </div>
      </div>
      <div style={{ padding: '10px 20px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <OsuviButton
          label={tr('Enregistrer')}
          {...(error === undefined && !checking && { onPressed: () => void save() })}
        />
      </div>
    </div>
  );
}
