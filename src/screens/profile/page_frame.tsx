import type { ReactNode } from 'react';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviTopBar } from '../../widgets/navigation';
import { ScrollList } from '../../widgets/scroll_list';
import { useStatusBarStyle } from '../../widgets/status_bar_style';

/**
 * The frame of the profile's pages: the top bar, the padded scrolling list, an optional button
 * under it, and pull-to-refresh when given something to refresh.
 */
export function ProfilePage({
  title,
  children,
  action,
  button,
  onRefresh,
  screen,
}: {
  title: string;
  children: ReactNode;
  action?: ReactNode;
  button?: ReactNode;
  onRefresh?: () => Promise<unknown>;
  /** Names the page for tests and styles. */
  screen: string;
}) {
  useStatusBarStyle({ icons: OsuviColors.dark ? 'light' : 'dark' });
  return (
    <div
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `${gradientVar('page')}, ${colorVar('background')}`,
        paddingTop: insetTop,
      }}
    >
      <OsuviTopBar title={title} {...(action !== undefined && { trailing: action })} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <ScrollList
          style={{ padding: '12px 20px 28px', overflowY: 'scroll' }}
          {...(onRefresh && { refresh: { onRefresh } })}
        >
          {children}
        </ScrollList>
      </div>
      {button ? (
        <div style={{ padding: '0 20px calc(10px + env(safe-area-inset-bottom, 0px))' }}>{button}</div>
      ) : null}
    </div>
  );
}
