// The demo's quiz: an intro slide, four question slides (one answer with two
// attempts, a retry and a success caption; several answers scored in part,
// shuffled; a survey; one answer within 10 s, with a time-out caption), a
// results slide, then the course goes on to its end. Pass mark 16 of 30
// points, two attempts, review allowed. Each question slide shows its options
// as answer slots (state picture, letter, text) and the quiz buttons Back,
// Skip, Clear and Submit; the slide waits at Submit. The results slide shows
// the figures and Continue, Review and Retake, and waits at Continue.
const RESUME = 'zvCmndResume = 1;';
const QUIZ_ID = 'Quiz_1';

const INTRO = 25501, RESULTS = 25506;

// Item type codes of the quiz page.
const TYPE = {
  answer: 80, answerLabel: 10088, submit: 91, clear: 84, back: 85, skip: 83, continue: 10119, review: 103, retake: 175,
};
const SINGLE = 10082, MULTIPLE = 10081;
const ENTER = 13;

/** Where option k of a question stands: the slot's state picture, its letter and its text. */
export const OPTION_ROW = { top: 210, step: 62, x: 200 };
const rowTop = (k) => OPTION_ROW.top + k * OPTION_ROW.step;
const textWidth = (t) => Math.max(60, Math.round(t.length * 15 + 24));
/** The quiz buttons of a question slide, and of the results slide: [kind, label, box, shortcut key]. */
export const QUESTION_BUTTONS = [
  ['back', 'Back', [140, 600, 300, 660]],
  ['skip', 'Skip', [320, 600, 480, 660]],
  ['clear', 'Clear', [800, 600, 960, 660]],
  ['submit', 'Submit', [980, 600, 1140, 660]],
];
export const RESULTS_BUTTONS = [
  ['retake', 'Retake', [620, 600, 780, 660], 82],
  ['review', 'Review', [800, 600, 960, 660]],
  ['continue', 'Continue', [980, 600, 1140, 660]],
];
const HANDLERS = {
  submit: 'quizSubmitButtonClickHandler', clear: 'quizClearButtonClickHandler', back: 'quizBackButtonClickHandler',
  skip: 'quizSkipButtonClickHandler', continue: 'quizContinueButtonClickHandler', review: 'quizReviewButtonClickHandler',
  retake: 'quizRetakeButtonClickHandler',
};
const LOOK = { normal: '#2b6cb0', hover: '#dd6b20', pressed: '#22543d' };
const buttonName = (kind, n) => `Quiz_${kind[0].toUpperCase()}${kind.slice(1)}_${n}`;
const buttonItems = (list, n) => list.map(([kind, label, b]) => ({ name: buttonName(kind, n), kind: 'button', b, label, accstr: label, looks: LOOK }));

/** Option k of question n: its letter, its text and the slot over them (placed by the table, filled in by `patch`). */
function optionItems(n, options) {
  return options.flatMap(([, label], k) => {
    const y = rowTop(k), x = OPTION_ROW.x;
    return [
      { name: `Quiz_Label_${n}_${k + 1}`, kind: 'caption', b: [x + 24, y, x + 56, y + 40], lines: [`${'ABCD'[k]}.`], size: 26, plain: true },
      { name: `Quiz_AnswerText_${n}_${k + 1}`, kind: 'caption', b: [x + 52, y, x + 52 + textWidth(label), y + 40], lines: [label], size: 26, plain: true },
      { name: `Quiz_Answer_${n}_${k + 1}`, kind: 'caption', b: [x, y + 2, x + 28, y + 38], lines: [''], size: 12, plain: true, blank: true },
    ];
  });
}

/** A text label of the quiz page, placed by the table as an empty caption and filled in by `patch`. */
const labelItem = (name, b) => ({ name, kind: 'caption', b, lines: [''], size: 12, plain: true, blank: true });

const question = (id, n, text, q, extra = []) => ({
  id, label: `Question ${n}`, bg: ['#eef4fb', '#d6e4f5'],
  items: [
    { name: `Quiz_Question_${n}`, kind: 'caption', b: [140, 50, 1140, 150], lines: [text], size: 30 },
    labelItem(`Quiz_Progress_${n}`, [140, 160, 600, 196]),
    labelItem(`Quiz_ReviewLabel_${n}`, [720, 340, 1140, 380]),
    ...optionItems(n, q.options),
    ...buttonItems(QUESTION_BUTTONS, n),
    ...extra,
  ],
});

// Question records by slide id: the record's keys, and its answer options [answer id, text, correct, points].
// Answer ids are single letters, the one form a SCORM 1.2 choice response can carry.
const QUESTIONS = [
  {
    slide: 25502, iid: 'Q1', qt: 'Which planet is closest to the sun?', w: 10, noa: 2, ips: false, is: false,
    options: [['a', 'Mercury', true], ['b', 'Venus', false], ['c', 'Mars', false]],
    more: { osc: 'Quiz_Success_1', osct: 1, frc: 'Quiz_Retry_1', sfrc: 1 },
  },
  {
    slide: 25503, iid: 'Q2', qt: 'Which of these numbers are prime?', w: 10, noa: 1, ips: true, is: false,
    options: [['a', '2', true, 5], ['b', '3', true, 5], ['c', '4', false, -2], ['d', '9', false, 0]],
    more: { ish: true, opcc: 'Quiz_Partial_2', spcc: 1 },
  },
  {
    slide: 25504, iid: 'Q3', qt: 'How did you like the course?', w: 0, noa: 1, ips: false, is: true,
    options: [['a', 'Very much'], ['b', 'Somewhat'], ['c', 'Not at all']],
  },
  {
    slide: 25505, iid: 'Q4', qt: 'What is 7 x 8?', w: 10, noa: 1, ips: false, is: false,
    options: [['a', '54', false], ['b', '56', true], ['c', '58', false]],
    more: { tl: 10000, tfcn: 'Quiz_TimeOut_4', stfc: 1 },
  },
];

const byId = (id) => QUESTIONS.find((q) => q.slide === id);
/** The results slide's figures: the quiz parameter each label shows, and its title. */
export const RESULT_ROWS = [
  ['quizInfoPointsScored', 'Points scored'], ['quizInfoTotalQuizPoints', 'Points possible'],
  ['quizInfoPercentScored', 'Percent'], ['quizInfoCurrentAttempt', 'Attempt'],
];
const LABEL_TYPE = { progress: 92, review: 94, result: 111 };
const FONT = { n: 'sans-serif', c: '#1a202c', B: 0, i: 0, u: 0 };
const caption = (name, lines) => ({ name, kind: 'success', b: [720, 230, 1140, 310], lines });

export const slides = [
  {
    id: INTRO, label: 'Quiz', bg: ['#fef6ec', '#f6dfbf'],
    items: [
      { name: 'Quiz_Text_1', kind: 'caption', b: [240, 120, 1040, 230], lines: ['A short quiz: four questions.'], size: 36 },
      { name: 'Quiz_Text_2', kind: 'caption', b: [290, 260, 990, 330], lines: ['16 of 30 points pass; you have two attempts.'], size: 24, plain: true },
    ],
  },
  question(25502, 1, 'Which planet is closest to the sun?', byId(25502), [
    caption('Quiz_Success_1', ['Correct! Mercury is closest.']),
    { ...caption('Quiz_Retry_1', ['Not quite. Try again.']), kind: 'failure' },
  ]),
  question(25503, 2, 'Which of these numbers are prime? (choose all that apply)', byId(25503), [
    caption('Quiz_Partial_2', ['Partly right.']),
  ]),
  question(25504, 3, 'How did you like the course?', byId(25504)),
  question(25505, 4, 'What is 7 x 8? You have 10 seconds.', byId(25505), [
    { ...caption('Quiz_TimeOut_4', ['Time is up.']), kind: 'failure' },
  ]),
  {
    id: RESULTS, label: 'Results', bg: ['#f0f7ee', '#d3e8cc'],
    items: [
      { name: 'Quiz_Results_1', kind: 'caption', b: [240, 60, 1040, 150], lines: ['Your results'], size: 40 },
      ...RESULT_ROWS.flatMap(([qp, title], k) => [
        { name: `Quiz_ResultText_${k + 1}`, kind: 'caption', b: [300, 180 + k * 56, 640, 224 + k * 56], lines: [title], size: 24, plain: true },
        labelItem(`Quiz_Result_${k + 1}`, [660, 180 + k * 56, 980, 224 + k * 56]),
      ]),
      labelItem('Quiz_ResultFeedback', [300, 470, 980, 520]),
      ...buttonItems(RESULTS_BUTTONS, 1),
    ],
  },
];

/** The question records, the question slides' question lists and the quiz settings. */
export function patch(records, { slides: all, images = [] }) {
  const indexOf = (id) => all.findIndex((s) => s.id === id);
  const main = records.project_main;
  const listed = main.questions ? main.questions.split(',') : [];
  for (const [n, q] of QUESTIONS.entries()) {
    const slide = `Slide${q.slide}`;
    const name = `${slide}q${n}`;
    const options = q.options.map(([aid, text, ic, ap], k) => {
      const option = `${name}_o${k + 1}`;
      records[option] = { aid, atxtlms: text, ...(ic === undefined ? {} : { ic }), ...(ap === undefined ? {} : { ap }) };
      return `${option}:${k + 1}`;
    });
    records[name] = {
      qtp: 'MCQ', itp: 'choice', oid: QUIZ_ID, it: true, sra: true, ish: false, ipq: false, oca: RESUME, ofa: RESUME,
      ifc: [], ofct: 0, osct: 0, sic: 0, sfrc: 0, spcc: 0, stfc: 0, sn: slide, qnq: listed.length, iid: q.iid, qt: q.qt,
      w: q.w, nw: 0, noa: q.noa, ips: q.ips, is: q.is, gn: `q${n + 1}`, ao: options,
      cal: q.options.filter((o) => o[2]).map((o) => o[0]), ...q.more,
    };
    listed.push(name);
    Object.assign(records[slide], { st: 'Question Slide', qs: name });
    stackInOrder(records, slide);
    placeOptions(records, images, slide, n + 1, name, q);
    makeLabel(records, images, slide, `Quiz_Progress_${n + 1}`, LABEL_TYPE.progress, { text: 'Question %d of %d', rqs: name, ta: 'left', sz: 22, accstr: '' });
    makeLabel(records, images, slide, `Quiz_ReviewLabel_${n + 1}`, LABEL_TYPE.review, {
      icf: 'You did not answer this question.', cf: 'Correct', pcf: 'Partly correct', idc: 'You chose', ict: 'The answer is',
      rqs: name, ta: 'center', sz: 22, c: '#c53030',
    });
    makeButtons(records, slide, QUESTION_BUTTONS, n + 1, 'submit');
  }
  stackInOrder(records, `Slide${RESULTS}`);
  RESULT_ROWS.forEach(([qp], k) => makeLabel(records, images, `Slide${RESULTS}`, `Quiz_Result_${k + 1}`, LABEL_TYPE.result, { qp, ta: 'left', sz: 26, B: 1 }));
  makeLabel(records, images, `Slide${RESULTS}`, 'Quiz_ResultFeedback', LABEL_TYPE.result, { ta: 'center', sz: 26 });
  makeButtons(records, `Slide${RESULTS}`, RESULTS_BUTTONS, 1, 'continue');
  // Feedback captions of the quiz go by a click anywhere, or by Enter.
  for (const name of ['Quiz_Success_1', 'Quiz_Retry_1', 'Quiz_Partial_2', 'Quiz_TimeOut_4']) records[name].sc = { k: ENTER, c: 0, s: 0, a: 0 };
  main.questions = listed.join(',');
  const first = indexOf(QUESTIONS[0].slide), last = indexOf(QUESTIONS.at(-1).slide), results = indexOf(RESULTS);
  records.quizzingData = {
    quizID: QUIZ_ID, reportingEnabled: false, it: true, isInReviewMode: false, quizCompleted: false,
    anyScoreSlide: results, quizScopeEndSlide: results, firstSlideInQuiz: first, lastSlideInQuiz: last,
    numQuizAttemptsAllowed: 2, allowReviewMode: true, allowBackwardMovement: true, allowSkipAnyScoreSlide: true,
    quizAdvance: 'optional', questionAdvance: 'optional', submitAll: false, hidePlaybarInQuiz: false, quizBranchAware: false,
    passingScore: 16, passFailPassingScoreTypeInPrecent: false, passFailPassingScoreValue: 0,
    maxScore: 30, minScore: 0, maxPretestScore: 0, quizInfoTotalQuizPoints: 30, numQuestionsInQuiz: QUESTIONS.length,
    progressIndicatorType: 0, passedScoreFeedback: 'Congratulations, you passed.', failedScoreFeedback: 'You did not pass this time.',
    passingGradeAction: RESUME, failingGradeAction: RESUME, quizInfoCurrentAttempt: 0, quizInfoPointsScored: 0,
    quizInfoPercentScored: 0,
  };
}

/**
 * The answer slots of question n: each slot record (named by the slot's
 * element id, beside the item's companion) ties the slot to its question, its letter and its own text item;
 * the option records take their text pictures from the text items, which the
 * slots draw and so leave the slide's own item list.
 */
function placeOptions(records, images, slide, n, questionName, q) {
  const si = records[slide].si;
  const multiple = q.options.filter((o) => o[2]).length > 1 || q.ips;
  const suffix = multiple ? 'ch' : 'r';
  q.options.forEach(([aid, label], i) => {
    const k = i + 1;
    const text = `Quiz_AnswerText_${n}_${k}`, letter = `Quiz_Label_${n}_${k}`, slot = `Quiz_Answer_${n}_${k}`;
    const { b, vb, sr, ip, css } = records[`${text}c`];
    Object.assign(records[`${questionName}_o${k}`], { dn: text, b, vb, sr, ip, accstr: label, ...(css ? { css } : {}) });
    si.splice(si.findIndex((e) => e.n === text), 1);
    records[letter].type = TYPE.answerLabel;
    si.find((e) => e.n === letter).t = TYPE.answerLabel;
    // The companion names the answer kind; the slot's own record is named by its element id.
    const placed = records[`${slot}c`];
    unlist(images, placed.ip);
    for (const key of ['sr', 'ip']) delete placed[key];
    placed.at = multiple ? MULTIPLE : SINGLE;
    records[slot].type = TYPE.answer;
    records[`${slot}${suffix}`] = {
      dn: slot, at: multiple ? MULTIPLE : SINGLE, type: multiple ? 'checkbox' : 'radio', aid, rqs: questionName,
      cn: `${letter}c`, actid: text, ad: label, b: placed.b, vb: placed.vb, visible: 1, JSONEffectData: false,
      ...(placed.css ? { css: placed.css } : {}),
    };
    si.find((e) => e.n === slot).t = TYPE.answer;
    if (placed.css) alignRow(placed.css, records[`${letter}c`].css, records[`${text}c`].css);
  });
}

/**
 * The narrower layouts stack the table's items one under another; a slot's
 * letter and text stay on its row instead, beside its state picture.
 */
function alignRow(slot, letter, text) {
  for (const bp of [768, 360]) {
    const at = (dx) => `${Math.round((parseFloat(slot[bp].l) + (dx * 100) / bp) * 10000) / 10000}%`;
    Object.assign(letter[bp], { l: at(30), t: slot[bp].t });
    Object.assign(text[bp], { l: at(62), t: slot[bp].t });
  }
}

/** The quiz buttons of a slide: their kind, handler and shortcut; the slide waits at the `hold` button. */
function makeButtons(records, slide, list, n, hold) {
  const rec = records[slide];
  for (const [kind, , , key] of list) {
    const name = buttonName(kind, n);
    const item = records[name];
    Object.assign(item, { type: TYPE[kind], iqb: true, qbt: kind, sn: slide, chfn: HANDLERS[kind], enabled: 1 });
    if (key) Object.assign(item, { kh: 'qbKH', sc: { k: key, s: 0, c: 0, a: 0 } });
    // Every quiz button is interactive (a pause frame, -1 for none); the slide holds at one of them.
    item.pa = kind === hold ? rec.from + 30 : -1;
    if (kind === hold) rec.iph = [{ n: name }];
    rec.si.find((e) => e.n === name).t = TYPE[kind];
  }
}

/** Items stack in their list order; the slots, drawn over their letters and texts, take clicks. */
function stackInOrder(records, slide) {
  records[slide].si.forEach((e, i) => { records[e.n].zIndex = i + 1; });
}

/**
 * A text label: the table placed it as an empty caption; its companion now
 * holds the label's keys and font (the fixed layout's, and per breakpoint).
 */
function makeLabel(records, images, slide, name, type, keys) {
  const comp = records[`${name}c`];
  unlist(images, comp.ip);
  for (const key of ['sr', 'ip', 'accstr']) delete comp[key];
  const size = keys.sz;
  const font = { ...FONT, c: keys.c ?? FONT.c, B: keys.B ?? 0, s: size };
  const rpfont = Object.fromEntries([1280, 768, 360].map((w) => [w, { font: { ...font, s: w === 360 ? Math.round(size * 0.75) : size } }]));
  Object.assign(comp, { c: FONT.c, f: FONT.n, B: 0, i: 0, u: 0, rpfont, ...keys });
  records[name].type = type;
  records[slide].si.find((e) => e.n === name).t = type;
}

/** Takes a picture the table drew for a placeholder out of the course's list (a list without it stays as it is). */
function unlist(images, path) {
  const i = images.indexOf(path);
  if (i >= 0) images.splice(i, 1);
}
