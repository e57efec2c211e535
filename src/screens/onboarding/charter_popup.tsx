import { osuviNavigator } from '../../app/routes';
import type { AppState } from '../../data/app_state';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { showOsuviDialog } from '../../widgets/dialogs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { useReducedMotion } from '../../widgets/use_reduced_motion';
import { ReadingCountdown } from './charter_countdown';
import { type CharterRule, charterRules } from './charter_rules';

/**
 * The conduct charter to commit to after sign-up. Nothing closes it but the commitment, which opens
 * after six seconds of reading with the app in front; it then clears the pending charter.
 */
export async function showCharterPopup(state: AppState): Promise<void> {
  const maxHeight = 0.86 * window.innerHeight;
  let countdown: ReadingCountdown | undefined;
  try {
    await showOsuviDialog<void>(
      (close) => {
        countdown ??= new ReadingCountdown(platform.lifecycle, () => platform.haptics.selectionClick());
        const reading = countdown;
        return (
          <CharterPopup
            countdown={reading}
            maxHeight={maxHeight}
            onCommit={() => {
              platform.haptics.mediumImpact();
              state.setCharterPending(false);
              close();
            }}
          />
        );
      },
      { barrierDismissible: false, backDismissible: false },
    );
  } finally {
    countdown?.dispose();
  }
}

function RuleRow({ rule }: { rule: CharterRule }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 18 }}>
      <span
        aria-hidden="true"
        style={{
          boxSizing: 'border-box',
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '50%',
          background: colorVar('surface'),
          border: `1.2px solid ${colorVar('indigo100')}`,
          color: colorVar('indigo400'),
          fontSize: 19,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {rule.icon}
      </span>
      <div style={{ marginLeft: 14, minWidth: 0 }}>
        <div style={{ fontSize: scaled(16), fontWeight: 600, lineHeight: 1.35, color: colorVar('ink') }}>
          {tr(rule.title)}
        </div>
        <div
          style={{
            marginTop: 2,
            fontSize: scaled(13),
            lineHeight: 1.4,
            color: colorVar('textSecondary'),
          }}
        >
          {tr(rule.text)}
        </div>
      </div>
    </div>
  );
}

function CharterAccept({ countdown, onCommit }: { countdown: ReadingCountdown; onCommit: () => void }) {
  useListenable(countdown);
  const reduced = useReducedMotion();
  const ready = countdown.ready;
  return (
    <div style={{ opacity: ready ? 1 : 0.55, transition: reduced ? undefined : 'opacity 220ms' }}>
      <OsuviButton
        label={
          ready
            ? tr("Je m'engage à la respecter")
            : tr('Prends le temps de lire · {n}', { n: countdown.secondsLeft })
        }
        onPressed={ready ? onCommit : undefined}
      />
    </div>
  );
}

export function CharterPopup({
  countdown,
  maxHeight,
  onCommit,
}: {
  countdown: ReadingCountdown;
  maxHeight: number;
  onCommit: () => void;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 40px)',
        maxWidth: 480,
        margin: '24px 20px',
        maxHeight,
        borderRadius: 30,
        background: colorVar('surface'),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '26px 22px 4px' }}>
        <div style={{ ...OsuviText.overline, color: colorVar('indigo500') }}>{tr('LA CHARTE')}</div>
        <h2 style={{ ...OsuviText.title1, margin: '8px 0 0', whiteSpace: 'pre-line' }}>
          {tr('Ici, on se\nrespecte')}
        </h2>
        <p style={{ margin: '8px 0 22px', fontSize: scaled(14), color: colorVar('textSecondary') }}>
          {tr('Quatre règles simples pour que tout le monde se sente bien.')}
        </p>
        {charterRules.slice(0, 4).map((rule) => (
          <RuleRow key={rule.title} rule={rule} />
        ))}
        <OsuviLink text={tr('Lire la charte complète')} onTap={() => void osuviNavigator.push('/charter')} />
      </div>
      <div style={{ flex: 'none', padding: '10px 22px 20px' }}>
        <CharterAccept countdown={countdown} onCommit={onCommit} />
      </div>
    </div>
  );
}
