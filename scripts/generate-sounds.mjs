#!/usr/bin/env node
// Writes the 13 alarm sounds (alarm1.mp3 … alarm8.mp3, beep1.mp3 … beep5.mp3) into
// src/assets/sound/. Our own tones: sine and triangle waves with short fades, synthesised here
// and encoded with lamejs. Run: node scripts/generate-sounds.mjs. The output is kept in the
// repository; rerunning gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { ROOT } from './asset-kit.mjs';

const OUT = join(ROOT, 'src', 'assets', 'sound');
const RATE = 22050;
const KBPS = 64;

const WAVES = {
  sine: (t) => Math.sin(2 * Math.PI * t),
  // softer than a square, brighter than a sine
  triangle: (t) => 1 - 4 * Math.abs(Math.round(t - 0.25) - (t - 0.25)),
};

/**
 * One sound as a list of notes: each [start s, length s, frequency Hz, wave, volume 0..1],
 * optionally gliding to a second frequency.
 */
export const SOUNDS = {
  'alarm1.mp3': repeat(4, 0.5, [[0, 0.22, 880, 'triangle', 0.7], [0.25, 0.22, 660, 'triangle', 0.7]]),
  'alarm2.mp3': repeat(3, 0.7, [[0, 0.6, 600, 'sine', 0.8, 1200]]),
  'alarm3.mp3': repeat(6, 0.3, [[0, 0.15, 1000, 'triangle', 0.7], [0.15, 0.1, 0, 'sine', 0]]),
  'alarm4.mp3': repeat(2, 1.0, [[0, 0.45, 523, 'sine', 0.7], [0.5, 0.45, 784, 'sine', 0.7]]),
  'alarm5.mp3': repeat(3, 0.6, [[0, 0.12, 1320, 'sine', 0.6], [0.16, 0.12, 1320, 'sine', 0.6], [0.32, 0.12, 1320, 'sine', 0.6]]),
  'alarm6.mp3': repeat(2, 1.2, [[0, 1.1, 1200, 'triangle', 0.7, 500]]),
  'alarm7.mp3': repeat(4, 0.5, [[0, 0.1, 740, 'sine', 0.7], [0.12, 0.1, 988, 'sine', 0.7], [0.24, 0.2, 1480, 'sine', 0.7]]),
  'alarm8.mp3': repeat(5, 0.4, [[0, 0.35, 440, 'triangle', 0.75, 880]]),
  'beep1.mp3': [[0, 0.18, 1000, 'sine', 0.7]],
  'beep2.mp3': [[0, 0.12, 880, 'sine', 0.7], [0.18, 0.12, 880, 'sine', 0.7]],
  'beep3.mp3': [[0, 0.25, 660, 'triangle', 0.6]],
  'beep4.mp3': [[0, 0.1, 1320, 'sine', 0.6], [0.14, 0.16, 1760, 'sine', 0.6]],
  'beep5.mp3': [[0, 0.3, 520, 'sine', 0.7, 1040]],
};

function repeat(times, every, notes) {
  const out = [];
  for (let i = 0; i < times; i++) for (const n of notes) out.push([n[0] + i * every, ...n.slice(1)]);
  return out;
}

/** The notes as 16-bit samples, each note faded in and out over 8 ms so that nothing clicks. */
export function render(notes) {
  const end = Math.max(...notes.map(([start, length]) => start + length)) + 0.05;
  const samples = new Float32Array(Math.ceil(end * RATE));
  const fade = 0.008 * RATE;
  for (const [start, length, from, wave, volume, to = from] of notes) {
    if (!from || !volume) continue;
    const first = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const f = from + ((to - from) * i) / count;
      phase += f / RATE;
      const envelope = Math.min(1, i / fade, (count - i) / fade);
      samples[first + i] += WAVES[wave](phase % 1) * volume * envelope;
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767 * 0.9);
  return pcm;
}

export function encode(pcm) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, notes] of Object.entries(SOUNDS)) {
    const mp3 = encode(render(notes));
    writeFileSync(join(OUT, name), mp3);
    console.log(`${name}: ${mp3.length} bytes`);
  }
}
