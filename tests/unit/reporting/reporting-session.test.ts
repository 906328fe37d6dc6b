// A whole learner's session through the chain the player builds: the
// reporting controller sends through the LMS driver adapter to our SCORM
// driver, into scorm-again behind the strict checker. Also the learning
// systems that go wrong: one that refuses a value, one whose calls throw, one
// that never answers; the course's sends go on, each failure is logged once
// with its element and code, and the rest reaches the learning system.
import { LMSDriverAdapter } from '../../../src/reporting/lms-driver-adapter';
import { QuestionScore } from '../../../src/reporting/question-score';
import { driverRig, fakeWindow, held } from './lms-fixture';
import { hostRig } from './adapter-fixture';
import { controllerRig } from './controller-fixture';
import type { Kind, StrictLms } from './scorm-strict';
import { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { ManualTimers } from './manual-timers';

const FIRST = { '1.2': { 'cmi.core.entry': 'ab-initio' }, '2004': { 'cmi.entry': 'ab-initio' } } as const;
const SET = { '1.2': 'LMSSetValue', '2004': 'SetValue' } as const;
const ERROR = { '1.2': 'LMSGetLastError', '2004': 'GetLastError' } as const;
const RAW = { '1.2': 'cmi.core.score.raw', '2004': 'cmi.score.raw' } as const;
const LOCATION = { '1.2': 'cmi.core.lesson_location', '2004': 'cmi.location' } as const;

// Completion once the quiz is passed or its attempts are used up; success by the pass mark.
const SETTINGS = {
  isTrackedFlag: true, trackingLevel: 0, reportingOption: 0, sendCompletionFlag: false, cmiExitNormalAfterCompletion: true,
  completionCriteria: 1, quizCriteriaForCompletion: 2, successCriteria: 1, quizCriteriaForSuccess: 0, trackingSendResumeData: true,
};

function judged(): QuestionScore {
  return Object.assign(new QuestionScore(), {
    m_interactionID: 'Q1_Which planet is closest to the sun?', m_objectiveID: 'Quiz_1', m_interactionType: 'choice',
    m_correctAnswersAsString: 'a', m_chosenAnswersAsString: 'b', m_isCorrectAsString: 'W', m_weighting: 10,
    m_latencyAsSeconds: 4200, m_curDateAsString: '03/07/2024', m_scoringType: 2,
  });
}

const TEXTS = { questionText: 'Which planet is closest to the sun?', answerTexts: { learner_response: 'Venus', correct_response: 'Mercury', answerTextMap: { a: 'Mercury', b: 'Venus' } } };

/** The course on our driver on an LMS; `api` may change the LMS's API object. */
function course(kind: Kind, api?: (strict: StrictLms) => unknown) {
  const lms = driverRig(kind, { held: FIRST[kind], api });
  lms.driver.Start();
  const host = hostRig({ driver: lms.driver, chunk: 'resume-state', startLoaded: lms.driver.IsLoaded() });
  const r = controllerRig({
    settings: { ...SETTINGS, lmsType: kind === '1.2' ? 2 : 1 },
    adapter: (_kind, isScorm) => new LMSDriverAdapter(host.host, isScorm),
  });
  r.rc.SetIsTracked(r.rc.GetIsTrackedFlag());
  return { lms, host, r };
}

/** The learner's way through: slides, a failed quiz on its one attempt, the answer, and leaving. */
function play(c: ReturnType<typeof course>): void {
  const { r } = c;
  for (const slide of [0, 1, 2]) {
    r.enter(slide);
    r.rc.SendCourseData(false);
  }
  Object.assign(r.quiz, { quizNumStarts: 1, attemptsAllowed: 1, score: 10 });
  r.rc.SendInteractionData(judged(), TEXTS);
  r.rc.SendCourseData(false);
  r.quiz.attemptFinished = true;
  r.enter(3);
  r.rc.SendCourseData(false);
  // The unload routine: the last send, the queued calls, the driver's commit and unload.
  r.rc.SendCourseData(true);
  r.rc.ClearPendingCalls();
  c.lms.driver.CommitData();
  c.lms.driver.Unload();
}

const writes = (strict: StrictLms) => strict.calls.filter((x) => x.value !== undefined).map((x) => `${x.element}=${x.value}`);

describe.each(['1.2', '2004'] as const)('a SCORM %s session from the reporting controller', (kind) => {
  it('leaves a completed, failed quiz with its score, bookmark, resume data and interaction; exits normally, once', () => {
    const c = course(kind);
    play(c);
    const h = held(c.lms.runtime);
    if (kind === '1.2') {
      expect(h).toMatchObject({
        'cmi.core.lesson_status': 'failed', 'cmi.core.score.raw': '10', 'cmi.core.score.max': '30', 'cmi.core.lesson_location': 'Slide_4',
        'cmi.suspend_data': 'resume-state', 'cmi.interactions.0.id': 'Q1_Which_planet_is_closest_to_the_sun_',
        'cmi.interactions.0.student_response': 'b', 'cmi.interactions.0.result': 'wrong',
      });
    } else {
      expect(h).toMatchObject({
        'cmi.completion_status': 'completed', 'cmi.success_status': 'failed', 'cmi.score.raw': '10', 'cmi.score.scaled': '0.3333',
        'cmi.location': 'Slide_4', 'cmi.suspend_data': 'resume-state', 'cmi.interactions.0.id': 'Q1_Which_planet_is_closest_to_the_sun?',
        'cmi.interactions.0.learner_response': 'b', 'cmi.interactions.0.result': 'incorrect',
      });
    }
    const all = writes(c.lms.strict);
    // The latency the question measured in ms, and a normal exit once completed.
    expect(all).toContain(`cmi.interactions.0.latency=${kind === '1.2' ? '0000:00:04.20' : 'PT4.2S'}`);
    expect(all.filter((w) => w.startsWith(kind === '1.2' ? 'cmi.core.exit=' : 'cmi.exit=')).at(-1)).toBe(kind === '1.2' ? 'cmi.core.exit=' : 'cmi.exit=normal');
    // The completed and failed send: status first, then score, bookmark and resume data.
    const from = all.findIndex((w) => w.startsWith(kind === '1.2' ? 'cmi.core.lesson_status=completed' : 'cmi.completion_status=completed'));
    expect(all.slice(from, from + 3)).toEqual(kind === '1.2'
      ? ['cmi.core.lesson_status=completed', 'cmi.core.lesson_status=failed', 'cmi.core.lesson_location=Slide_4']
      : ['cmi.completion_status=completed', 'cmi.success_status=failed', 'cmi.location=Slide_4']);
    expect(c.lms.strict.violations).toEqual([]);
    expect(c.lms.strict.refused()).toEqual([]);
    expect(c.lms.strict.finishCount).toBe(1);
    expect(c.lms.log).toEqual([]);
  });

  it('plays on past a refused value: logged once with element and code, everything else kept', () => {
    const c = course(kind, (strict) => {
      // The error code after a refused write, until the next call.
      let refused = false;
      const api: Record<string, (...a: string[]) => unknown> = {};
      for (const [name, fn] of Object.entries(strict.api)) {
        api[name] = (...a: string[]) => {
          if (name === ERROR[kind]) return refused ? '405' : fn(...a);
          if (name.endsWith('ErrorString')) return fn(...a);
          refused = name === SET[kind] && a[0] === RAW[kind];
          return refused ? 'false' : fn(...a);
        };
      }
      return api;
    });
    expect(() => play(c)).not.toThrow();
    expect(c.lms.log).toEqual([expect.stringMatching(new RegExp(`^LMS refused ${SET[kind]}\\(${RAW[kind].replace(/\./g, '\\.')}\\) \\(error 405`))]);
    const h = held(c.lms.runtime);
    expect(h[LOCATION[kind]]).toBe('Slide_4');
    expect(h['cmi.interactions.0.result']).toBe(kind === '1.2' ? 'wrong' : 'incorrect');
    expect(c.lms.strict.finishCount).toBe(1);
  });

  it('plays on past calls that throw: each logged once, the rest written, finished once', () => {
    const c = course(kind, (strict) => ({
      ...strict.api,
      [SET[kind]]: (el: string, v: string) => {
        if (el === 'cmi.suspend_data' || el.endsWith('.latency')) throw new Error('LMS broke');
        return strict.api[SET[kind]]!(el, v);
      },
    }));
    expect(() => play(c)).not.toThrow();
    expect(c.lms.log).toEqual([
      `LMS call ${SET[kind]}(cmi.suspend_data) failed: Error: LMS broke`,
      `LMS call ${SET[kind]}(cmi.interactions.0.latency) failed: Error: LMS broke`,
    ]);
    expect(held(c.lms.runtime)[RAW[kind]]).toBe('10');
    expect(c.lms.strict.finishCount).toBe(1);
  });

  it('plays untracked when no LMS ever answers: one log line, nothing sent, nothing thrown', () => {
    const timers = new ManualTimers();
    const log: string[] = [];
    let started = 0;
    const driver = new ScormDriver({
      kind, window: fakeWindow({}, { parent: fakeWindow() }), timers, log: (m) => log.push(m), onStarted: () => { started++; },
    });
    driver.Start();
    timers.advance(5000);
    expect(started).toBe(1);
    const host = hostRig({ driver, startLoaded: driver.IsLoaded() });
    const r = controllerRig({ settings: { ...SETTINGS, lmsType: 2 }, adapter: (_k, isScorm) => new LMSDriverAdapter(host.host, isScorm) });
    r.rc.SetIsTracked(true);
    expect(() => play({ lms: { driver } as never, host, r })).not.toThrow();
    expect(log).toEqual([`No SCORM ${kind} LMS answered within 5 s; the course plays untracked.`]);
    expect(r.rc.m_trackingAdapter?.IsInitialized()).toBe(false);
  });
});
