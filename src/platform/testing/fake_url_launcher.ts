import type { LaunchMode, UrlLauncher } from '../url_launcher';

/** Records what the app asked to open; `answer` decides the reply, `failing` makes it throw. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  answer: (url: string) => boolean = () => true;
  failing = false;

  async open(url: string, mode: LaunchMode) {
    if (this.failing) throw new Error('no application for this address');
    this.opened.push({ url, mode });
    return this.answer(url);
  }
}
