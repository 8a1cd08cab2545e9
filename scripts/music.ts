// Writes the lobby's two music loops as Ogg Vorbis under resources/Client/Audio/. Each is a few
// bars of chords, a bass and a plucked melody, rendered sample by sample into a ring the length of
// the loop: a note still ringing at the end wraps round to the start, so the loop has no seam.
//
//   node --import tsx scripts/music.ts
//
// Same input, same bytes out: no randomness, and the encoder is pinned.

import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createOggEncoder } from "wasm-media-encoders";

const here = path.dirname(fileURLToPath(import.meta.url));
const RATE = 22050;

/** A note: start beat, length in beats, MIDI pitch, loudness 0..1. */
type Note = [number, number, number, number];

export interface Tune {
  file: string;
  bpm: number;
  beats: number;
  chords: { at: number; notes: number[] }[];
  bass: Note[];
  melody: Note[];
  /** Brightness of the plucked voice: more harmonics as it rises. */
  bright: number;
}

const hz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** Adds one note into the ring, wrapping past the end. */
function addNote(
  ring: Float32Array,
  startSec: number,
  lenSec: number,
  freq: number,
  gain: number,
  voice: (phase: number, t: number) => number,
  attack: number,
  release: number,
): void {
  const start = Math.round(startSec * RATE);
  const total = Math.round((lenSec + release) * RATE);
  const held = lenSec * RATE;
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    const env =
      i < attack * RATE ? i / (attack * RATE) : i < held ? 1 : Math.exp((-(i - held) / RATE) * (5 / release));
    const at = (start + i) % ring.length;
    ring[at] = (ring[at] as number) + gain * env * voice(2 * Math.PI * freq * t, t);
  }
}

export function render(tune: Tune): Float32Array {
  const beat = 60 / tune.bpm;
  const ring = new Float32Array(Math.round(tune.beats * beat * RATE));
  const pad = (p: number) => 0.6 * Math.sin(p) + 0.25 * Math.sin(2 * p) + 0.1 * Math.sin(3 * p);
  const pluck = (p: number, t: number) => {
    let s = 0;
    for (let h = 1; h <= 5; h++) s += (Math.sin(h * p) / h) * Math.exp(-t * (2 + h * (3 - tune.bright)));
    return s;
  };
  const bassVoice = (p: number, t: number) => (Math.sin(p) + 0.3 * Math.sin(2 * p)) * Math.exp(-t * 1.5);
  tune.chords.forEach((c, i) => {
    const next = tune.chords[i + 1]?.at ?? tune.beats;
    for (const n of c.notes) addNote(ring, c.at * beat, (next - c.at) * beat, hz(n), 0.07, pad, 0.25, 0.6);
  });
  for (const [at, len, n, g] of tune.bass)
    addNote(ring, at * beat, len * beat, hz(n), 0.22 * g, bassVoice, 0.01, 0.25);
  for (const [at, len, n, g] of tune.melody)
    addNote(ring, at * beat, len * beat, hz(n), 0.2 * g, pluck, 0.005, 0.5);
  // A soft shaker on the off-beats keeps the groove moving; its noise is a fixed sequence.
  let seed = 7;
  for (let b = 0.5; b < tune.beats; b += 1) {
    const start = Math.round(b * beat * RATE);
    for (let i = 0; i < RATE * 0.06; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = seed / 0x3fffffff - 1;
      const at = (start + i) % ring.length;
      ring[at] = (ring[at] as number) + 0.03 * noise * Math.exp(-i / (RATE * 0.015));
    }
  }
  let peak = 0;
  for (const v of ring) peak = Math.max(peak, Math.abs(v));
  const scale = 0.8 / peak;
  for (let i = 0; i < ring.length; i++) ring[i] = (ring[i] as number) * scale;
  return ring;
}

const arp = (at: number, notes: number[], step: number, g = 1): Note[] =>
  notes.map((n, i) => [at + i * step, step, n, g]);

export const TUNES: Tune[] = [
  {
    // Bright and quick: C, G, A minor, F.
    file: "Client/Audio/audio_en.ogg",
    bpm: 120,
    beats: 16,
    chords: [
      { at: 0, notes: [60, 64, 67] },
      { at: 4, notes: [59, 62, 67] },
      { at: 8, notes: [57, 60, 64] },
      { at: 12, notes: [57, 60, 65] },
    ],
    bass: [
      [0, 1.5, 36, 1],
      [2, 1.5, 43, 0.8],
      [4, 1.5, 43, 1],
      [6, 1.5, 38, 0.8],
      [8, 1.5, 45, 1],
      [10, 1.5, 40, 0.8],
      [12, 1.5, 41, 1],
      [14, 1.5, 36, 0.8],
    ],
    melody: [
      ...arp(0, [72, 76, 79, 76, 84, 79, 76, 79], 0.5),
      ...arp(4, [74, 79, 83, 79, 86, 83, 79, 74], 0.5),
      ...arp(8, [72, 76, 81, 76, 84, 81, 76, 81], 0.5),
      ...arp(12, [72, 77, 81, 77, 84, 81, 79, 76], 0.5),
    ],
    bright: 1.5,
  },
  {
    // Slower lounge groove in A minor: Am7, Dm7, G, Cmaj7, a pentatonic tune on top.
    file: "Client/Audio/hall_music_2.ogg",
    bpm: 96,
    beats: 16,
    chords: [
      { at: 0, notes: [57, 60, 64, 67] },
      { at: 4, notes: [57, 62, 65, 60] },
      { at: 8, notes: [55, 59, 62, 67] },
      { at: 12, notes: [55, 60, 64, 71] },
    ],
    bass: [
      [0, 0.75, 33, 1],
      [1.5, 0.5, 40, 0.7],
      [2, 1, 45, 0.8],
      [3.5, 0.5, 40, 0.6],
      [4, 0.75, 38, 1],
      [5.5, 0.5, 45, 0.7],
      [6, 1, 38, 0.8],
      [7.5, 0.5, 41, 0.6],
      [8, 0.75, 31, 1],
      [9.5, 0.5, 38, 0.7],
      [10, 1, 43, 0.8],
      [11.5, 0.5, 38, 0.6],
      [12, 0.75, 36, 1],
      [13.5, 0.5, 43, 0.7],
      [14, 1, 36, 0.8],
      [15.5, 0.5, 40, 0.6],
    ],
    melody: [
      [0, 1, 76, 1],
      [1, 0.5, 74, 0.8],
      [1.5, 1.5, 72, 0.9],
      [3, 1, 69, 0.7],
      [4, 1.5, 74, 1],
      [5.5, 0.5, 72, 0.7],
      [6, 2, 69, 0.9],
      [8, 1, 71, 1],
      [9, 0.5, 74, 0.8],
      [9.5, 1.5, 79, 0.9],
      [11, 1, 76, 0.7],
      [12, 1.5, 76, 1],
      [13.5, 0.5, 74, 0.7],
      [14, 1, 72, 0.8],
      [15, 1, 71, 0.7],
    ],
    bright: 0.5,
  },
];

async function encode(pcm: Float32Array): Promise<Uint8Array> {
  const enc = await createOggEncoder();
  enc.configure({ channels: 1, sampleRate: RATE, vbrQuality: 3 });
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 8192) parts.push(enc.encode([pcm.subarray(i, i + 8192)]).slice());
  parts.push(enc.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const tune of TUNES) {
    const bytes = await encode(render(tune));
    const file = path.join(here, "..", "resources", tune.file);
    writeFileSync(file, bytes);
    console.log(`${tune.file}: ${bytes.length} bytes`);
  }
}
