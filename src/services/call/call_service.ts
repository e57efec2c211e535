import type { AppState } from '../../data/app_state';
import type { Navigator } from '../../toolkit/navigator';
import { SafeNotifier } from '../../toolkit/notifier';

/**
 * The one server connection. This first form only keeps what the start sequence and the lifecycle
 * call on; the connection itself arrives with the calling engine.
 */
export class CallService extends SafeNotifier {
  static readonly instance = new CallService();

  navigator: Navigator | undefined;
  state: AppState | undefined;
  /** The live salon list; undefined until loaded once. */
  liveSalons: readonly unknown[] | undefined = undefined;

  get connected(): boolean {
    return false;
  }

  get salonsLoaded(): boolean {
    return this.liveSalons !== undefined;
  }

  attach(navigator: Navigator, state: AppState): void {
    this.navigator = navigator;
    this.state = state;
  }

  async connect(): Promise<void> {}

  setAway(_away: boolean): void {}

  refreshProfiles(): void {}

  refreshSalons(): void {}
}
