// The demo course on a real movie and stage, with strict fakes of the
// variable store, event bus and media managers. Ticks are run by hand.
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { diagnostics } from '../../../src/model/constants';
import { course } from '../../../src/model/store';
import { Movie } from '../../../src/core/movie/movie';
import { stopClockTimer } from '../../../src/core/variables/clock-variables';
import { asg } from '../../../src/core/variables/variables';
import { registerRoutine } from '../../../src/model/routines';
import { ZVProjInit } from '../../../src/model/store';
import demo from '../../../courses/demo/project.json';
import { Timeline } from '../../../src/core/stage/stage';
import { actionCallables } from '../../../src/core/actions/action-interpreter';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';
import { FakeAudio, FakeVars, FakeVideo, fakePlatform } from './movie-fixture';
import { restoreRuntime, saveRuntime, useBus, useVariables } from './runtime-fixture';

/** Records every event and lets a test react to one synchronously, as the bus's listeners do. */
export class RecordingBus {
  readonly fired: Array<[string, unknown]> = [];
  readonly listeners: Array<(name: string, data: unknown) => void> = [];
  readonly registrations: Array<[unknown, number, string | undefined]> = [];
  fireEvent(name: string, data?: unknown): boolean {
    if (!/^ZV/.test(name)) throw new Error(`unknown event ${name}`);
    this.fired.push([name, data]);
    for (const l of this.listeners.slice()) l(name, data);
    return false;
  }
  addEventListener(listener: unknown, kind: number, name?: string): boolean {
    if (kind !== 2 || typeof name !== 'string') throw new Error('stage registers variable listeners only');
    this.registrations.push([listener, kind, name]);
    return true;
  }
  removeEventListener(listener: unknown, kind: number, name?: string): boolean {
    if (name !== undefined) throw new Error('stage removes every registration of an element');
    const before = this.registrations.length;
    const kept = this.registrations.filter(([l, k]) => !(l === listener && k === kind));
    this.registrations.splice(0, this.registrations.length, ...kept);
    return kept.length !== before;
  }
  names(): string[] {
    return this.fired.map(([n]) => n);
  }
  take(): Array<[string, unknown]> {
    return this.fired.splice(0);
  }
}

export interface DemoRig {
  movie: Movie;
  stage: Timeline;
  vars: FakeVars;
  bus: RecordingBus;
  am: FakeAudio;
  vdm: FakeVideo;
  log: ReturnType<typeof vi.fn>;
  /** Runs one movie tick. */
  tick(): void;
  /** Ticks until the frame is reached or `max` ticks ran. */
  tickTo(frame: number, max?: number): void;
  frame(): number;
  /** A record of the demo store. */
  rec<T = Record<string, unknown>>(name: string): T;
  /** Hands the movie a reporting controller: the stand-in with the given answers replaced. */
  useController(overrides: Partial<ReportingControllerApi>): ReportingControllerApi;
}

/** The fake store with the display length the variable texts read (no declarations: the default). */
class DemoVars extends FakeVars {
  getVariableLength(_name: string): number {
    return 1000;
  }
}

// Items read the frame through its bound variable, as the system variables bind it; here from the fake store.
if (!asg('zvInfoCurrentFrame', undefined, () => runtime.vm?.getVariableValue('zvInfoCurrentFrame'))) {
  throw new Error('zvInfoCurrentFrame is bound already: the demo rig could not bind it to its store');
}

/**
 * The demo's shape as the tests read it: its slides in order (its own four,
 * the feature slides lying before the end slide), the last slide's index and
 * first frame, and the last frame.
 */
export const demoShape = (() => {
  const slides = demo.records.project_main.slides.split(',');
  const last = slides.length - 1;
  const end = (demo.records as Record<string, { from?: number }>)[slides[last]];
  return { slides, last, endFrom: Number(end.from), lastFrame: demo.records.project_main.to };
})();

/** The demo course's store, built as at load. */
function loadDemo(): void {
  for (const n of ['fd', 'ch', 'cbKH']) registerRoutine(n, () => true);
  course.model = undefined;
  ZVProjInit(structuredClone(demo));
}

let savedPaceMaker: boolean | undefined;
const addedCallables: string[] = [];

/** Registers an action command for the test; dropped by `restoreDemo`. */
export function command(name: string, fn: (...args: unknown[]) => unknown): void {
  actionCallables.set(name, fn);
  addedCallables.push(name);
}

export function makeDemo(edit?: (records: Record<string, Record<string, unknown>>) => void): DemoRig {
  saveRuntime();
  savedPaceMaker ??= diagnostics.disablePaceMaker;
  loadDemo();
  edit?.(course.D as Record<string, Record<string, unknown>>);
  const vars = new DemoVars();
  vars.values.set('zvInfoPrevSlide', -1);
  vars.values.set('zvInfoLastVisitedSlide', 0);
  const bus = new RecordingBus();
  // The log writes to the console: its lines are what the player logged.
  const log = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(log);
  useVariables(vars as never);
  useBus(bus as never);
  env.device = 1;
  env.browser = 2;
  diagnostics.disablePaceMaker = true;
  runtime.lms.driverHolder = null;
  runtime.shell.responsive = false;
  document.body.innerHTML =
    '<div id="zvDocument"><div id="main_container"><div id="project_container"><div id="project">' +
    '<div id="project_main" class="zv-timeline zv-main"><div id="div_Slide"></div></div>' +
    '</div></div></div><div id="cc"><div id="ccText"></div></div></div><div id="blockUserInteraction"></div>';
  initObjectFactory();
  ropMap.clear();
  const am = new FakeAudio();
  const vdm = new FakeVideo();
  const movie = new Movie(document.getElementById('project')!, { platform: fakePlatform(), managers: { am, vdm } });
  runtime.movie = movie;
  movie.ccText = document.getElementById('ccText');
  const stage = movie.stage as Timeline;
  if (!(stage instanceof Timeline)) throw new Error('the movie built no timeline');
  const rig: DemoRig = {
    movie, stage, vars, bus, am, vdm, log,
    tick: () => movie._onEnterFrame(Date.now()),
    tickTo(frame, max = 400) {
      for (let i = 0; i < max && vars.frame !== frame; i++) rig.tick();
    },
    frame: () => vars.frame,
    rec: <T>(name: string) => (course.D as Record<string, unknown>)[name] as T,
    useController(overrides) {
      const c = { ...reportingStandIn, ...overrides };
      movie.playbackController = c;
      return c;
    },
  };
  return rig;
}

/** Starts the stage and plays: the first two ticks request and then load the first slide. */
export function startPlaying(rig: DemoRig): void {
  rig.stage.start();
  rig.movie.play();
  rig.tick();
  rig.tick();
}

export function restoreDemo(): void {
  runtime.movie?.ticks.stop();
  stopClockTimer();
  restoreRuntime();
  if (savedPaceMaker !== undefined) diagnostics.disablePaceMaker = savedPaceMaker;
  savedPaceMaker = undefined;
  for (const name of addedCallables.splice(0)) actionCallables.delete(name);
  delete (globalThis as { zvtb?: unknown }).zvtb;
}
