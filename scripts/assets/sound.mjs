// Synthesises the announcement chime (three rising bell-like notes) and encodes it to MP3.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { writeAsset } from './common.mjs';

export const SAMPLE_RATE = 44100;
const DURATION = 1.8; // seconds
const KBPS = 128;

// A rising major triad: E5, G#5, B5, each note ringing on under the next.
const NOTES = [
  { freq: 659.26, start: 0.0, gain: 0.85 },
  { freq: 830.61, start: 0.16, gain: 0.8 },
  { freq: 987.77, start: 0.32, gain: 0.9 },
];
// Partials relative to the fundamental: a soft, slightly bell-like timbre. Higher partials fade faster.
const PARTIALS = [
  { ratio: 1, amp: 1, decay: 0.55 },
  { ratio: 2, amp: 0.28, decay: 0.3 },
  { ratio: 3, amp: 0.08, decay: 0.18 },
  { ratio: 4.2, amp: 0.04, decay: 0.1 },
];
const ATTACK = 0.006; // seconds
const PEAK = 0.7; // peak level after normalising (about -3 dBFS)

/** Returns the chime as Float32 samples in [-1, 1]. */
export function synthesiseChime() {
  const length = Math.round(DURATION * SAMPLE_RATE);
  const out = new Float32Array(length);
  for (const note of NOTES) {
    const first = Math.round(note.start * SAMPLE_RATE);
    for (let i = first; i < length; i++) {
      const t = (i - first) / SAMPLE_RATE;
      const attack = t < ATTACK ? Math.sin(((t / ATTACK) * Math.PI) / 2) : 1;
      let v = 0;
      for (const p of PARTIALS) {
        v += p.amp * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * note.freq * p.ratio * t);
      }
      out[i] += note.gain * attack * v;
    }
  }
  // Fade the tail smoothly to silence over the last 0.3 s.
  const fade = Math.round(0.3 * SAMPLE_RATE);
  for (let i = 0; i < fade; i++) out[length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fade);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < length; i++) out[i] = (out[i] / peak) * PEAK;
  return out;
}

/** Loads the pure-JS MP3 encoder from its self-contained browser build. */
function loadEncoder() {
  const file = createRequire(import.meta.url).resolve('@breezystack/lamejs');
  const sandbox = { Int8Array, Int16Array, Int32Array, Float32Array, Float64Array, Uint8Array, ArrayBuffer, DataView };
  runInNewContext(readFileSync(file, 'utf8'), sandbox);
  return sandbox.lamejs;
}

export function encodeMp3(samples) {
  const { Mp3Encoder } = loadEncoder();
  const pcm = Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const frame = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (frame.length) chunks.push(Buffer.from(frame));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

export function generateSound() {
  writeAsset('sounds/announcement_sound.mp3', encodeMp3(synthesiseChime()));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) generateSound();
