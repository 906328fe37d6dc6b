// First phase of start-up: project settings, question pools, media mapping,
// container sizes, shell handles, the movie with its managers, project
// options, caption box, skins and stacking order.
import { zv } from '../zv';
import '../model/log';
import { onTap } from '../model/page-utils';
import '../items/layout/index';
import '../core/movie/movie';
import '../core/variables/variables-manager';
import { StandInAudioManager, StandInMediaSeeker, StandInVideoManager } from '../media/media-stand-in';
import type { AudioManagerApi, MediaSeekerApi, VideoManagerApi } from '../media/media-api';
import { effectsLibrary } from '../platform/slide-effects';
import { initSkins, type LoadedModules } from '../platform/skin-modules';
import { shellElement } from '../model/constants';
import {
  mainContainerLeft, mapSlideAudios, mapSlideVideos, markContinuousSlideVideos, multiAudioTrackFor, nameList,
  projectContainerSize, projectLeft, type Lookup,
} from './startup-mapping';
import type { StartupMovie } from './startup-quiz';
import './startup-quiz';
import { getRecord } from '../model/store';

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

export interface QuestionPoolManager {
  loadPools?: () => void;
  randomizePools?: () => void;
}

type Ctor<T> = new () => T;
type Rec = Record<string, unknown>;

/** Members of other modules read at run time; each may be missing. */
type Peers = {
  movie?: StartupMovie;
  mat?: unknown;
  g_ShouldRandomize?: boolean;
  PoolManager?: Ctor<QuestionPoolManager>;
  AudioManager?: Ctor<AudioManagerApi>;
  VideoManager?: Ctor<VideoManagerApi>;
  MediaSeeker?: Ctor<MediaSeekerApi>;
  ImageManager?: Ctor<unknown>;
  PrefetchManager?: Ctor<{ preloadSlideAssets?: (index: number) => void }>;
  m_gestureHandler?: { addZVEventListeners?: () => void };
  showGesturesHint?: () => void;
  handleDblClick?: (e: MouseEvent) => void;
  handleRightClick?: (e: MouseEvent) => void;
  ccInit?: (properties: unknown) => void;
  buildDiagnosticsPanel?: () => void;
};
const peers = (): Peers => zv as unknown as Peers;

const record = (name: string): Rec | undefined => getRecord<Rec>(name);
const lookup: Lookup = (name) => record(name);

export function isDesktop(): boolean {
  return zv.device === zv.DESKTOP;
}

/** Elements that already carry start-up's handlers. */
const wired = new WeakSet<HTMLElement>();

function show(el: HTMLElement | null, on: boolean): void {
  if (el) el.style.display = on ? 'block' : 'none';
}

export function readSettings(): void {
  const project = record('project');
  const main = record('project_main');
  zv.shouldScale = !!project?.shc;
  zv.responsive = !!main?.useResponsive;
  zv.loadedModules = {
    playbar: !!record('playBarProperties')?.hasPlayBar && !!zv('playbar'),
    border: !!record('borderProperties')?.hasBorder,
    toc: !!project?.hasTOC && !!zv('toc'),
  };
}

function setUpPools(): void {
  const p = peers();
  const pools = nameList(record('project_main')?.pools);
  zv.poolManager = undefined;
  if (pools.length === 0) return;
  if (typeof p.PoolManager !== 'function') {
    zv.log('The course has question pools, but this player has no pool manager.');
    return;
  }
  const manager = new p.PoolManager();
  zv.poolManager = manager;
  manager.loadPools?.();
  if (p.g_ShouldRandomize) manager.randomizePools?.();
}

export function mapMedia(): void {
  const main = record('project_main');
  const slides = nameList(main?.slides);
  markContinuousSlideVideos(nameList(main?.slideVideos), lookup);
  mapSlideAudios(slides, nameList(main?.slideAudios), lookup);
  mapSlideVideos(slides, lookup);
}

function tocSettings() {
  const toc = record('tocProperties');
  return { takesPart: !!zv.loadedModules.toc, overlay: toc?.overlay, width: toc?.width, position: toc?.position };
}

function sizeContainers(): void {
  zv.offsetInnerWidth = 0;
  zv.offsetInnerWidth = zv.getInnerWidth();
  const project = record('project');
  const pc = zv.getProjectContainer();
  if (pc) {
    const size = projectContainerSize(zv.responsive, { w: project?.w, h: project?.h }, tocSettings());
    pc.style.width = size.width;
    pc.style.height = size.height;
  }
  const main = zv.getMainContainer();
  if (main) main.style.left = mainContainerLeft(zv.responsive, zv.offsetInnerWidth, main.style.width);
  // The shell writes the stage at its authored pixel size; a responsive stage follows the window's
  // width instead (its height follows the slide at each breakpoint).
  if (zv.responsive) {
    for (const el of [main, zv.getProject(), zv('div_Slide')]) if (el) el.style.width = '100%';
    const slide = zv('div_Slide');
    if (slide) slide.style.height = '100%';
  }
}

function takeShellHandles(): void {
  shellElement('playImage');
  shellElement('autoplayImage');
  shellElement('autoplayDiv');
  const gestures = !!zv.useg;
  if (!zv.gesturesDiv) {
    const icon = zv('gestureIcon');
    zv.gesturesDiv = icon;
    if (icon && gestures) {
      show(icon, true);
      onTap(icon, () => peers().showGesturesHint?.());
    } else {
      show(icon, false);
    }
  }
  const play = zv.playImage;
  if (!isDesktop()) {
    play?.classList.add('autoPlayButton');
    if (gestures) show(zv.gesturesDiv, true);
  } else {
    if (!record('project_main')?.autoplay) play?.classList.add('autoPlayButton');
    show(zv.gesturesDiv, false);
  }
  if (!zv.ccdv) {
    zv.ccdv = zv('cc');
    zv.fixWebkitScaling(zv.ccdv);
  }
  shellElement('pwdv');
  shellElement('preloaderImage');
}

function construct<T>(what: string, cls: Ctor<T> | undefined): T | undefined {
  if (typeof cls !== 'function') {
    zv.log(`Start-up: no ${what} in this player.`);
    return undefined;
  }
  return new cls();
}

/** The movie, its managers and what needs them; once per page. */
function buildMovie(): void {
  const p = peers();
  const element = zv('project');
  if (!element) {
    zv.log('Start-up: the player shell has no "project" element; there is no movie.');
    return;
  }
  const movie = new zv.Movie(element) as unknown as StartupMovie;
  zv.movie = movie as unknown as typeof zv.movie;
  if (!movie.stage && typeof movie._parseElements === 'function') movie._parseElements();
  new zv.EventManager();
  new zv.VariablesManager();
  movie.audioManager = new (p.AudioManager ?? StandInAudioManager)();
  movie.videoManager = new (p.VideoManager ?? StandInVideoManager)();
  movie.mediaSeeker = new (p.MediaSeeker ?? StandInMediaSeeker)();
  if (!p.g_ShouldRandomize) zv.NewQuizLibraryInit();
  const am = movie.am as (AudioManagerApi & { load?: () => void }) | undefined;
  const vdm = movie.vdm as (VideoManagerApi & { load?: () => void }) | undefined;
  vdm?.load?.();
  am?.load?.();
  const first = movie.stage?.getSlideNameForIndex?.(0) ?? '';
  if (first) {
    if (zv.multiAudioTrack) am?.preload(first);
    vdm?.preload(first);
  }
  movie.imageManager = construct('image manager', p.ImageManager);
  const prefetch = construct('prefetch manager', p.PrefetchManager);
  movie.prefetchManager = prefetch;
  if (typeof movie.handleProjectOptions === 'function') movie.handleProjectOptions();
  else zv.log('Start-up: the movie has no project start-up options.');
  const pm = (movie.pm ?? prefetch) as { preloadSlideAssets?: (index: number) => void } | undefined;
  pm?.preloadSlideAssets?.(0);
  movie.topOffset = 0;
  if (!zv.responsive) {
    const project = zv.getProject();
    if (project) project.style.left = projectLeft(tocSettings());
  }
}

function wireSlideElement(): void {
  const slideDiv = zv.movie?.stage?.getSlideDiv() ?? null;
  if (!slideDiv || wired.has(slideDiv)) return;
  wired.add(slideDiv);
  slideDiv.addEventListener('dblclick', (e) => peers().handleDblClick?.(e));
  slideDiv.addEventListener('contextmenu', (e) => peers().handleRightClick?.(e));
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
    if (when && !zv.loadedModules[when]) continue;
    const el = zv(id);
    if (el) el.style.zIndex = String(level);
  }
}

export function ZVPreInit(): void {
  zv.ZVProjInit();
  readSettings();
  const facts = { device: zv.device, IOSMajor: zv.IOSMajor, mat: peers().mat, IDEVICE: zv.IDEVICE, ANDROID: zv.ANDROID };
  zv.multiAudioTrack = multiAudioTrackFor(zv.multiAudioTrack, facts);
  setUpPools();
  effectsLibrary().initializePPTXLibrary();
  mapMedia();
  sizeContainers();
  takeShellHandles();
  if (!zv.movie) buildMovie();
  wireSlideElement();
  peers().ccInit?.(record('ccProperties'));
  initSkins(zv.D, zv.loadedModules, zv.responsive, zv.setMovieLeftTopRightBottom);
  setStacking();
  if (zv.dynamicLogControl) peers().buildDiagnosticsPanel?.();
  peers().m_gestureHandler?.addZVEventListeners?.();
}

zv.gesturesDiv = null;
zv.ccdv = null;
zv.shouldScale = false;
zv.responsive = false;
zv.loadedModules = { playbar: false, toc: false, border: false };
zv.ZVPreInit = ZVPreInit;
