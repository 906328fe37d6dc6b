// The demo course on a real movie and stage, with strict fakes of the
// variable store, event bus and media managers. Ticks are run by hand.
import { zv } from '../../../src/zv';
import type { Movie } from '../../../src/core/movie/movie';
import '../../../src/core/movie/movie-services';
import { Timeline } from '../../../src/core/stage/stage';
import { actionCallables } from '../../../src/core/actions/action-interpreter';
import { ropMap } from '../../../src/core/page/display-object-map';
import { initObjectFactory } from '../../../src/core/page/object-factory';
import { reportingStandIn, type ReportingControllerApi } from '../../../src/reporting/reporting-stand-in';
import { loadDemo } from '../../fixtures/pages/harness';
import { FakeAudio, FakeVars, FakeVideo, fakePlatform } from './movie-fixture';

type AnyZv = Record<string, unknown>;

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

const KEYS = ['movie', 'vm', 'em', 'device', 'disablePaceMaker', 'LMSDriverHolder', 'isBlockedForLMS', 'verbose',
  'getStartFrameOfMovie', 'startClockTimer', 'IDEVICE', 'ANDROID', 'log', 'm_VarHandle', 'responsive', 'browser'];
const saved: AnyZv = {};
const addedCallables: string[] = [];

/** Registers an action command for the test; dropped by `restoreDemo`. */
export function command(name: string, fn: (...args: unknown[]) => unknown): void {
  actionCallables.set(name, fn);
  addedCallables.push(name);
}

export function makeDemo(edit?: (records: Record<string, Record<string, unknown>>) => void): DemoRig {
  const z = zv as unknown as AnyZv;
  for (const k of KEYS) if (!(k in saved)) saved[k] = z[k];
  loadDemo();
  edit?.(zv.D as Record<string, Record<string, unknown>>);
  const vars = new FakeVars();
  vars.values.set('zvInfoPrevSlide', -1);
  vars.values.set('zvInfoLastVisitedSlide', 0);
  const bus = new RecordingBus();
  const log = vi.fn();
  Object.assign(z, {
    vm: vars, em: bus, device: 1, disablePaceMaker: true, LMSDriverHolder: undefined, isBlockedForLMS: undefined,
    getStartFrameOfMovie: undefined, startClockTimer: undefined, verbose: false, IDEVICE: 2, ANDROID: 3, log,
    responsive: false, browser: 2,
    m_VarHandle: { get zvInfoCurrentFrame() { return vars.frame; } },
  });
  document.body.innerHTML =
    '<div id="zvDocument"><div id="main_container"><div id="project_container"><div id="project">' +
    '<div id="project_main" class="zv-timeline zv-main"><div id="div_Slide"></div></div>' +
    '</div></div></div><div id="cc"><div id="ccText"></div></div></div><div id="blockUserInteraction"></div>';
  initObjectFactory();
  ropMap.clear();
  const MovieClass = zv.Movie;
  const movie = new MovieClass(document.getElementById('project')!, { platform: fakePlatform() });
  zv.movie = movie;
  const am = new FakeAudio();
  const vdm = new FakeVideo();
  movie.am = am;
  movie.vdm = vdm;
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
    rec: <T>(name: string) => (zv.D as Record<string, unknown>)[name] as T,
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
  const z = zv as unknown as AnyZv;
  zv.movie?.ticks.stop();
  for (const k of KEYS) z[k] = saved[k];
  for (const name of addedCallables.splice(0)) actionCallables.delete(name);
  delete (globalThis as { zvtb?: unknown }).zvtb;
}
