// The moment cards of every kind side by side at 360 × 640 (to look at), and what painting and
// encoding one 1080 × 1920 card costs on the page's main thread.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import {
  cardHeight,
  cardWidth,
  loadCardFonts,
  momentPng,
  paintMomentCard,
} from '../../src/screens/invite/moment_card';
import {
  challengeMoment,
  coopQuizMoment,
  duoMoment,
  groupCallMoment,
  playBoardMoment,
  questionMoment,
  type ShareMoment,
} from '../../src/screens/invite/share_moments';
import { seededRandom } from '../../src/toolkit/seeded_random';

export type MomentResult = { name: string; ms: number; unit: string };

const aligne = Array.from({ length: 42 }, (_, i) => (i >= 28 ? ((i * 7) % 3 === 0 ? 0 : (i % 2) + 1) : 0));

const moments: ShareMoment[] = [
  groupCallMoment(8, 4500),
  coopQuizMoment(3, 1, 2, 5, false, 'Capitales'),
  coopQuizMoment(6, 1, 4, 6, true, 'Capitales africaines'),
  playBoardMoment([4, 3, 0, 5, 2, 1, 0, 6, 4, 2, 1, 3], false, 'awale', [], 25, 23, 'Awalé', true),
  playBoardMoment(aligne, false, 'aligne4', [35, 36], 0, 0, 'Puissance 4', false),
  playBoardMoment(
    Array.from({ length: 100 }, (_, i) => {
      const row = Math.floor(i / 10);
      if ((row + (i % 10)) % 2 === 0) return 0;
      return row < 3 ? -1 : row > 6 ? 1 : i === 54 ? 2 : 0;
    }),
    true,
    'dames',
    [],
    4,
    4,
    'Dames',
    false,
  ),
  duoMoment(7, 'En couple', 10),
  challengeMoment(8, 5, 10),
  questionMoment(
    'Le Sénégal',
    ['Dakar', 'Saint-Louis, la ville au bord du fleuve', 'Thiès', 'Ziguinchor', 'Kaolack'],
    'q1',
    'Quelle est la capitale de ce pays d’Afrique de l’Ouest, au bord de l’océan ?',
    'Capitales',
    seededRandom(3),
  ),
];

async function main(): Promise<MomentResult[]> {
  await loadCardFonts();
  for (const moment of moments) {
    const canvas = document.createElement('canvas');
    canvas.width = cardWidth * 2;
    canvas.height = cardHeight * 2;
    canvas.style.width = `${cardWidth}px`;
    canvas.style.height = `${cardHeight}px`;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.scale(2, 2);
    paintMomentCard(ctx, { ...moment, domain: 'osuvi.example' }, 2);
    document.body.append(canvas);
  }
  // Warm the code up, then the median of a few cards, encoding included.
  await momentPng(moments[0] as ShareMoment);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await momentPng(moments[i % moments.length] as ShareMoment);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return [
    { name: 'moment card, painted and encoded as a 1080×1920 PNG', ms: times[2] ?? Number.NaN, unit: 'ms' },
  ];
}

(window as unknown as { benchDone: Promise<MomentResult[]> }).benchDone = main();
