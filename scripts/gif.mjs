// A small GIF89a encoder for the pictures the scripts generate: a global
// palette, frames of palette indices, an optional transparent index, looping.
//   encodeGif({ width, height, palette: [[r, g, b], ...], frames: [indices, ...], delayCs, transparent })

/** GIF variable-length LZW, packed into sub-blocks. */
export function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];

/** The palette padded to 256 colours (8 bits an index). */
function paletteBytes(palette) {
  const p = new Uint8Array(256 * 3).fill(255);
  palette.forEach(([r, g, b], i) => p.set([r, g, b], i * 3));
  return [...p];
}

export function encodeGif({ width, height, palette, frames, delayCs = 10, transparent }) {
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0, ...paletteBytes(palette)];
  if (frames.length > 1) out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  const hasTransparent = Number.isInteger(transparent);
  for (const frame of frames) {
    // disposal 2 (back to the background) when frames have transparent pixels, else 1 (keep)
    const packed = hasTransparent ? (2 << 2) | 1 : 1 << 2;
    out.push(0x21, 0xf9, 0x04, packed, ...u16(delayCs), hasTransparent ? transparent : 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(...lzw(frame, 8));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
