// The salons tab: live, upcoming and the user's own salons in three sections, kept current by the
// calling engine's notifications and one timer armed for the next moment a tile changes state.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted, useStateTimer } from '../../toolkit/hooks';
import { CircleButton } from '../../widgets/circle_button';
import { PlusGlyph } from '../../widgets/face_glyphs';
import { CalendarGlyph } from '../../widgets/home_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviTab } from '../../widgets/osuvi_tab';
import { Pressable } from '../../widgets/pressable';
import { RetapScroll } from '../../widgets/retap';
import { PinnedTabPage, TabHeader } from '../../widgets/tab_pages';
import './salon_widgets.css';
import { PadlockGlyph, WaveGlyph } from '../../widgets/salon_glyphs';
import { showCreateSalonSheet } from './salon_create';
import { salonGrace } from './salon_labels';
import { showSalonCodeEntry } from './salon_private';
import { FeaturedSalonCard, SalonTile } from './salon_tiles';
import { nextChange, type SalonsServer, salonsLists } from './salons_tab_rules';

/**
 * Takes the place of the tiles when the live or upcoming section is empty. SalonsTab still puts a
 * CreateCard below it, so it needs no button of its own.
 */
function Nothing({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ marginBottom: 14 }}>
      <OsuviCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              width: 44,
              height: 44,
              borderRadius: 14,
              backgroundImage: gradientVar('soft'),
              color: colorVar('accent'),
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {icon}
          </span>
          <span style={{ ...OsuviText.subhead }}>{text}</span>
        </div>
      </OsuviCard>
    </div>
  );
}

/**
 * Closes the live and upcoming sections whether or not they hold salons. It is absent while
 * loading and from the user's own section, where EmptyMine offers creation instead.
 */
function CreateCard({ onTap }: { onTap: () => void }) {
  return (
    <OsuviCard>
      <div style={{ ...OsuviText.title3 }}>{tr('Lance ton débat')}</div>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>
        {tr("Un sujet, et c'est parti. Tout le monde peut écouter, c'est toi qui donnes la parole.")}
      </p>
      <OsuviButton label={tr('Créer un salon')} icon={<PlusGlyph />} onPressed={onTap} />
    </OsuviCard>
  );
}

/**
 * Fills the user's own section when it has no salon, which is always so when signed out because
 * salonsLists then returns an empty mine. The pre-line style is what turns the \n in the text into
 * a line break.
 */
function EmptyMine({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '28px 8px',
      }}
    >
      <span
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundImage: gradientVar('soft'),
          color: colorVar('accent'),
          fontSize: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WaveGlyph />
      </span>
      <div style={{ ...OsuviText.title3, marginTop: 14 }}>{tr('Pas encore de salon')}</div>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 16px', whiteSpace: 'pre-line' }}>
        {tr('Lance un débat sur ce qui te passionne.\nTout le monde peut venir écouter.')}
      </p>
      <OsuviButton label={tr('Créer mon premier salon')} style="soft" expand={false} onPressed={onTap} />
    </div>
  );
}

/**
 * The accessible name is longer than the visible words, and tests find the button by that name.
 * SalonsTab renders it only for a signed-in user.
 */
function CodeButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={tr("J'ai un code de salon privé")}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 40,
          padding: '0 14px',
          borderRadius: 999,
          background: colorVar('indigo50'),
          color: colorVar('indigo'),
          fontSize: scaled(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        <PadlockGlyph size={14} />
        {tr("J'ai un code")}
      </span>
    </Pressable>
  );
}

/**
 * Counted from zero; RetapScroll receives it to know which tab this page belongs to.
 */
export const salonsTabIndex = 1;

/** The shell's second tab. */
const signedInNow = () => AuthService.user !== undefined;

/**
 * Keeps no copy of the lists: each render derives them from the server's fields, the sign-in state
 * and the current time. A new render comes from a server notification, from the timer at the next
 * change, or from a local change of section. Both props default to the app's own services, and
 * tests pass fakes.
 */
export function SalonsTab({
  server = CallService.instance,
  signedIn = signedInNow,
}: {
  server?: SalonsServer;
  /**
   * A function, not a value, so that each render reads the current answer.
   */
  signedIn?: () => boolean;
}) {
  useListenable(server);
  // 0 is live, 1 upcoming, 2 the user's own. The chips, the counts, the branches of body and the
  // setSection(2) in create all rely on this order.
  const [section, setSection] = useState(0);
  // The number is never read; changing it only forces a render, which reads the clock again.
  const [, setTick] = useState(0);
  const shown = useMounted();
  const isIn = signedIn();
  // Once, when the tab is made; later lists come by themselves.
  const asked = useRef(false);
  // Runs again whenever server or signedIn changes identity, as an inline arrow does at each
  // parent render. The ref keeps that from sending another request.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The result is not awaited: the lists show up on the server object and its notification
    // renders them.
    if (signedIn()) void server.refreshSalons();
  }, [server, signedIn]);
  // Read once and used for both the lists and the timer. With a later second reading, an instant
  // falling between the two would count as past for nextChange, and its tile would stay stale
  // until some other render.
  const now = clock.now();
  const grace = salonGrace();
  const lists = salonsLists(isIn, server, now, grace);
  // Armed for one instant at a time; the render it causes works out the next. With a 30-minute
  // grace, a salon starting at 20:00 gives 19:40 (soon), 20:00 (late) and 20:30 (removed). The
  // user's own scheduled salons come from the same list, so they need no timer of their own.
  useStateTimer(nextChange(lists.upcoming, now, grace), () => {
    if (shown()) setTick((n) => n + 1);
  });
  // Shared by the header's plus button, CreateCard and EmptyMine, so every way of creating a salon
  // ends alike.
  const create = () =>
    void showCreateSalonSheet({
      onScheduled: () => {
        // Shows the new salon among the user's own. The sheet lives outside this component, so the
        // tab may have been unmounted by the time this is called.
        if (shown()) setSection(2);
      },
    });
  const demo = !isIn;
  // Loading is tested before the section, so all three sections show the same line until the live
  // list arrives. Signed-out visitors never see it, as salonsLists reports loading false for them.
  // The user's own tiles pass demo={false} because that list is empty when signed out.
  const body = lists.loading ? (
    <p style={{ ...OsuviText.subhead, textAlign: 'center', marginTop: 24 }}>
      {server.connected ? tr('Chargement des salons…') : tr('Connexion au serveur…')}
    </p>
  ) : section === 0 ? (
    <>
      {lists.live.length === 0 ? (
        <Nothing icon={<WaveGlyph />} text={tr("Aucun débat en direct pour l'instant. Lance le premier !")} />
      ) : (
        lists.live.map((s) => <FeaturedSalonCard key={s.id} salon={s} demo={demo} />)
      )}
      <CreateCard onTap={create} />
    </>
  ) : section === 1 ? (
    <>
      {lists.upcoming.length === 0 ? (
        <Nothing icon={<CalendarGlyph />} text={tr("Rien de programmé pour l'instant.")} />
      ) : (
        lists.upcoming.map((s) => <SalonTile key={s.id} salon={s} demo={demo} server={server} />)
      )}
      <CreateCard onTap={create} />
    </>
  ) : lists.mine.length === 0 ? (
    <EmptyMine onTap={create} />
  ) : (
    lists.mine.map((s) => <SalonTile key={s.id} salon={s} demo={false} server={server} />)
  );
  // Undefined rather than zero while loading, so a chip shows no count before the lists are known.
  const counts = lists.loading
    ? [undefined, undefined, undefined]
    : [lists.live.length, lists.upcoming.length, lists.mine.length];
  const chips = [tr('En direct'), tr('À venir'), tr('Mes salons')];
  // The inner div's key joins the section and the loading flag, so a change in either mounts it
  // anew and replays the fade. A list update within a section keeps the key, and with it the
  // tiles' state. Pull to refresh is offered only when signed in.
  return (
    <div
      data-salons-tab=""
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: colorVar('background'),
        backgroundImage: gradientVar('page'),
      }}
    >
      <RetapScroll
        tab={salonsTabIndex}
        builder={(controller) => (
          <PinnedTabPage
            controller={controller}
            header={
              <div>
                <TabHeader
                  title={tr('Salons')}
                  subtitle={tr('Des débats en audio, ouverts à tous. Gratuit.')}
                  actions={[
                    ...(isIn ? [<CodeButton key="code" onTap={() => void showSalonCodeEntry()} />] : []),
                    <CircleButton
                      key="create"
                      icon={<PlusGlyph />}
                      semanticLabel={tr('Créer un salon')}
                      onTap={create}
                    />,
                  ]}
                />
                <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
                  {chips.map((label, i) => (
                    <div key={label} style={{ flex: '1 1 0', minWidth: 0 }}>
                      <OsuviTab
                        label={label}
                        selected={section === i}
                        onTap={() => setSection(i)}
                        {...(counts[i] !== undefined && { count: counts[i] })}
                        alert={i === 0}
                      />
                    </div>
                  ))}
                </div>
              </div>
            }
            {...(isIn && { onRefresh: () => server.refreshSalons() })}
          >
            <div
              key={`${section}-${lists.loading}`}
              data-salons-section={section}
              style={{ animation: 'salon-fade-in 220ms ease-out' }}
            >
              {body}
            </div>
          </PinnedTabPage>
        )}
      />
    </div>
  );
}
