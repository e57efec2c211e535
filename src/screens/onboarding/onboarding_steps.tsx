import type { ReactNode } from 'react';
import type { AppState } from '../../data/app_state';
import type { Level } from '../../data/level';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { BellGlyph, MicGlyph } from '../../widgets/action_glyphs';
import { PersonGlyph } from '../../widgets/control_glyphs';
import { CountryLanguagesBar } from '../../widgets/country_languages_bar';
import { DateWheel } from '../../widgets/date_wheel';
import { GenderPicker } from '../../widgets/gender_picker';
import { InfoPill } from '../../widgets/info_pill';
import { dismissKeyboard } from '../../widgets/keyboard';
import { LanguageLevelRow } from '../../widgets/language_level_row';
import { LearnLanguageChip } from '../../widgets/learn_language';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { SwitchRow } from '../../widgets/switch_row';
import type { TextController } from '../../widgets/text_controller';
import { adultAge, maxPseudoLength } from './onboarding_rules';
import { PermissionCard } from './permission_card';
import { ErrorOutlineGlyph, SealCheckGlyph } from './way_in_glyphs';
import '../../widgets/overlays.css';
import { RowsCard } from '../../widgets/rows_card';

/** One step: kicker, title, explanation and the step's controls, in a list that scrolls. */
export function StepPage({
  kicker,
  title,
  subtitle,
  children,
}: {
  kicker: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <div
      // Dragging the list puts the keyboard away.
      onTouchMove={dismissKeyboard}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '28px 20px 24px',
      }}
    >
      <div style={{ ...OsuviText.overline, color: colorVar('indigo500') }}>{kicker}</div>
      <h2 style={{ ...OsuviText.largeTitle, margin: '8px 0 0', whiteSpace: 'pre-line' }}>{title}</h2>
      <p
        style={{
          margin: '10px 0 0',
          fontSize: scaled(14),
          lineHeight: 1.4,
          color: colorVar('textSecondary'),
        }}
      >
        {subtitle}
      </p>
      <div style={{ height: 26 }} />
      {children}
    </div>
  );
}

const label = { fontSize: scaled(16), fontWeight: 600, color: colorVar('ink') } as const;

export function PseudoStep({
  controller,
  error,
  ideas,
  onChanged,
  onDone,
}: {
  controller: TextController;
  error: string | undefined;
  ideas: readonly string[];
  onChanged: () => void;
  onDone: () => void;
}) {
  return (
    <StepPage
      kicker={tr('TON PSEUDO')}
      title={tr("Comment on\nt'appelle ?")}
      subtitle={tr("C'est le nom que verront les personnes avec qui tu parles. Pas besoin de ton vrai nom.")}
    >
      <OsuviTextField
        controller={controller}
        hint={tr('Ton pseudo')}
        prefixIcon={<PersonGlyph />}
        maxLength={maxPseudoLength}
        inputAction="done"
        onSubmitted={onDone}
        errorText={error}
        onChanged={onChanged}
        autofillHints={['nickname']}
      />
      <div
        style={{
          marginTop: 18,
          fontSize: scaled(12),
          color: colorVar('textMuted'),
          letterSpacing: '0.4px',
        }}
      >
        {tr('Des idées')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {ideas.map((idea) => (
          <OsuviChip
            key={idea}
            label={idea}
            compact
            selected={controller.text === idea}
            onTap={() => {
              controller.text = idea;
              onChanged();
            }}
          />
        ))}
      </div>
    </StepPage>
  );
}

/** The line under the date wheel: a hint, a refusal under 18, or the age. */
function AgeLine({ age }: { age: number | undefined }) {
  let content: ReactNode;
  let kind: string;
  if (age === undefined) {
    kind = 'hint';
    content = (
      <span style={{ fontSize: scaled(13), color: colorVar('textSecondary') }}>
        {tr('Fais défiler pour choisir.')}
      </span>
    );
  } else if (age < adultAge) {
    kind = 'minor';
    content = (
      <InfoPill
        icon={<ErrorOutlineGlyph />}
        text={tr('Désolé, il faut avoir au moins 18 ans.')}
        iconColor={colorVar('danger')}
        background={colorVar('dangerSoft')}
      />
    );
  } else {
    kind = 'adult';
    content = (
      <InfoPill
        icon={<SealCheckGlyph />}
        text={tr("Tu as {n} ans, c'est tout bon.", { n: age })}
        iconColor={colorVar('success')}
        background={colorVar('successSoft')}
      />
    );
  }
  return (
    <div
      key={kind}
      role="status"
      style={{ marginTop: 16, minHeight: 32, animation: 'osuvi-fade 200ms ease-out both' }}
    >
      {content}
    </div>
  );
}

export function BirthStep({
  birth,
  age,
  gender,
  today,
  onBirth,
  onGender,
}: {
  birth: Date | undefined;
  age: number | undefined;
  gender: string | undefined;
  today: Date;
  onBirth: (date: Date) => void;
  onGender: (gender: string) => void;
}) {
  return (
    <StepPage
      kicker={tr('TOI')}
      title={tr('Ta date de\nnaissance')}
      subtitle={tr("Osuvi est réservé aux 18 ans et plus. Ta date n'est jamais affichée.")}
    >
      <OsuviCard radius={20} padding="4px 0">
        <DateWheel
          value={birth ?? new Date(2000, 0, 1)}
          range={{ firstYear: 1940, latest: today }}
          onChanged={onBirth}
        />
      </OsuviCard>
      <AgeLine age={age} />
      <div style={{ ...label, marginTop: 26 }}>{tr('Tu es')}</div>
      <div style={{ marginTop: 10 }}>
        <GenderPicker value={gender ?? ''} onChanged={onGender} />
      </div>
    </StepPage>
  );
}

export function LanguagesStep({
  state,
  guessed,
  onLevel,
  onPractice,
}: {
  state: AppState;
  guessed: boolean;
  onLevel: (language: string, level: Level) => void;
  onPractice: (language: string) => void;
}) {
  const choices = state.languageChoices;
  return (
    <StepPage
      kicker={tr('TES LANGUES')}
      title={tr('Tu parles\nquoi ?')}
      subtitle={
        guessed
          ? tr(
              'La langue de ton téléphone est déjà cochée. Ajoute ta langue maternelle, ta langue paternelle et les autres que tu parles.',
            )
          : tr('Ajoute ta langue maternelle, ta langue paternelle et les autres que tu parles.')
      }
    >
      <CountryLanguagesBar />
      <RowsCard>
        {choices.map((language) => (
          <LanguageLevelRow
            key={language}
            language={language}
            level={state.spoken.get(language) ?? 'aucun'}
            onChanged={(level) => onLevel(language, level)}
          />
        ))}
      </RowsCard>
      <div style={{ ...label, marginTop: 22 }}>{tr('Tu veux pratiquer')}</div>
      <div style={{ marginTop: 4, fontSize: scaled(13), lineHeight: 1.4, color: colorVar('textSecondary') }}>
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
            onTap={() => onPractice(language)}
          />
        ))}
        <LearnLanguageChip />
      </div>
      <div style={{ marginTop: 14 }}>
        <SwitchRow
          title={tr("J'aide les débutants")}
          subtitle={tr('Tu gagnes le badge « Patient ».')}
          value={state.beginners}
          onChanged={(on) =>
            state.update((s) => {
              s.beginners = on;
            })
          }
        />
      </div>
    </StepPage>
  );
}

export function PermissionsStep({
  micDone,
  notificationsDone,
  onMic,
  onNotifications,
}: {
  micDone: boolean;
  notificationsDone: boolean;
  onMic: () => void;
  onNotifications: () => void;
}) {
  return (
    <StepPage
      kicker={tr('DERNIÈRE ÉTAPE')}
      title={tr('Deux petites\nautorisations')}
      subtitle={tr('Osuvi en a besoin pour que les appels marchent bien.')}
    >
      <PermissionCard
        icon={<MicGlyph />}
        title={tr('Le micro')}
        text={tr("Pour parler pendant les appels. Rien n'est enregistré.")}
        required
        done={micDone}
        onAllow={onMic}
      />
      <div style={{ height: 12 }} />
      <PermissionCard
        icon={<BellGlyph />}
        title={tr('Les notifications')}
        text={tr("Pour savoir quand quelqu'un frappe à ta porte.")}
        required={false}
        done={notificationsDone}
        onAllow={onNotifications}
      />
    </StepPage>
  );
}
