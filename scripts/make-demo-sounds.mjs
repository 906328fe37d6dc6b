// Writes the demo courses' sounds into courses/demo/ar/ and
// courses/demo-responsive/ar/ (the same slides and records), synthesised here
// without any tool or network: 16-bit mono PCM WAV files, and the key tap as
// a small MPEG-1 Layer III file (see mp3Click below).
//   node scripts/make-demo-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 11025;

/** A small deterministic noise source, so the files come out the same every run. */
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/** Samples in -1..1 as a 16-bit mono WAV file. */
export function wav(samples, rate = RATE) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function render(seconds, fn) {
  const n = Math.round(seconds * RATE);
  return Array.from({ length: n }, (_, i) => fn(i / RATE, i));
}

/** Rises and falls over `edge` seconds at both ends, so a sound starts and stops without a click. */
const fade = (t, seconds, edge = 0.02) => Math.min(1, t / edge, (seconds - t) / edge);

// A soft chord that loops seamlessly over 4 s: every partial makes whole cycles.
const background = render(4, (t) => 0.12 * (Math.sin(2 * Math.PI * 220 * t) + 0.7 * Math.sin(2 * Math.PI * 275 * t)
  + 0.5 * Math.sin(2 * Math.PI * 330 * t)) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 0.5 * t)) / 2.2);

// A melody of twelve half-second notes: 6 s, the two slides it spans.
const MELODY = [392, 440, 494, 523, 587, 523, 494, 440, 392, 349, 330, 392];
const slideAudio = render(6, (t) => {
  const k = Math.min(MELODY.length - 1, Math.floor(t / 0.5));
  const local = t - k * 0.5;
  return 0.3 * Math.sin(2 * Math.PI * MELODY[k] * t) * fade(local, 0.5, 0.03);
});

// A rising sweep for the persistent item.
const objectSound = render(1.5, (t) => {
  const phase = 2 * Math.PI * (300 * t + (600 / 3) * t * t);
  return 0.3 * Math.sin(phase) * fade(t, 1.5, 0.05);
});

// A two-note chime for the caption a click shows.
const eventSound = render(0.8, (t) => {
  const f = t < 0.3 ? 660 : 880;
  const local = t < 0.3 ? t : t - 0.3;
  return 0.35 * Math.sin(2 * Math.PI * f * t) * Math.exp(-4 * local) * fade(local, t < 0.3 ? 0.3 : 0.5, 0.01);
});

// A short tick for the click box.
const rnd = noise(7);
const clickSound = render(0.12, (t) => 0.5 * (0.6 * Math.sin(2 * Math.PI * 1800 * t) + 0.4 * rnd()) * Math.exp(-40 * t) * fade(t, 0.12, 0.002));

// ---- The key tap: MPEG-1 Layer III, 48 kHz, 64 kbit/s, mono.
// No psychoacoustics are needed for a click: the sound is written straight as
// quantised frequency lines of value 0 or ±1, all in the "count1" region coded
// with the fixed 4-bit quadruple table, so each frame is a header, 17 bytes of
// side information and that data. Loudness comes from the global gain.

class Bits {
  constructor() { this.bytes = []; this.acc = 0; this.n = 0; }
  put(value, width) {
    for (let i = width - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) { this.bytes.push(this.acc); this.acc = 0; this.n = 0; }
    }
  }
  get length() { return this.bytes.length * 8 + this.n; }
  done(size) {
    while (this.n !== 0) this.put(0, 1);
    while (this.bytes.length < size) this.bytes.push(0);
    return this.bytes;
  }
}

const FRAME_BYTES = 192; // 144 * 64000 / 48000
const SIDE_BYTES = 17;
const HEADER = [0xff, 0xfb, 0x54, 0xc0]; // sync, MPEG-1, layer III, no CRC; 64 kbit/s, 48 kHz; mono

/** The count1 bits of one granule: signs of lines [0, lines.length), each 0, 1 or -1. */
function count1(lines) {
  const bits = new Bits();
  for (let i = 0; i < lines.length; i += 4) {
    const q = [lines[i] ?? 0, lines[i + 1] ?? 0, lines[i + 2] ?? 0, lines[i + 3] ?? 0];
    const index = q.reduce((a, v) => a * 2 + (v !== 0 ? 1 : 0), 0);
    bits.put(15 - index, 4);
    for (const v of q) if (v !== 0) bits.put(v < 0 ? 1 : 0, 1);
  }
  return bits;
}

function frame(granules) {
  const side = new Bits();
  side.put(0, 9); // main data begins in this frame
  side.put(0, 5);
  side.put(0, 4);
  const coded = granules.map((g) => count1(g.lines));
  granules.forEach((g, i) => {
    side.put(coded[i].length, 12); // part2_3_length: no scale factors, just the count1 bits
    side.put(0, 9); // big_values
    side.put(g.gain, 8);
    side.put(0, 4); // scalefac_compress
    side.put(0, 1); // long blocks
    side.put(0, 15); // table_select
    side.put(0, 4);
    side.put(0, 3);
    side.put(0, 1); // preflag
    side.put(0, 1); // scalefac_scale
    side.put(1, 1); // count1 table B
  });
  const main = new Bits();
  for (const c of coded) {
    let left = c.length;
    const bytes = c.done(0);
    for (const byte of bytes) {
      const w = Math.min(8, left);
      main.put(byte >> (8 - w), w);
      left -= w;
    }
  }
  const body = main.done(FRAME_BYTES - HEADER.length - SIDE_BYTES);
  if (body.length > FRAME_BYTES - HEADER.length - SIDE_BYTES) throw new Error('granule data too long for a frame');
  return [...HEADER, ...side.done(SIDE_BYTES), ...body];
}

export function mp3Click() {
  const signs = noise(11);
  const granule = (gain, from, to) => ({
    gain,
    lines: Array.from({ length: to }, (_, i) => (i < from ? 0 : signs() < 0 ? -1 : 1)),
  });
  const silent = { gain: 0, lines: [] };
  const frames = [
    frame([granule(188, 8, 120), granule(180, 8, 96)]),
    frame([granule(170, 8, 64), silent]),
  ];
  // Silent frames after it: players recognise the stream by a run of frames.
  while (frames.length < 12) frames.push(frame([silent, silent]));
  return Buffer.from(frames.flat());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = {
    'background.wav': wav(background),
    'slide-audio.wav': wav(slideAudio),
    'object.wav': wav(objectSound),
    'event.wav': wav(eventSound),
    'click.wav': wav(clickSound),
    'KeyClick.mp3': mp3Click(),
  };
  for (const course of ['demo', 'demo-responsive']) {
    const out = join(root, 'courses', course, 'ar');
    mkdirSync(out, { recursive: true });
    for (const [name, bytes] of Object.entries(files)) {
      writeFileSync(join(out, name), bytes);
      console.log(`${join('courses', course, 'ar', name)}  ${bytes.length} bytes`);
    }
  }
}
