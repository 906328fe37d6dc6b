// Fresh player modules per test (the store is page-level state), and strict
// fakes of the movie, stage and media managers that record what they are asked.
import type { VariableChangedData, ZvEventRecord } from '../../../src/core/variables/events';

export async function loadPlayer() {
  vi.resetModules();
  const { zv } = await import('../../../src/zv');
  const events = await import('../../../src/core/variables/events');
  const variables = await import('../../../src/core/variables/variables');
  const manager = await import('../../../src/core/variables/variables-manager');
  const system = await import('../../../src/core/variables/system-variables');
  const clock = await import('../../../src/core/variables/clock-variables');
  return { zv, events, variables, manager, system, clock };
}

export type Player = Awaited<ReturnType<typeof loadPlayer>>;

let lastBus: { dispose(): void } | undefined;

/** A bus, then a variables manager, as start-up makes them; `declarations` replaces the course's own. */
export async function startPlayer(options: { movie?: FakeMovie; declarations?: (zv: Player['zv']) => void } = {}) {
  lastBus?.dispose();
  const p = await loadPlayer();
  const log = vi.fn();
  Object.assign(p.zv, { log });
  if (options.movie) Object.assign(p.zv, { movie: options.movie, D: options.movie.records });
  const em = new p.events.EventManager();
  lastBus = em;
  const declare = options.declarations;
  if (declare) p.zv.initVariables = () => declare(p.zv);
  const vm = new p.manager.VariablesManager();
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
  const media = (tag: string) => ({
    muted: false,
    mute(value: unknown) {
      calls.push(`${tag}.mute ${String(value)}`);
      this.muted = value === true || Number(value) > 0;
    },
    setVolume(volume: number) { calls.push(`${tag}.volume ${volume}`); },
    seekTo(frame: number, flag?: boolean) { calls.push(`${tag}.seek ${frame}${flag === undefined ? '' : ' ' + flag}`); },
    pause(reason?: number) { calls.push(`${tag}.pause ${reason}`); },
  });
  const movie = {
    calls,
    records,
    paused: true,
    fps: 30,
    speed: 1,
    startTime: undefined as number | undefined,
    cc,
    stage: { slides, currentSlide: { st: 'Normal Slide' } as { st?: unknown } | null },
    am: media('am'),
    vdm: media('vdm'),
    playbackController: undefined as unknown,
    /** whether jumps are accepted; false: stored or refused */
    acceptJumps: true,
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
      return this.acceptJumps && typeof frame === 'number' && frame >= 1 && frame <= lastFrame;
    },
    rewind(): void { calls.push('rewind'); },
    resetFPS(): void { calls.push(`resetFPS ${this.fps * this.speed}`); },
  };
  return movie;
}

export type FakeMovie = ReturnType<typeof fakeMovie>;
