import type { StatusBar, StatusBarIcons } from '../status_bar';

/** Holds what the app last set, and every call in order. */
export class FakeStatusBar implements StatusBar {
  icons: StatusBarIcons | undefined;
  color: string | undefined;
  shown = true;
  readonly calls: string[] = [];

  setIcons(icons: StatusBarIcons) {
    this.icons = icons;
    this.calls.push(`icons ${icons}`);
  }
  setColor(color: string) {
    this.color = color;
    this.calls.push(`color ${color}`);
  }
  setShown(shown: boolean) {
    this.shown = shown;
    this.calls.push(shown ? 'shown' : 'hidden');
  }
}
