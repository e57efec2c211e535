/** The home shell's bottom bar, its shrink watcher, the tab pages and their measures. */
export { FrostNavBar, type FrostNavBarProps } from './frost_nav_bar';
export { navBarBottom, navInset } from './nav_measures';
export { NavShrink } from './nav_shrink';
export { ScrollController } from './scroll_controller';
export { ScrollList } from './scroll_list';
export { type ScrollNote, ScrollNotificationListener } from './scroll_notifications';
export { OsuviHomeIcon } from './tab_icons';
export { OsuviTopBar, PinnedTabPage, TabHeader } from './tab_pages';
