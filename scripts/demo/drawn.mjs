// Drawn items in the demo course: a slide on a gradient background with a
// dashed red line ending in an arrow, a rounded rectangle with a shadow, an
// oval, a polygon, a rotated rectangle, a rectangle hidden until the smart
// shape's success shows it, and a smart shape (a diamond) with over and down
// looks and a hint caption; then a slide on a tiled picture. Nothing pauses:
// the slides play through. In the fixed course the slides have no slide
// picture, so their fills show; the responsive course keeps its pictures.

export const DRAWN_SLIDES = { shapes: 26001, tiled: 26002 };

const W = 1280;

export const slides = [
  {
    id: DRAWN_SLIDES.shapes, label: 'Drawn items', bg: ['#fefcbf', '#9ae6b4'],
    items: [
      { name: 'Text_Caption_D1', kind: 'caption', b: [240, 40, 1040, 130], lines: ['Drawn items'], size: 40 },
      // The smart shape's hint caption (made a hint caption below).
      { name: 'Hint_Caption_D1', kind: 'failure', b: [940, 600, 1240, 680], lines: ['A diamond, drawn from its path.'] },
    ],
  },
  {
    id: DRAWN_SLIDES.tiled, label: 'Tiled background', bg: ['#e9f5ff', '#bee3f8'],
    items: [
      { name: 'Text_Caption_D2', kind: 'caption', b: [240, 40, 1040, 130], lines: ['A tiled background'], size: 40 },
    ],
  },
];

const HINT_CAPTION = 23;
const T = { line: 142, oval: 167, rectangle: 168, polygon: 209, smartShape: 612 };

// The diamond: its box's corners lie outside its path.
const DIAMOND_BOX = [700, 420, 900, 580];
const diamond = ([x0, y0, x1, y1]) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  return [[0], [1, cx, y0], [2, x1, cy], [2, cx, y1], [2, x0, cy], [4]];
};
const grow = ([x0, y0, x1, y1], d) => [x0 - d, y0 - d, x1 + d, y1 + d];
const shadow = { a: 45, d: 6, b: 4, c: 'rgb(0,0,0)', o: 0.4 };

/** The drawn items of the first slide, bottom first: [name, type, companion keys, item keys]. */
const ITEMS = [
  ['Line_D1', T.line, {
    b: [100, 198, 520, 202], vb: [100, 184, 542, 216], x1: 100, y1: 200, x2: 520, y2: 200, sw: 4, sc: '#e53e3e', ss: 1,
    sst: 0, est: 4, accstr: 'A dashed line with an arrow',
  }],
  ['Rect_D1', T.rectangle, {
    b: [100, 260, 300, 360], vb: [99, 259, 301, 361], cr: 20, bc: '#3182ce', sc: '#1a365d', sw: 2, ss: 0, fa: 100, sh: shadow,
    accstr: 'A rounded rectangle',
  }],
  ['Oval_D1', T.oval, { b: [360, 260, 560, 360], vb: [359, 259, 561, 361], bc: '#38a169', sc: '#22543d', sw: 2, ss: 0, accstr: 'An oval' }],
  ['Polygon_D1', T.polygon, {
    b: [620, 260, 820, 360], vb: [619, 259, 821, 361], pta: [{ x: 620, y: 360 }, { x: 720, y: 260 }, { x: 820, y: 360 }],
    bc: '#d69e2e', sc: '#744210', sw: 2, ss: 0, accstr: 'A triangle',
  }],
  // 160 x 80 turned by 30 degrees about its centre (980, 300): its visual bounds hold the turned box.
  ['Rect_D2', T.rectangle, {
    b: [900, 260, 1060, 340], vb: [889, 224, 1071, 376], tr: 'rotate(30deg)', bc: '#805ad5', sc: '#44337a', sw: 2, ss: 0,
    accstr: 'A rotated rectangle',
  }],
  ['Rect_D3', T.rectangle, {
    b: [100, 420, 300, 500], vb: [99, 419, 301, 501], bc: '#e53e3e', sc: '#742a2a', sw: 2, ss: 0, visible: 0,
    accstr: 'The rectangle the diamond shows',
  }],
  ['SmartShape_D1', T.smartShape, {
    // No `vbwr`: it defaults to `vb`. The over look's wider outline grows the visual bounds by 4 px a side.
    b: DIAMOND_BOX, vb: grow(DIAMOND_BOX, 8), p0: diamond(DIAMOND_BOX), bc: '#dd6b20', sc: '#1a202c', sw: 2, ss: 0, fa: 100,
    sh: shadow, asbos: { bc: '#2b6cb0', sc: '#1a202c', sw: 4, ss: 0, fa: 100 },
    asbds: { bc: '#22543d', sc: '#000000', sw: 3, ss: 0, fa: 100 }, accstr: 'A diamond',
  }, {
    // Interactive without a pause (pause frame -1): its success shows the hidden rectangle.
    pa: -1, cpa: true, oca: "zv.show('Rect_D3');", ofa: 'zvCmndResume = 1;', osc: '', ofc: '', osct: 0, ofct: 0, pfc: 0, ma: -1, enabled: 1,
    chfn: 'ch', amc: true, siq: false, sat: false, JSONTT_4: [], JSONTT_5: [], dep: ['Hint_Caption_D1'],
  }],
];

// Tiles of the star picture (150 x 150) over the whole second slide.
const TILE = 'dr/9105_150_150.png';

/**
 * Per-breakpoint placement of a stage box, the whole slide scaled to the stage's width: left and
 * width a share of it, the height from the aspect ratio, the top scaled to the breakpoint.
 */
function placements(box, layout) {
  const css = {};
  const [x0, y0, x1, y1] = box;
  const pc = (v) => `${Math.round((v * 100 * 10000) / W) / 10000}%`;
  for (const bp of Object.keys(layout.slides.get(DRAWN_SLIDES.shapes))) {
    const t = Math.round(((y0 * Number(bp)) / W) * 100) / 100;
    css[bp] = { p: 'absolute', l: pc(x0), t: `${t}px`, w: pc(x1 - x0), h: 'auto', apr: Math.round(((x1 - x0) / (y1 - y0)) * 10000) / 10000 };
  }
  return css;
}

/** A slide-px value per breakpoint (line end points in the responsive course). */
function perBreakpoint(v, layout) {
  return Object.fromEntries(Object.keys(layout.slides.get(DRAWN_SLIDES.shapes)).map((bp) => [bp, (v * Number(bp)) / W]));
}

/** A smart-shape path in the item box's own coordinates (the responsive course's form). */
const boxLocal = (p0, [x0, y0]) => p0.map(([c, ...v]) => [c, ...v.map((n, i) => n - (i % 2 ? y0 : x0))]);

export function patch(records, { layout }) {
  const shapes = records[`Slide${DRAWN_SLIDES.shapes}`];
  const tiled = records[`Slide${DRAWN_SLIDES.tiled}`];
  if (!shapes || !tiled) return;

  shapes.gf = {
    t: 0, x1: 0, y1: 0, x2: 1280, y2: 720, b: [0, 0, 1280, 720],
    cs: [{ p: 0, c: '#fefcbf', o: 1 }, { p: 100, c: '#9ae6b4', o: 1 }],
  };
  tiled.imgf = { img: { ip: TILE, x: 0, y: 0, w: 150, h: 150 }, t: 1, b: [0, 0, 1280, 720] };
  if (!layout) {
    delete records[shapes.mdi].ip;
    delete records[tiled.mdi].ip;
  }

  records.Hint_Caption_D1.type = HINT_CAPTION;
  const hintEntry = shapes.si.find((e) => e.n === 'Hint_Caption_D1');
  if (hintEntry) hintEntry.t = HINT_CAPTION;

  for (const [name, type, companion, extra = {}] of ITEMS) {
    const { accstr, visible = 1, ...keys } = companion;
    records[name] = {
      type, from: shapes.from, to: shapes.to, mdi: `${name}c`, apsn: `Slide${shapes.id}`, rp: 0, rpa: 0, trin: 0, trout: 0,
      ...extra,
    };
    const comp = { dn: name, visible, JSONEffectData: false, accstr, ti: -1, ...keys };
    if (type === T.oval || type === T.rectangle || type === T.polygon) comp.t = type;
    if (layout) {
      comp.css = placements(comp.b, layout);
      if (type === T.line) for (const k of ['x1', 'y1', 'x2', 'y2']) comp[k] = perBreakpoint(comp[k], layout);
      if (type === T.smartShape) comp.p0 = boxLocal(comp.p0, comp.b);
    }
    records[`${name}c`] = comp;
    // The hint caption stays last, above the shapes.
    const at = shapes.si.findIndex((e) => e.n === 'Hint_Caption_D1');
    const entry = type === T.smartShape ? { n: name, t: type, d: { cur: 1 } } : { n: name, t: type };
    shapes.si.splice(at < 0 ? shapes.si.length : at, 0, entry);
  }
}
