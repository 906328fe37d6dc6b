// First phase of start-up: project settings, question pools, media mapping,
// container sizes, shell handles, the movie with its managers, project
// options, caption box, skins and stacking order.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { onTap, fixWebkitScaling } from '../model/page-utils';
import { env } from '../model/detect';
import { PlatformIds, PUBLISH_FLAGS, diagnostics } from '../model/constants';
import { Movie } from '../core/movie/movie';
import { EventManager } from '../core/variables/events';
import { VariablesManager } from '../core/variables/variables-manager';
import { makeImageManagers, makeMediaManagers } from './managers';
import { NewQuizLibraryInit } from './startup-quiz';
import { getInnerWidth } from '../items/layout/breakpoints';
import { getMainContainer, getProject, getProjectContainer } from '../items/layout/shell';
import { setMovieLeftTopRightBottom } from '../items/layout/window';
import { layoutState } from '../items/layout/layout-state';
import { effectsLibrary } from '../platform/slide-effects';
import { initSkins, type LoadedModules } from '../platform/skin-modules';
import { shellElement, shellHandles } from '../model/constants';
import {
  mainContainerLeft, mapSlideAudios, mapSlideVideos, markContinuousSlideVideos, multiAudioTrackFor, nameList,
  projectContainerSize, projectLeft, type Lookup,
} from './startup-mapping';
import { course, getRecord, slideEntriesUnchecked, ZVProjInit } from '../model/store';
import { log, logError } from '../model/log';
import { hasResumeData } from '../reporting/lms-start';
import type { QuestionPools } from '../services';

declare module '../zv' {
  interface Zv {
    ZVPreInit: () => void;
    shouldScale: boolean;
    responsive: boolean;
    loadedModules: LoadedModules;
    poolManager?: QuestionPoolManager;
    gesturesDiv: HTMLElement | null;
    ccdv: HTMLElement | null;
  }
}

declare module '../core/movie/movie' {
  interface Movie {
    // The managers under their long names too, as host pages and skin modules read them.
    audioManager?: MovieManagers['am'];
    videoManager?: MovieManagers['vdm'];
    mediaSeeker?: MovieManagers['ms'];
    imageManager?: MovieManagers['im'];
    prefetchManager?: MovieManagers['pm'];
  }
}

export type QuestionPoolManager = QuestionPools;

/** The question-pool manager of this page; absent when the course has no pools. */
export let poolManager: QuestionPoolManager | undefined;

type Rec = Record<string, unknown>;

const record = (name: string): Rec | undefined => getRecord<Rec>(name);
const lookup: Lookup = (name) => record(name);

export function isDesktop(): boolean {
  return env.device === PlatformIds.DESKTOP;
}

function show(el: HTMLElement | null, on: boolean): void {
  if (el) el.style.display = on ? 'block' : 'none';
}

export function readSettings(): void {
  const project = record('project');
  const main = record('project_main');
  runtime.shell.shouldScale = !!project?.shc;
  runtime.shell.responsive = !!main?.useResponsive;
  runtime.shell.loadedModules = {
    playbar: !!record('playBarProperties')?.hasPlayBar && !!zv('playbar'),
    border: !!record('borderProperties')?.hasBorder,
    toc: !!project?.hasTOC && !!zv('toc'),
  };
}

/**
 * A resume text this course cannot have written (cut short, damaged, another
 * course's) is dropped here, before the pools are drawn, so the learner gets
 * a first start with a fresh draw rather than a half-restored course. A sound
 * one has its pool draw put in place here, before the media mapping.
 */
function prepareResumeData(): void {
  const text = runtime.lms.resumeDataChunk;
  if (runtime.lms.shouldRandomize || !hasResumeData(text)) return;
  const reason = runtime.services.reporting.prepareResume(text);
  if (reason === undefined) return;
  log(`Resume data ignored, the course starts afresh: ${reason}`);
  runtime.lms.resumeDataChunk = '';
  runtime.lms.shouldRandomize = true;
}

function setUpPools(): void {
  const pools = nameList(record('project_main')?.pools);
  poolManager = undefined;
  if (pools.length === 0) {
    prepareResumeData();
    return;
  }
  const manager = runtime.services.quizPage.makePoolManager();
  if (!manager) {
    log('The course has question pools, but this player has no pool manager.');
    prepareResumeData();
    return;
  }
  poolManager = manager;
  manager.loadPools();
  // The stream was written for the slide list a first start leaves.
  if (!runtime.lms.shouldRandomize) manager.removeUnfillableSlides();
  prepareResumeData();
  if (runtime.lms.shouldRandomize) manager.randomizePools();
}

export function mapMedia(): void {
  const main = record('project_main');
  const slides = nameList(main?.slides);
  markContinuousSlideVideos(nameList(main?.slideVideos), lookup);
  mapSlideAudios(slides, nameList(main?.slideAudios), lookup);
  // Every slide's list is scanned for its video items: that is no slide's first need.
  mapSlideVideos(slides, lookup, (_slide, name) => slideEntriesUnchecked(name));
}

function tocSettings() {
  const toc = record('tocProperties');
  return { takesPart: !!runtime.shell.loadedModules.toc, overlay: toc?.overlay, width: toc?.width, position: toc?.position };
}

function sizeContainers(): void {
  layoutState.offsetInnerWidth = 0;
  layoutState.offsetInnerWidth = getInnerWidth();
  const project = record('project');
  const pc = getProjectContainer();
  if (pc) {
    const size = projectContainerSize(runtime.shell.responsive, { w: project?.w, h: project?.h }, tocSettings());
    pc.style.width = size.width;
    pc.style.height = size.height;
  }
  const main = getMainContainer();
  if (main) main.style.left = mainContainerLeft(runtime.shell.responsive, layoutState.offsetInnerWidth, main.style.width);
  // The shell writes the stage at its authored pixel size; a responsive stage follows the window's
  // width instead (its height follows the slide at each breakpoint).
  if (runtime.shell.responsive) {
    for (const el of [main, getProject(), zv('div_Slide')]) if (el) el.style.width = '100%';
    const slide = zv('div_Slide');
    if (slide) slide.style.height = '100%';
  }
}

function takeShellHandles(): void {
  shellElement('playImage');
  shellElement('autoplayImage');
  shellElement('autoplayDiv');
  const gestures = !!PUBLISH_FLAGS.useg;
  const shell = runtime.shell;
  if (!shell.gesturesDiv) {
    const icon = zv('gestureIcon');
    shell.gesturesDiv = icon;
    if (icon && gestures) {
      show(icon, true);
      onTap(icon, () => runtime.services.gestures.showGesturesHint());
    } else {
      show(icon, false);
    }
  }
  const play = shellHandles.playImage;
  if (!isDesktop()) {
    play?.classList.add('autoPlayButton');
    if (gestures) show(shell.gesturesDiv, true);
  } else {
    if (!record('project_main')?.autoplay) play?.classList.add('autoPlayButton');
    show(shell.gesturesDiv, false);
  }
  if (!shell.ccdv) {
    shell.ccdv = zv('cc');
    fixWebkitScaling(shell.ccdv);
  }
  shellElement('pwdv');
  shellElement('preloaderImage');
}

/**
 * The movie and what it holds, once per page, in this order: the movie with
 * its managers (each a stand-in until its subsystem exists) and the stage it
 * builds on the main timeline; the event bus; the variable store, which binds
 * the system and course variables and announces through the bus; the quiz
 * start when resume data was found; the media managers' channels and the
 * first slide's media; the project start-up options; the first slide's images.
 */
function buildMovie(): void {
  const element = zv('project');
  if (!element) {
    logError('Start-up: the player shell has no "project" element; there is no movie.');
    return;
  }
  const movie = new Movie(element);
  runtime.movie = movie;
  runtime.em = new EventManager();
  runtime.vm = new VariablesManager();
  Object.assign(movie, makeMediaManagers(movie));
  movie.audioManager = movie.am;
  movie.videoManager = movie.vdm;
  movie.mediaSeeker = movie.ms;
  if (!runtime.lms.shouldRandomize) NewQuizLibraryInit();
  movie.vdm.load();
  movie.am.load();
  const first = movie.stage?.slides[0] ?? '';
  if (first) {
    if (env.multiAudioTrack) movie.am.preload(first);
    movie.vdm.preload(first);
  }
  Object.assign(movie, makeImageManagers(movie));
  movie.imageManager = movie.im;
  movie.prefetchManager = movie.pm;
  movie.handleProjectOptions();
  movie.pm.preloadSlideAssets(0);
  movie.topOffset = 0;
  if (!runtime.shell.responsive) {
    const project = getProject();
    if (project) project.style.left = projectLeft(tocSettings());
  }
}

/** The slide element's double-click and right-click handlers; start-up builds the movie once per page. */
function wireSlideElement(): void {
  const slideDiv = runtime.movie?.stage?.getSlideDiv() ?? null;
  if (!slideDiv) return;
  const controls = runtime.services.controls;
  slideDiv.addEventListener('dblclick', (e) => controls.handleDblClick(e));
  slideDiv.addEventListener('contextmenu', (e) => controls.handleRightClick(e));
}

/** Stacking levels of the shell: stage, contents, playbar, caption box and gesture icon, lock overlay. */
export const STACKING: readonly (readonly [id: string, level: number, when?: keyof LoadedModules])[] = [
  ['project', 1],
  ['toc', 2, 'toc'],
  ['playbar', 3, 'playbar'],
  ['cc', 4],
  ['gestureIcon', 4],
  ['pwdv', 5],
];

function setStacking(): void {
  for (const [id, level, when] of STACKING) {
    if (when && !runtime.shell.loadedModules[when]) continue;
    const el = zv(id);
    if (el) el.style.zIndex = String(level);
  }
}

export function ZVPreInit(): void {
  ZVProjInit();
  readSettings();
  const facts = { device: env.device, IOSMajor: env.IOSMajor, mat: undefined, IDEVICE: PlatformIds.IDEVICE, ANDROID: PlatformIds.ANDROID };
  env.multiAudioTrack = multiAudioTrackFor(env.multiAudioTrack, facts);
  setUpPools();
  effectsLibrary().initializePPTXLibrary();
  mapMedia();
  sizeContainers();
  takeShellHandles();
  if (!runtime.movie) {
    buildMovie();
    wireSlideElement();
  }
  runtime.services.controls.ccInit(record('ccProperties'));
  initSkins(course.D, runtime.shell.loadedModules, runtime.shell.responsive, setMovieLeftTopRightBottom);
  setStacking();
  if (diagnostics.dynamicLogControl) runtime.services.controls.buildDiagnosticsPanel();
  runtime.services.gestures.addZVEventListeners();
}
