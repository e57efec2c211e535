// The user's profile kept in step with the server: "hello" after every change of the user's state,
// "me" restoring the profile and settling sign-up, and the counter that reloads lists of people.
import { AppState, nameFromServer } from '../../data/app_state';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import type { CallCore } from './call_core';
import { intOf, isMap, parseIsoDate, textOrNone } from './json_fields';
import { waits } from './protocol';

export class ProfileSync {
  /** The text form of the last "hello" sent. */
  private lastHello: string | undefined = undefined;
  private profilesTimer: TimerHandle | undefined = undefined;

  constructor(private readonly core: CallCore) {}

  /** The next "hello" goes out even if unchanged (every new connection, and after disconnection). */
  forgetHello(): void {
    this.lastHello = undefined;
  }

  /** The "hello" payload; key order fixes its text form. */
  private helloPayload(s: AppState): JsonMap {
    const payload: JsonMap = {};
    if (s.pseudo !== '') payload.pseudo = s.pseudo;
    // A sign-up draft the server may have outdated waits for "me" rather than overwrite its profile.
    if (s.profileKnown && !this.core.deps.signup.draftUnconfirmed(s)) {
      payload.languages = s.spokenSummary;
      payload.profile = s.profileDetails;
      if (s.gender !== undefined) payload.gender = s.gender;
    }
    payload.dispo = s.dispo;
    if (this.core.away) payload.away = true;
    if (s.prefsKnown) {
      payload.wants = s.wants;
      payload.window = s.knockWindow ?? null;
    }
    payload.filters = s.plusFilters;
    return payload;
  }

  /** Sends "hello" when connected and the payload differs from the last one sent. */
  sendHello(): void {
    const state = this.core.appState;
    if (!state || !this.core.connected) return;
    const payload = this.helloPayload(state);
    const text = JSON.stringify(payload);
    if (text === this.lastHello) return;
    this.lastHello = text;
    this.core.emit('hello', payload);
  }

  onMe(p: JsonMap): void {
    const core = this.core;
    core.myId = textOrNone(p.id);
    core.photo = textOrNone(p.photo);
    core.deps.backfillPhotoFocus(core.photo);
    core.since = typeof p.since === 'string' ? parseIsoDate(p.since) : undefined;
    const s = core.appState;
    const notify = p.notify;
    if (s && typeof notify === 'boolean' && s.notify !== notify) {
      s.update((x) => {
        x.notify = notify;
      });
    }
    const gender = p.gender;
    const profile = isMap(p.profile) ? p.profile : undefined;
    const draft = s !== undefined && core.deps.signup.draftUnconfirmed(s);
    if (s && (!s.profileKnown || (draft && AppState.serverHasProfile(profile, p.languages)))) {
      s.restore(profile, gender, p.languages, p.pseudo);
    } else if (s && s.gender === undefined && typeof gender === 'string') {
      s.update((x) => {
        x.gender = gender;
      });
    }
    if (draft) {
      core.deps.signup.draftSettled();
      // The profile held back for "me" goes out now: the server's own, or the draft it lacked.
      this.sendHello();
    }
    if (s) this.checkSignup(s, p);
    core.deps.setPerks(p.discreet, p.spotlightAt);
    if (s && !s.prefsKnown) s.restorePrefs(p.wants, p.knockWindow);
    void core.refreshSalons();
    core.notifyListeners();
  }

  /** After "me": the home screen when sign-up is over, back to the onboarding when it is not. */
  private checkSignup(s: AppState, p: JsonMap): void {
    const { deps, navigator } = this.core;
    const signup = deps.signup;
    if (AppState.serverHasProfile(isMap(p.profile) ? p.profile : undefined, p.languages)) {
      void this.core.quietly(() => signup.markDone());
      if (signup.inOnboarding() && s.profileKnown) {
        s.update((x) => {
          x.homeTab = 0;
        });
        void navigator?.pushAndRemoveUntil('/home', undefined, () => false);
      }
      return;
    }
    if (!s.profileKnown && !signup.inOnboarding() && deps.auth.signedIn()) {
      const pseudo = nameFromServer(p.pseudo);
      if (pseudo !== undefined && pseudo !== '') signup.setServerPseudo(pseudo);
      void navigator?.pushAndRemoveUntil('/onboarding', undefined, () => false);
    }
  }

  onDispoCount(p: JsonMap): void {
    this.core.dispoCount = intOf(p, 'count');
    this.profilesChanged();
    this.core.notifyListeners();
  }

  /** Lists of people are reloaded now. */
  refreshProfiles(): void {
    this.core.profilesVersion.value += 1;
  }

  /** Lists of people are reloaded 4 s from now, once for a burst of changes. */
  private profilesChanged(): void {
    if (this.profilesTimer !== undefined) return;
    this.profilesTimer = clock.setTimeout(() => {
      this.profilesTimer = undefined;
      this.core.profilesVersion.value += 1;
    }, waits.profilesChanged);
  }

  dispose(): void {
    this.profilesTimer?.cancel();
    this.profilesTimer = undefined;
  }
}
