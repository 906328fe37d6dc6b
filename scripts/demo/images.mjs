// Pictures ahead of time and live caption text in the demo course:
// - a wall of twelve pictures, one of whose files is missing on purpose, so
//   the movie waits for a slide's pictures and a broken one does not stall it;
// - a caption that shows a course variable ("Hello $$learnerName$$") and one
//   that shows system variables, re-rendered as they change;
// - five gallery slides, each showing one picture of the wall again and one
//   of its own, so the prefetch ring turns over more slides than it holds and
//   a picture shared between slides is fetched once.

const WALL = { cols: 4, rows: 3, w: 220, h: 150, x0: 140, y0: 120, gap: 30 };
const MOTIFS = ['logo', 'circle', 'square', 'book', 'star'];
/** The wall's last picture: its file is never made. */
export const BROKEN_PICTURE = 'dr/9312_missing.png';
const BROKEN_ITEM = 'Image_Wall_12';

const wallPicture = (n) => {
  const i = n - 1;
  const x = WALL.x0 + (i % WALL.cols) * (WALL.w + WALL.gap);
  const y = WALL.y0 + Math.floor(i / WALL.cols) * (WALL.h + WALL.gap);
  return { kind: 'picture', b: [x, y, x + WALL.w, y + WALL.h], res: 9300 + n, motif: MOTIFS[i % MOTIFS.length] };
};

const HELLO = 'Hello $$learnerName$$';
const COUNTER = 'Slide $$zvInfoCurrentSlide$$ of $$zvInfoSlideCount$$';
// The author's markup: the text centred in its box, at its own line height.
const textMarkup = (text, size) => '<div style="display: flex; align-items: center; justify-content: center; height: 100%; '
  + `line-height: normal"><span style="font-family: sans-serif; font-size: ${size}px; color: #1a202c">${text}</span></div>`;

export const slides = [
  {
    id: 25601, label: 'Picture wall', bg: ['#f0f4f8', '#d9e2ec'],
    items: [
      { name: 'Text_Caption_Wall', kind: 'caption', b: [340, 30, 940, 95], lines: ['A wall of twelve pictures'], size: 30 },
      ...Array.from({ length: WALL.cols * WALL.rows }, (_, i) => ({
        name: `Image_Wall_${i + 1}`, ...wallPicture(i + 1), accstr: `Picture ${i + 1}`,
      })),
    ],
  },
  {
    id: 25602, label: 'Hello', bg: ['#fffaf0', '#feebc8'],
    items: [
      // Boxes without text (their lines only size them): the text comes from the variables, laid over the picture.
      { name: 'Text_Caption_Hello', kind: 'caption', b: [340, 220, 940, 320], lines: ['Hello Ann-Kathrin'], blank: true, size: 36, accstr: 'Hello' },
      { name: 'Text_Caption_Counter', kind: 'caption', b: [440, 380, 840, 440], lines: ['Slide 10 of 10'], blank: true, size: 22, plain: true, accstr: 'Slide number' },
    ],
  },
  ...[1, 2, 3, 4, 5].map((n) => ({
    id: 25610 + n, label: `Gallery ${n}`, bg: ['#f7fafc', n % 2 ? '#e2e8f0' : '#edf2f7'],
    items: [
      { name: `Text_Caption_Gallery_${n}`, kind: 'caption', b: [340, 40, 940, 110], lines: [`Gallery ${n}`], size: 32 },
      // The wall's picture n again: the same file.
      { name: `Image_Gallery_${n}_Wall`, ...wallPicture(n), b: [300, 260, 300 + WALL.w, 260 + WALL.h], accstr: `Picture ${n}` },
      {
        name: `Image_Gallery_${n}`, kind: 'picture', b: [760, 260, 980, 410], res: 9320 + n, motif: MOTIFS[(n + 2) % MOTIFS.length],
        accstr: `Gallery picture ${n}`,
      },
    ],
  })),
];

/** The course variable the hello caption shows. */
export const variables = [['learnerName', 'friend', 0, 30]];

export function patch(records, ctx) {
  // The broken picture: the course lists it, but its file is missing.
  const companion = records[`${BROKEN_ITEM}c`];
  const drawn = companion.ip;
  companion.ip = BROKEN_PICTURE;
  ctx.images.splice(ctx.images.indexOf(drawn), 1, BROKEN_PICTURE);

  // Variable text: `vt` in fixed layout, one text per breakpoint in responsive layout.
  for (const [name, text, size] of [['Text_Caption_Hello', HELLO, 36], ['Text_Caption_Counter', COUNTER, 22]]) {
    const item = records[name];
    // Responsive caption pictures are drawn at 60 % of the font size, at least 16 px (make-demo-course.mjs).
    if (ctx.layout) {
      const markup = textMarkup(text, Math.max(16, Math.round(size * 0.6)));
      item.rpvt = Object.fromEntries(Object.keys(records[`${name}c`].css).map((bp) => [bp, { vt: markup }]));
    } else {
      item.vt = textMarkup(text, size);
    }
  }
}
