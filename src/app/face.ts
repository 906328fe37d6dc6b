// The page-global `zv` as host pages, course data and skin modules see it:
// filled once, here, from the runtime and the modules that own each member.
// Live state is published as accessors, so a host that reads or writes
// `zv.movie` or `zv.verbose` reaches the runtime's own value. Internal code
// never reads `zv`.
import { Answer, adjustPositionWithAnswerArea } from '../quiz-page/answer-base';
import { MCQInput } from '../quiz-page/mcq-input';
import { ResultSlideLabel } from '../quiz-page/result-label';
import { ProgressSlideLabel, QuestionSlideReviewLabel } from '../quiz-page/question-labels';
import { zv } from '../zv';
import { beginMovie, initMedia, setFrame, showHideElements, toggleMoviePlayPause } from '../core/movie/movie-play';
import { Movie } from '../core/movie/movie';
import { EventKind, EventManager } from '../core/variables/events';
import { getRuntimeVersion, ho, m_VarHandle, svvi, zvEIGetValue, zvEISetValue } from '../core/variables/variables';
import { cv, VarInfo, VariablesManager } from '../core/variables/variables-manager';
import { getMobileOSCode, setInQuizScope, setZvQuizScopeSlide } from '../core/variables/system-variables';
import { setFastForward, setShowPlaybar } from '../core/variables/command-variables';
import { padTwoDigits, startClockTimer, updateClockVariables } from '../core/variables/clock-variables';
import {
  QuestionStatusEnum, ReasonForDrawing, ReasonForPause, ReasonForPlay, TextAlignmentEnum, TextLayoutEnum,
} from '../model/enums';
import { createResponsiveStyleObj, rCPProps, rCSSProps } from '../model/responsive-style';
import { isCaptionItem, TypeCodes } from '../model/type-codes';
import { course, ZVProjInit } from '../model/store';
import { getPageFunction, registerPageFunction, registerRoutine } from '../model/routines';
import {
  cloneObject, fixWebkitScaling, IsValidObj, modifyAlternativeAccessibleText, newElem, removeAccessibilityOutline,
  showColoredNonModalWarning, WidgetCallLaterData,
} from '../model/page-utils';
import { HashUTF16Str } from '../platform/sha1';
import { dummyPPTXLib } from '../platform/slide-effects';
import { CreateInteractionManager, SetCurrentInteractionManager } from '../platform/interaction-manager';
import { windowSeam } from '../platform/host-window';
import {
  isBlockedForLMS, LoadActivities, LoadContent, lmsStart, unblockFromLMS,
} from '../reporting/lms-start';
import { UnloadActivties } from '../reporting/lms-unload';
import { PlaybackController } from '../reporting/playback-controller';
import { TrackingAdapter } from '../reporting/tracking-adapter';
import { LMSDriverAdapter } from '../reporting/lms-driver-adapter';
import { QuizState } from '../reporting/resume/quiz-state';
import { PoolManager } from '../quiz/pools/pool-manager';
import { DoZVInit, getParameterByName, initializeZV, LMSTypes, ZVPlayButtonHandle, zvInit } from './start-entry';
import { IsRunningInVantry, vantry } from './vantry';
import { Automate, complete, ContinueZVInit, DoZVExit, getStartFrameOfMovie } from './startup';
import { poolManager, ZVPreInit } from './startup-preinit';
import { ZVPostInit } from './startup-postinit';
import { ContinueQuizLibraryInit, NewQuizLibraryInit, QuizLibraryInit } from './startup-quiz';
import { defaultHandlerForRuntimeMessageBox, forceSubmitAll, resetQuizData, returnToQuiz } from './quiz';
import { QuizSlideGraphManager } from '../quiz/quiz-slide-graph';
import { applyProjectOptions, handleAutoplay, handlePreloader } from './project-options';
import { runtime } from '../runtime';
import { log, logDirectException, logFlags, logMediaException, logObject } from '../model/log';
import {
  canUseWebkitAnimations, env, getCurrentBrowserVersion, getIsBrowserSupported, isSupportedWebkitBasedBrowser,
} from '../model/detect';
import {
  ButtonSubtypes, diagnostics, MediaReadyStates, PathCommands, PlatformIds, PptxImageKeys, PUBLISH_FLAGS, shellHandles,
  TriggerTypes,
} from '../model/constants';
// Playback core: actions, input, page and stage
import { commands } from '../core/actions/commands';
import { clickMembers } from '../core/input/click-input';
import { ClickData, ClickManager } from '../core/input/click-manager';
import { clickTimer } from '../core/input/click-timer';
import { objectFactoryMembers } from '../core/page/object-factory';
import { displayObjectMapMembers } from '../core/page/display-object-map';
import { pageStackingMembers } from '../core/page/page-stacking';
import { setupSlideBGDivAndCanvasInternal } from '../core/page/page-background';
import { stageHookMembers, stageHooks } from '../core/stage/stage-hooks';
import { FeedbackCloseReason } from '../core/stage/stage-feedbacks';
import { Timeline } from '../core/stage/stage';
import { itemFace, layoutState, layoutStateKeys } from '../items/face';
import { fillInputFace } from './face-input';
// The player's controls and message boxes
import { controlsFace } from './controls';
import { dialogFace } from './page-dialogs';
import { CacheView, ImageManager, ImageObject, PrefetchManager } from '../core/images';
import { BranchEnum, SlideGraphManager } from '../core/graph/slide-graph';
import { adjustFontSizesForVariableText, itemLayout, updateTextBounds } from '../core/vartext';
// Sound
import { AudioManager } from '../media/audio/audio-manager';
import { AudioObject, ExtAudioObject } from '../media/audio/audio-object';
import { createAudioElement } from '../platform/audio-element';

/**
 * Builds the page-global `zv` by two routes. Functions, classes and constants are copied onto it
 * once with `Object.assign`, while state that can change is published through `publishLive` and
 * `publishAs`, whose getters ask the owning object at every access. `fillFace` runs the groups in
 * sequence, and the sequence matters: assigning to a name that already has an accessor runs its
 * setter and writes into the owner, whereas publishing a name that was copied earlier replaces the
 * copy. The interface merged in here gives types to part of these members and adds nothing at run
 * time.
 */
declare module '../zv' {
  interface Zv {
    QuizState: typeof QuizState;
    PoolManager: typeof PoolManager;
    /** the stored form of the whole resume data now; "" without a reporting controller */
    createAndGetDataChunk: () => string;
    /** the quiz buttons' tap handler */
    QuizButtonCH: (e?: Event) => unknown;
    log: typeof log;
    logObject: typeof logObject;
    logMediaException: typeof logMediaException;
    logDirectException: typeof logDirectException;
    /**
     * Typed as a plain field, but at run time an accessor on `logFlags`: setting `zv.verbose =
     * true` changes the flag held there, not a copy on `zv`.
     */
    verbose: boolean;
    poolVerbose: boolean;
    exceptionalLogs: boolean;
    consolidateLogs: boolean;
    customConsole?: HTMLTextAreaElement;
    logArray?: string[];
    dynamicLogControl: boolean;
    disablePaceMaker: boolean;
    registerRoutine: typeof registerRoutine;
    registerPageFunction: typeof registerPageFunction;
    getPageFunction: typeof getPageFunction;
    AudioManager: typeof AudioManager;
    AudioObject: typeof AudioObject;
    ExtAudioObject: typeof ExtAudioObject;
    /**
     * To be called without `new`: the value published for it is an arrow function, which cannot be
     * constructed.
     */
    NativeAudio: () => ReturnType<typeof createAudioElement>;
    lastMediaPlayReqTime: number;
  }
}

/** Publishes one live member of `zv` under its own name. */
export function publishAs(name: string, get: () => unknown, set?: (value: never) => void): void {
  // Without a `set`, the empty setter swallows a write silently; a getter alone would make the
  // same write throw in strict-mode code. `configurable` lets a later publication of the name
  // redefine it. The `never` parameter type lets each caller declare the value type it expects,
  // but nothing checks that type at run time.
  Object.defineProperty(zv, name, {
    configurable: true,
    enumerable: true,
    get,
    set: set ?? (() => {}),
  });
}

/** Publishes `keys` of `source` on `zv` as live accessors. */
export function publishLive<T extends object>(source: () => T, keys: readonly (keyof T & string)[], adoptHostValues = false): void {
  // Each pass has its own `key`, so every accessor stays tied to its own member. `source` is a
  // function rather than an object so that an owner replaced later is still the one reached.
  for (const key of keys) {
    // A host page's own `zv` may carry a setting already (the diagnostics switches): it is kept.
    const own = adoptHostValues ? Object.getOwnPropertyDescriptor(zv, key) : undefined;
    // Has to run before `defineProperty`, which discards the old value. With a host's
    // `zv.disablePaceMaker = true`, `own` is a data descriptor, so true is stored in `diagnostics`
    // and the new getter returns it. A name that is already an accessor has no `value` in its
    // descriptor and is passed over, so publishing twice does not copy a member onto itself.
    if (own && 'value' in own) (source() as Record<string, unknown>)[key] = own.value;
    Object.defineProperty(zv, key, {
      configurable: true,
      enumerable: true,
      get: () => source()[key],
      set: (value: unknown) => { (source() as Record<string, unknown>)[key] = value; },
    });
  }
}

/** Fills `zv` once; the owner calls it before start-up runs. */
export function fillFace(): void {
  // Logging
  Object.assign(zv, { log, logObject, logMediaException, logDirectException });
  // Adoption is off for these flags: a value placed on `zv` under one of these names before the
  // fill gives way to the one in `logFlags`. Writes made after the fill do reach `logFlags`.
  publishLive(() => logFlags, ['verbose', 'poolVerbose', 'exceptionalLogs', 'consolidateLogs', 'customConsole', 'logArray']);

  // Constants, publish flags, diagnostics switches and kept shell elements
  Object.assign(zv, PlatformIds, MediaReadyStates, ButtonSubtypes, PathCommands, PptxImageKeys, TriggerTypes);
  publishLive(() => PUBLISH_FLAGS, ['sbw', 'useg', 'geo', 'autoGrow', 'fluidFont']);
  // The final `true` lets a page set these two switches on `zv` before the player fills it; their
  // values move into `diagnostics`.
  publishLive(() => diagnostics, ['dynamicLogControl', 'disablePaceMaker'], true);
  // The key list is taken once, at this moment. A handle must already exist as a property of
  // `shellHandles`, even if its value is still undefined, to get an accessor; its value may be
  // filled in later.
  publishLive(() => shellHandles, Object.keys(shellHandles) as (keyof typeof shellHandles)[]);

  // Detection
  publishLive(() => env, Object.keys(env) as (keyof typeof env)[]);
  Object.assign(zv, {
    getCurrentBrowserVersion,
    // The wrapper accepts no arguments and passes none on, so anything a caller supplies does not
    // reach the detection function.
    isSupportedWebkitBasedBrowser: () => isSupportedWebkitBasedBrowser(),
    canUseWebkitAnimations,
    getIsBrowserSupported,
  });

  // Enumerations, type codes, responsive style keys
  Object.assign(zv, {
    ReasonForPause, ReasonForPlay, ReasonForDrawing, TextAlignmentEnum, TextLayoutEnum, QuestionStatusEnum,
  });
  // The codes are spread flat, one `zv` member for each key, as with the constant groups above.
  // Keys therefore share one namespace with everything else published here, and a new key must not
  // repeat an existing name.
  Object.assign(zv, TypeCodes, { isCaptionItem });
  Object.assign(zv, { rCSSProps, rCPProps, createResponsiveStyleObj });

  // The course's records and routine names
  publishLive(() => course, ['D', 'model', 'ReportingVariables']);
  Object.assign(zv, { ZVProjInit, registerRoutine, registerPageFunction, getPageFunction });

  // Page utilities and platform layers
  Object.assign(zv, {
    newElem, fixWebkitScaling, IsValidObj, cloneObject, removeAccessibilityOutline,
    modifyAlternativeAccessibleText, showColoredNonModalWarning, WidgetCallLaterData,
    sha1: { HashUTF16Str }, dummyPPTXLib, CreateInteractionManager, SetCurrentInteractionManager,
  });
  // Writing `zv.pageWindow` replaces the value inside `windowSeam`, so code that reads the seam
  // gets the replacement too.
  publishLive(() => windowSeam, ['pageWindow']);

  // The runtime's singletons and the session's shell state
  publishLive(() => runtime, ['movie', 'em', 'vm']);
  // A second, read-only name for `em`: writing `zv.em` replaces the runtime's value, while a write
  // to `zv.eventManager` is ignored. `variablesManager` stands in the same relation to `vm`.
  publishAs('eventManager', () => runtime.em);
  publishAs('variablesManager', () => runtime.vm);
  publishLive(() => runtime.shell, ['shouldScale', 'responsive', 'loadedModules', 'gesturesDiv', 'ccdv']);
  publishAs('m_isPreview', () => runtime.shell.isPreview, (v: boolean) => { runtime.shell.isPreview = v; });
  // Read through a getter because an imported binding follows later reassignment in its module;
  // copying it here would keep whatever it held during the fill.
  publishAs('poolManager', () => poolManager);
  // The host page's geolocation provider
  publishAs('getCurrentGeolocation', () => runtime.services.controls.getCurrentGeolocation, (fn: (() => unknown) | undefined) => {
    // Anything but a function is stored as undefined, so a host can withdraw its provider by
    // writing null, and readers find either a function or nothing.
    runtime.services.controls.getCurrentGeolocation = typeof fn === 'function' ? fn : undefined;
  });

  // Events and variables
  Object.assign(zv, EventKind, { EventManager });
  Object.assign(zv, { ho, svvi, zvEIGetValue, zvEISetValue, m_VarHandle, getRuntimeVersion });
  Object.assign(zv, { VariablesManager, VarInfo, cv });
  Object.assign(zv, { getMobileOSCode, setZvQuizScopeSlide, setInQuizScope, setShowPlaybar, setFastForward });
  Object.assign(zv, { startClockTimer, updateClockVariables, padTwoDigits });

  // Start-up
  Object.assign(zv, {
    initializeZV, zvInit, DoZVInit, LMSTypes, IsRunningInVantry, ZVPlayButtonHandle, getParameterByName,
    ContinueZVInit, complete, getStartFrameOfMovie, Automate, DoZVExit,
    ZVPreInit, ZVPostInit, QuizLibraryInit, NewQuizLibraryInit, ContinueQuizLibraryInit,
    applyProjectOptions, handleAutoplay, handlePreloader,
  });
  // The quiz
  Object.assign(zv, {
    resetQuizData, forceSubmitAll, returnToQuiz, defaultHandlerForRuntimeMessageBox, QuizSlideGraphManager,
    // The service is looked up at each tap, so it need not exist during the fill. Calling it as a
    // method keeps `this` right even when a page passes `zv.QuizButtonCH` around as a bare
    // handler.
    QuizButtonCH: (e?: Event) => runtime.services.quizPage.QuizButtonCH(e),
  });
  Object.assign(zv, { Answer, MCQInput, adjustPositionWithAnswerArea, ResultSlideLabel, QuestionSlideReviewLabel, ProgressSlideLabel });
  publishLive(() => runtime.start, ['initiated', 'completed', 'passwordAccepted']);
  publishLive(() => vantry, ['vantryMarker']);

  // The learning-system start
  Object.assign(zv, { LoadActivities, UnloadActivties, LoadContent, unblockFromLMS, isBlockedForLMS });
  Object.assign(zv, { PlaybackController, TrackingAdapter, LMSDriverAdapter });
  // The resume data: its codec, the stored form of the whole stream now, and the pools' class
  Object.assign(zv, {
    QuizState, PoolManager,
    // A missing movie, a missing controller and a null or undefined result all end in the
    // fallback, so a caller gets a string at any point of start-up.
    createAndGetDataChunk: () => runtime.movie?.playbackController?.createAndGetDataChunk() ?? '',
  });
  publishLive(() => lmsStart, ['IsContentLoaded', 'LMSUnloaded', 'startBlnStr', 'lmsStartTimeout']);
  publishAs('resumeDataChunk', () => runtime.lms.resumeDataChunk, (v: string) => { runtime.lms.resumeDataChunk = v; });
  publishAs('g_ShouldRandomize', () => runtime.lms.shouldRandomize, (v: boolean) => { runtime.lms.shouldRandomize = v; });
  // Timing matters for this flag. `createHostInterface` reads it once to choose the interface
  // class, and `getEventEmitter` reads it on its first call and then keeps that emitter. A write
  // after those calls changes neither object.
  publishAs('IsRunningInVRIX', () => runtime.lms.runningInVRIX, (v: boolean) => { runtime.lms.runningInVRIX = v; });
  // The runtime marks "no driver" with null, while `zv` shows undefined. The getter and setter
  // convert between the two, so reading the member and writing it back leaves the state unchanged.
  publishAs('LMSDriverHolder', () => runtime.lms.driverHolder ?? undefined, (v: typeof runtime.lms.driverHolder | undefined) => {
    runtime.lms.driverHolder = v ?? null;
  });

  // The movie and its small functions
  Object.assign(zv, { Movie });
  // Each wrapper fetches `runtime.movie` when called, because the fill comes before start-up; a
  // movie captured here would be missing or outdated.
  Object.assign(zv, {
    setCurrentFrame: (frame: number, keepElapsedBase?: boolean) => setFrame(runtime.movie, frame, keepElapsedBase),
    beginMovie: () => { if (runtime.movie) beginMovie(runtime.movie); },
    showHideElements,
    // The braces drop the result of `play()`, so the host gets undefined whether or not there was
    // a movie to play.
    playMovie: () => { runtime.movie?.play(); },
    pauseMovie: () => { runtime.movie?.pause(); },
    toggleMoviePlayPause: () => { if (runtime.movie) toggleMoviePlayPause(runtime.movie); },
    // The double negation turns a missing movie or stage into false, so before the stage exists
    // every frame is reported as unreachable.
    shouldMoveTo: (frame: number) => !!runtime.movie?.stage?.canUpdateToFrame(frame),
    // Gives undefined until there is a movie, as do the speed and elapsed-time queries below;
    // callers doing arithmetic need to allow for that.
    getZvInfoOriginalFPS: () => runtime.movie?.fps,
    getZvInfoSpeed: () => runtime.movie?.speed,
    getZvElapsedMovieTime: () => runtime.movie?.elapsedMovieTime,
    // The first test is needed: negating `runtime.movie?.paused` alone would report "playing" when
    // no movie exists.
    getZvIsPlaying: () => !!runtime.movie && !runtime.movie.paused,
    InitMedia: () => initMedia(runtime.movie),
  });

  // Action commands, click input, page building and the stage
  Object.assign(zv, commands);
  Object.assign(zv, clickMembers, { ClickManager, ClickData });
  // Keys, typed text and gestures
  fillInputFace();
  // An accessor rather than a copy, so that a value `clickTimer` takes on after the fill is the
  // one a reader sees.
  publishLive(() => clickTimer, ['g_clickTimer']);
  publishAs('LastMousePosition', () => runtime.shell.lastMousePosition, (v: string) => {
    runtime.shell.lastMousePosition = v;
  });
  Object.assign(zv, objectFactoryMembers, displayObjectMapMembers, pageStackingMembers, { setupSlideBGDivAndCanvasInternal });
  Object.assign(zv, stageHookMembers, { FeedbackCloseReason, Timeline });
  publishLive(() => stageHooks, ['extObjInfo', 'extAudioCallbacks']);

  // Pictures ahead of time, the slide graph and caption text (renders through the runtime's one renderer)
  Object.assign(zv, { ImageManager, ImageObject, PrefetchManager, CacheView, SlideGraphManager, BranchEnum });
  Object.assign(zv, {
    // `variableText` is looked up on each call, so whichever service is installed at that time
    // does the work and its result goes back to the caller.
    updateVarText: (el: HTMLElement | string, show?: boolean, relayout?: boolean) =>
      runtime.services.variableText.updateVarText(el, show, relayout),
    updateVariableTextBounds: (object: { element?: HTMLElement | null } | null | undefined, relayout: boolean) =>
      runtime.services.variableText.updateVariableTextBounds(object, relayout),
    updateTextBounds,
    // Supplies `itemLayout` as the fourth argument, so outside callers pass three and share the
    // player's own layout. The inner name is the imported function, not this member, so the call
    // does not recurse.
    adjustFontSizesForVariableText: (block: HTMLElement, record: Parameters<typeof adjustFontSizesForVariableText>[1], width: number) =>
      adjustFontSizesForVariableText(block, record, width, itemLayout),
  });

  // Items: display classes, feedback captions, canvas, drawing and layout helpers, renderers, the layout's state
  Object.assign(zv, itemFace);
  publishLive(() => layoutState, layoutStateKeys);

  // The player's controls for skin modules and host pages, and its message boxes
  Object.assign(zv, controlsFace(), dialogFace());
  // Sound: the classes an outside audio callback makes its sounds with, and the media play-request time
  Object.assign(zv, { AudioManager, AudioObject, ExtAudioObject, NativeAudio: () => createAudioElement() });
  publishAs('lastMediaPlayReqTime', () => runtime.shell.lastMediaPlayReqTime, (v: number) => {
    // Keeps the stored time numeric whatever a host writes: "1500" becomes 1500, while undefined
    // or "abc" gives NaN and is stored as 0.
    runtime.shell.lastMediaPlayReqTime = Number(v) || 0;
  });
}
