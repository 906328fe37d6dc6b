// Draws the runtime's own pictures under www/assets/htmlimages/ in headless
// Chromium (canvas -> PNG data URL -> file); the animated loader is encoded
// as a GIF here from the canvas frames. Run: node scripts/make-htmlimages.mjs
import { chromium } from 'playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif as encodePaletteGif, lzw } from './gif.mjs';

/**
 * Paths hang off the parent of this script's own folder, so the working directory it is started
 * from doesn't matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'www/assets/htmlimages');

const LOADER_SIZE = 48;
const LOADER_FRAMES = 12;
const LOADER_COLOUR = [42, 111, 219];
/**
 * Palette index and spoke strength are the same scale: 0 is white and LEVELS - 1 (63) is the full
 * loader colour. palette() and toIndices() must both use it or the colours shift.
 */
const LEVELS = 64;

/** Runs in the page: draws every PNG picture and the loader's frames. */
function drawAll({ loaderSize, loaderFrames, loaderColour }) {
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };
  // Maps output file names to PNG data URLs; the Node side writes one file per entry, so adding a
  // key here adds a picture.
  const png = {};

  {
    const [c, g] = canvas(96, 96);
    g.fillStyle = 'rgba(0, 0, 0, 0.55)';
    g.beginPath(); g.arc(48, 48, 44, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#ffffff'; g.lineWidth = 4;
    g.beginPath(); g.arc(48, 48, 42, 0, Math.PI * 2); g.stroke();
    g.fillStyle = '#ffffff';
    g.beginPath(); g.moveTo(38, 28); g.lineTo(70, 48); g.lineTo(38, 68); g.closePath(); g.fill();
    png['Play_icon.png'] = c.toDataURL('image/png');
  }
  {
    const [c, g] = canvas(13, 11);
    g.strokeStyle = '#ffffff'; g.lineWidth = 2; g.lineCap = 'round';
    g.beginPath(); g.moveTo(3, 2); g.lineTo(10, 9); g.moveTo(10, 2); g.lineTo(3, 9); g.stroke();
    png['ccClose.png'] = c.toDataURL('image/png');
  }

  const phone = (g, x, y, w, h) => {
    g.fillStyle = '#f4f4f4'; g.strokeStyle = '#ffffff'; g.lineWidth = 3;
    g.beginPath(); g.roundRect(x, y, w, h, 10); g.fill(); g.stroke();
    g.fillStyle = '#2b2b2b'; g.fillRect(x + 8, y + 16, w - 16, h - 32);
  };
  const finger = (g, x, y, r) => {
    g.fillStyle = 'rgba(255, 255, 255, 0.9)';
    g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#2a6fdb'; g.lineWidth = 2; g.stroke();
  };
  // The head is a triangle turned to the line's angle: its tip lies 4 px past the end point and
  // its barbs 12 px back at 0.5 rad either side. For an arrow pointing right that puts the barbs
  // about 10.5 px behind the end and 5.8 px above and below it.
  const arrow = (g, x1, y1, x2, y2) => {
    g.strokeStyle = '#ffd24a'; g.fillStyle = '#ffd24a'; g.lineWidth = 4;
    g.beginPath(); g.moveTo(x1, y1); g.lineTo(x2, y2); g.stroke();
    const a = Math.atan2(y2 - y1, x2 - x1);
    g.beginPath();
    g.moveTo(x2 + 4 * Math.cos(a), y2 + 4 * Math.sin(a));
    g.lineTo(x2 - 12 * Math.cos(a - 0.5), y2 - 12 * Math.sin(a - 0.5));
    g.lineTo(x2 - 12 * Math.cos(a + 0.5), y2 - 12 * Math.sin(a + 0.5));
    g.closePath(); g.fill();
  };
  const label = (g, text, x, y, size) => {
    g.fillStyle = '#ffffff'; g.font = `${size}px sans-serif`; g.textAlign = 'center'; g.textBaseline = 'middle';
    g.fillText(text, x, y);
  };
  const hints = [
    ['Swipe left', 'next slide', 'left'],
    ['Swipe right', 'previous slide', 'right'],
    ['Long tap', 'play or pause', 'tap'],
  ];
  // (cx, cy) is the centre of the phone, and both captions hang below its bottom edge. For a
  // swipe, d is the direction of travel: with 'left' at scale 1 the finger sits at cx + 18 and the
  // arrow runs from cx + 6 to cx - 24.
  const hint = (g, cx, cy, scale, [title, text, kind]) => {
    const w = 70 * scale, h = 120 * scale;
    phone(g, cx - w / 2, cy - h / 2, w, h);
    if (kind === 'tap') {
      finger(g, cx, cy, 9 * scale);
    } else {
      const d = kind === 'left' ? -1 : 1;
      finger(g, cx - d * 18 * scale, cy, 8 * scale);
      arrow(g, cx - d * 6 * scale, cy, cx + d * 24 * scale, cy);
    }
    label(g, title, cx, cy + h / 2 + 18 * scale, Math.round(15 * scale));
    label(g, text, cx, cy + h / 2 + 36 * scale, Math.round(12 * scale));
  };
  // place(i) gives [cx, cy, scale] for hint i, spread straight into hint(), so the order of the
  // three matters.
  const hintPicture = (w, h, place) => {
    const [c, g] = canvas(w, h);
    g.fillStyle = 'rgba(20, 20, 20, 0.85)';
    g.beginPath(); g.roundRect(0, 0, w, h, 12); g.fill();
    hints.forEach((entry, i) => hint(g, ...place(i), entry));
    return c.toDataURL('image/png');
  };
  // Stacked in a column with centres at y = 70, 220 and 370; the last caption is centred near y =
  // 452, just inside the 469 px height. The two pictures after this one set the hints side by side
  // instead.
  png['gesturemobileimage2.png'] = hintPicture(186, 469, (i) => [93, 70 + i * 150, 0.85]);
  png['gesturemobilelandscape.png'] = hintPicture(335, 281, (i) => [60 + i * 107, 115, 1]);
  png['gesturetabletimage.png'] = hintPicture(531, 277, (i) => [95 + i * 170, 112, 1.05]);
  {
    const [c, g] = canvas(32, 32);
    g.fillStyle = 'rgba(0, 0, 0, 0.5)';
    g.beginPath(); g.arc(16, 16, 15, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#ffffff'; g.lineWidth = 2;
    g.beginPath(); g.roundRect(10, 5, 12, 22, 3); g.stroke();
    g.fillStyle = '#ffffff';
    g.beginPath(); g.arc(16, 23, 1.5, 0, Math.PI * 2); g.fill();
    png['gesturemobileicon.png'] = c.toDataURL('image/png');
  }

  // Answer slot states (22 x 22): a radio button or check box, normal, selected, disabled, selected and disabled.
  for (const kind of ['radioButton', 'checkBox']) {
    // The state's name becomes the end of the file name, as in checkBox_selectedDisabled.png.
    for (const [state, selected, disabled] of [['normal', false, false], ['selected', true, false], ['disabled', false, true], ['selectedDisabled', true, true]]) {
      const [c, g] = canvas(22, 22);
      const ink = disabled ? '#a0aec0' : '#2b6cb0';
      g.fillStyle = disabled ? '#edf2f7' : '#ffffff';
      g.strokeStyle = ink; g.lineWidth = 2;
      if (kind === 'radioButton') {
        g.beginPath(); g.arc(11, 11, 9, 0, Math.PI * 2); g.fill(); g.stroke();
        if (selected) { g.fillStyle = ink; g.beginPath(); g.arc(11, 11, 5, 0, Math.PI * 2); g.fill(); }
      } else {
        g.beginPath(); g.roundRect(2, 2, 18, 18, 3); g.fill(); g.stroke();
        if (selected) {
          g.lineWidth = 3; g.lineCap = 'round'; g.lineJoin = 'round';
          g.beginPath(); g.moveTo(6, 11); g.lineTo(10, 15); g.lineTo(16, 7); g.stroke();
        }
      }
      png[`${kind}_${state}.png`] = c.toDataURL('image/png');
    }
  }
  // Review icons of answer slots (18 x 18): right (a tick on green), wrong (a cross on red), missed (a tick on amber).
  for (const [name, fill, cross] of [['correct_answer_normal', '#2f855a', false], ['incorrect_answer_normal', '#c53030', true], ['skip_answer_normal', '#d69e2e', false]]) {
    const [c, g] = canvas(18, 18);
    g.fillStyle = fill; g.beginPath(); g.arc(9, 9, 9, 0, Math.PI * 2); g.fill();
    g.strokeStyle = '#ffffff'; g.lineWidth = 2.5; g.lineCap = 'round';
    g.beginPath();
    if (cross) { g.moveTo(5.5, 5.5); g.lineTo(12.5, 12.5); g.moveTo(12.5, 5.5); g.lineTo(5.5, 12.5); }
    else { g.moveTo(5, 9.5); g.lineTo(8, 12.5); g.lineTo(13, 6); }
    g.stroke();
    png[`${name}.png`] = c.toDataURL('image/png');
  }

  // Loader frames: twelve spokes whose strength turns round, on white.
  const frames = [];
  const [c, g] = canvas(loaderSize, loaderSize);
  const [r, gr, b] = loaderColour;
  for (let f = 0; f < loaderFrames; f++) {
    // One canvas serves all frames, so this wipes the previous spokes. The ground must be opaque
    // white, because toIndices() reads strength back from how far a pixel has moved from white.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, loaderSize, loaderSize);
    g.lineCap = 'round';
    g.lineWidth = loaderSize / 12;
    for (let s = 0; s < 12; s++) {
      const a = (s / 12) * Math.PI * 2;
      // The + 12 keeps the remainder from going negative while f is at most 11. In frame 0 spoke 0
      // is faintest (0.15) and spoke 11 full (1); in frame 1 spoke 0 is full and spoke 1 faintest,
      // so the pattern advances one spoke a frame and closes after twelve.
      const strength = 0.15 + 0.85 * (((s - f + 12) % 12) / 11);
      g.strokeStyle = `rgba(${r}, ${gr}, ${b}, ${strength})`;
      const c0 = loaderSize / 2;
      g.beginPath();
      g.moveTo(c0 + Math.cos(a) * loaderSize * 0.2, c0 + Math.sin(a) * loaderSize * 0.2);
      g.lineTo(c0 + Math.cos(a) * loaderSize * 0.42, c0 + Math.sin(a) * loaderSize * 0.42);
      g.stroke();
    }
    // getImageData takes a snapshot, so later drawing leaves it alone; a plain array of numbers
    // passes from the page back to Node.
    frames.push(Array.from(g.getImageData(0, 0, loaderSize, loaderSize).data));
  }
  return { png, frames };
}

/** The palette: LEVELS steps from white to the loader colour, padded to 256 entries. */
function palette() {
  // Entries from LEVELS up stay white; they only fill the table to the 256 colours that the GIF
  // header in encodeGif() announces.
  const p = new Uint8Array(256 * 3).fill(255);
  for (let i = 0; i < LEVELS; i++) {
    const t = i / (LEVELS - 1);
    for (let k = 0; k < 3; k++) p[i * 3 + k] = Math.round(255 + (LOADER_COLOUR[k] - 255) * t);
  }
  return p;
}

/** Maps white-blended pixels back to their strength, i.e. a palette level. */
function toIndices(rgba) {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    // Green alone is enough, as spokes are blends of one colour with white; the loader's green
    // must stay below 255 or this divides by zero. At strength 0.15 green is about 233, so t = 22
    // / 144 and the level is 10.
    const t = (255 - rgba[i * 4 + 1]) / (255 - LOADER_COLOUR[1]);
    out[i] = Math.max(0, Math.min(LEVELS - 1, Math.round(t * (LEVELS - 1))));
  }
  return out;
}

function encodeGif(width, height, frames, delayCs) {
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  // 0xf7 declares a global table of 256 colours, so exactly 768 palette bytes must follow the two
  // zero bytes.
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0, ...palette()];
  // Loop extension; the count of 0 means repeat for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // Graphic control: 0x04 leaves the frame in place with no transparent colour. Each frame
    // covers the whole picture, so nothing of the last one shows through.
    out.push(0x21, 0xf9, 0x04, 0x04, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(...lzw(toIndices(frame), 8));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Runs in the page: decodes the GIF's first frame so the encoder is checked by a real decoder. */
async function firstGifFrame(dataUrl) {
  const img = new Image();
  img.src = dataUrl;
  // Rejects if the browser can't decode the GIF, which ends the run before any GIF is written.
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return Array.from(g.getImageData(0, 0, c.width, c.height).data);
}

/**
 * Chromium won't start its sandbox as root, hence the flag; getuid doesn't exist on Windows, hence
 * the optional call.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  // drawAll runs inside the page and can't see this module's constants, so they travel as its
  // argument.
  const { png, frames } = await page.evaluate(drawAll, {
    loaderSize: LOADER_SIZE, loaderFrames: LOADER_FRAMES, loaderColour: LOADER_COLOUR,
  });
  mkdirSync(outDir, { recursive: true });
  for (const [name, url] of Object.entries(png)) {
    writeFileSync(join(outDir, name), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
  // 8 hundredths of a second a frame, so twelve frames make a turn in just under a second.
  const gif = encodeGif(LOADER_SIZE, LOADER_SIZE, frames, 8);
  const decoded = await page.evaluate(firstGifFrame, `data:image/gif;base64,${gif.toString('base64')}`);
  const expected = toIndices(frames[0]);
  const pal = palette();
  for (let i = 0; i < expected.length; i++) {
    // Compares the green of the first frame only, allowing a difference of 2. The PNGs are already
    // on disk by now, but a mismatch stops all the GIFs.
    if (Math.abs(decoded[i * 4 + 1] - pal[expected[i] * 3 + 1]) > 2) throw new Error(`loader.gif decodes wrongly at pixel ${i}`);
  }
  writeFileSync(join(outDir, 'loader.gif'), gif);
  // The same spokes on a transparent ground, for indicators laid over other content.
  const levels = [...Array(LEVELS).keys()].map((i) => [...palette().slice(i * 3, i * 3 + 3)]);
  // Unlike encodeGif() above, this takes the palette as 64 separate colour triples without
  // padding. Index 0 is white, so the ground drops out while soft spoke edges keep their blend
  // with white.
  writeFileSync(join(outDir, 'loader_transparent.gif'), encodePaletteGif({
    width: LOADER_SIZE, height: LOADER_SIZE, palette: levels, frames: frames.map(toIndices), delayCs: 8, transparent: 0,
  }));
  // One transparent pixel: an element that shows only its background.
  writeFileSync(join(outDir, 'img_trans.gif'), encodePaletteGif({
    width: 1, height: 1, palette: [[255, 255, 255]], frames: [[0]], transparent: 0,
  }));
  // The 3 stands for the GIFs written above, which are not in png.
  console.log(`wrote ${Object.keys(png).length + 3} pictures to ${outDir}`);
} finally {
  await browser.close();
}
