/*
 * Checks the two answer sounds at two levels: the stored MP3 bytes, and the audio a browser makes
 * of them. The first group reads frame headers with plain byte arithmetic and compares the files
 * with a fresh encoding, so it needs no browser. The second decodes both files once before its
 * tests, keeps the samples in a shared map, and measures level, edges and pitch from them; without
 * Chromium that group is skipped.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { correctPcm, encodeMp3, SOUNDS_DIR, wrongPcm } from './sounds';
import { findChromium, launchBrowser } from './browser';

const FILES = { correct: 'correct_answer.mp3', wrong: 'wrong_answer.mp3' } as const;
const read = (file: string) => readFileSync(resolve(SOUNDS_DIR, file));

/**
 * Indexed by the header's four-bit bitrate field, for MPEG-1 Layer III; index 9 gives 128.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/** Walks the MPEG audio frames of an MP3 (skipping an ID3v2 tag); throws on anything that is not a frame. */
function frames(mp3: Buffer) {
  let p = 0;
  // An ID3v2 size keeps 7 bits in each byte and leaves out the 10-byte tag header: size bytes 0,
  // 0, 2, 1 mean 257, so the first frame is at 267.
  if (mp3.toString('latin1', 0, 3) === 'ID3') p = 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]);
  const out: { version: number; layer: number; kbps: number; rate: number; mono: boolean }[] = [];
  while (p + 4 <= mp3.length) {
    const h = mp3.readUInt32BE(p);
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${p}`);
    const version = (h >>> 19) & 3; // 3 = MPEG-1
    const layer = (h >>> 17) & 3; // 1 = Layer III
    const kbps = BITRATES[(h >>> 12) & 15];
    const rate = [44100, 48000, 32000][(h >>> 10) & 3];
    const padding = (h >>> 9) & 1;
    const mono = ((h >>> 6) & 3) === 3;
    out.push({ version, layer, kbps, rate, mono });
    // The next header lies exactly one frame on: at 128 kbps and 44.1 kHz, 417.96 rounds down to
    // 417 bytes, or 418 with padding. The sync check of the next pass depends on this length.
    p += Math.floor((144 * kbps * 1000) / rate) + padding;
  }
  return out;
}

describe('answer sounds', () => {
  it.each(Object.values(FILES))('%s is a mono 44.1 kHz 128 kbps MPEG-1 Layer III stream under a second', (file) => {
    const list = frames(read(file));
    expect(list.length).toBeGreaterThan(5);
    for (const f of list) expect(f).toEqual({ version: 3, layer: 1, kbps: 128, rate: 44100, mono: true });
    // Each Layer III frame holds 1152 samples.
    expect((list.length * 1152) / 44100).toBeLessThan(1);
  });

  it('the files are current with their script', () => {
    expect(read(FILES.correct).equals(encodeMp3(correctPcm())), 'run npm run media').toBe(true);
    expect(read(FILES.wrong).equals(encodeMp3(wrongPcm())), 'run npm run media').toBe(true);
  });
});

/**
 * Awaited at module level because describe.skipIf needs the answer while tests are being
 * collected, before any hook runs.
 */
const chromium = await findChromium();
if (!chromium) console.warn('sounds.test: no Chromium found, skipping the decoding checks');

/** Strength of frequency f in a stretch of samples (Goertzel), normalised by its length. */
function power(x: Float32Array, rate: number, f: number): number {
  const w = (2 * Math.PI * f) / rate;
  const k = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (const v of x) {
    const s0 = v + k * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return (s1 * s1 + s2 * s2 - k * s1 * s2) / (x.length * x.length);
}

/** The strongest frequency between 100 and 3000 Hz in the given time span (seconds), to 5 Hz. */
function pitch(x: Float32Array, rate: number, from: number, to: number): number {
  const part = x.subarray(Math.round(from * rate), Math.round(to * rate));
  let best = 0;
  // Starts below zero, so a span of pure silence yields 100, the first frequency tried.
  let bestPower = -1;
  for (let f = 100; f <= 3000; f += 5) {
    const p = power(part, rate, f);
    if (p > bestPower) [best, bestPower] = [f, p];
  }
  return best;
}

describe.skipIf(!chromium)('answer sounds decoded by the browser', () => {
  let browser: Browser;
  const decoded: Record<string, { rate: number; duration: number; samples: Float32Array }> = {};

  beforeAll(async () => {
    browser = await launchBrowser();
    const page = await browser.newPage();
    for (const [kind, file] of Object.entries(FILES)) {
      // The callback runs inside the page, so the file goes in as base64 and the samples come back
      // as a plain array.
      const result = await page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const buffer = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer);
        return { rate: buffer.sampleRate, duration: buffer.duration, samples: Array.from(buffer.getChannelData(0)) };
      }, read(file).toString('base64'));
      decoded[kind] = { ...result, samples: Float32Array.from(result.samples) };
    }
    await page.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(Object.keys(FILES))('the %s sound decodes, lasts under a second, is loud enough and does not clip', (kind) => {
    const { duration, samples } = decoded[kind];
    expect(duration).toBeGreaterThan(0.3);
    expect(duration).toBeLessThan(1);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.4);
    expect(peak).toBeLessThan(0.99);
  });

  it.each(Object.keys(FILES))('the %s sound starts and ends in silence (no click)', (kind) => {
    const { rate, samples } = decoded[kind];
    const edge = (a: number, b: number) => samples.subarray(a, b).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const peak = edge(0, samples.length);
    // After the decoder's silent lead-in the sound swells over a few milliseconds rather than jumping in.
    const onset = samples.findIndex((v) => Math.abs(v) > 0.01);
    // findIndex gives -1 when no sample passes 0.01, so this also fails on a silent file.
    expect(onset).toBeGreaterThan(0);
    // Two milliseconds are 88 samples at 44.1 kHz; 2 ms into its 6 ms sine-squared attack the
    // chime's envelope is only at 0.25.
    expect(edge(onset, onset + Math.round(0.002 * rate))).toBeLessThan(0.4 * peak);
    expect(edge(samples.length - Math.round(0.01 * rate), samples.length)).toBeLessThan(0.01);
  });

  it('the correct sound is a high chime that rises; the wrong one is low and falls', () => {
    const c = decoded.correct;
    const w = decoded.wrong;
    // The spans follow the notes: the chime's second pair starts at 0.11 s, the low sound's second
    // note at 0.15 s.
    const c1 = pitch(c.samples, c.rate, 0.03, 0.13);
    const c2 = pitch(c.samples, c.rate, 0.2, 0.4);
    const w1 = pitch(w.samples, w.rate, 0.04, 0.17);
    const w2 = pitch(w.samples, w.rate, 0.22, 0.42);
    expect(c1).toBeGreaterThan(900);
    expect(c2).toBeGreaterThan(c1 * 1.1);
    expect(w1).toBeLessThan(400);
    // The glide alone lowers a note by at most 6 percent, a ratio of 0.94, so passing takes a real
    // step to a lower note; 220 / 261.63 is about 0.84.
    expect(w2).toBeLessThan(w1 * 0.92);
  });
});
