// The guided tour ("Comment ça marche ?") in a sheet, and the one-time note on adding each other.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Limits } from '../../services/limits';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { FadeIn } from '../../widgets/fade_in';
import { ArrowRightGlyph } from '../../widgets/game_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLogo } from '../../widgets/osuvi_logo';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { showOsuviSheet } from '../../widgets/sheets';
import { artColors, ContactsArt, GamesArt, GroupArt, SalonArt, TourTicker } from './guide_arts';

export type TourStep = {
  readonly title: string;
  readonly body: string;
  readonly art: (ticker: TourTicker) => ReactNode;
};

/** The five cards; the group limit is read when they are made. */
export function tourSteps(groupMax: number = Limits.groupMax): readonly TourStep[] {
  return [
    {
      title: tr('Fais toc toc'),
      body: tr(
        "Touche « Toc toc » sur l'accueil : quelqu'un, quelque part, te répond. Si le courant passe, vous pouvez prolonger l'appel.",
      ),
      art: () => <OsuviLogo size={62} animate period={5200} />,
    },
    {
      title: tr('Garde le contact'),
      body: tr(
        "À la fin d'un appel, ajoute la personne. Quand vous vous êtes ajoutés tous les deux, vous pouvez vous rappeler et vous inviter dans un appel de groupe.",
      ),
      art: (ticker) => <ContactsArt ticker={ticker} />,
    },
    {
      title: tr('Appelle à plusieurs'),
      body: tr(
        "Pendant un appel à deux, touche « Ajouter » : tes contacts, ou un lien à partager. L'appel continue à plusieurs, jusqu'à {n} personnes.",
        { n: groupMax },
      ),
      art: (ticker) => <GroupArt ticker={ticker} />,
    },
    {
      title: tr('Jouez ensemble'),
      body: tr(
        "Seul : la manette de l'accueil ouvre les jeux. À deux ou à plusieurs : pendant un appel, touche la pastille manette, au-dessus des boutons. Les jeux ne se lancent pas dans un salon.",
      ),
      art: (ticker) => <GamesArt ticker={ticker} />,
    },
    {
      title: tr('Entre dans un salon'),
      body: tr(
        "Un salon, c'est une scène et un public. Écoute, réagis, lève la main : l'hôte te fait monter sur scène et tout le monde t'entend.",
      ),
      art: (ticker) => <SalonArt ticker={ticker} />,
    },
  ];
}

/** Faster than this at the end of a horizontal swipe changes the card, in px per ms. */
const swipeSpeed = 0.2;

type Sample = { x: number; at: number };

/** The horizontal speed at the end of a drag, from its last samples (px per ms, + to the right). */
export function endSpeed(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  // The last 100 ms say how the finger left the screen.
  const first = samples.find((s) => last.at - s.at <= 100) ?? last;
  const dt = last.at - first.at;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/** Shrinks its child to fit the box it is centred in, never grows it. */
function FitBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    const measure = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      if (w === 0 || h === 0) return;
      setScale(Math.min(1, outer.clientWidth / w, outer.clientHeight / h));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={inner} style={{ flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}

/** The tour's five cards, one at a time, with their drawings, dots and button. */
export function GuideTour({ onClose }: { onClose: () => void }) {
  const [steps] = useState(() => tourSteps());
  const [ticker] = useState(() => new TourTicker());
  const [index, setIndex] = useState(0);
  const samples = useRef<Sample[] | undefined>(undefined);
  useEffect(() => {
    ticker.start();
    return () => ticker.stop();
  }, [ticker]);

  const go = (i: number) => {
    if (i < 0) return;
    if (i >= steps.length) {
      onClose();
      return;
    }
    platform.haptics.selectionClick();
    setIndex(i);
    ticker.restart();
  };

  const step = steps[index] as TourStep;
  const last = index === steps.length - 1;

  return (
    <div
      data-guide-tour
      style={{ padding: '12px 20px 16px', overflowY: 'auto', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        samples.current = [{ x: e.clientX, at: clock.now() }];
      }}
      onPointerMove={(e) => {
        samples.current?.push({ x: e.clientX, at: clock.now() });
      }}
      onPointerUp={(e) => {
        const drag = samples.current;
        samples.current = undefined;
        if (!drag) return;
        drag.push({ x: e.clientX, at: clock.now() });
        const speed = endSpeed(drag);
        if (speed < -swipeSpeed && !last) go(index + 1);
        else if (speed > swipeSpeed) go(index - 1);
      }}
      onPointerCancel={() => {
        samples.current = undefined;
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontSize: scaled(21),
            fontWeight: 600,
            lineHeight: 1.25,
            color: colorVar('ink'),
          }}
        >
          {tr('Comment ça marche ?')}
        </h2>
        {last ? null : (
          <Pressable onTap={onClose}>
            <span
              style={{
                minWidth: 44,
                minHeight: 44,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: scaled(15),
                fontWeight: 500,
                lineHeight: 1.4,
                color: colorVar('textSecondary'),
              }}
            >
              {tr('Plus tard')}
            </span>
          </Pressable>
        )}
      </div>
      <div
        role="img"
        aria-label={step.title}
        style={{
          marginTop: 10,
          height: 150,
          boxSizing: 'border-box',
          borderRadius: 20,
          padding: 12,
          background: colorVar('indigo50'),
          overflow: 'hidden',
        }}
      >
        <FadeIn key={`art${index}`} ms={260} easing="ease-out">
          <div style={{ height: 126 }} aria-hidden="true">
            <FitBox>{step.art(ticker)}</FitBox>
          </div>
        </FadeIn>
      </div>
      <div style={{ marginTop: 16 }}>
        <FadeIn key={`text${index}`} ms={220} easing="ease-out">
          <div style={{ fontSize: scaled(16), fontWeight: 600, lineHeight: 1.35, color: colorVar('ink') }}>
            {step.title}
          </div>
          <p
            style={{
              margin: '4px 0 0',
              fontSize: scaled(15),
              fontWeight: 400,
              lineHeight: 1.4,
              color: colorVar('textSecondary'),
            }}
          >
            {step.body}
          </p>
        </FadeIn>
      </div>
      <div style={{ marginTop: 18, display: 'flex', justifyContent: 'center' }} aria-hidden="true">
        {steps.map((s, i) => (
          <span
            key={s.title}
            data-current={i === index}
            style={{
              height: 6,
              width: i === index ? 18 : 6,
              margin: '0 3px',
              borderRadius: 3,
              background: i === index ? artColors.orange : colorVar('border'),
              transition: `width ${motionMs(200)}ms, background-color ${motionMs(200)}ms`,
            }}
          />
        ))}
      </div>
      <div style={{ marginTop: 16 }}>
        <OsuviButton
          label={last ? tr("C'est parti") : tr('Suivant')}
          height={56}
          onPressed={() => go(index + 1)}
          {...(!last && { icon: <ArrowRightGlyph size={17} /> })}
        />
      </div>
    </div>
  );
}

/** The tour in a bottom sheet; settles when it closes, however it closes. */
export async function showGuideTour(): Promise<void> {
  await showOsuviSheet<void>((close) => <GuideTour onClose={() => close()} />);
}

export function contactsNoteBody(added: boolean, p: string): string {
  return added
    ? tr(
        "Tu as ajouté {p}, mais {p} ne t'a pas encore ajouté(e). Dès que c'est fait, tu pourras appeler d'autres personnes avec vous.",
        { p },
      )
    : tr(
        "Pour appeler du monde avec {p}, ajoute d'abord {p} à tes contacts. Quand vous vous êtes ajoutés tous les deux, « Ajouter » fait sonner tes autres contacts.",
        { p },
      );
}

export function ContactsNote({
  added,
  pseudo,
  onClose,
}: {
  added: boolean;
  pseudo: string;
  onClose: () => void;
}) {
  return (
    <div style={{ padding: '18px 20px 12px', overflowY: 'auto' }}>
      <div
        aria-hidden="true"
        style={{
          height: 120,
          boxSizing: 'border-box',
          borderRadius: 20,
          padding: 12,
          background: colorVar('indigo50'),
        }}
      >
        <FitBox>
          <ContactsArt />
        </FitBox>
      </div>
      <h2
        style={{
          margin: '16px 0 0',
          fontSize: scaled(21),
          fontWeight: 600,
          lineHeight: 1.25,
          color: colorVar('ink'),
        }}
      >
        {tr('Il faut être contacts tous les deux')}
      </h2>
      <p
        style={{
          margin: '6px 0 0',
          fontSize: scaled(14),
          fontWeight: 400,
          lineHeight: 1.4,
          color: colorVar('textSecondary'),
        }}
      >
        {contactsNoteBody(added, pseudo)}
      </p>
      <div style={{ marginTop: 22 }}>
        <OsuviButton label={tr('Compris')} height={56} onPressed={onClose} />
      </div>
    </div>
  );
}

export async function showContactsNote(added: boolean, pseudo: string): Promise<void> {
  await showOsuviSheet<void>((close) => (
    <ContactsNote added={added} pseudo={pseudo} onClose={() => close()} />
  ));
}
