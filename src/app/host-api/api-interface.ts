// The scripting interface a hosting page drives the player through: playback,
// navigation, speed, duration, volume, frame and slide queries, variables and
// the event emitter. The app-packager flavour adds visibility control, slide
// navigation by name and stop.
import type { HostApiEnv, VarValue } from './host-contract';
import { EventEmitterClass, VRIXEventEmitterClass, type HostEventEmitter } from './event-emitter';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export class ZVAPIInterfaceClass {
  m_eventEmitter: HostEventEmitter | undefined = undefined;

  constructor(protected readonly env: HostApiEnv) {}

  play(): void {
    if (this.env.movie.paused) this.env.commands.playPause(true);
  }

  pause(): void {
    if (!this.env.movie.paused) this.env.commands.playPause(true);
  }

  rewind(): void { this.env.commands.rewind(); }
  next(): void { this.env.commands.goToNextSlide(); }
  previous(): void { this.env.commands.goToPreviousSlide(); }
  fastForward(): void { this.env.commands.fastForward(); }

  /** Frames a second at the current speed (`zvInfoFPS`). */
  getPlaySpeed(): number {
    return num(this.env.variables.read('zvInfoFPS'));
  }

  getDurationInFrames(): number {
    return num(this.env.variables.read('zvInfoFrameCount'));
  }

  getDurationInSeconds(): number {
    const speed = this.getPlaySpeed();
    return speed > 0 ? this.getDurationInFrames() / speed : 0;
  }

  getVolume(): number {
    return num(this.env.variables.stored('zvCmndVolume'));
  }

  setVolume(volume: unknown): void {
    this.env.variables.write('zvCmndVolume', volume as VarValue);
  }

  /**
   * The frame a time in ms points at: rounded, since frame checks compare for
   * equality, and kept between 1 and the last frame; absent for a time that is no number.
   */
  frameAtTime(ms: unknown): number | undefined {
    const time = Number(ms);
    const fps = this.getPlaySpeed();
    if (!Number.isFinite(time) || !(fps > 0)) return undefined;
    const last = Math.max(1, Math.floor(this.getDurationInFrames()));
    return Math.min(last, Math.max(1, Math.round((time * fps) / 1000)));
  }

  navigateToTime(ms: unknown): void {
    const frame = this.frameAtTime(ms);
    if (frame !== undefined) this.env.movie.jumpToFrame(frame);
  }

  canNavigateToTime(ms: unknown): boolean {
    const frame = this.frameAtTime(ms);
    return frame !== undefined && this.env.movie.shouldMoveTo(frame);
  }

  getCurrentFrame(): number {
    return num(this.env.variables.read('zvInfoCurrentFrame'));
  }

  getCurrentSlideIndex(): number {
    return num(this.env.variables.read('zvInfoCurrentSlide'));
  }

  getEventEmitter(): HostEventEmitter {
    if (!this.m_eventEmitter) {
      const log = this.env.log;
      this.m_eventEmitter = this.env.runningInVRIX ? new VRIXEventEmitterClass(log) : new EventEmitterClass(log);
    }
    return this.m_eventEmitter;
  }

  getVariableValue(name: unknown): VarValue {
    return typeof name === 'string' ? this.env.variables.read(name) : undefined;
  }

  setVariableValue(name: unknown, value: unknown): void {
    if (typeof name === 'string') this.env.variables.write(name, value as VarValue);
  }
}

export class VRIXInterfaceClass extends ZVAPIInterfaceClass {
  controlVisibility(part: unknown, value: unknown): void {
    const records = this.env.records;
    switch (part) {
      case 'playbar': {
        const bar = records.getRecord('playBarProperties');
        if (bar) bar.hasPlayBar = value;
        break;
      }
      case 'toc': {
        const project = records.getRecord('project');
        if (project) project.hasTOC = value ? 1 : 0;
        break;
      }
      case 'cc': {
        const bar = records.getRecord('playBarProperties');
        if (bar) bar.hasCC = value;
        break;
      }
      default:
        break;
    }
  }

  /** First frame of the slide with that record name; absent for any name that is no slide. */
  slideFirstFrame(name: unknown): number | undefined {
    if (typeof name !== 'string' || !this.env.movie.slideNames().includes(name)) return undefined;
    const from = Number(this.env.records.getRecord(name)?.from);
    return Number.isFinite(from) && from >= 1 ? from : undefined;
  }

  navigateToItem(name: unknown): void {
    const frame = this.slideFirstFrame(name);
    if (frame !== undefined) this.env.movie.jumpToFrame(frame);
  }

  canNavigateToItem(name: unknown): boolean {
    const frame = this.slideFirstFrame(name);
    return frame !== undefined && this.env.movie.shouldMoveTo(frame);
  }

  prepareForVRIXRender(): void {
    this.controlVisibility('playbar', false);
    this.controlVisibility('cc', false);
    this.controlVisibility('toc', false);
  }

  stop(): void {
    this.env.variables.write('zvCmndRewindAndStop', true);
  }
}

/** The interface of the flavour the page runs under. */
export function createHostInterface(env: HostApiEnv): ZVAPIInterfaceClass {
  return env.runningInVRIX ? new VRIXInterfaceClass(env) : new ZVAPIInterfaceClass(env);
}
