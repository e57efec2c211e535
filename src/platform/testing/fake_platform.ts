import type { AppLifecycleState, Lifecycle } from '../lifecycle';
import type { Brightness, PhoneSettings } from '../phone';
import { overridePlatform } from '../platform';
import { Prefs } from '../prefs';
import { FakeAlertSound } from './fake_alert_sound';
import { FakeAppleSignIn } from './fake_apple_sign_in';
import { FakeCallUi } from './fake_call_ui';
import { FakeClipboard } from './fake_clipboard';
import { FakeCrashReporter } from './fake_crash_reporter';
import { FakeFiles } from './fake_files';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeHaptics } from './fake_haptics';
import { FakeHostChannel } from './fake_host_channel';
import { FakeImagePicker } from './fake_image_picker';
import { FakePermissions } from './fake_permissions';
import { FakePrefsBackend } from './fake_prefs';
import { FakePush } from './fake_push';
import { FakeShare } from './fake_share';
import { FakeStatusBar } from './fake_status_bar';
import { FakeStoreReview } from './fake_store_review';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeVoiceAudio } from './fake_voice_audio';
import { FakeVoiceEngines } from './voice_engine_fake';

export class FakeLifecycle implements Lifecycle {
  private stateListeners = new Set<(s: AppLifecycleState) => void>();
  private backListeners = new Set<() => void>();
  private linkListeners = new Set<(url: string) => void>();
  launch: string | undefined;
  exited = false;

  onStateChange(listener: (s: AppLifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }
  onBack(listener: () => void) {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }
  onLink(listener: (url: string) => void) {
    this.linkListeners.add(listener);
    return () => {
      this.linkListeners.delete(listener);
    };
  }
  async launchLink() {
    return this.launch;
  }
  exit() {
    this.exited = true;
  }

  emitState(state: AppLifecycleState) {
    for (const l of [...this.stateListeners]) l(state);
  }
  pressBack() {
    for (const l of [...this.backListeners]) l();
  }
  openLink(url: string) {
    for (const l of [...this.linkListeners]) l(url);
  }
}

export class FakePhone implements PhoneSettings {
  bright: Brightness = 'light';
  localeList: string[] = ['fr-BJ'];
  reduced = false;
  scale = 1;
  clock24 = true;
  height = 740;
  offset = 60;
  private brightnessListeners = new Set<() => void>();

  brightness() {
    return this.bright;
  }
  onBrightnessChange(listener: () => void) {
    this.brightnessListeners.add(listener);
    return () => {
      this.brightnessListeners.delete(listener);
    };
  }
  setBrightness(next: Brightness) {
    this.bright = next;
    for (const l of [...this.brightnessListeners]) l();
  }
  locales() {
    return this.localeList;
  }
  reducedMotion() {
    return this.reduced;
  }
  textScale() {
    return this.scale;
  }
  uses24hClock() {
    return this.clock24;
  }
  screenHeight() {
    return this.height;
  }
  utcOffsetMinutes() {
    return this.offset;
  }
}

/** Installs fakes for every phone interface; returns them and the function that undoes it. */
export function installFakePlatform(initialPrefs: Record<string, unknown> = {}) {
  const backend = new FakePrefsBackend(initialPrefs);
  const prefs = new Prefs(backend);
  const lifecycle = new FakeLifecycle();
  const phone = new FakePhone();
  const haptics = new FakeHaptics();
  const channels = {
    'osuvi/ecran': new FakeHostChannel(),
    'osuvi/son': new FakeHostChannel(),
    'osuvi/apk': new FakeHostChannel(),
    'osuvi/cadrage': new FakeHostChannel(),
  };
  const urlLauncher = new FakeUrlLauncher();
  const googleSignIn = new FakeGoogleSignIn();
  const appleSignIn = new FakeAppleSignIn();
  const voice = new FakeVoiceEngines();
  const push = new FakePush();
  const callUi = new FakeCallUi();
  const files = new FakeFiles();
  const storeReview = new FakeStoreReview();
  const crashReporter = new FakeCrashReporter();
  const permissions = new FakePermissions();
  const statusBar = new FakeStatusBar();
  const alertSound = new FakeAlertSound();
  const share = new FakeShare();
  const clipboard = new FakeClipboard();
  const imagePicker = new FakeImagePicker();
  const voiceAudio = new FakeVoiceAudio();
  const restore = overridePlatform({
    isNative: false,
    prefs,
    lifecycle,
    phone,
    haptics,
    orientation: { lockPortrait: async () => {} },
    channels,
    urlLauncher,
    googleSignIn,
    appleSignIn,
    voice,
    files,
    storeReview,
    crashReporter,
    permissions,
    push,
    callUi,
    statusBar,
    alertSound,
    share,
    clipboard,
    imagePicker,
    voiceAudio,
  });
  return {
    backend,
    prefs,
    lifecycle,
    phone,
    haptics,
    channels,
    urlLauncher,
    googleSignIn,
    appleSignIn,
    voice,
    files,
    storeReview,
    crashReporter,
    permissions,
    push,
    callUi,
    statusBar,
    alertSound,
    share,
    clipboard,
    imagePicker,
    voiceAudio,
    restore,
  };
}
