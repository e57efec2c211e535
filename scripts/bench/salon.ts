// The live salon in the running app: a full stage of eight speakers all talking (halos and voice
// bars), twelve listeners, and thirteen reactions rising at once, opened over the home as a tap on a
// salon opens it, and alone. Prints figures only; `npm run bench` runs it.
import { uidForEmail } from '../../devserver/http_api';
import { addRow } from '../bench_lib/figures';
import { type Frames, markWindow, summarise, traceFrames } from '../bench_lib/frames';
import {
  aloneRoute,
  appDir,
  benchPart,
  describeLoad,
  type Load,
  machine,
  openHome,
  pushRoute,
  runsOf,
  startAppStack,
  withPrefs,
} from '../bench_lib/in_app';

const stack = await startAppStack(await appDir());
const { server, browser } = stack;
const email = 'banc-salon@example.com';
/**
 * The same uid is used twice: it is the bench's own entry among the session's listeners, and the
 * address each reaction is pushed to.
 */
const uid = uidForEmail(email);
const storage = withPrefs(await stack.signUp(email, 'Banc'), {
  salonTipsSeen: JSON.stringify(['listener', 'speaker', 'host']),
});

const salonId = '5a10e7c1-00be-4a00-8000-0000000000be';
const channel = `salon-${salonId}`;
const speakers = ['Kofi', 'Ama', 'Yao', 'Afi', 'Sènami', 'Koffi', 'Adjoa', 'Mawuli'];
const listeners = ['Efua', 'Codjo', 'Awa', 'Moussa', 'Fatou', 'Ibrahim', 'Nafi', 'Kwame', 'Tunde', 'Séna'];
/**
 * `n` feeds both the id and the voice uid, so the two groups must use separate ranges: Kofi is
 * `banc-0` with uid 3000, Efua `banc-100` with uid 3100. The bench's own uid, 2999, stays clear of
 * both.
 */
const seat = (pseudo: string, n: number, host = false) => ({
  id: `banc-${n}`,
  pseudo,
  languages: 'Fon · Français',
  online: true,
  uid: 3000 + n,
  host,
});
const stage = speakers.map((p, i) => seat(p, i, i === 0));
const audience = listeners.map((p, i) => seat(p, 100 + i));

// The salon the bench joins: the stand-in's voice channel holds the eight speakers, all talking.
server.harness.answerWith('salon_join', () => ({
  ok: true,
  session: {
    id: salonId,
    topic: 'Qui va gagner la CAN ?',
    tag: 'Foot',
    channel,
    appId: 'stand-in',
    uid: 2999,
    token: 'banc',
    ticket: `salon-ticket-${salonId}`,
    speaker: false,
    isHost: false,
    speakers: stage,
    hands: [],
    listeners: [
      ...audience,
      { id: uid, pseudo: 'Banc', languages: '', online: true, uid: 2999, host: false },
    ],
    count: 146,
    stageMax: 8,
    private: false,
  },
}));
server.calls.voice.open(channel);
// Joined under the same uids as the session's speakers, and before any phone opens: `measure`
// waits for eight speaking seats and would time out without them.
for (const s of stage) server.calls.voice.join(channel, s.uid, 'on');

const emoji = ['❤️', '👍', '😂', '👏', '🔥', '😮'];
/** Thirteen reactions at once, from the stage and the audience. */
function burst(): void {
  for (let i = 0; i < 13; i++) {
    // The first eight come from the stage, the other five from the first five of the audience.
    // Emoji repeat after six, so `i` = 6 and `i` = 12 both send the first one again.
    const by = i < 8 ? stage[i] : audience[i - 8];
    server.harness.push(uid, 'salon_reaction', { id: salonId, by: by?.id, emoji: emoji[i % emoji.length] });
  }
}

const salonArgs = { kind: 'salonArgs', joinId: salonId, topic: '', tag: '' };
const salonIn = '[data-route="/salon"][data-state="in"]';

/**
 * Each call takes a phone of its own and closes it at the end, so runs share only the server and
 * the browser. Both ways of opening the salon end at the same selector, and everything after that
 * is identical.
 */
async function measure(over: boolean): Promise<{ frames: Frames; load: Load; rising: number[] }> {
  const { context, page } = await stack.phone({ storage });
  await openHome(page, server.url);
  await page.waitForTimeout(3000);
  if (over) await pushRoute(page, '/salon', salonArgs);
  else await aloneRoute(page, '/salon', salonArgs);
  await page.waitForSelector(salonIn, { timeout: 30_000 });
  // Tracing a stage still filling up would give lighter frames, so nothing is measured until eight
  // seats show as speaking.
  await page.waitForFunction(
    (sel) => document.querySelectorAll(`${sel} [data-seat="stage"][data-speaking="true"]`).length >= 8,
    salonIn,
    { timeout: 30_000 },
  );
  // A first burst draws each emoji once; the ones measured come after it has risen away.
  burst();
  await page.waitForTimeout(3000);
  // Started after the setup and read before the phone closes, so the load reported is that of the
  // traced stretch.
  const watch = machine();
  const rising: number[] = [];
  const frames = await traceFrames(browser, page, async () => {
    for (let i = 0; i < 2; i++) {
      burst();
      await page.waitForTimeout(300);
      // The marks bound the frames to count: the burst's arrival before `from` and the pause after
      // `to` are traced but lie outside them.
      await markWindow(page, 'from');
      rising.push(await page.locator(`${salonIn} [data-float]`).count());
      await page.waitForTimeout(1600);
      await markWindow(page, 'to');
      // Lets this burst clear before the next pass sends another, so that reactions don't pile up
      // across windows.
      await page.waitForTimeout(1500);
    }
  });
  const load = watch.read();
  await context.close();
  return { frames, load, rising };
}

console.log(
  'Live salon: eight speakers talking (halos and voice bars), ten listeners shown, thirteen reactions\n' +
    'rising, traced while they rise (1.6 s from 0.3 s after they came, twice a phone):',
);
for (const over of [true, false]) {
  if (!benchPart(over ? 'salon' : 'salon-alone')) continue;
  const all: Frames[] = [];
  const loads: Load[] = [];
  const rising: number[] = [];
  for (let run = 0; run < runsOf(over ? 5 : 3); run++) {
    const measured = await measure(over);
    all.push(measured.frames);
    loads.push(measured.load);
    // Two counts a run, one for each window: five runs print ten numbers.
    rising.push(...measured.rising);
  }
  const { line } = summarise(all);
  const load = describeLoad(loads);
  const where = over ? 'over the home, as a tap on a salon opens it' : 'alone, nothing under it';
  console.log(
    `  ${where} (${all.length} cold phones; reactions rising as each window opened: ${rising.join(', ')}):\n    ${line}\n    ${load}`,
  );
  addRow({
    figure: `live salon, 8 halos, 13 reactions rising, ${over ? 'over the home' : 'alone'}`,
    measured: line,
    goal: '≤ 6 ms per frame',
    load,
  });
}

await stack.close();
