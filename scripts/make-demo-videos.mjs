// Writes the demo courses' videos into courses/demo/vr/ and
// courses/demo-responsive/vr/, encoded here without any tool or network: H.264 (Constrained Baseline) in MP4, which browsers
// play without extra codecs. The encoder is lossless and tiny: a macroblock
// that repeats the row or column next to it is coded as an intra prediction
// with no residual, one unchanged since the previous frame is skipped, and
// any other carries its samples as they are (I_PCM).
//   node scripts/make-demo-videos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const WIDTH = 256;
export const HEIGHT = 144;
export const FPS = 30;
/** A key frame every second, so a seek decodes at most a second of frames. */
const GOP = 30;
const MB = 16;
const MBS_X = WIDTH / MB;
const MBS_Y = HEIGHT / MB;

// ---- pictures: planes of Y (full size) and Cb, Cr (half size each way), studio range

/** Colours as [Y, Cb, Cr]. */
export const COLOURS = {
  blue: [41, 170, 118],
  green: [62, 118, 104],
  bar: [210, 16, 146],
  white: [235, 128, 128],
  red: [81, 90, 240],
};

function picture() {
  return { y: new Uint8Array(WIDTH * HEIGHT), u: new Uint8Array((WIDTH / 2) * (HEIGHT / 2)), v: new Uint8Array((WIDTH / 2) * (HEIGHT / 2)) };
}

/** Fills the rectangle (luma pixels, even edges) with a colour. */
function fill(pic, x0, y0, x1, y1, [Y, U, V]) {
  for (let y = y0; y < y1; y++) pic.y.fill(Y, y * WIDTH + x0, y * WIDTH + x1);
  const w = WIDTH / 2;
  for (let y = y0 >> 1; y < y1 >> 1; y++) {
    pic.u.fill(U, y * w + (x0 >> 1), y * w + (x1 >> 1));
    pic.v.fill(V, y * w + (x0 >> 1), y * w + (x1 >> 1));
  }
}

/** Width (px) of the progress bar in frame i of n: the fraction of the video shown so far. */
export function barWidth(i, n) {
  return Math.min(WIDTH, 2 * Math.round((WIDTH / 2) * (i + 1) / n));
}

/**
 * Frame i of n: a background, a square that moves 16 px every third frame
 * and bounces, one tick per second elapsed, and a progress bar along the
 * bottom whose width tells which frame is shown.
 */
function drawFrame(i, n, background) {
  const pic = picture();
  fill(pic, 0, 0, WIDTH, HEIGHT, background);
  const steps = (WIDTH - 2 * MB) / MB;
  const step = Math.floor(i / 3) % (2 * steps);
  const x = (step <= steps ? step : 2 * steps - step) * MB;
  fill(pic, x, 3 * MB, x + 2 * MB, 5 * MB, COLOURS.white);
  const seconds = Math.floor(i / FPS);
  for (let s = 0; s <= seconds && 2 * s + 1 < MBS_X; s++) fill(pic, (2 * s + 1) * MB, MB, (2 * s + 2) * MB, 2 * MB, COLOURS.red);
  fill(pic, 0, 8 * MB, barWidth(i, n), HEIGHT, COLOURS.bar);
  return pic;
}

// ---- bits

class Bits {
  bytes = [];
  cur = 0;
  n = 0;
  u(value, count) {
    for (let b = count - 1; b >= 0; b--) {
      this.cur = (this.cur << 1) | ((value >>> b) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }
  ue(v) {
    const len = Math.floor(Math.log2(v + 1));
    this.u(0, len);
    this.u(v + 1, len + 1);
  }
  se(v) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  align() {
    while (this.n !== 0) this.u(0, 1);
  }
  trailing() {
    this.u(1, 1);
    this.align();
  }
}

/** A NAL unit: header byte, then the payload with emulation prevention. */
function nal(header, payload) {
  const out = [header];
  let zeros = 0;
  for (const b of payload) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const LOG2_MAX_FRAME_NUM = 8;

function sps() {
  const b = new Bits();
  b.u(66, 8); // Baseline
  b.u(0b11100000, 8); // constraint_set0..2: Constrained Baseline
  b.u(30, 8); // level 3.0
  b.ue(0); // seq_parameter_set_id
  b.ue(LOG2_MAX_FRAME_NUM - 4);
  b.ue(2); // picture order = decoding order
  b.ue(1); // max_num_ref_frames
  b.u(0, 1); // gaps_in_frame_num_value_allowed_flag
  b.ue(MBS_X - 1);
  b.ue(MBS_Y - 1);
  b.u(1, 1); // frame_mbs_only_flag
  b.u(1, 1); // direct_8x8_inference_flag
  b.u(0, 1); // frame_cropping_flag
  b.u(1, 1); // vui_parameters_present_flag
  b.u(0, 1); // aspect_ratio_info_present_flag
  b.u(0, 1); // overscan_info_present_flag
  b.u(0, 1); // video_signal_type_present_flag
  b.u(0, 1); // chroma_loc_info_present_flag
  b.u(1, 1); // timing_info_present_flag
  b.u(1, 32); // num_units_in_tick
  b.u(2 * FPS, 32); // time_scale
  b.u(1, 1); // fixed_frame_rate_flag
  b.u(0, 1); // nal_hrd_parameters_present_flag
  b.u(0, 1); // vcl_hrd_parameters_present_flag
  b.u(0, 1); // pic_struct_present_flag
  b.u(1, 1); // bitstream_restriction_flag: no reordering, so each frame shows as it is decoded
  b.u(1, 1); // motion_vectors_over_pic_boundaries_flag
  b.ue(0);
  b.ue(0);
  b.ue(16);
  b.ue(16);
  b.ue(0); // max_num_reorder_frames
  b.ue(1); // max_dec_frame_buffering
  b.trailing();
  return nal(0x67, b.bytes);
}

function pps() {
  const b = new Bits();
  b.ue(0); // pic_parameter_set_id
  b.ue(0); // seq_parameter_set_id
  b.u(0, 1); // CAVLC
  b.u(0, 1); // bottom_field_pic_order_in_frame_present_flag
  b.ue(0); // num_slice_groups_minus1
  b.ue(0);
  b.ue(0);
  b.u(0, 1); // weighted_pred_flag
  b.u(0, 2); // weighted_bipred_idc
  b.se(0); // pic_init_qp_minus26
  b.se(0); // pic_init_qs_minus26
  b.se(0); // chroma_qp_index_offset
  b.u(1, 1); // deblocking_filter_control_present_flag
  b.u(0, 1); // constrained_intra_pred_flag
  b.u(0, 1); // redundant_pic_cnt_present_flag
  b.trailing();
  return nal(0x68, b.bytes);
}

// ---- macroblocks

const PCM = 'pcm';
const SKIP = 'skip';
const HOR = 'horizontal';
const VER = 'vertical';

function sameMacroblock(a, b, mx, my) {
  for (let y = 0; y < MB; y++) {
    const at = (my * MB + y) * WIDTH + mx * MB;
    for (let x = 0; x < MB; x++) if (a.y[at + x] !== b.y[at + x]) return false;
  }
  const w = WIDTH / 2;
  for (let y = 0; y < MB / 2; y++) {
    const at = (my * 8 + y) * w + mx * 8;
    for (let x = 0; x < 8; x++) if (a.u[at + x] !== b.u[at + x] || a.v[at + x] !== b.v[at + x]) return false;
  }
  return true;
}

/** Every sample repeats its left neighbour column (horizontal) or the row above (vertical). */
function predicts(pic, mx, my, dir) {
  const planes = [[pic.y, WIDTH, MB], [pic.u, WIDTH / 2, 8], [pic.v, WIDTH / 2, 8]];
  for (const [p, w, size] of planes) {
    const x0 = mx * size;
    const y0 = my * size;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const ref = dir === HOR ? p[(y0 + y) * w + x0 - 1] : p[(y0 - 1) * w + x0 + x];
        if (p[(y0 + y) * w + x0 + x] !== ref) return false;
      }
    }
  }
  return true;
}

function chooseModes(pic, previous) {
  const modes = [];
  for (let my = 0; my < MBS_Y; my++) {
    for (let mx = 0; mx < MBS_X; mx++) {
      if (previous && sameMacroblock(pic, previous, mx, my)) modes.push(SKIP);
      else if (mx > 0 && predicts(pic, mx, my, HOR)) modes.push(HOR);
      else if (my > 0 && predicts(pic, mx, my, VER)) modes.push(VER);
      else modes.push(PCM);
    }
  }
  return modes;
}

/** Coefficient-count context of a macroblock's first 4x4 block: I_PCM neighbours count 16, the others 0. */
function nC(modes, mx, my) {
  const count = (m) => (m === PCM ? 16 : 0);
  const a = mx > 0 ? count(modes[my * MBS_X + mx - 1]) : undefined;
  const b = my > 0 ? count(modes[(my - 1) * MBS_X + mx]) : undefined;
  if (a !== undefined && b !== undefined) return (a + b + 1) >> 1;
  return a ?? b ?? 0;
}

function writeMacroblock(b, pic, modes, mx, my, inter) {
  const mode = modes[my * MBS_X + mx];
  const offset = inter ? 5 : 0;
  if (mode === PCM) {
    b.ue(offset + 25);
    b.align();
    for (let y = 0; y < MB; y++) for (let x = 0; x < MB; x++) b.u(pic.y[(my * MB + y) * WIDTH + mx * MB + x], 8);
    for (const plane of [pic.u, pic.v]) {
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.u(plane[(my * 8 + y) * (WIDTH / 2) + mx * 8 + x], 8);
    }
    return;
  }
  // Intra 16x16 with no residual: 1 + prediction mode (0 vertical, 1 horizontal).
  b.ue(offset + 1 + (mode === HOR ? 1 : 0));
  b.ue(mode === HOR ? 1 : 2); // chroma prediction: 1 horizontal, 2 vertical
  b.se(0); // mb_qp_delta
  // The luma DC block is always coded; its coefficient token for "no coefficients" depends on the context.
  if (nC(modes, mx, my) >= 8) b.u(0b000011, 6);
  else b.u(1, 1);
}

function slice(pic, modes, index, keyFrame, idrId) {
  const b = new Bits();
  b.ue(0); // first_mb_in_slice
  b.ue(keyFrame ? 7 : 5); // I or P, every slice of the picture alike
  b.ue(0); // pic_parameter_set_id
  b.u(keyFrame ? 0 : index % GOP, LOG2_MAX_FRAME_NUM);
  if (keyFrame) {
    b.ue(idrId);
    b.u(0, 1); // no_output_of_prior_pics_flag
    b.u(0, 1); // long_term_reference_flag
  } else {
    b.u(0, 1); // num_ref_idx_active_override_flag
    b.u(0, 1); // ref_pic_list_modification_flag_l0
    b.u(0, 1); // adaptive_ref_pic_marking_mode_flag
  }
  b.se(0); // slice_qp_delta
  b.ue(1); // deblocking off: the picture stays exact
  let skipped = 0;
  for (let my = 0; my < MBS_Y; my++) {
    for (let mx = 0; mx < MBS_X; mx++) {
      if (modes[my * MBS_X + mx] === SKIP) {
        skipped++;
        continue;
      }
      if (!keyFrame) b.ue(skipped);
      skipped = 0;
      writeMacroblock(b, pic, modes, mx, my, !keyFrame);
    }
  }
  if (skipped > 0) b.ue(skipped);
  b.trailing();
  return nal(keyFrame ? 0x65 : 0x41, b.bytes);
}

/** The coded frames of a video of `seconds` on a background colour. */
export function encode(seconds, background) {
  const n = Math.round(seconds * FPS);
  const samples = [];
  let previous = null;
  for (let i = 0; i < n; i++) {
    const pic = drawFrame(i, n, background);
    const keyFrame = i % GOP === 0;
    const modes = chooseModes(pic, keyFrame ? null : previous);
    samples.push({ data: slice(pic, modes, i, keyFrame, (i / GOP) % 2), keyFrame });
    previous = pic;
  }
  return samples;
}

// ---- MP4

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function u32(...values) {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i));
  return b;
}

function u16(...values) {
  const b = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, 2 * i));
  return b;
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);
const TIMESCALE = 15360;

/** An MP4 file of one H.264 track, the index before the data so a player can start at once. */
export function mp4(samples) {
  const frameTicks = TIMESCALE / FPS;
  const durationTicks = samples.length * frameTicks;
  const durationMs = Math.round((samples.length * 1000) / FPS);
  const chunks = samples.map((s) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(s.data.length, 0);
    return Buffer.concat([len, s.data]);
  });
  const spsNal = sps();
  const ppsNal = pps();
  const avcC = box('avcC', Buffer.from([1, spsNal[1], spsNal[2], spsNal[3], 0xff, 0xe1]), u16(spsNal.length), spsNal,
    Buffer.from([1]), u16(ppsNal.length), ppsNal);
  const compressor = Buffer.alloc(32);
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), u16(0, 0), u32(0, 0, 0), u16(WIDTH, HEIGHT), u32(0x00480000, 0x00480000, 0),
    u16(1), compressor, u16(0x18, 0xffff), avcC);
  const moovWith = (chunkOffset) => {
    const stbl = box('stbl',
      box('stsd', u32(0, 1), avc1),
      box('stts', u32(0, 1, samples.length, frameTicks)),
      box('stss', u32(0, samples.filter((s) => s.keyFrame).length),
        u32(...samples.flatMap((s, i) => (s.keyFrame ? [i + 1] : [])))),
      box('stsc', u32(0, 1, 1, samples.length, 1)),
      box('stsz', u32(0, 0, samples.length), u32(...chunks.map((c) => c.length))),
      box('stco', u32(0, 1, chunkOffset)));
    const minf = box('minf',
      box('vmhd', u32(1), u16(0, 0, 0, 0)),
      box('dinf', box('dref', u32(0, 1), box('url ', u32(1)))),
      stbl);
    const mdia = box('mdia',
      box('mdhd', u32(0, 0, 0, TIMESCALE, durationTicks), u16(0x55c4, 0)),
      box('hdlr', u32(0, 0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1')),
      minf);
    const tkhd = box('tkhd', u32(3, 0, 0, 1, 0, durationMs, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(WIDTH << 16, HEIGHT << 16));
    const mvhd = box('mvhd', u32(0, 0, 0, 1000, durationMs, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0, 2));
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const size = moovWith(0).length;
  const moov = moovWith(ftyp.length + size + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...chunks)]);
}

/** The demo's videos: a short event video, and one source that two adjoining slides cut at 3 s. */
export const DEMO_VIDEOS = {
  'event.mp4': { seconds: 2, background: COLOURS.green },
  'slide-pair.mp4': { seconds: 6, background: COLOURS.blue },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Both demo courses have the video slides.
  for (const [name, { seconds, background }] of Object.entries(DEMO_VIDEOS)) {
    const bytes = mp4(encode(seconds, background));
    for (const course of ['demo', 'demo-responsive']) {
      const out = join(root, 'courses', course, 'vr');
      mkdirSync(out, { recursive: true });
      writeFileSync(join(out, name), bytes);
      console.log(`${join('courses', course, 'vr', name)}  ${bytes.length} bytes`);
    }
  }
}
