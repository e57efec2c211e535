// The live salon on the fake voice engine, wired to a CallService that talks to the stand-in
// server's salons on 127.0.0.1. The people of the stand-in act only when the test runs their
// scheduler; the app clock is in the test's hands.
import { ManualScheduler, type SalonWorld, salonWorldOf } from '../../devserver/salons';
import type { SalonArgs } from '../../src/data/salon_args';
import type { VoiceEngineFake } from '../../src/platform/testing/voice_engine_fake';
import { type CallRig, settle, startCallRig, uid, until } from './call_rig';

/** The stand-in's salons, as its seed opens them. */
export const seeded = {
  /** Live, hosted by Kofi with Yao on stage, public. */
  can: '5a10e7c1-0001-4a00-8000-00000000ca01',
  /** Live, hosted by Ama. */
  zouk: '5a10e7c1-0002-4a00-8000-00000000ca02',
  /** Live and private, code "MAWU42". */
  proverbs: '5a10e7c1-0003-4a00-8000-00000000ca03',
  /** Scheduled, hosted by Yao. */
  fon: '5a10e7c1-0004-4a00-8000-00000000ca04',
} as const;

export type SalonRig = Awaited<ReturnType<typeof startSalonRig>>;

export async function startSalonRig() {
  const rig: CallRig = await startCallRig({ defaults: true });
  const world = salonWorldOf(rig.server.harness) as SalonWorld;
  const people = new ManualScheduler();
  world.scheduler = people;
  const notices: string[] = [];
  const nudges: number[] = [];
  rig.salon.wire({
    notice: {
      show: (s) => void notices.push(s.muted ? 'show muted' : 'show open'),
      hide: () => void notices.push('hide'),
    },
    followNudge: () => void nudges.push(rig.clock.now()),
  });
  await rig.online();
  await until(() => rig.service.myId !== undefined);
  // The stand-in holds no profile for this user and "me" sent them to the onboarding.
  void rig.navigator.pushAndRemoveUntil('/home', undefined, () => false);
  const voice = rig.fake.voice;
  const salon = rig.salon;

  /** Opens the salon as its screen does; resolves once the engine has joined its channel. */
  async function enter(args: SalonArgs): Promise<VoiceEngineFake> {
    const before = voice.engines.length;
    salon.open(args);
    await until(() => voice.engines.length > before && voice.last?.joined !== undefined);
    await settle(5);
    return voice.last as VoiceEngineFake;
  }

  /** Lets the stand-in's people do what they were about to, then waits until `test` holds. */
  async function peopleAct(test: () => boolean): Promise<void> {
    people.runAll();
    await until(test);
  }

  const toastTexts = () => rig.toasts.map((t) => t.text);
  const sent = (event: string) => rig.harness.count(uid, event);

  return { ...rig, world, people, notices, nudges, voice, enter, peopleAct, toastTexts, sent };
}
