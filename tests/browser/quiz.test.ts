// The demo course's quiz in a frame (same origin): the quiz slides play on
// the real movie and stage, the questions are answered through their objects
// (tests/browser/quiz-page.test.ts takes it with the mouse), and what a host page reads through its
// interface and what a caption hears on the event bus are checked, up to the
// results slide's figures and the start of a second attempt.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Loose = Record<string, unknown>;
type ChoiceQuestion = {
  chooseAnswers(ids: string[]): void;
  judge(forced: boolean, timedOut: boolean): void;
  getQuestionStatus(): number;
  getScore(): number;
  getWasJudged(): boolean;
  currentAttempt: number;
};
type Quiz = {
  getQuestionObject(name: string): ChoiceQuestion | undefined;
  GetParameterValueByName(name: string): unknown;
  CanShowRetakeButton(): boolean;
  m_scoreDisplay: Loose;
  quizNumFinishes: number;
};
type FrameZv = {
  completed?: boolean;
  D: Record<string, Loose>;
  movie?: { paused: boolean; questionObjs: unknown[]; playbackController?: { GetQuizController(): Quiz } };
  em?: { addEventListener(fn: (r: { zvData: { newVal: unknown } }) => void, kind: number, name: string): boolean };
  zvEIGetValue(name: string): unknown;
  SPECIFIC_VARIABLE_CHANGED_EVENT: number;
};
type ZvEvent = Event & { zvName?: string; zvData?: Loose };

const STEP = 15000;
const [INTRO, Q1, Q2, Q3, Q4, RESULTS, END] = [25501, 25502, 25503, 25504, 25505, 25506, 25404];
// The timed question's limit, shortened from the demo's 10 s so the test need not wait that long.
const TIME_LIMIT = 600;

let win: CourseWindow<FrameZv>;
let z: FrameZv;
const entered: number[] = [];
const events: { name: string; data: Loose }[] = [];
const captionHeard: [string, unknown][] = [];
const errors: string[] = [];

const hostReads = (names: string[]) => names.map((n) => z.zvEIGetValue(n));
const quiz = () => z.movie!.playbackController!.GetQuizController();
const question = (slideId: number) => quiz().getQuestionObject(String(z.D[`Slide${slideId}`].qs))!;
const slideIndex = (id: number) => String(z.D.project_main.slides).split(',').indexOf(`Slide${id}`);
const submits = () => events.filter((e) => e.name === 'ZVQuestionSubmit').map((e) => e.data);

/** Jumps to a slide with the movie paused there, and waits for the slide to be entered. */
async function visit(id: number): Promise<void> {
  win.zvCmndPause = 1;
  win.zvCmndGotoSlide = slideIndex(id);
  await until(() => entered.at(-1) === id, `slide ${id}`, STEP);
}

function answer(id: number, ids: string[]): void {
  const q = question(id);
  q.chooseAnswers(ids);
  q.judge(false, false);
  // A feedback action without a shown caption resumes the movie at once; stay on the slide.
  win.zvCmndPause = 1;
}

describe('the demo quiz', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        // The records are in place when the start step runs; the question objects are built after.
        w.InitTambrel = (ready) => {
          w.zv!.D.Slide25505q3.tl = TIME_LIMIT;
          ready();
        };
      },
    }));
    z = await whenStarted(win, { completed: true });
    win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
      else if (e.zvName !== 'ZVVariableValueChangedEvent') events.push({ name: e.zvName!, data: e.zvData! });
    });
    // What a caption showing these variables hears.
    for (const name of ['zvQuizInfoTotalCorrectAnswers', 'zvQuizInfoLastSlidePointScored']) {
      z.em!.addEventListener((r) => captionHeard.push([name, r.zvData.newVal]), z.SPECIFIC_VARIABLE_CHANGED_EVENT, name);
    }
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('builds the question objects; the attempt starts at the first question slide', async () => {
    expect(z.movie!.questionObjs).toHaveLength(4);
    await visit(INTRO);
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoAttempts'])).toEqual([0, 0]);
    await visit(Q1);
    expect(hostReads([
      'zvInQuizScope', 'zvQuizInfoAttempts', 'zvQuizInfoTotalQuestionsPerProject', 'zvQuizInfoTotalProjectPoints',
      'zvQuizInfoPointsPerQuestionSlide', 'zvQuizInfoMaxAttemptsOnCurrentQuestion', 'zvQuizInfoQuizPassPoints',
      'zvQuizInfoQuizPassPercent', 'zvQuizInfoQuestionSlideTiming',
    ])).toEqual([true, 1, 4, 30, 10, 2, 16, 53, 0]);
  });

  it('a question judged through its object writes what a host and a caption read', () => {
    answer(Q1, ['b']);
    expect(hostReads(['zvQuizInfoPointsscored', 'zvQuizInfoTotalCorrectAnswers', 'zvQuizInfoAnswerChoice'])).toEqual([0, 0, '']);
    answer(Q1, ['a']);
    expect(hostReads([
      'zvQuizInfoPointsscored', 'zvQuizInfoTotalCorrectAnswers', 'zvQuizInfoLastSlidePointScored', 'zvQuizInfoAnswerChoice',
      'zvQuizInfoNoQuestionsPerQuiz', 'zvQuizScopeSlide', 'zvInfoPercentage',
    ])).toEqual([10, 1, 10, 'a', 1, slideIndex(Q2), 33]);
    expect(captionHeard).toEqual([['zvQuizInfoTotalCorrectAnswers', 1], ['zvQuizInfoLastSlidePointScored', 10]]);
    expect(submits().map((d) => [d.interactionID, d.questionAttempts, d.questionAnsweredCorrectly, d.selectedAnswer, d.questionScore]))
      .toEqual([['Q1', 1, false, 'b', 0], ['Q1', 2, true, 'a', 10]]);
    expect(events.filter((e) => e.name === 'SCORE').map((e) => e.data)).toEqual([{ score: 10, maxScore: 30, minScore: 0, quizId: 'Quiz_1' }]);
  });

  it('scores the partial and survey questions and times out the timed one', async () => {
    await visit(Q2);
    answer(Q2, ['a', 'c']);
    await visit(Q3);
    answer(Q3, ['b']);
    await visit(Q4);
    expect(hostReads(['zvQuizInfoQuestionSlideTiming', 'zvQuizInfoPointsPerQuestionSlide'])).toEqual([TIME_LIMIT / 1000, 10]);
    // The time-out judges the question unanswered and shows its caption over a full-slide layer; dismissing
    // it runs the feedback action, which resumes the movie, and it plays on to the results.
    await until(() => question(Q4).getWasJudged(), 'the time-out', STEP);
    const layer = await until(() => win.document.getElementById('feedbackClickDiv'), 'the time-out caption', STEP);
    expect(win.document.querySelectorAll('#feedbackClickDiv')).toHaveLength(1);
    layer.click();
    expect(win.document.getElementById('feedbackClickDiv')).toBeNull();
    expect([Q1, Q2, Q3, Q4].map((id) => [question(id).getQuestionStatus(), question(id).getScore(), question(id).currentAttempt]))
      .toEqual([[2, 10, 2], [3, 3, 1], [2, 0, 1], [0, 0, 1]]);
    expect(hostReads(['zvQuizInfoPointsscored', 'zvQuizInfoPassFail', 'zvQuizInfoTotalUnansweredQuestions'])).toEqual([13, false, 1]);
    expect(submits().at(-1)).toMatchObject({ interactionID: 'Q4', questionAnswered: false, questionScore: 0 });
  });

  it('shows the right figures on the results slide and ends the attempt when it is left', async () => {
    // The visit paused the movie before the slide's hold at its Submit button: the caption's resume plays on to
    // that hold, and the learner's next resume goes on to the results.
    const hold = Number(z.D[`Slide${Q4}`].from) + 30;
    await until(() => z.movie!.paused && Number(z.zvEIGetValue('zvInfoCurrentFrame')) === hold, 'the hold at Submit', STEP);
    win.zvCmndResume = 1;
    await until(() => entered.includes(RESULTS), 'the results slide', STEP);
    win.zvCmndPause = 1;
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoPointsscored', 'zvInfoPercentage', 'zvQuizInfoPassFail', 'zvQuizInfoTotalCorrectAnswers']))
      .toEqual([false, 13, 43, false, 3]);
    const c = quiz();
    expect(c.m_scoreDisplay).toMatchObject({
      score: 13, maxScore: 30, numQuestions: 4, numRetries: 5, numQuizAttempts: 1, percentCorrect: '43.33%',
      numQuestionsCorrect: 3, passed: false, feedback: 'You did not pass this time.',
    });
    expect(['quizInfoPointsScored', 'quizInfoTotalQuizPoints', 'quizInfoPercentScored', 'quizInfoCurrentAttempt', 'feedback']
      .map((n) => c.GetParameterValueByName(n))).toEqual([13, 30, '43.33%', 1, 'You did not pass this time.']);
    expect(z.D.quizzingData.quizInfoPercentScored).toBe('43.33%');
    await visit(END);
    expect([c.quizNumFinishes, c.CanShowRetakeButton()]).toEqual([1, true]);
  });

  it('a second attempt begins afresh at the first question slide', async () => {
    await visit(Q1);
    expect(hostReads(['zvInQuizScope', 'zvQuizInfoAttempts', 'zvQuizInfoPointsscored', 'zvQuizInfoNoQuestionsPerQuiz'])).toEqual([true, 2, 0, 0]);
    expect([question(Q1).getWasJudged(), question(Q1).currentAttempt]).toEqual([false, 0]);
  });
});
