/**
 * Synthesises the two answer sounds and writes them as MP3 (mono, 44.1 kHz, 128 kbps) to
 * public/assets/sounds/effects/: correct_answer.mp3, a bright rising chime (C6, then E6 + G6),
 * and wrong_answer.mp3, a soft low two-note fall (C4 to A3) with a gentle downward "bonk" glide.
 * Usage: npx tsx scripts/media/sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
const KBPS = 128;

interface Partial {
  /** Frequency as a multiple of the note's pitch. */
  ratio: number;
  gain: number;
  /** Decay time constant in seconds. */
  decay: number;
}

interface Note {
  /** Start, seconds. */
  at: number;
  freq: number;
  gain: number;
  /** Attack time, seconds: the soft start that avoids a click. */
  attack: number;
  partials: Partial[];
  /** Relative fall of the pitch over the note's first 0.2 s (0 for a steady pitch). */
  glide?: number;
  /** When set, the note is damped from this time (seconds) over 30 ms, so it does not beat against the next one. */
  stop?: number;
}

/** Renders notes into a buffer of `seconds`, fades its last 40 ms to silence, and scales its peak to `peak`. */
function render(notes: Note[], seconds: number, peak: number): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    for (const p of note.partials) {
      let phase = 0;
      for (let i = start; i < n; i++) {
        const t = (i - start) / SAMPLE_RATE;
        const glide = note.glide ? 1 - note.glide * (1 - Math.exp(-t / 0.07)) : 1;
        phase += (2 * Math.PI * note.freq * p.ratio * glide) / SAMPLE_RATE;
        const attack = t < note.attack ? Math.sin((Math.PI / 2) * (t / note.attack)) ** 2 : 1;
        const since = note.stop === undefined ? -1 : i / SAMPLE_RATE - note.stop;
        if (since >= 0.03) break;
        const release = since < 0 ? 1 : Math.cos((Math.PI / 2) * (since / 0.03)) ** 2;
        out[i] += note.gain * p.gain * attack * release * Math.exp(-t / p.decay) * Math.sin(phase);
      }
    }
  }
  const fade = Math.round(0.04 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= Math.sin((Math.PI / 2) * (i / fade)) ** 2;
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  for (let i = 0; i < n; i++) out[i] *= peak / max;
  return out;
}

/** A bell-like tone: fundamental, soft octave and twelfth, and a quickly fading inharmonic shimmer. */
const bell = (at: number, freq: number, gain: number): Note => ({
  at,
  freq,
  gain,
  attack: 0.006,
  partials: [
    { ratio: 1, gain: 1, decay: 0.2 },
    { ratio: 2, gain: 0.28, decay: 0.12 },
    { ratio: 3, gain: 0.08, decay: 0.07 },
    { ratio: 4.2, gain: 0.05, decay: 0.03 },
  ],
});

/** The correct-answer chime: C6, then E6 and G6 together 110 ms later; 0.62 s. */
export function correctPcm(): Float32Array {
  return render([bell(0, 1046.5, 0.8), bell(0.11, 1318.5, 0.6), bell(0.11, 1568.0, 0.5)], 0.62, 0.89);
}

/** A soft, rounded low tone that sags slightly in pitch, like a muted wooden knock. */
const bonk = (at: number, freq: number, gain: number, stop?: number): Note => ({
  at,
  freq,
  gain,
  stop,
  attack: 0.012,
  glide: 0.06,
  partials: [
    { ratio: 1, gain: 1, decay: 0.13 },
    { ratio: 2, gain: 0.22, decay: 0.06 },
    { ratio: 3, gain: 0.06, decay: 0.03 },
  ],
});

/** The wrong-answer sound: C4 falling to A3 (a minor third down) 150 ms later; 0.58 s. */
export function wrongPcm(): Float32Array {
  return render([bonk(0, 261.63, 0.9, 0.15), bonk(0.15, 220.0, 1)], 0.58, 0.72);
}

/** Encodes mono float samples (-1..1) as a constant-bitrate MP3. */
export function encodeMp3(pcm: Float32Array): Buffer {
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32767)));
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < ints.length; i += 1152) chunks.push(enc.encodeBuffer(ints.subarray(i, i + 1152)));
  chunks.push(enc.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

export const SOUNDS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/sounds/effects');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const [file, pcm] of [['correct_answer.mp3', correctPcm()], ['wrong_answer.mp3', wrongPcm()]] as const) {
    writeFileSync(resolve(SOUNDS_DIR, file), encodeMp3(pcm));
    console.log(`wrote public/assets/sounds/effects/${file}`);
  }
}
