// Reporting as the owner plugs it in: the course's reporting controller, built
// with the records, the stage's slides, the event bus, the quiz controller
// (with the quiz's services), the LMS driver adapter over our driver, and the
// page's learning-system facts; and the LMS driver the start entry makes for
// a SCORM course.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { getFlagRecord, getRecord } from '../model/store';
import { log } from '../model/log';
import { browserTimers } from '../platform/timers';
import { pageWindow } from '../platform/host-window';
import { browserLMSApiWindow } from '../platform/lms-window';
import { browserTextWindow } from '../platform/text-window';
import { readVariable } from '../core/variables/variables';
import { QuizController } from '../quiz/quiz-controller';
import { QuizSlideGraphManager } from '../quiz/quiz-slide-graph';
import { storeGraphSource } from '../core/graph/slide-graph';
import { PlaybackController } from '../reporting/playback-controller';
import type { ReportingControllerApi, TrackingAdapterApi } from '../reporting/contract';
import type { AdapterKind, AdapterOwner, ReportingServices } from '../reporting/reporting-services';
import { LMSDriverAdapter } from '../reporting/lms-driver-adapter';
import type { TrackingAdapter } from '../reporting/tracking-adapter';
import type { LMSDriverAdapterHost } from '../reporting/tracking-host';
import { lmsStart, LoadContent, ownDriver } from '../reporting/lms-start';
import { watchBeforeUnload } from '../reporting/lms-unload';
import { ScormDriver } from '../reporting/driver/scorm-driver';
import type { ScormKind } from '../reporting/driver/scorm-versions';
import { IsRunningInVantry } from './vantry';
import { quizServices } from './quiz';
import { makeResume } from './resume';
import { makeResultsAdapter } from './results-post';
import { trackingHost } from './tracking-host';

declare module '../zv' {
  interface Zv {
    PlaybackController: typeof PlaybackController;
    TrackingAdapter: typeof TrackingAdapter;
    LMSDriverAdapter: typeof LMSDriverAdapter;
    /** The conferencing server's ready tracking adapter, put here by its hosting page. */
    OndrellTrackingAdapterObj?: TrackingAdapterApi;
    /** The conferencing server's tracking adapter class, put here by its hosting page. */
    Ondrell?: new () => TrackingAdapterApi;
  }
}

/** The LMS driver adapter's view of the player and of its controller. */
export function adapterHost(owner: AdapterOwner): LMSDriverAdapterHost {
  return {
    ...trackingHost(),
    driver: () => ownDriver(),
    isVRIX: () => runtime.lms.runningInVRIX,
    startLoaded: () => lmsStart.startBlnStr,
    isAICC: () => owner.LMSIsAICC(),
    commitDataOnEverySlide: () => owner.GetCommitDataOnEverySlide(),
    quizId: () => getRecord<{ quizID?: unknown }>('quizzingData')?.quizID,
    currentSlideLabel: () => {
      const label = readVariable('zvInfoCurrentSlideLabel');
      return label === undefined || label === null ? '' : String(label);
    },
    createDataChunk: () => owner.createAndGetDataChunk(),
    fire: (name, data) => {
      if (name === 'COMPLETED') runtime.em?.fireEvent(name);
      else runtime.em?.fireEvent(name, data ?? { quizId: undefined });
    },
  };
}

function makeAdapter(kind: AdapterKind, isScorm: boolean, owner: AdapterOwner): TrackingAdapterApi | undefined {
  if (kind === 'lms') return new LMSDriverAdapter(adapterHost(owner), isScorm);
  if (kind === 'vantry' && typeof zv.Ondrell === 'function') return new zv.Ondrell();
  if (kind === 'results') return makeResultsAdapter();
  return undefined;
}

/** The reporting controller of a course with quiz or reporting settings, once the bus and the variables exist. */
export function makeReportingController(): ReportingControllerApi | undefined {
  const { em, vm } = runtime;
  if ((!getRecord('quizzingData') && !getRecord('quizReportingData')) || !em || !vm) return undefined;
  let controller: PlaybackController | undefined;
  let quiz: QuizController | undefined;
  const services: ReportingServices = {
    records: getRecord,
    flag: getFlagRecord,
    slides: () => runtime.movie?.stage?.slides ?? [],
    events: em,
    makeQuiz: () => (quiz = new QuizController(quizServices(em, vm))),
    // The controller asks only in a branch-aware course with question slides.
    makeGraph: () => new QuizSlideGraphManager(storeGraphSource, { GetQuizController: () => quiz }),
    makeAdapter,
    page: {
      driverWindowExists: () => runtime.lms.driverHolder !== null,
      isRunningInVantry: IsRunningInVantry,
      isRunningInVRIX: () => runtime.lms.runningInVRIX,
      vantryReadyAdapter: () => zv.OndrellTrackingAdapterObj,
      watchBeforeUnload: () => watchBeforeUnload(pageWindow()),
    },
    resume: makeResume({
      slideNames: () => controller?.m_slideNames ?? [],
      HasQuiz: () => !!controller?.HasQuiz(),
      quiz: () => {
        controller?.GetQuizController();
        return quiz;
      },
    }),
    log: (m) => log(m),
  };
  controller = new PlaybackController(services);
  return controller;
}

const SCORM_KINDS: ReadonlyMap<number, ScormKind> = new Map([[1, '2004'], [2, '1.2']]);

/** Our driver for a SCORM `lmsType` (1: 2004, 2: 1.2); undefined for any other type. */
export function makeScormDriver(lmsType: number, win: Window = pageWindow()): ScormDriver | undefined {
  const kind = SCORM_KINDS.get(lmsType);
  if (!kind) return undefined;
  return new ScormDriver({
    kind,
    window: browserLMSApiWindow(win),
    timers: browserTimers,
    log: (m) => log(m),
    onStarted: () => LoadContent(),
    showText: browserTextWindow,
  });
}
