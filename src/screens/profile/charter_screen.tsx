/*
 * Draws a static page from the shared onboarding rules: a banner, the numbered list, then a note
 * on what breaking the charter can lead to. Titles and texts are stored untranslated in that table
 * and go through `tr` while rendering. The single button only closes the page; nothing is saved
 * when it is tapped.
 */
import { tr } from '../../l10n/tr';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useRoute } from '../../toolkit/navigator_view';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { charterRules } from '../onboarding/charter_rules';
import { ProfilePage } from './page_frame';

/** The conduct charter, its seven rules numbered. */
export function CharterScreen() {
  // May be undefined, in which case the button does nothing, because the optional chain in `close`
  // makes the whole condition falsy.
  const route = useRoute();
  const close = () => {
    // A second tap while this page is no longer the current one must not pop whatever took its
    // place, hence `isCurrent`. `canPop` covers the page having nothing to go back to.
    if (route?.navigator.isCurrent(route.entry) && route.navigator.canPop()) route.navigator.pop();
  };
  // The list hides its own markers and prints `i + 1` instead, so index 0 shows 1 and reordering
  // the table renumbers the page. The untranslated title is the React key, so two rules must not
  // share one.
  return (
    <ProfilePage
      screen="charter"
      title={tr('La charte')}
      button={<OsuviButton label={tr("J'ai compris")} onPressed={close} />}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: 20,
          borderRadius: 30,
          background: `linear-gradient(to bottom right, ${colorVar('indigo100')}, ${colorVar('surface')})`,
        }}
      >
        <OsuviLogo size={44} />
        <div style={{ fontSize: scaled(15), fontWeight: 500, color: colorVar('accent') }}>
          {tr("Osuvi, c'est frapper à la porte de quelqu'un. On entre avec respect.")}
        </div>
      </div>
      <ol style={{ listStyle: 'none', margin: '22px 0 0', padding: 0 }}>
        {charterRules.map((rule, i) => (
          <li key={rule.title} style={{ display: 'flex', gap: 14, marginBottom: 18 }}>
            <span
              style={{
                flex: 'none',
                width: 34,
                height: 34,
                borderRadius: '50%',
                background: gradientVar('primary'),
                color: '#ffffff',
                fontWeight: 700,
                fontSize: 14,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
            <div>
              <div style={{ fontSize: scaled(16), fontWeight: 600, color: colorVar('ink') }}>
                {tr(rule.title)}
              </div>
              <div style={{ fontSize: scaled(13), color: colorVar('textSecondary'), marginTop: 2 }}>
                {tr(rule.text)}
              </div>
            </div>
          </li>
        ))}
      </ol>
      <p style={{ margin: '4px 0 0', fontSize: scaled(12), color: colorVar('textMuted') }}>
        {tr(
          'Ne pas respecter la charte peut mener à une suspension, ou à la suppression définitive du compte.',
        )}
      </p>
    </ProfilePage>
  );
}
