// Strict fakes for the action commands: a movie with its stage and audio
// manager, the record store, the variables the commands read, and page windows.
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { logFlags } from '../../../src/model/log';
import { asg } from '../../../src/core/variables/variables';
import { displayObjectMap } from '../../../src/core/page/display-object-map';
import { windowSeam, type HostWindow } from '../../../src/platform/host-window';
import { StandInAudioManager } from '../../../src/media/media-stand-in';
import { saveRuntime, useMovie, useRecords } from './runtime-fixture';

export { restoreRuntime } from './runtime-fixture';

/**
 * Holds the slide order, the last frame and the item tree that the commands read. The fields can
 * be changed by a test, for example to shorten the movie.
 */
export class FakeStage {
  slides: string[] = ['Slide1', 'Slide2', 'Slide3'];
  lastFrame = 270;
  previousSlideStartFrame = -1;
  nextSlideStartFrame = -1;
  VideoElement: HTMLElement | null = null;
  VideoPlaying = false;
  readonly childMap = new Map<string, string[]>();

  /**
   * Appends to the parent's list in call order and keeps duplicates.
   */
  addChild(parent: string, child: string): void {
    this.childMap.set(parent, [...(this.childMap.get(parent) ?? []), child]);
  }

  /**
   * Fills the caller's list depth first: with Text_1 > Text_1_vTxt > Text_1_link it yields the
   * block, then the link. A cycle in the map would recurse without end.
   */
  getChildrenForParent(parent: string, out: string[]): void {
    if (!Array.isArray(out)) throw new Error('output list expected');
    for (const child of this.childMap.get(parent) ?? []) {
      out.push(child);
      this.getChildrenForParent(child, out);
    }
  }
}

/** The shared play-audio sound; it refuses to play without a source, as a media element would. */
export class FakeSound {
  readonly calls: string[] = [];
  src = '';
  /**
   * While this is set, `resetAndPlay` throws, so a command must clear it before playing a new
   * source. `setSrc` does not clear it.
   */
  nativeAudio: { zvAudio?: unknown } | null = null;
  onEndAutoPlayMovie?: boolean;
  pause(): void { this.calls.push('pause'); }
  setSrc(path: string): void {
    if (typeof path !== 'string' || !path) throw new Error('no source');
    this.calls.push('setSrc ' + path);
    this.src = path;
  }
  /**
   * Needs a source from `setSrc` and no bound channel. A wrong order throws here instead of
   * passing unnoticed.
   */
  resetAndPlay(): void {
    if (!this.src) throw new Error('nothing to play');
    if (this.nativeAudio) throw new Error('still bound to the old channel');
    this.calls.push('resetAndPlay');
  }
}

export class FakeAudio extends StandInAudioManager {
  override singletonPlayAudio = new FakeSound();
  readonly calls: Array<[string, string, boolean]> = [];
  override showHideObjectAudio(id: string, show: boolean): void { this.calls.push(['showHideObjectAudio', id, show]); }
  override playPauseEventAudio(id: string, play: boolean): void { this.calls.push(['playPauseEventAudio', id, play]); }
}

export class FakeMovie {
  speed = 1;
  virgin = false;
  stage = new FakeStage();
  am = new FakeAudio();
  acceptJumps = true;
  readonly calls: Array<[string, ...unknown[]]> = [];

  play(): boolean {
    this.calls.push(['play']);
    return true;
  }

  /**
   * Takes a finite number or the one named target; numeric text such as '12' throws, so commands
   * must convert first. The call is logged before the answer is given, so refused jumps show up
   * too.
   */
  jumpToFrame(frame: number | string): boolean {
    if (frame !== 'zvInfoLastVisitedSlide' && (typeof frame !== 'number' || !Number.isFinite(frame))) {
      throw new Error(`bad jump target ${String(frame)}`);
    }
    this.calls.push(['jumpToFrame', frame]);
    return this.acceptJumps;
  }
}

/** Variables the commands read and write, bound once per test file to a state the tests set. */
export const vars = { frame: 1, slideIndex: 0 };
/**
 * The setter below pushes into this very array, so it is emptied in place between tests and not
 * replaced.
 */
export const commandWrites: Array<[string, unknown]> = [];
// The getter reads `vars` at each access, so a test can move the frame between two commands.
asg('zvInfoCurrentFrame', undefined, () => vars.frame);
asg('zvInfoCurrentSlideIndex', undefined, () => vars.slideIndex);
// The write is recorded and goes no further, so no jump follows from it.
asg('zvCmndGotoSlideAndResume', (v) => { commandWrites.push(['zvCmndGotoSlideAndResume', v]); });

/**
 * Call it before each test and `restoreRuntime` after it. The runtime is saved first, before the
 * fakes replace the movie and the records. Messages from both console methods land in `logged`, in
 * call order.
 */
export function setUp(): { movie: FakeMovie; store: Record<string, unknown>; logged: unknown[][] } {
  const movie = new FakeMovie();
  const store: Record<string, unknown> = {};
  const logged: unknown[][] = [];
  saveRuntime();
  useMovie(movie);
  useRecords(store);
  logFlags.verbose = false;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { logged.push(args); });
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { logged.push(args); });
  env.device = 1;
  env.browser = 3;
  env.multiAudioTrack = true;
  runtime.shell.isPreview = false;
  runtime.shell.lastMediaPlayReqTime = 0;
  windowSeam.pageWindow = undefined;
  vars.frame = 1;
  vars.slideIndex = 0;
  commandWrites.length = 0;
  displayObjectMap.clear();
  document.body.innerHTML = '';
  return { movie, store, logged };
}

/** A window that records what is opened and evaluated; `open` refuses what the platform's open refuses. */
export interface FakeWindow {
  /**
   * Each entry pairs the arguments with the window that was returned, so a test can inspect its
   * opener or closed state afterwards.
   */
  opened: Array<{ args: unknown[]; win: { opener: unknown; closed: boolean; close(): void } }>;
  evaluated: string[];
  location: { protocol: string };
  open(...args: unknown[]): unknown;
  eval(code: string): unknown;
  parent?: FakeWindow;
  top?: FakeWindow;
  DoZVExit?: () => void;
  execScript?: (code: string) => unknown;
}

/**
 * The window is its own parent and top, as a browser window outside any frame is. A test that
 * needs nested frames sets those fields to other fakes.
 */
export function fakeWindow(protocol = 'http:'): FakeWindow {
  const w: FakeWindow = {
    opened: [],
    evaluated: [],
    location: { protocol },
    open(...args: unknown[]) {
      if (typeof args[0] !== 'string') throw new TypeError('address must be text');
      const win = { opener: w as unknown, closed: false, close() { this.closed = true; } };
      w.opened.push({ args, win });
      return win;
    },
    eval(code: string) {
      // Code containing the word throw fails like a broken author script, and it is not added to
      // `evaluated`.
      if (code.includes('throw')) throw new Error('author script failed');
      w.evaluated.push(code);
      return undefined;
    },
  };
  // Assigned after the literal, since `w` cannot refer to itself while it is being built.
  w.parent = w;
  w.top = w;
  return w;
}

/**
 * Call it after `setUp`, which resets the page window to undefined.
 */
export function usePageWindow(w: FakeWindow): void {
  windowSeam.pageWindow = w as unknown as HostWindow;
}
