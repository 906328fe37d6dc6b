// The system variables: one table of every name the player defines, with its
// legacy aliases, its declaration in the course data (initial value, display
// length), and its read and write behaviour.
import { env } from '../../model/detect';
import { logError } from '../../model/log';
import { PlatformIds } from '../../model/constants';
import { projectMain } from '../../model/store';
import { asg, getRuntimeVersion, isTrueValue, readVariable, storedValue, svvi, writeVariable, type Getter, type Setter, type VarValue } from './variables';
import { CLOCK_VARIABLES } from './clock-variables';
import * as cmd from './command-variables';
import { currentMovie, currentQuiz, geolocationProvider } from './system-variables-deps';

/**
 * One entry serves two readers: installSystemVariables uses `get`, `set`, `aliases`, `user` and
 * `conditional` to bind names, while defaultDeclarations uses `declared`, `user` and `byManager`
 * to build the declaration rows. A flag that matters to one may mean nothing to the other.
 */
export interface SystemVariable {
  name: string;
  /** legacy names bound to the same accessors */
  aliases?: readonly string[];
  /** initial value and display length in the course's declarations; absent: bound but not declared */
  declared?: readonly [VarValue, number];
  /** declared as a course variable (flag 0): bound by its declaration, not by this table */
  user?: true;
  /** declared by the variables manager itself, after the course's declarations */
  byManager?: true;
  /** bound only when the publish flag and provider allow (geolocation) */
  conditional?: true;
  /** absent: reads null */
  get?: Getter;
  /** absent: writes are ignored */
  set?: Setter;
}

/**
 * The name is fixed when the table is built but the value is looked up at each read. Aliases share
 * this getter, so they read what is stored under the main name.
 */
const stored = (name: string): Getter => () => storedValue(name);
/** A standard write: stores and notifies the variable's own name. */
const standard = (name: string): Setter => (value) => svvi(name, value, [name]);
/**
 * Reads give this constant, whatever initial value the entry declares: `zvInfoIsStandalone`
 * declares 1 and its getter returns false.
 */
const always = (value: VarValue): Getter => () => value;

/** A figure of the quiz controller; `fallback` without one. */
function fromQuiz(read: (quiz: NonNullable<ReturnType<typeof currentQuiz>>) => VarValue, fallback: VarValue): Getter {
  // The quiz is looked up at each read, not when the table is built, because the table is created
  // at module load, when there may be no movie yet.
  return () => {
    const quiz = currentQuiz();
    return quiz ? read(quiz) : fallback;
  };
}

/**
 * Rounds to a whole percent: 7 of 9 gives 700 / 9 = 77.8, so 78. A zero `whole` would give NaN or
 * Infinity, so both callers rule it out before calling.
 */
function percentage(part: unknown, whole: unknown): number {
  const p = Number(part);
  const w = Number(whole);
  return Math.round((p * 100) / w);
}

function pretestPercentage(): number {
  const quiz = currentQuiz();
  if (!quiz) return 0;
  const score = quiz.GetPretestScore();
  const max = quiz.GetMaxPretestScore();
  // Written as negated comparisons so that NaN also ends here: a missing, zero or negative score
  // or maximum reads as 0.
  if (!(Number(score) > 0) || !(Number(max) > 0)) return 0;
  return percentage(score, max);
}

function scorePercentage(): number {
  const quiz = currentQuiz();
  if (!quiz) return 0;
  const max = Number(quiz.GetMaxScore());
  // Catches a maximum of 0 as well as NaN. Unlike the pretest figure, the score itself is not
  // tested, so a negative score gives a negative percentage: -5 of 50 reads as -10.
  if (!max) return 0;
  return percentage(quiz.GetScore(), max);
}

function frameRate(): VarValue {
  const movie = currentMovie();
  // The effective rate, not the authored one: at 30 frames per second the speeds 1, 2 and 4 read
  // as 30, 60 and 120. This is why setFastForward announces `zvInfoFPS` after it steps the speed.
  return movie ? movie.fps * movie.speed : storedValue('zvInfoFPS');
}

function frameCount(): VarValue {
  const to = projectMain()?.to;
  // The project's end frame wins only when it is a number; otherwise the stored value answers.
  return typeof to === 'number' ? to : storedValue('zvInfoFrameCount');
}

function slideCount(): VarValue {
  const stage = currentMovie()?.stage;
  // A stage with no slides reads as 0; the stored count is used only while there is no stage.
  return stage ? stage.slides.length : storedValue('zvInfoSlideCount');
}

function currentSlideType(): VarValue {
  const st = currentMovie()?.stage?.currentSlide?.st;
  // Before a slide is current, or when its type is no string, this gives an empty text and not the
  // declared 'Normal'.
  return typeof st === 'string' ? st : '';
}

/**
 * Entries must be lower case, since they are searched in a lower-cased user agent. Their order
 * counts too: when several match, the later one decides the code.
 */
const MOBILE_KEYWORDS = ['blackberry', 'symbian', 'smartphone', 'windows ce', 'windows phone', 'webos'];

/** 0 on a desktop, 1 on iOS, 2 on Android, else the last keyword of the list found in the user agent. */
export function getMobileOSCode(): number | string {
  const device = env.device;
  // Either source is enough to count as mobile: a detected device other than the desktop, or a
  // keyword found in the user agent below.
  let mobile = device !== PlatformIds.DESKTOP;
  let code = 'other';
  // Where there is no `navigator`, the agent is an empty text, no keyword matches, and the device
  // alone decides.
  const agent = (typeof navigator !== 'undefined' ? navigator.userAgent : '').toLowerCase();
  for (const keyword of MOBILE_KEYWORDS) {
    if (agent.includes(keyword)) {
      mobile = true;
      // There is no break, so a later match replaces an earlier one. Every space becomes an
      // underscore: 'windows phone' is returned as 'windows_phone'.
      code = keyword.replace(/ /g, '_');
    }
  }
  if (!mobile) return 0;
  // The device checks come before the keyword code, so an iOS or Android device keeps 1 or 2 even
  // if its user agent also contains a keyword.
  if (device === PlatformIds.IDEVICE) return 1;
  if (device === PlatformIds.ANDROID) return 2;
  // Still 'other' for a device that is neither desktop, iOS nor Android and whose user agent
  // matched no keyword.
  return code;
}

/** The quiz's writer of `zvQuizScopeSlide`. */
export function setZvQuizScopeSlide(value: VarValue): void {
  // The table entry has no setter, so an ordinary write to this name is ignored; the quiz stores
  // and announces the value through this function instead.
  svvi('zvQuizScopeSlide', value, ['zvQuizScopeSlide']);
}

/** The quiz's writer of `zvInQuizScope`; hides the playbar inside the quiz when the quiz asks for it. */
export function setInQuizScope(value: VarValue): void {
  const quiz = currentQuiz();
  // Without a playbar or a quiz, or when the quiz does not ask for hiding, the playbar is left as
  // it is and only the scope value is stored.
  if (isTrueValue(readVariable('zvInfoHasPlaybar')) && quiz?.GetHidePlaybarInQuiz()) {
    // Entering the scope writes 0 and leaving it writes 1; in review mode the result is 1 even
    // inside the scope. The write goes through the command variable so that setShowPlaybar updates
    // the page and the quiz controller as well as the stored value.
    writeVariable('zvCmndShowPlaybar', isTrueValue(value) && !quiz.GetIsInReviewMode() ? 0 : 1);
  }
  // Stored last, so listeners of `zvInQuizScope` are told after the playbar has been switched.
  svvi('zvInQuizScope', value, ['zvInQuizScope']);
}

/**
 * For a flag with no command behind it: a write is only stored and announced, under both names so
 * that listeners registered for either are reached.
 */
const cmdFlag = (name: string, alias: string): SystemVariable => ({
  name, aliases: [alias], declared: [0, 15], get: stored(name), set: (v) => svvi(name, v, [name, alias]),
});

/** Every system variable, in binding order (the geolocation variable last). */
export const SYSTEM_VARIABLES: readonly SystemVariable[] = [
  // Command variables
  { name: 'zvCmndVolume', declared: [100, 15], get: stored('zvCmndVolume'), set: cmd.setVolume },
  { name: 'zvCmndMute', aliases: ['wycmndMute'], declared: [0, 15], get: stored('zvCmndMute'), set: cmd.setMute },
  { name: 'zvCmndCC', declared: [0, 15], get: stored('zvCmndCC'), set: cmd.setCC },
  { name: 'wycmndCC', get: stored('zvCmndCC') },
  { name: 'zvCmndNext', aliases: ['zvCmndNextSlide', 'wycmndNext', 'wycmndNextSlide'], set: cmd.setNextSlide },
  {
    name: 'zvCmndPrevious', aliases: ['zvCmndPreviousSlide', 'wycmndPrevious', 'wycmndPreviousSlide'],
    declared: [0, 15], get: stored('zvCmndPreviousSlide'), set: cmd.setPreviousSlide,
  },
  { name: 'zvCmndNextOnReview', set: cmd.setNextOnReview },
  { name: 'zvCmndPreviousOnReview', set: cmd.setPreviousOnReview },
  cmdFlag('zvCmndPlaybarMoved', 'wycmndPlaybarMoved'),
  { name: 'zvCmndShowPlaybar', declared: [1, 15], get: stored('zvCmndShowPlaybar'), set: cmd.setShowPlaybar },
  { name: 'zvCmndFastForward', set: cmd.setFastForward },
  { name: 'zvCmndRewindAndPlay', aliases: ['wycmndRewindAndPlay'], get: stored('zvCmndRewindAndPlay'), set: cmd.setRewindAndPlay },
  { name: 'zvCmndRewindAndStop', aliases: ['wycmndRewindAndStop'], get: stored('zvCmndRewindAndStop'), set: cmd.setRewindAndStop },
  { name: 'zvCmndGotoFrame', aliases: ['wycmndGotoFrame'], set: cmd.setGotoFrame },
  { name: 'zvCmndGotoFrameAndResume', aliases: ['wycmndGotoFrameAndResume'], set: cmd.setGotoFrameAndResume },
  { name: 'zvCmndGotoSlide', aliases: ['wycmndGotoSlide'], set: cmd.setGotoSlide },
  { name: 'zvCmndGotoSlideAndResume', set: cmd.setGotoSlideAndResume },
  { name: 'zvCmndGotoSlideByUIDAndResume', set: cmd.setGotoSlideByUIDAndResume },
  {
    name: 'zvCmndResume', aliases: ['wycmndResume'], declared: [0, 15],
    // Reads the movie's live state, not the value last written: after a write of true, a later
    // pause makes this read false.
    get: () => { const m = currentMovie(); return m ? !m.paused : false; }, set: cmd.setResume,
  },
  {
    name: 'zvCmndPause', aliases: ['wycmndPause'], declared: [0, 15],
    // Not simply the opposite of `zvCmndResume`: without a movie both read false.
    get: () => !!currentMovie()?.paused, set: cmd.setPause,
  },
  { name: 'zvCmndExit', aliases: ['wycmndExit'], declared: [0, 15], get: stored('zvCmndExit'), set: cmd.setExit },
  { name: 'zvLockTOC', declared: [0, 1000], get: stored('zvLockTOC'), set: standard('zvLockTOC') },
  {
    name: 'zvCmndInfo', aliases: ['wycmndInfo'], get: stored('zvCmndInfo'),
    // `standard` would announce the main name only; the alias is listed here so that its listeners
    // hear the write too.
    set: (v) => svvi('zvCmndInfo', v, ['zvCmndInfo', 'wycmndInfo']),
  },
  { name: 'zvCmndTOCVisible', declared: [0, 15], get: cmd.isTOCVisible, set: cmd.setTOCVisible },
  { name: 'zvCmndGotoQuizScopeSlide', set: cmd.setGotoQuizScopeSlide },

  // Information variables (read-only)
  { name: 'zvInfoSlidesInProject', aliases: ['wyinfoSlidesInProject'], declared: [254, 1000], get: always(0) },
  { name: 'wyinfoCurrentSlideInProject', get: always(0) },
  { name: 'zvInfoFPS', aliases: ['wyinfoFPS'], declared: [1, 15], get: frameRate },
  { name: 'zvInfoAuthor', declared: ['author', 15], get: stored('zvInfoAuthor') },
  { name: 'zvInfoCompany', declared: ['company', 15], get: stored('zvInfoCompany') },
  { name: 'zvInfoEmail', declared: ['info@company.com', 15], get: stored('zvInfoEmail') },
  { name: 'zvInfoWebsite', declared: ['www.company.com', 15], get: stored('zvInfoWebsite') },
  { name: 'zvInfoCopyright', declared: ['copyright', 15], get: stored('zvInfoCopyright') },
  { name: 'zvInfoProjectName', declared: ['', 15], get: stored('zvInfoProjectName') },
  { name: 'zvInfoDescription', declared: ['project description', 15], get: stored('zvInfoDescription') },
  { name: 'zvInfoCurrentFrame', aliases: ['wyinfoCurrentFrame'], declared: [1, 15], get: stored('zvInfoCurrentFrame') },
  { name: 'zvInfoPrevFrame', declared: [0, 15], get: stored('zvInfoPrevFrame') },
  { name: 'zvInfoFrameCount', declared: [1, 15], get: frameCount },
  { name: 'zvInfoPrevSlide', declared: [-1, 15], get: stored('zvInfoPrevSlide') },
  { name: 'zvInfoLastVisitedSlide', declared: [0, 15], get: stored('zvInfoLastVisitedSlide') },
  { name: 'zvInfoCurrentSlide', declared: [1, 15], get: stored('zvInfoCurrentSlide') },
  {
    name: 'zvInfoCurrentSlideIndex', aliases: ['wyinfoCurrentSlide'],
    // Turns the stored slide number, which counts from 1, into an index from 0: slide 1 reads as
    // 0. The alias `wyinfoCurrentSlide` therefore gives the index as well.
    get: () => Number(storedValue('zvInfoCurrentSlide')) - 1,
  },
  { name: 'zvInfoCurrentSlideLabel', declared: ['slide', 15], get: stored('zvInfoCurrentSlideLabel') },
  { name: 'zvInfoSlideCount', aliases: ['wyinfoSlideCount'], declared: [1, 15], get: slideCount },
  { name: 'zvInfoIsStandalone', declared: [1, 15], get: always(false) },
  { name: 'zvInfoHasPlaybar', declared: [0, 1000], get: stored('zvInfoHasPlaybar') },
  { name: 'zvInfoCurrentSlideType', declared: ['Normal', 15], get: currentSlideType },
  { name: 'zvInfoCourseID', declared: [-1, 15], get: stored('zvInfoCourseID') },
  { name: 'zvInfoCourseName', declared: ['Course Name', 15], get: stored('zvInfoCourseName') },
  { name: 'ZelvaneVersion', declared: ['8.0.0', 1000], get: getRuntimeVersion },
  { name: 'zvInfoMobileOS', declared: [0, 15], get: getMobileOSCode },

  // Clock variables (read-only; the ticker writes them)
  ...CLOCK_VARIABLES.map(([name, placeholder]): SystemVariable => ({
    name, declared: [placeholder, 15], get: stored(name),
  })),

  // Quiz variables
  ...[
    ['zvQuizInfoLastSlidePointScored', 0, 15],
    ['zvQuizInfoQuestionSlideType', 'choice', 15],
    ['zvQuizInfoAnswerChoice', '', 15],
    ['zvQuizInfoMaxAttemptsOnCurrentQuestion', 0, 15],
    ['zvQuizInfoPointsPerQuestionSlide', 0, 15],
    ['zvQuizInfoNegativePointsOnCurrentQuestionSlide', 0, 15],
    ['zvQuizInfoQuestionSlideTiming', 0, 15],
    ['zvQuizInfoQuizPassPoints', 224, 1000],
    ['zvQuizInfoQuizPassPercent', 80, 1000],
    ['zvQuizInfoTotalProjectPoints', 0, 15],
  ].map(([name, value, length]): SystemVariable => ({
    name: name as string, declared: [value, length as number], get: stored(name as string), set: standard(name as string),
  })),
  {
    name: 'zvQuizInfoTotalUnansweredQuestions', declared: [0, 15],
    // Asks the reporting controller directly. A written value is stored and announced, but this
    // getter never returns it.
    get: () => currentMovie()?.playbackController?.GetTotalUnansweredQuestions() ?? 0,
    set: standard('zvQuizInfoTotalUnansweredQuestions'),
  },
  { name: 'zvQuizInfoNoQuestionsPerQuiz', get: stored('zvQuizInfoNoQuestionsPerQuiz'), set: standard('zvQuizInfoNoQuestionsPerQuiz') },
  { name: 'zvQuizInfoPointsscored', declared: [0, 15], get: fromQuiz((q) => q.GetScore(), 0), set: standard('zvQuizInfoPointsscored') },
  { name: 'zvQuizInfoPretestPointsscored', declared: [0, 15], get: fromQuiz((q) => q.GetPretestScore(), 0) },
  { name: 'zvQuizInfoPretestScorePercentage', declared: [0, 15], get: pretestPercentage },
  {
    name: 'zvQuizInfoTotalCorrectAnswers', declared: [0, 15],
    get: fromQuiz((q) => q.GetTotalCorrectQuestions(), 0), set: standard('zvQuizInfoTotalCorrectAnswers'),
  },
  { name: 'zvInfoPercentage', declared: [0, 15], get: scorePercentage, set: standard('zvInfoPercentage') },
  { name: 'zvQuizInfoTotalQuizPoints', declared: [280, 1000], get: stored('zvQuizInfoTotalQuizPoints'), set: standard('zvQuizInfoTotalQuizPoints') },
  { name: 'zvQuizInfoAttempts', declared: [0, 15], get: stored('zvQuizInfoAttempts'), set: standard('zvQuizInfoAttempts') },
  { name: 'zvQuizInfoTotalQuestionsPerProject', declared: [0, 15], get: stored('zvQuizInfoTotalQuestionsPerProject'), set: standard('zvQuizInfoTotalQuestionsPerProject') },
  {
    name: 'zvQuizInfoQuestionPartialScoreOn', declared: [0, 15],
    // Reads as a boolean even though the declared initial value is the number 0.
    get: () => isTrueValue(storedValue('zvQuizInfoQuestionPartialScoreOn')), set: standard('zvQuizInfoQuestionPartialScoreOn'),
  },
  { name: 'zvQuizScopeSlide', byManager: true, declared: [-1, 100], get: stored('zvQuizScopeSlide') },
  { name: 'zvInQuizScope', declared: [0, 15], get: stored('zvInQuizScope') },
  { name: 'zvQuizInfoPassFail', declared: [0, 15], get: fromQuiz((q) => q.GetIsPassed(), false) },
  {
    name: 'zvQuizInfoPreTestTotalCorrectAnswers', declared: [0, 15],
    get: fromQuiz((q) => q.GetTotalPretestCorrectQuestions(), 0), set: standard('zvQuizInfoPreTestTotalCorrectAnswers'),
  },
  { name: 'zvInReviewMode', declared: [0, 15], get: fromQuiz((q) => !!q.GetIsInReviewMode(), false) },
  { name: 'zvQuizInfoPreTestTotalQuestions', declared: [0, 1000], get: stored('zvQuizInfoPreTestTotalQuestions'), set: standard('zvQuizInfoPreTestTotalQuestions') },
  { name: 'zvQuizInfoPreTestMaxScore', declared: [0, 15], get: fromQuiz((q) => q.GetMaxPretestScore(), 0) },
  { name: 'zvQuizInfoStudentID', user: true, declared: ['', 15] },
  { name: 'zvQuizInfoStudentName', user: true, declared: ['', 15] },

  // Bound last, and only when the publish flag `geo` is on and a provider is offered.
  { name: 'zvInfoGeoLocation', declared: ['', 15], conditional: true },
];

/**
 * Keyed by main names only. An alias such as `wycmndMute` is bound by installSystemVariables but
 * is not found here.
 */
const BY_NAME: ReadonlyMap<string, SystemVariable> = new Map(SYSTEM_VARIABLES.map((v) => [v.name, v]));

export function systemVariable(name: string): SystemVariable | undefined {
  return BY_NAME.get(name);
}

/** Binds every name of the table (aliases sharing the accessors), the geolocation variable only under its condition. */
export function installSystemVariables(): void {
  for (const v of SYSTEM_VARIABLES) {
    if (v.user) continue;
    let get = v.get;
    if (v.conditional) {
      const provider = geolocationProvider();
      // Without a provider the name is skipped before any binding. The check happens once per
      // installation, so a provider offered later is not noticed by this run.
      if (!provider) continue;
      get = () => provider() as VarValue;
    }
    // Binding comes before the trial read below, so a provider that throws there still leaves the
    // name bound.
    for (const name of [v.name, ...(v.aliases ?? [])]) asg(name, v.set, get);
    if (v.conditional) {
      // The provider is the host page's code: its failure is logged and start-up goes on.
      try {
        // Asks the provider once during start-up and drops the result; later reads through the
        // getter call it again.
        get?.();
      } catch (e) {
        logError('geolocation provider failed: ' + String(e));
      }
    }
  }
}

/** A declaration: name, initial value, system flag (1 system, 0 course variable), display length. */
export type Declaration = readonly [name: string, initial: VarValue, system: 0 | 1, length: number];

/**
 * The declarations a course ships when it brings none of its own: the system
 * variables in character-code order, then `zvInfoPrevFrame`, then the course variables.
 */
export function defaultDeclarations(): Declaration[] {
  // Entries without a declaration are bound but get no row, and those of the variables manager are
  // left out because it declares them itself. The geolocation variable gets its row even when no
  // provider led to a binding.
  const declared = SYSTEM_VARIABLES.filter((v) => v.declared && !v.byManager);
  // Plain comparison instead of a locale sort keeps the order the same everywhere and puts upper
  // case first: `ZelvaneVersion` comes before the names starting with `zv`.
  const system = declared
    .filter((v) => !v.user && v.name !== 'zvInfoPrevFrame')
    .map((v) => v.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const order = [...system, 'zvInfoPrevFrame'];
  const rows: Declaration[] = order.map((name) => {
    // Both assertions rest on the table: the sorted names passed the `declared` filter, and
    // `zvInfoPrevFrame`, added by hand, must keep its entry and declaration there. Its row comes
    // out as name, 0, 1, 15.
    const [initial, length] = BY_NAME.get(name)!.declared!;
    return [name, initial, 1, length];
  });
  // Course variables follow in table order with flag 0, the student ID before the student name.
  for (const v of declared.filter((d) => d.user)) rows.push([v.name, v.declared![0], 0, v.declared![1]]);
  return rows;
}

declare module '../../zv' {
  interface Zv {
    getMobileOSCode: typeof getMobileOSCode;
    setZvQuizScopeSlide: typeof setZvQuizScopeSlide;
    setInQuizScope: typeof setInQuizScope;
  }
}

