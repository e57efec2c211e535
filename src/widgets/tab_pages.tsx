import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';
import { insetTop } from '../theme/insets';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { useRoute } from '../toolkit/navigator_view';
import { CircleButton } from './circle_button';
import { ArrowLeftGlyph } from './face_glyphs';
import { navInset } from './nav_measures';
import type { ScrollController } from './scroll_controller';
import { ScrollList } from './scroll_list';
import type { ScrollNote } from './scroll_notifications';

/** Whether the list has moved off its top (the header then shows its divider). */
function isScrolled(controller: ScrollController): boolean {
  return controller.hasClients && controller.offset > 2;
}

/**
 * A tab's page: its header stays pinned while the list under it scrolls; a divider appears under
 * the header once the list has moved. With `onRefresh` the list can be pulled to refresh.
 */
export function PinnedTabPage({
  header,
  controller,
  children,
  onRefresh,
  notificationPredicate,
}: {
  header: ReactNode;
  controller: ScrollController;
  children: ReactNode;
  onRefresh?: () => Promise<unknown>;
  notificationPredicate?: (note: ScrollNote) => boolean;
}) {
  const [scrolled, setScrolled] = useState(() => isScrolled(controller));
  useEffect(() => {
    const follow = () => setScrolled(isScrolled(controller));
    follow();
    return controller.subscribe(follow);
  }, [controller]);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        minHeight: 0,
      }}
    >
      <div style={{ padding: `calc(${insetTop} + 12px) 20px 0` }}>{header}</div>
      <div
        data-divider=""
        style={{
          height: 1,
          marginTop: 10,
          background: colorVar('border'),
          opacity: scrolled ? 1 : 0,
          transition: 'opacity 180ms',
        }}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        <ScrollList
          controller={controller}
          style={{ padding: `14px 20px ${navInset(28)}` }}
          {...(onRefresh && {
            refresh: { onRefresh, ...(notificationPredicate && { predicate: notificationPredicate }) },
          })}
        >
          {children}
        </ScrollList>
      </div>
    </div>
  );
}

/** The large header of a tab: the title with its actions, and a subtitle. */
export function TabHeader({
  title,
  subtitle,
  actions = [],
}: {
  title: string;
  subtitle: string;
  actions?: readonly ReactNode[];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', gap: 10 }}>
        <h1 style={{ ...OsuviText.largeTitle, margin: 0, flex: '1 1 auto', minWidth: 0 }}>{title}</h1>
        {actions.map((action, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the actions are fixed for a header
          <div key={i} style={{ flex: 'none' }}>
            {action}
          </div>
        ))}
      </div>
      <div style={{ ...OsuviText.subhead, marginTop: 6 }}>{subtitle}</div>
    </div>
  );
}

/** The top bar of a sub-screen: the back button, the title on one line, an optional trailing piece. */
export function OsuviTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const route = useRoute();
  const back = () => {
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 20px' }}>
      <CircleButton icon={<ArrowLeftGlyph />} semanticLabel={tr('Retour')} size={46} onTap={back} />
      <h1
        style={{
          ...OsuviText.title2,
          margin: '0 0 0 14px',
          flex: '1 1 auto',
          minWidth: 0,
          ...oneLine,
        }}
      >
        {title}
      </h1>
      {trailing}
    </div>
  );
}
