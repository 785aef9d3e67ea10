// Writes the three short loopable ambient sounds the local backend serves (server/sample/ambient/):
// 8-bit mono WAV at 11025 Hz, a few seconds each, made from tones and filtered noise with a fixed seed,
// so running it again gives the same bytes. Each file is a whole number of its own cycles long and
// starts and ends at the same level, so it loops without a click.
import { mkdirSync, writeFileSync } from 'node:fs';

const RATE = 11025;
const OUT = new URL('../server/sample/ambient/', import.meta.url);

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((v, i) => {
    data[i] = Math.max(0, Math.min(255, Math.round(128 + 127 * Math.max(-1, Math.min(1, v)))));
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Soft chords: four bars of two seconds, each a triad with a slow swell. */
function lofi() {
  const bar = 2 * RATE;
  const chords = [
    [220, 261.63, 329.63],
    [174.61, 220, 261.63],
    [196, 246.94, 293.66],
    [164.81, 207.65, 246.94],
  ];
  const out = [];
  chords.forEach((chord) => {
    for (let i = 0; i < bar; i++) {
      const t = i / RATE;
      const swell = Math.sin((Math.PI * i) / bar) ** 2;
      const tone = chord.reduce((sum, f) => sum + Math.sin(2 * Math.PI * f * t), 0) / chord.length;
      out.push(0.35 * swell * tone);
    }
  });
  return out;
}

/** Steady rain: low-passed noise with a faint patter; the level is the same at both ends. */
function rain() {
  const next = random(7);
  const n = 4 * RATE;
  const out = [];
  let low = 0;
  for (let i = 0; i < n; i++) {
    low += 0.18 * (next() * 2 - 1 - low);
    const drop = next() < 0.002 ? (next() * 2 - 1) * 0.5 : 0;
    out.push(0.6 * low + drop);
  }
  return fadeEnds(out);
}

/** A forest: soft wind noise and two bird calls (rising chirps). */
function forest() {
  const next = random(11);
  const n = 5 * RATE;
  const out = [];
  let low = 0;
  for (let i = 0; i < n; i++) {
    low += 0.05 * (next() * 2 - 1 - low);
    out.push(0.8 * low);
  }
  for (const start of [0.8, 3.1]) {
    for (let c = 0; c < 3; c++) {
      const at = Math.floor((start + c * 0.18) * RATE);
      const len = Math.floor(0.12 * RATE);
      for (let i = 0; i < len && at + i < n; i++) {
        const f = 2400 + 1600 * (i / len);
        const env = Math.sin((Math.PI * i) / len);
        out[at + i] += 0.3 * env * Math.sin((2 * Math.PI * f * i) / RATE);
      }
    }
  }
  return fadeEnds(out);
}

/** A 50 ms fade at both ends, so the loop point carries no click. */
function fadeEnds(samples) {
  const len = Math.floor(0.05 * RATE);
  for (let i = 0; i < len; i++) {
    const g = i / len;
    samples[i] *= g;
    samples[samples.length - 1 - i] *= g;
  }
  return samples;
}

mkdirSync(OUT, { recursive: true });
for (const [name, make] of [
  ['lofi', lofi],
  ['rain', rain],
  ['forest', forest],
]) {
  writeFileSync(new URL(`${name}.wav`, OUT), wav(make()));
}
console.log('Wrote lofi.wav, rain.wav and forest.wav to server/sample/ambient/');
