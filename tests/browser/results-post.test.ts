// The demo with the internal-server type in headless Chromium, posting to the
// local results server of the set-up. After the quiz (answered through the
// quiz engine) the learner box asks for the name and ID; the server receives
// the results document of the fixture answers as one form; after a 200
// nothing posts again. A 500 shows the error box, and the post-results
// button posts again.
import { legacyUnescape } from '../../src/reporting/resume/legacy-escape';
import { browserUuid } from '../../src/platform/uuid';
import { until } from './course-frame';
import { answerQuiz, base, launch, received, RESULTS, seen, STEP, visit, Q4, type Launch, type Seen } from './reporting-launch';

const COURSE = 'demo-internalserver';

interface Posting { l: Launch; run: string; fetches: string[] }

/** A launch posting to a results server of its own, which answers its posts in turn with these statuses. */
async function launchPosting(answers: number[], query = ''): Promise<Posting> {
  const run = `/results/${browserUuid()}`;
  const fetches: string[] = [];
  const l = await launch(COURSE, query, (data) => {
    data.records.quizReportingData.internalServerURL = `${base}${run.slice(1)}?answers=${answers.join(',')}`;
  });
  // Every request the course makes, counted as it is made.
  const own = l.win.fetch.bind(l.win);
  l.win.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    fetches.push(String(input));
    return own(input, init);
  };
  return { l, run, fetches };
}

const postsOf = (run: string) => (s: Seen) => s.method === 'POST' && s.url.startsWith(`${run}?`);

/** The form's fields, decoded as the results servers decode them. */
function fields(body: string): Map<string, string> {
  return new Map(body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), legacyUnescape(pair.slice(at + 1))];
  }));
}

/** The deepest element of the course page showing exactly this text. */
function byText(l: Launch, text: string): HTMLElement | undefined {
  return [...l.win.document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.textContent === text).at(-1);
}

const input = (l: Launch, id: string) => l.win.document.querySelector<HTMLInputElement>(`#${id} input`);

function type(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The playbar command and the table of contents lock, as the course window holds them. */
const locked = (l: Launch) => {
  const win: Launch['win'] & { zvLockTOC?: unknown } = l.win;
  return [win.zvCmndShowPlaybar, win.zvLockTOC];
};

const DATE = /^\d\d\/\d\d\/\d{4}$/;
const TIME = /^\d\d:\d\d:\d\d$/;

/**
 * The document with its clock values (checked in form) as "DATE" and "TIME", and
 * responses in sorted order (Q2 shuffles its options: a response lists them as dealt).
 */
function withoutClock(doc: string): string {
  return doc.replace(/<StudentResponse value="([^"]*)"\/>/g, (_m, v: string) => `<StudentResponse value="${v.split(';').sort().join(';')}"/>`).replace(/<(Date|InteractionTime|SessionTime|Latency) value="([^"]*)"\/>/g, (_m, name: string, value: string) => {
    expect(value).toMatch(name === 'Date' ? DATE : TIME);
    return `<${name} value="${name === 'Date' ? 'DATE' : 'TIME'}"/>`;
  });
}

const interaction = (id: string, correct: string, learner: string, weight: number) => [
  '<Interactions>', '<Date value="DATE"/>', '<InteractionTime value="TIME"/>', `<InteractionID value="${id}"/>`,
  '<ObjectiveID value="Quiz_1"/>', '<InteractionType value="choice"/>', `<CorrectResponse value="${correct}"/>`,
  `<StudentResponse value="${learner}"/>`, '<Result value="C"/>', `<Weight value="${weight}"/>`, '<Latency value="TIME"/>',
  '<Attempt value="1"/>', '</Interactions>',
];

/** The results document of the fixture answers for this learner. */
function expectedDocument(name: string, id: string): string {
  const tags = [
    '<Course>', '<CompanyName value="Acme &amp; Sons"/>', '<DepartmentName value="Training"/>', '<CourseName value="Demo &lt;1&gt;"/>',
    `<LearnerName value="${name}"/>`, `<LearnerID value="${id}"/>`, '<LessonName value="Zelvane demo"/>',
    '<QuizAttempts value="1"/>', '<TotalQuestions value="4"/>',
    // "two words" of the reported list names no element and is left out.
    '<Variables>', '<zvQuizInfoPointsscored value="30"/>', '</Variables>',
    '<Result>', '<CoreData>', '<Status value="completed"/>', `<Location value="8"/>`,
    '<RawScore value="30"/>', '<MaxScore value="30"/>', '<MinScore value="0"/>', '<SessionTime value="TIME"/>', '</CoreData>',
    '<InteractionData>',
    ...interaction('Q1', 'a', 'a', 10), ...interaction('Q2', 'a;b', 'a;b', 10),
    // The survey has no right answer: a blank.
    ...interaction('Q3', ' ', 'b', 0), ...interaction('Q4', 'b', 'b', 10),
    '</InteractionData>', '</Result>',
  ];
  return `${tags.join('\r\t')}\r\t</Course>`;
}

describe('the results post of the demo', () => {
  const frames: Launch[] = [];
  afterEach(() => {
    for (const l of frames.splice(0)) l.frame.remove();
  });

  it('asks for the learner after the quiz, posts the document of the fixture answers, and never again after a 200', async () => {
    const { l, run, fetches } = await launchPosting([200]);
    frames.push(l);
    await answerQuiz(l);
    expect(fetches).toEqual([]);
    await visit(l, RESULTS);
    const name = await until(() => input(l, 'studentNameTextInput'), 'the learner box', STEP);
    // The playbar hides and the table of contents locks while the learner box is up.
    expect(locked(l)).toEqual([false, true]);
    type(name, 'Ann & "Bo" ../../x');
    type(input(l, 'studentIDTextInput')!, 'ann+1@example.com');
    byText(l, 'Send')!.click();
    const [post] = await seen(postsOf(run), 1, 'results posts');

    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.body.split('&').map((f) => f.slice(0, f.indexOf('=')))).toEqual(['CompanyName', 'DepartmentName', 'CourseName', 'Filename', 'Filedata']);
    // A "+" would arrive as a blank: it is escaped.
    expect(post.body).not.toContain('+');
    expect(post.body).toContain('ann%2B1@example.com');
    const form = fields(post.body);
    expect([form.get('CompanyName'), form.get('DepartmentName'), form.get('CourseName')]).toEqual(['Acme & Sons', 'Training', 'Demo <1>']);
    // The learner's name cannot make the file name a path.
    expect(form.get('Filename')).toMatch(/^Zelvane_demo_Ann____Bo________x_\d{13}\.xml$/);
    expect(withoutClock(form.get('Filedata')!)).toBe(expectedDocument('Ann &amp; &quot;Bo&quot; ../../x', 'ann+1@example.com'));
    expect(new DOMParser().parseFromString(form.get('Filedata')!, 'application/xml').querySelector('parsererror')).toBeNull();

    await until(() => byText(l, 'Your results were posted.'), 'the posted box', STEP);
    // The learner box's Send button shows the playbar once its post has ended, beside the result box.
    expect(locked(l)).toEqual([true, false]);
    byText(l, 'OK')!.click();
    expect(byText(l, 'Your results were posted.')).toBeUndefined();
    expect(locked(l)).toEqual([true, false]);

    // The post-results button, and the results slide entered again after a new attempt: nothing more is posted or asked.
    const made = fetches.length;
    await visit(l, Q4);
    await visit(l, RESULTS);
    l.z.movie!.playbackController!.PostQuizResults();
    expect(fetches.slice(made).filter((u) => u.includes(run))).toEqual([]);
    expect(input(l, 'studentNameTextInput')).toBeNull();
    expect((await received()).filter(postsOf(run))).toHaveLength(1);
    expect(l.errors).toEqual([]);
  }, 90000);

  it('shows the error box after a 500, and the post-results button posts again', async () => {
    const { l, run } = await launchPosting([500, 200]);
    frames.push(l);
    // The host page knows the learner: no learner box.
    Object.assign(l.win, { zvQuizInfoStudentID: 'a+b@x.com', zvQuizInfoStudentName: 'Ann' });
    await answerQuiz(l);
    await visit(l, RESULTS);
    await until(() => byText(l, 'The results could not be posted.'), 'the error box', STEP);
    expect(input(l, 'studentNameTextInput')).toBeNull();
    expect(locked(l)).toEqual([false, true]);
    byText(l, 'OK')!.click();
    expect(locked(l)).toEqual([true, false]);

    // The post-results button on the results slide tries again.
    l.z.movie!.playbackController!.PostQuizResults();
    await until(() => byText(l, 'Your results were posted.'), 'the posted box', STEP);
    const both = await seen(postsOf(run), 2, 'results posts');
    expect(both).toHaveLength(2);
    for (const post of both) {
      const form = fields(post.body);
      expect(form.get('Filename')).toMatch(/^Zelvane_demo_Ann_\d{13}\.xml$/);
      expect(withoutClock(form.get('Filedata')!)).toBe(expectedDocument('Ann', 'a+b@x.com'));
    }
    expect(l.errors).toEqual([]);
  }, 90000);
});
