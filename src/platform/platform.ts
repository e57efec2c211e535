import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { type AlertSound, alertSoundNative, alertSoundWeb } from './alert_sound';
import { type AppleSignIn, appleSignInNative, appleSignInWeb } from './apple_sign_in';
import { audioRoutes } from './audio_routes';
import { type CallUi, CallUiWeb, callUiNative } from './call_ui';
import { type Clipboard, clipboardNative, clipboardWeb } from './clipboard';
import { type CrashReporter, crashReporterNative, crashReporterWeb } from './crash_reporter';
import { type Files, filesNative, filesWeb } from './files';
import { type GoogleSignIn, googleSignInNative, googleSignInWeb } from './google_sign_in';
import { type Haptics, hapticsNative, hapticsWeb } from './haptics';
import { type HostChannel, type HostChannelName, hostChannelNative, hostChannelWeb } from './host_channel';
import { type ImagePicker, imagePickerNative, imagePickerWeb } from './image_picker';
import { type Lifecycle, lifecycleNative, lifecycleWeb } from './lifecycle';
import { type Permissions, permissionsNative, permissionsWeb } from './permissions';
import { type Orientation, orientationNative, orientationWeb, type PhoneSettings, phoneWeb } from './phone';
import { Prefs, prefsBackendNative, prefsBackendWeb } from './prefs';
import { type Push, pushNative, pushWeb } from './push';
import { type Share, shareNative, shareWeb } from './share';
import { type StatusBar, statusBarNative, statusBarWeb } from './status_bar';
import { type StoreReview, storeReviewNative, storeReviewWeb } from './store_review';
import { type UrlLauncher, urlLauncherNative, urlLauncherWeb } from './url_launcher';
import { type VoiceAudio, voiceAudioNative, voiceAudioWeb } from './voice_audio';
import type { VoiceEngines } from './voice_engine';
import { voiceEnginesAgora } from './voice_engine_agora';

/** Every phone interface the app uses, chosen once at start; tests replace entries. */
export type Platform = {
  isNative: boolean;
  prefs: Prefs;
  lifecycle: Lifecycle;
  orientation: Orientation;
  phone: PhoneSettings;
  haptics: Haptics;
  urlLauncher: UrlLauncher;
  googleSignIn: GoogleSignIn;
  /** Apple's sheet, for re-confirming an Apple account before deletion. */
  appleSignIn: AppleSignIn;
  /** The four channels to the Android host. */
  channels: Record<HostChannelName, HostChannel>;
  /** The real-time voice engine of calls and salons. */
  voice: VoiceEngines;
  /** Files in the host's directories (the downloaded update). */
  files: Files;
  /** The store's in-app review and the app's store page. */
  storeReview: StoreReview;
  /** The crash console. */
  crashReporter: CrashReporter;
  /** The microphone and notification permissions, and the app's system settings. */
  permissions: Permissions;
  /** Push messaging (Firebase Cloud Messaging). */
  push: Push;
  /** The phone's full-screen incoming-call interface. */
  callUi: CallUi;
  /** The phone's status bar: icons, colour, shown or hidden. */
  statusBar: StatusBar;
  /** The phone's short alert sound of in-app notices. */
  alertSound: AlertSound;
  /** The system share sheet. */
  share: Share;
  clipboard: Clipboard;
  /** The camera and the photo gallery. */
  imagePicker: ImagePicker;
  /** The recorder, player and audio session of voice notes. */
  voiceAudio: VoiceAudio;
};

function channels(make: (name: HostChannelName) => HostChannel): Record<HostChannelName, HostChannel> {
  return {
    'osuvi/ecran': make('osuvi/ecran'),
    'osuvi/son': make('osuvi/son'),
    'osuvi/apk': make('osuvi/apk'),
    'osuvi/cadrage': make('osuvi/cadrage'),
  };
}

function choose(native: boolean): Platform {
  const clipboard = native ? clipboardNative : clipboardWeb;
  return {
    isNative: native,
    prefs: new Prefs(native ? prefsBackendNative : prefsBackendWeb),
    lifecycle: native ? lifecycleNative : lifecycleWeb,
    orientation: native ? orientationNative : orientationWeb,
    phone: phoneWeb,
    haptics: native ? hapticsNative : hapticsWeb,
    urlLauncher: native ? urlLauncherNative : urlLauncherWeb,
    googleSignIn: native ? googleSignInNative : googleSignInWeb,
    appleSignIn: native ? appleSignInNative : appleSignInWeb,
    channels: channels(native ? hostChannelNative : hostChannelWeb),
    voice: voiceEnginesAgora(audioRoutes(() => platform.channels['osuvi/son'])),
    files: native ? filesNative : filesWeb,
    storeReview: native ? storeReviewNative : storeReviewWeb,
    crashReporter: native ? crashReporterNative : crashReporterWeb,
    permissions: native ? permissionsNative(() => platform.channels['osuvi/ecran']) : permissionsWeb,
    push: native ? pushNative : pushWeb,
    callUi: native ? callUiNative : new CallUiWeb(),
    statusBar: native ? statusBarNative : statusBarWeb,
    alertSound: native ? alertSoundNative(() => platform.channels['osuvi/son']) : alertSoundWeb(),
    share: native ? shareNative : shareWeb(clipboard),
    clipboard,
    imagePicker: native ? imagePickerNative : imagePickerWeb,
    voiceAudio: native ? voiceAudioNative : voiceAudioWeb,
  };
}

export const platform: Platform = choose(typeof window !== 'undefined' && Capacitor.isNativePlatform());

/**
 * Test and local builds may talk on the fake voice engine (no SDK, no sound), fetched here before the
 * first call; a production build has no fake to fetch. The SDK itself loads with the first call.
 */
export async function prepareLocalPlatform(): Promise<void> {
  // The switch itself rather than the config's: only a condition the bundler settles in this very
  // module keeps the fake's chunk out of a production build.
  if (!__OSUVI_TEST_BUILD__) return;
  if (config.voice !== 'fake') return;
  try {
    const [{ FakeVoiceEngines }, { voiceChannelsAt }, { browserMic }] = await Promise.all([
      import('./testing/voice_engine_fake'),
      import('./testing/voice_channels'),
      import('./testing/fake_mic'),
    ]);
    // The stand-in server says who is in each call's channel, as the voice service would; the
    // user's own voice is measured from the browser's microphone.
    platform.voice = new FakeVoiceEngines({
      autoPeer: true,
      channels: voiceChannelsAt(config.apiUrl),
      mic: browserMic,
    });
  } catch {
    // Its code did not arrive: calls go through the real engine.
  }
}

/** Replaces some interfaces (tests, local runs); returns a function that puts the old ones back. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const before = { ...platform };
  Object.assign(platform, parts);
  return () => {
    Object.assign(platform, before);
  };
}
