// Writes the five short game sounds (assets/sounds/<name>.wav) from simple synthesis: 16-bit mono
// PCM at 22,050 Hz, each a few tenths of a second. Run it again after changing a recipe:
//   node scripts/make-game-sounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** Notes one after another: [frequency at start, frequency at end, seconds, loudness 0 … 1]. */
function render(notes, { square = false } = {}) {
  const samples = [];
  let phase = 0;
  for (const [from, to, seconds, loud] of notes) {
    const count = Math.round(seconds * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / count;
      phase += (2 * Math.PI * (from + (to - from) * t)) / RATE;
      const wave = square ? Math.sign(Math.sin(phase)) * 0.5 : Math.sin(phase) + 0.25 * Math.sin(2 * phase);
      // A short attack and a decay to silence, so that no note clicks at its ends.
      const envelope = Math.min(1, i / (0.004 * RATE)) * Math.pow(1 - t, 1.6);
      samples.push(wave * envelope * loud);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32000), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const SOUNDS = {
  spin: render([[220, 880, 0.6, 0.6]]),
  win: render([[523, 523, 0.12, 0.7], [659, 659, 0.12, 0.7], [784, 784, 0.28, 0.8]]),
  bigwin: render([[523, 523, 0.1, 0.7], [659, 659, 0.1, 0.7], [784, 784, 0.1, 0.8], [1047, 1047, 0.18, 0.9], [784, 784, 0.1, 0.7], [1047, 1047, 0.35, 0.9]]),
  lose: render([[392, 330, 0.18, 0.6], [330, 196, 0.35, 0.6]]),
  tick: render([[1800, 1200, 0.025, 0.5]], { square: true }),
};

mkdirSync(out, { recursive: true });
for (const [name, samples] of Object.entries(SOUNDS)) writeFileSync(join(out, `${name}.wav`), wav(samples));
console.log(`wrote ${Object.keys(SOUNDS).length} sounds to ${out}`);
