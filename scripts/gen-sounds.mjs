#!/usr/bin/env node
// Synthesizes the app's four sound assets as mono 16-bit PCM WAV files in assets/sounds/.
// Plain Node, no dependencies, fully deterministic: running it again rewrites identical bytes,
// so the committed files can always be regenerated and diffed.
//
//   node scripts/gen-sounds.mjs
//
// The order ring is built to be heard across a busy counter (a fast two-tone trill in bursts, like a
// phone); the arrival chime is a slower, lower "ding-dong" so staff can tell the two apart by ear.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** A silent buffer of the given length in seconds. */
function silence(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/**
 * Adds one tone into `buf` starting at `start` seconds: a sum of partials (frequency multiple, gain)
 * under an attack/exponential-decay envelope, so it sounds like a struck bell rather than a beep.
 */
function addTone(
  buf,
  { start, duration, freq, gain = 0.5, attack = 0.005, decay = 4, partials = [[1, 1]] },
) {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(duration * SAMPLE_RATE);
  for (let i = 0; i < count && first + i < buf.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const rise = Math.min(1, t / attack);
    // A short linear fade at the very end keeps the cut free of clicks.
    const tail = Math.min(1, (duration - t) / 0.01);
    const env = rise * Math.exp(-decay * t) * tail;
    let sample = 0;
    for (const [multiple, weight] of partials) {
      sample += weight * Math.sin(2 * Math.PI * freq * multiple * t);
    }
    buf[first + i] += gain * env * sample;
  }
}

/** A phone-like burst: the pitch alternates between two tones `rate` times a second. */
function addTrill(buf, { start, duration, low, high, rate, gain = 0.45 }) {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(duration * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < count && first + i < buf.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const freq = Math.floor(t * rate * 2) % 2 === 0 ? high : low;
    // Integrating the phase keeps the waveform continuous when the pitch switches.
    phase += (2 * Math.PI * freq) / SAMPLE_RATE;
    const edge = Math.min(1, t / 0.01, (duration - t) / 0.01);
    const body = Math.sin(phase) + 0.3 * Math.sin(2 * phase);
    buf[first + i] += gain * edge * body;
  }
}

function toWav(samples) {
  let peak = 0;
  for (const value of samples) peak = Math.max(peak, Math.abs(value));
  const scale = peak > 0 ? 0.89 / peak : 0;
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clamped = Math.max(-1, Math.min(1, value * scale));
    wav.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return wav;
}

const BELL = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
];

function success() {
  // Rising major arpeggio: C6, E6, G6.
  const buf = silence(0.9);
  [1046.5, 1318.5, 1568.0].forEach((freq, i) => {
    addTone(buf, {
      start: i * 0.11,
      duration: 0.9 - i * 0.11,
      freq,
      gain: 0.4,
      decay: 5,
      partials: BELL,
    });
  });
  return buf;
}

function orderRing() {
  // Two trill bursts then a pause; the file is looped, so the pause separates the rings.
  const buf = silence(2.4);
  addTrill(buf, { start: 0, duration: 0.45, low: 880, high: 1175, rate: 16 });
  addTrill(buf, { start: 0.6, duration: 0.45, low: 880, high: 1175, rate: 16 });
  return buf;
}

function arrival() {
  // "Ding-dong" a major third down, slower and lower than the ring.
  const buf = silence(1.6);
  addTone(buf, { start: 0, duration: 0.8, freq: 659.3, gain: 0.55, decay: 3, partials: BELL });
  addTone(buf, {
    start: 0.45,
    duration: 1.15,
    freq: 523.3,
    gain: 0.55,
    decay: 2.5,
    partials: BELL,
  });
  return buf;
}

function walkIn() {
  // Two soft, quick blips on the same pitch.
  const buf = silence(0.5);
  addTone(buf, { start: 0, duration: 0.16, freq: 987.8, gain: 0.35, decay: 12 });
  addTone(buf, { start: 0.18, duration: 0.3, freq: 987.8, gain: 0.35, decay: 9 });
  return buf;
}

const SOUNDS = {
  'success.wav': success,
  'order_ring.wav': orderRing,
  'arrival.wav': arrival,
  'walk-in.wav': walkIn,
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, build] of Object.entries(SOUNDS)) {
  const wav = toWav(build());
  writeFileSync(join(OUT_DIR, name), wav);
  console.log(`[gen-sounds] ${name}: ${wav.length} bytes`);
}
