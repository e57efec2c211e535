/*
 * Loads the privacy document and shows it as cards, one per section. The raw answer is kept in
 * state and read into sections at render; each paragraph is then split into styled spans. Two
 * state values choose between three views: a document shows the text, a failure shows a retry
 * button, and neither shows the spinner.
 */
import { useState } from 'react';
import { tr } from '../../l10n/tr';
import type { JsonMap } from '../../services/api_exception';
import { fetchPrivacy } from '../../services/links';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useMounted, useOnceEffect } from '../../toolkit/hooks';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { Spinner } from '../../widgets/people_glyphs';
import { WifiOffGlyph } from '../../widgets/profile_glyphs';
import { ProfilePage } from './page_frame';
import { readPrivacy, richSpans } from './privacy_document';

/**
 * Bold and link spans share the heavier weight and links add the accent colour. A link is still a
 * plain span element, so it can't be clicked. The text goes in as a React child, so a character
 * such as "<" is shown literally.
 */
function Paragraph({ text }: { text: string }) {
  return (
    <p style={{ margin: '0 0 8px', fontSize: scaled(15), lineHeight: 1.45, color: colorVar('ink') }}>
      {richSpans(text).map((span, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans keep the paragraph's order
          key={i}
          style={
            span.kind === 'plain'
              ? undefined
              : { fontWeight: 600, ...(span.kind === 'link' && { color: colorVar('accent') }) }
          }
        >
          {span.text}
        </span>
      ))}
    </p>
  );
}

/** The privacy document of the server, in the app's language. */
export function PrivacyScreen({ fetch = fetchPrivacy }: { fetch?: () => Promise<JsonMap | undefined> }) {
  // Undefined both while loading and after a failure; failed tells the two apart.
  const [doc, setDoc] = useState<JsonMap | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  const load = async () => {
    // Clearing the failure first brings the spinner back on a retry, since there is still no
    // document.
    setFailed(false);
    // A rejected request becomes undefined, the same as a fetch that resolves with nothing, so
    // both end in the retry view.
    const got = await fetch().catch(() => undefined);
    // The page may have been left during the request; its answer is then dropped.
    if (!mounted()) return;
    setDoc(got);
    setFailed(got === undefined);
  };
  // Loaded once per opening.
  useOnceEffect(() => void load());
  // An answer without a sections list still counts as loaded: the page shows its updated text and
  // no cards, not the retry view.
  const read = doc ? readPrivacy(doc) : undefined;
  return (
    <ProfilePage screen="privacy" title={tr('Confidentialité')}>
      {read ? (
        <>
          <div style={{ fontSize: scaled(13), color: colorVar('textSecondary'), marginBottom: 12 }}>
            {read.updated}
          </div>
          {(read.sections ?? []).map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            <div key={i} style={{ marginBottom: 12 }}>
              <OsuviCard padding={16} radius={20}>
                <div
                  style={{ fontSize: scaled(16), fontWeight: 600, color: colorVar('ink'), marginBottom: 8 }}
                >
                  {s.title}
                </div>
                {s.paragraphs.map((p, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
                  <Paragraph key={j} text={p} />
                ))}
              </OsuviCard>
            </div>
          ))}
        </>
      ) : failed ? (
        <div
          style={{ marginTop: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
        >
          <span style={{ fontSize: 36, color: colorVar('textMuted') }}>
            <WifiOffGlyph />
          </span>
          <div style={{ textAlign: 'center', color: colorVar('textSecondary') }}>
            {tr('Pas de connexion. Réessaie dans un instant.')}
          </div>
          <div style={{ width: '100%', marginTop: 4 }}>
            <OsuviButton label={tr('Réessayer')} style="soft" onPressed={() => void load()} />
          </div>
        </div>
      ) : (
        <div style={{ marginTop: 60 }}>
          <Spinner radius={10} />
        </div>
      )}
    </ProfilePage>
  );
}
