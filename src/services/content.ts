import { ValueNotifier } from '../toolkit/notifier';

/** Server configuration and question bank, with built-in defaults. */
export const Content = {
  /** Bumped whenever new server content is applied. */
  changes: new ValueNotifier(0),
  /** The user's country, asked at the time of use. */
  country: (() => undefined) as () => string | undefined,
  async init(): Promise<void> {},
  async refresh(_force = false): Promise<void> {},
};
