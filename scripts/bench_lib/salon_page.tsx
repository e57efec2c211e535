// The live salon screen for the bench: a full stage whose eight speakers all speak (halos and voice
// bars), an audience, and fourteen reactions rising at once.
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../src/data/app_scope';
import { AppState } from '../../src/data/app_state';
import { person } from '../../src/data/person';
import { salonArgs } from '../../src/data/salon_args';
import { emptySalonState, type SalonPerson, type SalonState } from '../../src/data/salon_records';
import { platform } from '../../src/platform/platform';
import { salonTipsKey } from '../../src/screens/salons/salon_help';
import { SalonLiveScreen } from '../../src/screens/salons/salon_live_screen';
import type { CallEvent } from '../../src/services/call/call_events';
import { LiveSalon, type SalonServer } from '../../src/services/salon/live_salon';
import { salonReactions } from '../../src/services/salon/salon_reactions';
import { applyColorFlags } from '../../src/theme/color_vars';
import { EventStream } from '../../src/toolkit/event_stream';
import { Notifier } from '../../src/toolkit/notifier';
import '../../src/theme/theme_styles';
import '../../src/app/app.css';

const names = ['Kofi', 'Ama', 'Yao', 'Afi', 'Sènami', 'Koffi', 'Adjoa', 'Mawuli'];
const audience = [
  'Efua',
  'Codjo',
  'Awa',
  'Moussa',
  'Fatou',
  'Ibrahim',
  'Nafi',
  'Kwame',
  'Tunde',
  'Séna',
  'Aïcha',
  'Rachidi',
];
const seat = (pseudo: string, uid: number, host = false): SalonPerson => ({
  person: person({ id: `id-${uid}`, pseudo }),
  uid,
  host,
});

const speakers = names.map((n, i) => seat(n, 100 + i, i === 0));
const listeners = audience.map((n, i) => seat(n, 200 + i));
const state: SalonState = { ...emptySalonState, speakers, listeners, count: 146 };

const server = {
  events: new EventStream<CallEvent>(),
  navigator: undefined,
  appState: undefined,
  myId: 'id-201',
  salonId: 's1',
  sendReaction: () => {},
};
const salon = new LiveSalon({ server: () => server as unknown as SalonServer });
salon.session = {
  id: 's1',
  topic: 'Qui va gagner la CAN ?',
  tag: 'Foot',
  channel: 'c',
  appId: 'a',
  uid: 201,
  token: 't',
  speaker: false,
  isHost: false,
  state,
};
salon.state = state;
salon.speaking = new Set(speakers.map((s) => s.uid ?? 0));

const screenServer = Object.assign(new Notifier(), {
  myId: 'id-201',
  liveSalons: undefined,
  salonLink: async () => undefined,
  setOnStage: async () => undefined,
  removeFromSalon: async () => false,
});

/** Draws the screen in the appearance asked, its tips already closed. */
async function mount(dark: boolean): Promise<void> {
  applyColorFlags(dark, 'indigo');
  await platform.prefs.load();
  await platform.prefs.set(salonTipsKey, ['listener', 'speaker', 'host']);
  createRoot(document.getElementById('stage') as HTMLElement).render(
    <AppScope state={new AppState()}>
      <SalonLiveScreen args={salonArgs({ session: salon.session })} salon={salon} server={screenServer} />
    </AppScope>,
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Fourteen reactions arrive at once, as the live salon shows each: on its seat, then rising. */
function burst(): void {
  for (let i = 0; i < 14; i++) {
    const react = { emoji: salonReactions[i % 6] ?? '👏', seq: 100 + i };
    salon.reactions.value = new Map([...salon.reactions.value, [`id-${i < 8 ? 100 + i : 200 + i}`, react]]);
    salon.reactionStream.publish(react);
  }
}

/**
 * A burst, then the fourteen rising for `ms`; marks in the trace where the burst was, where they
 * all rise and where it ends. Gives how many were still rising at the end.
 */
async function riseFor(ms: number): Promise<number> {
  const pause = (t: number) => new Promise((resolve) => setTimeout(resolve, t));
  console.timeStamp('salon-burst');
  burst();
  await pause(300);
  console.timeStamp('salon-rising');
  await pause(ms);
  console.timeStamp('salon-end');
  return document.querySelectorAll('[data-float]').length;
}

Object.assign(window, {
  salonBench: { mount, burst, riseFor },
});
