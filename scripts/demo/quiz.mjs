// The demo's quiz: an intro slide, four question slides (one answer with two
// attempts and a success caption; several answers scored in part; a survey;
// one answer within 10 s, with a time-out caption), a results slide, then the
// course goes on to its end. Pass mark 16 of 30 points, two attempts, review
// allowed. The slides carry the question texts; the answers are given
// through the question objects until the page has answer inputs.
const RESUME = 'zvCmndResume = 1;';
const QUIZ_ID = 'Quiz_1';

const INTRO = 25501, RESULTS = 25506;
const question = (id, n, text, choices, extra = []) => ({
  id, label: `Question ${n}`, bg: ['#eef4fb', '#d6e4f5'],
  items: [
    { name: `Quiz_Question_${n}`, kind: 'caption', b: [140, 60, 1140, 190], lines: [text, choices], size: 30 },
    ...extra,
  ],
});

export const slides = [
  {
    id: INTRO, label: 'Quiz', bg: ['#fef6ec', '#f6dfbf'],
    items: [
      { name: 'Quiz_Text_1', kind: 'caption', b: [240, 120, 1040, 230], lines: ['A short quiz: four questions.'], size: 36 },
      { name: 'Quiz_Text_2', kind: 'caption', b: [290, 260, 990, 330], lines: ['16 of 30 points pass; you have two attempts.'], size: 24, plain: true },
    ],
  },
  question(25502, 1, 'Which planet is closest to the sun?', 'Mercury, Venus or Mars', [
    { name: 'Quiz_Success_1', kind: 'success', b: [440, 560, 840, 640], lines: ['Correct! Mercury is closest.'] },
  ]),
  question(25503, 2, 'Which of these numbers are prime?', '2, 3, 4 or 9 (choose all that apply)'),
  question(25504, 3, 'How did you like the course?', 'Very much, somewhat or not at all'),
  question(25505, 4, 'What is 7 x 8? You have 10 seconds.', '54, 56 or 58', [
    { name: 'Quiz_TimeOut_4', kind: 'failure', b: [440, 560, 840, 640], lines: ['Time is up.'] },
  ]),
  {
    id: RESULTS, label: 'Results', bg: ['#f0f7ee', '#d3e8cc'],
    items: [{ name: 'Quiz_Results_1', kind: 'caption', b: [240, 120, 1040, 230], lines: ['Your results'], size: 40 }],
  },
];

// Question records by slide id: the record's keys, and its answer options [answer id, text, correct, points].
// Answer ids are single letters, the one form a SCORM 1.2 choice response can carry.
const QUESTIONS = [
  {
    slide: 25502, iid: 'Q1', qt: 'Which planet is closest to the sun?', w: 10, noa: 2, ips: false, is: false,
    options: [['a', 'Mercury', true], ['b', 'Venus', false], ['c', 'Mars', false]],
    more: { osc: 'Quiz_Success_1', osct: 1 },
  },
  {
    slide: 25503, iid: 'Q2', qt: 'Which of these numbers are prime?', w: 10, noa: 1, ips: true, is: false,
    options: [['a', '2', true, 5], ['b', '3', true, 5], ['c', '4', false, -2], ['d', '9', false, 0]],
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

/** The question records, the question slides' question lists and the quiz settings. */
export function patch(records, { slides: all }) {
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
  }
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
