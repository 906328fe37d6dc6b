// Fresh player modules per test (the store is page-level state), and strict
// fakes of the movie, stage and media managers that record what they are asked.
import type { VariableChangedData, ZvEventRecord } from '../../../src/core/variables/events';
import type { Declaration } from '../../../src/core/variables/system-variables';
import { StandInAudioManager, StandInVideoManager } from '../../../src/media/media-stand-in';

/** Stand-ins for the commands and layout the system variables call. */
export type Neighbours = Partial<Record<'jumpToNextSlide' | 'jumpToPreviousSlide' | 'adjustSkins', () => void>>;

const DEPS = '../../../src/core/variables/system-variables-deps';

export async function loadPlayer(neighbours: Neighbours = {}) {
  vi.resetModules();
  vi.doMock(DEPS, async (original: () => Promise<object>) => ({ ...(await original()), ...neighbours }));
  const { zv } = await import('../../../src/zv');
  const { runtime } = await import('../../../src/runtime');
  const store = await import('../../../src/model/store');
  const logs = await import('../../../src/model/log');
  const face = await import('../../../src/app/face');
  face.fillFace();
  const events = await import('../../../src/core/variables/events');
  const variables = await import('../../../src/core/variables/variables');
  const manager = await import('../../../src/core/variables/variables-manager');
  const system = await import('../../../src/core/variables/system-variables');
  const clock = await import('../../../src/core/variables/clock-variables');
  vi.doUnmock(DEPS);
  // As the owner does once the face is filled.
  variables.publishHostAccess(zv);
  return { zv, runtime, store, logs, events, variables, manager, system, clock };
}

export type Player = Awaited<ReturnType<typeof loadPlayer>>;

let lastBus: { dispose(): void } | undefined;

/**
 * A bus, then a variables manager, as start-up makes them; `declarations`
 * replaces the course's own, and `beforeDeclare` runs once the bus exists.
 */
export async function startPlayer(options: {
  movie?: FakeMovie; declarations?: Declaration[]; beforeDeclare?: (p: Player) => void; neighbours?: Neighbours;
} = {}) {
  lastBus?.dispose();
  const p = await loadPlayer(options.neighbours);
  // The log writes to the console: its lines are what the player logged.
  const log = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(log);
  if (options.movie) {
    p.runtime.movie = options.movie as unknown as typeof p.runtime.movie;
    p.store.course.D = options.movie.records as typeof p.store.course.D;
  }
  const em = new p.events.EventManager();
  p.runtime.em = em;
  lastBus = em;
  if (options.declarations) p.store.course.declarations = [...options.declarations] as typeof p.store.course.declarations;
  options.beforeDeclare?.(p);
  const vm = new p.manager.VariablesManager();
  p.runtime.vm = vm;
  const changes: Array<[string, unknown, readonly string[]]> = [];
  em.addEventListener((r: ZvEventRecord<VariableChangedData>) => {
    changes.push([r.zvData.varName, r.zvData.newVal, r.zvData.notify]);
  }, p.events.EventKind.VARIABLE_CHANGED_EVENT);
  return { ...p, em, vm, log, changes };
}

export interface FakeMovieOptions {
  /** frames of each slide, consecutive from frame 1 */
  slideFrames?: number;
  slideCount?: number;
}

/** Refuses jumps to frames no slide holds, as the real movie does. */
export function fakeMovie({ slideFrames = 90, slideCount = 3 }: FakeMovieOptions = {}) {
  const calls: string[] = [];
  const slides = Array.from({ length: slideCount }, (_, i) => `Slide${i + 1}`);
  const records: Record<string, { from: number; to: number; [key: string]: unknown }> = {};
  slides.forEach((name, i) => { records[name] = { from: i * slideFrames + 1, to: (i + 1) * slideFrames }; });
  const lastFrame = slideFrames * slideCount;
  const cc = document.createElement('div');
  // The media managers' contract, recording what the system variables ask.
  function media<T extends StandInAudioManager | StandInVideoManager>(tag: string, manager: T): T {
    manager.mute = function mute(value: unknown) {
      calls.push(`${tag}.mute ${String(value)}`);
      this.muted = value === true || Number(value) > 0;
    };
    manager.setVolume = (volume: number) => { calls.push(`${tag}.volume ${volume}`); };
    manager.seekTo = ((frame: number, flag?: boolean) => {
      calls.push(`${tag}.seek ${frame}${flag === undefined ? '' : ' ' + flag}`);
      return -1;
    }) as T['seekTo'];
    manager.pause = (reason?: number) => { calls.push(`${tag}.pause ${reason}`); };
    return manager;
  }
  const movie = {
    calls,
    records,
    paused: true,
    fps: 30,
    speed: 1,
    startTime: undefined as number | undefined,
    cc,
    stage: { slides, currentSlide: { st: 'Normal Slide' } as { st?: unknown } | null },
    am: media('am', new StandInAudioManager()),
    vdm: media('vdm', new StandInVideoManager()),
    playbackController: undefined as unknown,
    /** whether jumps are accepted; false: stored or refused */
    acceptJumps: true,
    /** a jump not accepted is stored for a later tick (the movie waits), else refused */
    storeJumps: false,
    pendingJump: 0,
    play(reason?: number): boolean {
      calls.push(reason === undefined ? 'play' : `play ${reason}`);
      if (!this.paused) return false;
      this.paused = false;
      return true;
    },
    pause(reason?: number): void {
      calls.push(`pause ${reason}`);
      this.paused = true;
    },
    jumpToFrame(frame: number | string): boolean {
      calls.push(`jump ${frame}`);
      const valid = typeof frame === 'number' && frame >= 1 && frame <= lastFrame;
      if (valid && !this.acceptJumps && this.storeJumps) this.pendingJump = frame;
      return this.acceptJumps && valid;
    },
    rewind(): void { calls.push('rewind'); },
    resetFPS(): void { calls.push(`resetFPS ${this.fps * this.speed}`); },
  };
  return movie;
}

export type FakeMovie = ReturnType<typeof fakeMovie>;
