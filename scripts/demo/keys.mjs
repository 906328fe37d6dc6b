// Keys, typed text and rollovers: a slide with two shortcut click boxes (K,
// and Ctrl+J with three attempts) and three text-entry boxes (an expected
// answer submitted by Enter, a numeric box that submits itself at four
// digits, a password box), and a slide with a rollover area and an outer
// rollover area, each showing a picture. Items of kinds the table does not
// know ("teb", "rollover") are placed by the table (so the responsive course
// lays them out too) and filled in by `patch`.
const NEXT = 'zv.jumpToNextSlide();';
const RESUME = 'zvCmndResume = 1;';
const ENTER = 13;

export const KEYS_SLIDES = { typing: 25901, rollovers: 25902 };

export const variables = [
  ['keysK', 0, 0, 15], ['keysCJ', 0, 0, 15], ['keysFailed', 0, 0, 15],
  ['tebAnswer', '', 0, 15], ['tebCopy', '', 0, 15], ['tebNumber', '', 0, 15], ['numOK', 0, 0, 15],
  ['tebPassword', '', 0, 15], ['pwOK', 0, 0, 15],
];

const look = (name, b, text, fill) => ({
  name, kind: 'button', b, label: text, accstr: text, looks: { normal: fill, hover: '#dd6b20', pressed: '#22543d' },
});
/** A Next button: the picture, and the click box above it that takes the click. */
const next = (suffix, b) => [
  look(`Button_${suffix}`, b, 'Next', '#2f855a'),
  { name: `Click_Box_${suffix}`, kind: 'click', b, oca: NEXT, ofa: RESUME, ma: -1, accstr: 'Next slide' },
];
const label = (name, b, text) => ({ name, kind: 'caption', b, lines: [text], size: 20, plain: true });

export const slides = [
  {
    id: KEYS_SLIDES.typing, label: 'Keys and typing', bg: ['#f0f4ff', '#d5defa'],
    items: [
      { name: 'Text_Caption_K1', kind: 'caption', b: [240, 20, 1040, 90], lines: ['Keys and typed answers'], size: 36 },
      label('Text_Caption_K2', [100, 110, 1180, 150], 'Press K, or Ctrl+J. Other keys count as wrong answers.'),
      look('Button_K', [100, 170, 300, 240], 'K', '#2b6cb0'),
      look('Button_CJ', [340, 170, 540, 240], 'Ctrl+J', '#6b46c1'),
      { name: 'Click_Box_K', kind: 'click', b: [100, 170, 300, 240], oca: 'keysK = 1;', ofa: RESUME, ma: -1, shortcut: 75, accstr: 'K' },
      {
        name: 'Click_Box_CJ', kind: 'click', b: [340, 170, 540, 240], oca: 'keysCJ = 1;', ofa: 'keysFailed = 1;', ma: 3,
        ofc: 'Failure_Caption_K', shortcut: 74, accstr: 'Ctrl+J',
      },
      { name: 'Failure_Caption_K', kind: 'failure', b: [600, 170, 1000, 240], lines: ['Not that key.'] },
      label('Text_Caption_K3', [560, 300, 1180, 340], 'The player\u2019s name, then Enter'),
      { name: 'Text_Entry_1', kind: 'teb', b: [100, 300, 500, 340], accstr: 'The player\u2019s name' },
      label('Text_Caption_K4', [560, 380, 1180, 420], 'A year: four digits submit themselves'),
      { name: 'Text_Entry_2', kind: 'teb', b: [100, 380, 300, 420], accstr: 'A year' },
      label('Text_Caption_K5', [560, 460, 1180, 500], 'A password, then Enter'),
      { name: 'Text_Entry_3', kind: 'teb', b: [100, 460, 400, 500], accstr: 'Password' },
      { name: 'Success_Caption_T', kind: 'success', b: [100, 560, 500, 620], lines: ['That is the name.'] },
      { name: 'Failure_Caption_T', kind: 'failure', b: [100, 560, 500, 620], lines: ['Not quite. Try again.'] },
      ...next('KN', [1040, 600, 1220, 670]),
    ],
  },
  {
    id: KEYS_SLIDES.rollovers, label: 'Rollovers', bg: ['#fff8f0', '#fde2c6'],
    items: [
      { name: 'Text_Caption_R1', kind: 'caption', b: [240, 20, 1040, 90], lines: ['Rollovers'], size: 36 },
      label('Text_Caption_R2', [100, 110, 1180, 150], 'Point at the left box to see a circle; point away from the right box to see a star.'),
      { name: 'Rollover_Area_1', kind: 'rollover', b: [140, 200, 440, 400], accstr: 'Rollover area' },
      { name: 'Rollover_Area_2', kind: 'rollover', b: [760, 200, 1060, 400], accstr: 'Outer rollover area' },
      { name: 'Image_R1', kind: 'picture', b: [190, 420, 390, 620], res: 9611, motif: 'circle', accstr: 'A circle' },
      { name: 'Image_R2', kind: 'picture', b: [810, 420, 1010, 620], res: 9612, motif: 'star', accstr: 'A star' },
      ...next('RN', [1040, 630, 1220, 700]),
    ],
  },
];

const TEB_TYPE = 24;
const ROLLOVER_AREA = 27;
const ROLLOVER_IMAGE = 26;

/** The three boxes: their item record keys and companion keys beyond placement. */
const BOXES = {
  Text_Entry_1: {
    item: {
      vuin: 1, exp: ['Zelvane'], cs: 0, vn: 'tebAnswer', kh: 'tebKH', sc: { k: ENTER, c: 0, s: 0, a: 0 }, ma: 3,
      osc: 'Success_Caption_T', ofc: 'Failure_Caption_T', oca: 'tebCopy = tebAnswer;', ofa: RESUME,
    },
    companion: { txt: '' },
  },
  Text_Entry_2: {
    item: { vuin: 1, exp: ['2024'], cs: 0, vn: 'tebNumber', num: 1, as: 1, cl: 4, ma: -1, oca: 'numOK = 1;', ofa: RESUME },
    companion: { txt: '' },
  },
  Text_Entry_3: {
    item: { vuin: 0, vn: 'tebPassword', kh: 'tebKH', sc: { k: ENTER, c: 0, s: 0, a: 0 }, ma: -1, oca: 'pwOK = 1;', ofa: RESUME },
    companion: { txt: '', ft: 'pw' },
  },
};

const ROLLOVERS = {
  Rollover_Area_1: { rri: 'Image_R1', foa: 0, fc: '#dd6b20' },
  Rollover_Area_2: { rri: 'Image_R2', foa: 1, fc: '#2b6cb0' },
};

function slideOf(records, id) {
  return records[`Slide${id}`];
}

function setEntryType(records, slideId, name, t) {
  const entry = slideOf(records, slideId).si.find((e) => e.n === name);
  entry.t = t;
  delete entry.d;
}

export function patch(records, { SLIDE_FRAMES }) {
  const typing = slideOf(records, KEYS_SLIDES.typing);
  // Ctrl+J: the table's shortcuts take no modifiers.
  records.Click_Box_CJ.sc.c = 1;
  const font = { n: 'Arial', s: 22, c: '#1a202c', B: 0, u: 0, i: 0 };
  const placed = (name) => slides[0].items.concat(slides[1].items).find((it) => it.name === name).b;
  for (const [name, spec] of Object.entries(BOXES)) {
    const b = placed(name);
    Object.assign(records[name], {
      type: TEB_TYPE, pa: typing.from + SLIDE_FRAMES - 2, enabled: 1, osc: '', ofc: '', osct: 0, ofct: 0, pfc: 0,
      cpa: true, ofla: '', lcase: 0, ucase: 0, num: 0, as: 0, cl: -1, ...spec.item,
    });
    Object.assign(records[`${name}c`], {
      id: name, b, vb: b, ft: '', font, fc: '#ffffff', fa: 1, sb: 1, ss: 0, rtx: 0, ti: 0, ...spec.companion,
    });
    setEntryType(records, KEYS_SLIDES.typing, name, TEB_TYPE);
  }
  for (const [name, spec] of Object.entries(ROLLOVERS)) {
    const b = placed(name);
    Object.assign(records[name], { type: ROLLOVER_AREA, rri: spec.rri });
    Object.assign(records[`${name}c`], { b, vb: b, fc: spec.fc, fo: 0.3, sc: spec.fc, sw: 2, foa: spec.foa });
    setEntryType(records, KEYS_SLIDES.rollovers, name, ROLLOVER_AREA);
  }
  // The related pictures start hidden; the areas show them.
  for (const name of ['Image_R1', 'Image_R2']) {
    records[name].type = ROLLOVER_IMAGE;
    records[`${name}c`].visible = 0;
    setEntryType(records, KEYS_SLIDES.rollovers, name, ROLLOVER_IMAGE);
  }
}
