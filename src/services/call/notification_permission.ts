import { tr } from '../../l10n/tr';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { platform } from '../../platform/platform';
import type { PushAuthorization } from '../../platform/push';
import { clock, delay } from '../../toolkit/clock';
import { ValueNotifier } from '../../toolkit/notifier';
import type { BannerOptions, ServiceIcon } from '../openers';
import { unreachable } from './voice_channel';

export type AskResult = 'granted' | 'refused' | 'settings';

/** What a test push gave; a text other than these is the server's code, or "offline". */
export type TestResult = 'wait' | 'blocked' | 'refused' | 'none' | 'sent' | (string & {});

export type PermissionLinks = {
  firebaseReady(): boolean;
  /** Sends the push token. */
  register(): Promise<void>;
  reportOpened(sid?: string): void;
  /** The number of devices a test push reached, or the server's code, or "offline". */
  pushTest(): Promise<number | string>;
  banner(options: BannerOptions): void;
};

/** When the user was last reminded that notifications are off, ms since the epoch. */
export const reminderKey = 'notifications_refusees_rappel';
const reminderEveryMs = 72 * 3600 * 1000;
const checkDelayMs = 1200;
/** A refusal faster than this came from the phone, without asking the user. */
const silentRefusalMs = 400;
/** Back in the app sooner than this, the test push may still be on its way. */
const testMinMs = 6000;
const testMaxMs = 300_000;

// The design system has no bell glyphs yet: the nearest ones stand in.
const bellOffIcon: ServiceIcon = 'bellOff';
const bellIcon: ServiceIcon = 'bell';
const checkIcon: ServiceIcon = 'checkCircle';

function isAllowed(status: PushAuthorization): boolean {
  return status === 'authorized' || status === 'provisional';
}

function openAppSettings(): Promise<unknown> {
  return platform.permissions.openAppSettings().catch(() => false);
}

/**
 * The notification permission (with full-screen incoming calls), its reminder, and the test push
 * of the profile page with its advice when the push seems lost.
 */
export class NotificationPermission {
  /** True while a test push is being prepared. */
  readonly testing = new ValueNotifier(false);
  private permissionDone = false;
  private testAt: number | undefined = undefined;
  private testHidden = false;
  private testListener: (() => void) | undefined = undefined;

  constructor(private readonly links: PermissionLinks) {}

  /** The notification settings' status; none without Firebase or when it cannot be read. */
  async status(): Promise<PushAuthorization | undefined> {
    if (!this.links.firebaseReady()) return undefined;
    try {
      return await platform.push.authorization();
    } catch {
      return undefined;
    }
  }

  async allowed(): Promise<boolean> {
    const status = await this.status();
    return status !== undefined && isAllowed(status);
  }

  /** Asks for the permission, then for full-screen incoming calls; true when notifications are allowed. */
  async askPermission(): Promise<boolean> {
    if (!this.links.firebaseReady()) return false;
    let granted: boolean;
    try {
      granted = isAllowed(await platform.push.requestPermission());
    } catch {
      return false;
    }
    if (!granted) return false;
    try {
      if (!(await platform.callUi.canUseFullScreen())) await platform.callUi.requestFullScreen();
    } catch {
      // Notifications are allowed all the same; calls then ring as notifications.
    }
    void this.links.register();
    return true;
  }

  /** Asks, or sends the user to the system settings when the phone no longer asks. */
  async ask(): Promise<AskResult> {
    const before = await this.status();
    if (before !== 'deniedPermanently') {
      const started = clock.now();
      if (await this.askPermission()) return 'granted';
      const silent = before === 'denied' && clock.now() - started < silentRefusalMs;
      if (!silent) return 'refused';
    }
    this.links.banner({
      icon: bellOffIcon,
      name: 'Osuvi',
      title: tr('Notifications coupées pour Osuvi'),
      message: tr('Le téléphone ne redemande plus : active-les dans ses réglages, puis reviens.'),
    });
    await openAppSettings();
    return 'settings';
  }

  /** Once per process, shortly after the home shell starts: asks, or reminds a user who refused. */
  async checkPermission(): Promise<void> {
    if (!this.links.firebaseReady() || this.permissionDone) return;
    this.permissionDone = true;
    try {
      await delay(checkDelayMs);
      const status = await platform.push.authorization();
      switch (status) {
        case 'notDetermined':
          await this.askPermission();
          return;
        case 'denied':
        case 'deniedPermanently':
          await this.remind();
          return;
        case 'authorized':
        case 'provisional':
          return;
        default:
          unreachable(status);
      }
    } catch {
      // Asked again at the next start.
    }
  }

  private async remind(): Promise<void> {
    const now = clock.now();
    const last = platform.prefs.getNumber(reminderKey) ?? 0;
    if (now - last < reminderEveryMs) return;
    await platform.prefs.set(reminderKey, now);
    const open = () => void openAppSettings();
    this.links.banner({
      icon: bellOffIcon,
      name: 'Osuvi',
      title: tr('Notifications coupées'),
      message: tr('Tu ne sauras pas quand on frappe chez toi.'),
      actionLabel: tr('Activer'),
      leading: 'doorLogo',
      onAction: open,
      onTap: open,
    });
  }

  /** Sends a test push to the user's phones. Errors reach the caller, after `testing` is cleared. */
  async test(): Promise<TestResult> {
    if (this.testing.value) return 'wait';
    this.testing.value = true;
    try {
      const asked = await this.ask();
      if (asked === 'settings') return 'blocked';
      if (asked === 'refused') return 'refused';
      await this.links.register();
      const devices = await this.links.pushTest();
      if (typeof devices === 'string') return devices;
      if (devices <= 0) return 'none';
      this.testAt = clock.now();
      this.testHidden = false;
      this.testListener?.();
      this.testListener = platform.lifecycle.onStateChange((s) => this.onLifecycle(s));
      return 'sent';
    } finally {
      this.testing.value = false;
    }
  }

  private onLifecycle(next: AppLifecycleState): void {
    if (next === 'resumed') this.afterTest();
    else if (next === 'hidden' || next === 'paused') this.testHidden = true;
  }

  /** Back in the app after the test push was sent, without it having been seen. */
  afterTest(): void {
    const at = this.testAt;
    if (at === undefined || !this.testHidden) return;
    this.endTest();
    const since = clock.now() - at;
    if (since < testMinMs || since > testMaxMs) return;
    const fix = () => void this.fixDelivery();
    this.links.banner({
      icon: bellIcon,
      name: 'Osuvi',
      title: tr("Tu l'as reçue ?"),
      message: tr(
        'Sinon, laisse Osuvi tourner en arrière-plan : batterie « sans restriction » et démarrage automatique autorisé.',
      ),
      actionLabel: tr('Régler'),
      onAction: fix,
      onTap: fix,
    });
  }

  /** The test push arrived: in the foreground (tapped false) or tapped in the notifications. */
  testReceived(tapped: boolean): void {
    this.links.reportOpened();
    const underWay = this.testAt !== undefined;
    this.endTest();
    if (tapped || !underWay) return;
    this.links.banner({
      icon: checkIcon,
      name: 'Osuvi',
      title: tr('Notification reçue'),
      message: tr("Ce téléphone reçoit bien Osuvi. Verrouille-le pendant le test pour la voir s'afficher."),
    });
  }

  endTest(): void {
    this.testListener?.();
    this.testListener = undefined;
    this.testAt = undefined;
  }

  /** Lets the app run in the background: the battery exemption, else the app's settings. */
  async fixDelivery(): Promise<void> {
    try {
      if (await platform.callUi.batteryUnrestricted()) {
        await openAppSettings();
        return;
      }
      if (await platform.callUi.requestBatteryUnrestricted()) return;
    } catch {
      // The settings page is the way left.
    }
    await openAppSettings();
  }
}
