/*
 * Checks a started player's built-in variables: which names are declared, what is stored for them,
 * and what a page sees when it uses the same name on window. A test prepares a fake movie,
 * sometimes with a fake quiz, starts a player on it and then compares two routes to a value. The
 * window property may compute its result, while getVariableValue returns what the store holds, so
 * the two can differ for one name. p.changes collects change notifications as value, name and
 * notified names, and an empty list shows that a write announced nothing.
 */
import { fakeMovie, startPlayer, type FakeMovie } from './system-variables-fixture';

type Scope = Record<string, unknown>;
/**
 * Variables appear as properties of window, so reading or assigning scope.zvInfoFPS runs the
 * accessor bound to that name. The cast only lets the tests index window by arbitrary strings.
 */
const scope = window as unknown as Scope;

describe('declarations a course brings by default', () => {
  // A declaration row is name, value, flag, length. The order is part of the contract: 73 system
  // names, then one more, then two course names, which makes 76. The sort compares character codes
  // and not locale order, so ZelvaneVersion comes first, because a capital Z precedes a small z.
  // The two course variables are the ones with flag 0.
  it('declares 73 system variables in character-code order, then zvInfoPrevFrame, then the two course variables', async () => {
    const p = await startPlayer();
    const rows = p.system.defaultDeclarations();
    expect(rows).toHaveLength(76);
    const names = rows.map(([n]) => n);
    const system = names.slice(0, 73);
    expect(system).toEqual([...system].sort((a, b) => (a < b ? -1 : 1)));
    expect(names[0]).toBe('ZelvaneVersion');
    expect(names.slice(73)).toEqual(['zvInfoPrevFrame', 'zvQuizInfoStudentID', 'zvQuizInfoStudentName']);
    expect(rows.filter(([, , flag]) => flag === 0).map(([n]) => n)).toEqual(['zvQuizInfoStudentID', 'zvQuizInfoStudentName']);
    expect(rows.filter(([, , , len]) => len === 1000).map(([n]) => n).sort()).toEqual([
      'ZelvaneVersion', 'zvInfoHasPlaybar', 'zvInfoSlidesInProject', 'zvLockTOC',
      'zvQuizInfoPreTestTotalQuestions', 'zvQuizInfoQuizPassPercent', 'zvQuizInfoQuizPassPoints', 'zvQuizInfoTotalQuizPoints',
    ]);
    // the manager's list follows the declarations, then its own zvQuizScopeSlide
    expect(p.vm.varInfos.map((i) => i.name)).toEqual([...names, 'zvQuizScopeSlide']);
  });

  // These are stored start values, read past the accessors. The last two rows expect undefined
  // because nothing is stored under those names, which differs from an empty text such as the one
  // held by zvQuizInfoStudentName.
  it.each([
    ['zvCmndVolume', 100], ['zvCmndShowPlaybar', 1], ['zvInfoCurrentFrame', 1], ['zvInfoPrevSlide', -1],
    ['zvInfoCurrentSlideLabel', 'slide'], ['zvInfoCurrentSlideType', 'Normal'], ['zvQuizInfoQuestionSlideType', 'choice'],
    ['zvInfoCurrentTime', 'hh:mm:ss'], ['zvInfoCurrentDateString', 'mm/dd/yyyy'], ['zvInfoCurrentDay', 1],
    ['zvQuizInfoTotalQuizPoints', 280], ['zvQuizScopeSlide', -1], ['zvInfoFPS', 1], ['zvQuizInfoStudentName', ''],
    ['zvCmndNextSlide', undefined], ['zvQuizInfoNoQuestionsPerQuiz', undefined],
  ])('stores %s = %j', async (name, value) => {
    const p = await startPlayer();
    expect(p.vm.getVariableValue(name)).toBe(value);
  });
});

describe('information reads', () => {
  let movie: FakeMovie;
  beforeEach(() => {
    movie = fakeMovie({ slideCount: 4 });
    movie.fps = 30;
    movie.speed = 2;
    movie.records.project_main = { from: 1, to: 360 };
  });

  // These reads go through window and use the movie set up above: 30 frames per second at speed 2
  // reads as 60, and 4 slides read as 4. Names starting with zvInfo and wyinfo give the same
  // figure where both are listed.
  it.each([
    ['zvInfoFPS', 60], ['wyinfoFPS', 60],
    ['zvInfoFrameCount', 360], ['zvInfoSlideCount', 4], ['wyinfoSlideCount', 4],
    ['zvInfoSlidesInProject', 0], ['wyinfoSlidesInProject', 0], ['wyinfoCurrentSlideInProject', 0],
    ['zvInfoIsStandalone', false], ['zvInfoCurrentSlideIndex', 0], ['wyinfoCurrentSlide', 0],
    ['zvInfoCurrentSlideType', 'Normal Slide'], ['ZelvaneVersion', '8.0.0'],
    ['zvCmndResume', false], ['zvCmndPause', true], ['zvCmndNext', null], ['zvCmndGotoFrame', null],
    ['zvCmndPrevious', undefined], ['zvCmndTOCVisible', false],
  ])('%s reads %j', async (name, value) => {
    await startPlayer({ movie });
    expect(scope[name]).toBe(value);
  });

  // The accessor computes 30 × 2 = 60 without writing it back, so the store still holds the
  // declared 1. Code that needs the live figure has to read the window property.
  it('reads the store, not the computed figure, through getVariableValue', async () => {
    const p = await startPlayer({ movie });
    expect(scope.zvInfoFPS).toBe(60);
    expect(p.vm.getVariableValue('zvInfoFPS')).toBe(1);
  });

  // The slide number counts from 1 and the index from 0, so a stored 3 reads as index 2. The index
  // follows the stored number without being written itself.
  it('derives the slide index from the current slide number', async () => {
    const p = await startPlayer({ movie });
    p.variables.svvi('zvInfoCurrentSlide', 3, ['zvInfoCurrentSlide']);
    expect(scope.zvInfoCurrentSlideIndex).toBe(2);
  });

  it('reads "" as the version when the stored version is not a true value', async () => {
    const p = await startPlayer({ movie });
    p.variables.storeValue('ZelvaneVersion', 0);
    expect(scope.ZelvaneVersion).toBe('');
  });

  it.each([
    'zvInfoFPS', 'zvInfoCurrentFrame', 'zvInfoSlideCount', 'zvInfoAuthor', 'ZelvaneVersion', 'zvInfoEpochMS',
    'zvInfoCurrentMonth', 'zvQuizScopeSlide', 'zvInQuizScope', 'zvQuizInfoPassFail', 'zvInReviewMode', 'wycmndCC',
  ])('ignores writes to read-only %s', async (name) => {
    const p = await startPlayer({ movie });
    // The stored value and the value read through window are remembered separately because a
    // computed name may give different results for them. A write is ignored only if both stay as
    // they were and no change is announced.
    const before = p.vm.getVariableValue(name);
    const read = scope[name];
    scope[name] = 12345;
    expect(p.vm.getVariableValue(name)).toBe(before);
    expect(scope[name]).toBe(read);
    expect(p.changes).toEqual([]);
  });
});

describe('zvInfoMobileOS', () => {
  const DESKTOP = 1;
  const IDEVICE = 2;
  const ANDROID = 3;
  // The device number takes precedence over the agent text: device 3 reads 2 even though its agent
  // also mentions Windows Phone. The agent text decides for device 1, where a plain Linux browser
  // reads 0 and the other two rows read a name, and an unlisted device with an unrecognised agent
  // reads "other".
  it.each([
    [DESKTOP, 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0],
    [IDEVICE, 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', 1],
    [ANDROID, 'Mozilla/5.0 (Linux; Android 13) Windows Phone', 2],
    [DESKTOP, 'Mozilla/5.0 (Windows Phone 10.0)', 'windows_phone'],
    [DESKTOP, 'BlackBerry webOS', 'webos'],
    [4, 'Mozilla/5.0 (Linux; Silk)', 'other'],
  ])('device %s with %s reads %j', async (device, agent, expected) => {
    const p = await startPlayer();
    // Device and agent are set after start-up, so the accessor has to work from the state at the
    // time of the read.
    Object.assign(p.zv, { device });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(scope.zvInfoMobileOS).toBe(expected);
  });
});

describe('quiz variables', () => {
  function fakeQuiz(overrides: Record<string, unknown> = {}) {
    return {
      m_showPlaybar: undefined as unknown,
      GetIsInReviewMode: () => false,
      GetHidePlaybarInQuiz: () => true,
      GetNextQuestionSlideNumber: () => -1,
      GetPreviousQuestionSlideNumber: () => -1,
      GotoQuizScopeSlide: vi.fn(),
      // Score 7 of 8 is 87.5 percent and reads as 88 in the table below; pretest score 1 of 3
      // reads as 33.
      GetScore: () => 7,
      GetMaxScore: () => 8,
      GetPretestScore: () => 1,
      GetMaxPretestScore: () => 3,
      GetTotalCorrectQuestions: () => 4,
      GetTotalPretestCorrectQuestions: () => 1,
      GetIsPassed: () => true,
      ...overrides,
    };
  }
  function withQuiz(quiz: ReturnType<typeof fakeQuiz>): FakeMovie {
    const movie = fakeMovie();
    // Quiz figures are reached through the movie's playback controller. The count of unanswered
    // questions comes from that controller itself and not from the quiz.
    movie.playbackController = { GetQuizController: () => quiz, GetTotalUnansweredQuestions: () => 2 };
    return movie;
  }

  const figures: Array<[string, unknown, unknown]> = [
    // name, read without a quiz, read with the fake quiz
    ['zvQuizInfoPointsscored', 0, 7],
    ['zvQuizInfoPretestPointsscored', 0, 1],
    ['zvQuizInfoPretestScorePercentage', 0, 33],
    ['zvQuizInfoTotalCorrectAnswers', 0, 4],
    ['zvInfoPercentage', 0, 88],
    ['zvQuizInfoPassFail', false, true],
    ['zvQuizInfoPreTestTotalCorrectAnswers', 0, 1],
    ['zvInReviewMode', false, false],
    ['zvQuizInfoPreTestMaxScore', 0, 3],
    ['zvQuizInfoTotalUnansweredQuestions', 0, 2],
    ['zvQuizInfoQuizPassPoints', 224, 224],
    ['zvQuizInfoQuestionPartialScoreOn', false, false],
  ];
  // Two players are started one after the other in the same test, and the second read must reflect
  // the second movie. Without a quiz the figures fall back to 0 or false instead of failing, while
  // the pass points stay 224 either way.
  it.each(figures)('%s reads %j without a quiz and %j with one', async (name, without, withOne) => {
    await startPlayer({ movie: fakeMovie() });
    expect(scope[name]).toBe(without);
    await startPlayer({ movie: withQuiz(fakeQuiz()) });
    expect(scope[name]).toBe(withOne);
  });

  // 1 of 8 is 12.5 and becomes 13; 1 of 200 is 0.5 and becomes 1. A maximum of 0 must be caught
  // before dividing, since 5 / 0 would give Infinity.
  it.each([
    [5, 0, 0],
    [1, 8, 13],
    [1, 200, 1],
  ])('score %s of %s reads %s percent (halves upwards, 0 for a zero maximum)', async (score, max, expected) => {
    await startPlayer({ movie: withQuiz(fakeQuiz({ GetScore: () => score, GetMaxScore: () => max })) });
    expect(scope.zvInfoPercentage).toBe(expected);
  });

  // The read gives 4 from the quiz, so the assignment stores and announces 5. The next read asks
  // the quiz again and returns 4, so the stored 5 never shows through window.
  it('stores an increment of a computed figure, while later reads recompute', async () => {
    const p = await startPlayer({ movie: withQuiz(fakeQuiz()) });
    scope.zvQuizInfoTotalCorrectAnswers = (scope.zvQuizInfoTotalCorrectAnswers as number) + 1;
    expect(p.changes).toEqual([['zvQuizInfoTotalCorrectAnswers', 5, ['zvQuizInfoTotalCorrectAnswers']]]);
    expect(scope.zvQuizInfoTotalCorrectAnswers).toBe(4);
  });

  // The playbar is touched only when the course has one and hides it in quizzes. Then entering the
  // scope writes 0, while review mode or leaving the scope (value 0) writes 1.
  it.each([
    // has playbar, hides in quiz, review mode, value -> playbar write (null: none)
    [1, true, false, 1, 0],
    [1, true, true, 1, 1],
    [1, true, false, 0, 1],
    [0, true, false, 1, null],
    [1, false, false, 1, null],
  ])('setInQuizScope: playbar %s, hide %s, review %s, value %s writes %j to zvCmndShowPlaybar', async (
    hasPlaybar, hide, review, value, playbar,
  ) => {
    const quiz = fakeQuiz({ GetHidePlaybarInQuiz: () => hide, GetIsInReviewMode: () => review });
    const p = await startPlayer({ movie: withQuiz(quiz) });
    p.variables.storeValue('zvInfoHasPlaybar', hasPlaybar);
    // A text that setInQuizScope does not write marks the untouched state. The ?? below replaces
    // only null, so an expected 0 is still compared as 0.
    p.variables.storeValue('zvCmndShowPlaybar', 'unset');
    p.zv.setInQuizScope(value);
    expect(p.vm.getVariableValue('zvCmndShowPlaybar')).toBe(playbar ?? 'unset');
    expect(p.vm.getVariableValue('zvInQuizScope')).toBe(value);
  });

  // The plain assignment of 9 is dropped without a notification, so the single recorded change is
  // the 4 that came through the setter.
  it('setZvQuizScopeSlide stores and notifies the name that writes ignore', async () => {
    const p = await startPlayer();
    scope.zvQuizScopeSlide = 9;
    p.zv.setZvQuizScopeSlide(4);
    expect(p.changes).toEqual([['zvQuizScopeSlide', 4, ['zvQuizScopeSlide']]]);
  });
});

describe('geolocation', () => {
  it('binds zvInfoGeoLocation only with the flag and a provider, and calls the provider once', async () => {
    const p = await startPlayer();
    expect(p.variables.isBound('zvInfoGeoLocation')).toBe(false);
    expect(p.vm.getVariableValue('zvInfoGeoLocation')).toBe('');

    // The flag and the provider must be in place before the manager is constructed, so the modules
    // are loaded afresh and the player is assembled by hand. The bus is set on the runtime first.
    // The provider count is checked before the variable is read, which shows that the call happens
    // during construction.
    vi.resetModules();
    const provider = vi.fn(() => '52.5,13.4');
    const { zv } = await import('../../../src/zv');
    (await import('../../../src/app/face')).fillFace();
    const { runtime } = await import('../../../src/runtime');
    const { EventManager } = await import('../../../src/core/variables/events');
    const { VariablesManager } = await import('../../../src/core/variables/variables-manager');
    Object.assign(zv, { geo: 1, getCurrentGeolocation: provider });
    const em = new EventManager();
    runtime.em = em;
    new VariablesManager();
    expect(provider).toHaveBeenCalledOnce();
    expect(scope.zvInfoGeoLocation).toBe('52.5,13.4');
    em.dispose();
  });
});
