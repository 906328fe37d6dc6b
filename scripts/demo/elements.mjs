// One slide of recorded-demonstration and element items: a highlight box and
// an outer-area box, a zoom area moving a picture over 30 frames, an animated
// picture (turned, with a shadow and a reflection, in the fixed course), a
// typing text animation with non-breaking spaces and a line break, recorded
// typing pieces cut from one sprite, and two web objects behind a
// click-to-load cover: the course's own sample page in a frame, and the same
// page in a new window (fixed course). The responsive course has, instead of
// the text animation and the window, a text button with a label per
// breakpoint, disabled until an action enables it.
import { encodeGif } from '../gif.mjs';

export const SLIDE_ID = 25801;
const NEXT = 'zv.jumpToNextSlide();';
const RESUME = 'zvCmndResume = 1;';
const SPRITE = 'dr/typing_sprite.png';
const ANIMATION = 'dr/anim_ball.gif';
const ZOOM_PICTURE = 'dr/9102_300_300.png'; // the demo's circle
const PAGE = 'web/sample.html';
const TYPED = 'Zelvane';
const GLYPH = [18, 30];
export const TYPING_TEXT = 'Typed&nbsp;&nbsp;&nbsp;&nbsp;by the player<br>one unit at a time &amp; no more.';

export const slides = [
  {
    id: SLIDE_ID, label: 'Elements', bg: ['#f2f7fb', '#d9e6f2'],
    items: [
      { name: 'Elements_Title', kind: 'caption', b: [240, 20, 1040, 90], lines: ['Highlights, zooms, animations and web pages'], size: 30 },
    ],
  },
];

/** Runs in the page: the typed word in monospace glyph cells, one cell a piece. */
function paintSprite({ size: [w, h], text, glyph }) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#1a202c';
  g.font = 'bold 24px monospace';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  [...text].forEach((ch, i) => g.fillText(ch, glyph[0] * i + glyph[0] / 2, glyph[1] / 2));
  return c.toDataURL('image/png');
}

/** A ball rolling across a strip of ground, eight frames. */
function animationBytes() {
  const [w, h] = [160, 120];
  const palette = [[232, 244, 255], [229, 62, 62], [26, 32, 44], [47, 133, 90]];
  const frames = [];
  for (let f = 0; f < 8; f++) {
    const cx = 24 + f * 16;
    const cy = 80;
    const px = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const d = Math.hypot(x - cx, y - cy);
        px[y * w + x] = y >= 100 ? 3 : d <= 16 ? 1 : d <= 19 ? 2 : 0;
      }
    }
    frames.push(px);
  }
  return encodeGif({ width: w, height: h, palette, frames, delayCs: 12 });
}

export const pictures = [
  { path: SPRITE, size: [GLYPH[0] * TYPED.length, GLYPH[1]], text: TYPED, glyph: GLYPH, paint: paintSprite },
  { path: ANIMATION, bytes: animationBytes },
];

const grow = ([x0, y0, x1, y1], d) => [x0 - d, y0 - d, x1 + d, y1 + d];
const round = (v, d = 4) => Math.round(v * 10 ** d) / 10 ** d;

/** A placement that scales with the project's width: its share of 1280, the top scaled with it. */
function scaled([x0, y0, x1, y1], bp) {
  const k = bp / 1280;
  return {
    p: 'absolute', l: `${round((x0 * 100) / 1280)}%`, t: `${round(y0 * k, 2)}px`,
    w: `${round(((x1 - x0) * 100) / 1280)}%`, h: 'auto', apr: round((x1 - x0) / (y1 - y0)),
  };
}


export function patch(records, { layout }) {
  const slide = records[`Slide${SLIDE_ID}`];
  const { from, to } = slide;
  const responsive = !!layout;
  const bps = responsive ? Object.keys(layout.slides.get(SLIDE_ID)).map(Number) : [];
  const css = (box) => Object.fromEntries(bps.map((bp) => [bp, scaled(box, bp)]));
  const below = [];
  const above = [];

  function add(name, type, item, companion, { box, under = false, d } = {}) {
    records[name] = { type, from, to, mdi: `${name}c`, apsn: `Slide${SLIDE_ID}`, rp: 0, rpa: 0, trin: 0, trout: 0, ...item };
    records[`${name}c`] = {
      dn: name, visible: 1, JSONEffectData: false, accstr: name.replace(/_/g, ' '), ti: -1, ...companion,
      ...(responsive ? { css: css(box ?? companion.b) } : {}),
    };
    (under ? below : above).push({ n: name, t: type, ...(d ? { d } : {}) });
  }

  // Highlight boxes: the outer-area one lies under everything, so it dims only the background.
  const outer = [440, 110, 640, 250];
  add('Highlight_Box_2', 14, {}, {
    b: outer, vb: grow(outer, 1.5), fc: '#000000', fo: 45, sc: '#2b6cb0', sw: 3, foa: 1,
  }, { under: true });
  const box = [80, 120, 380, 260];
  add('Highlight_Box_1', 14, {}, { b: box, vb: grow(box, 2), fc: '#ffd54f', fo: 40, sc: '#c53030', sw: 4, foa: 0 });

  const src = [700, 130, 780, 190];
  const dst = [860, 110, 1220, 350];
  add('Zoom_Area_1', 99, {}, {
    b: src, vb: src, db: dst, zf: 30, ip: ZOOM_PICTURE,
    fc: '#000000', dfc: '#ff0000', fo: 0, dfo: 0, sc: '#1a202c', dsc: '#c53030', sw: 2, dsw: 4, foa: 0,
    ...(responsive ? { dcss: css(dst) } : {}),
  });

  const anim = [80, 320, 240, 440];
  add('Animation_1', 28, {}, {
    b: anim, vb: anim, ip: ANIMATION, sh: { d: 6, a: 45, b: 6, c: 'rgb(0,0,0)', o: 0.45, i: 0 }, re: { d: 2, s: 30, p: 50 },
    // A turned item has no responsive placement of its own box, so only the fixed course turns it.
    ...(responsive ? {} : { tr: 'rotate(8deg)' }),
  });

  if (!responsive) {
    const text = [300, 320, 660, 420];
    add('Text_Animation_1', 76, {}, {
      b: text, vb: text, text: TYPING_TEXT, animT: 'Typing Text', del: 1, nchar: 45, l: 0, a: 1,
      f: 'sans-serif', sz: 22, c: '#1a202c', B: 1, i: 0,
    });
  }

  // Recorded typing: one piece a letter, each from its own frame to the slide's end.
  [...TYPED].forEach((_, i) => {
    const name = `Typing_Text_${i + 1}`;
    const [gw, gh] = GLYPH;
    const l = 300 + i * gw;
    const t = 470;
    add(name, 64, { from: from + 15 + i * 4 }, {
      id: name, b: [i * gw, 0, gw, gh], l, t, ip: SPRITE, pkt: 1,
    }, { box: [l, t, l + gw, t + gh] });
  });

  const frame = [700, 420, 1000, 620];
  add('Web_Object_1', 652, {}, {
    b: frame, vb: frame, wou: PAGE, woal: 0, wob: 1, wos: 1, wolanim: 1, woc: 0, wows: 0, wort: 0,
  });
  if (!responsive) {
    const win = [1040, 420, 1240, 520];
    add('Web_Object_2', 652, {}, {
      b: win, vb: win, wou: PAGE, woal: 0, wob: 0, wos: 0, wolanim: 0, woc: 1, wows: 2, woww: 640, wowh: 480, wort: 0,
    });
  }

  if (responsive) {
    // Text buttons are native buttons in responsive projects only.
    const button = [1040, 600, 1220, 670];
    const label = 'Slide $$zvInfoCurrentSlide$$: <b>go on</b>';
    add('Text_Button_1', 177, {
      subt: 0, itr: 0, pa: from + 88, cpa: true, oca: NEXT, ofa: RESUME, osc: '', ofc: '', osct: 0, ofct: 0, pfc: 0,
      ma: -1, enabled: 0, chfn: 'ch', amc: true, siq: false, sat: false, JSONTT_4: [], JSONTT_5: [],
      rpvt: { 1280: { vt: label }, 768: { vt: 'Next' }, 360: { vt: 'Next' } },
    }, { b: button, vb: button, accstr: 'Go on', ti: 0 }, { d: { cur: 1 } });
  }

  slide.si = [...below, ...slide.si, ...above];
}
