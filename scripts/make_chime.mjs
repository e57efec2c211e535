// Writes the raised-hand chime (public/assets/sounds/main-levee.wav): two soft bell notes, a
// rising fourth, drawn here from sine partials with a quick attack and an exponential fade.
// Run it again after changing the notes: `node scripts/make_chime.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22_050;
const seconds = 0.75;
const notes = [
  { at: 0, hz: 987.77, gain: 0.5 },
  { at: 0.14, hz: 1318.51, gain: 0.42 },
];
/** A bell's partials: ratio to the note, loudness, how fast it fades (per second). */
const partials = [
  { ratio: 1, gain: 1, fade: 6 },
  { ratio: 2.01, gain: 0.28, fade: 10 },
  { ratio: 3.02, gain: 0.09, fade: 16 },
];

const count = Math.round(rate * seconds);
const samples = new Float64Array(count);
for (const note of notes) {
  const start = Math.round(note.at * rate);
  for (let i = start; i < count; i++) {
    const t = (i - start) / rate;
    const attack = Math.min(1, t / 0.006);
    let value = 0;
    for (const p of partials)
      value += p.gain * Math.exp(-p.fade * t) * Math.sin(2 * Math.PI * note.hz * p.ratio * t);
    samples[i] += note.gain * attack * value;
  }
}
// A short fade at the very end, so the file stops without a click.
const tail = Math.round(rate * 0.03);
for (let i = 0; i < tail; i++) samples[count - 1 - i] *= i / tail;

const data = Buffer.alloc(count * 2);
for (let i = 0; i < count; i++) {
  const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
  data.writeInt16LE(Math.round(v * 32_767), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'sounds',
  'main-levee.wav',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out}`);
