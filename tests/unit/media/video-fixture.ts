// A video manager over strict fakes: fake video elements, a manual clock, a
// record map, a variable map, a movie that records its plays and pauses, and
// an optional TOC preview.
import { VideoManager } from '../../../src/media/video/video-manager';
import { VideoPlayback, type VideoSpec } from '../../../src/media/video/video-playback';
import type { VideoHost, VideoSeekSupervisor } from '../../../src/media/video/video-host';
import { PlatformIds } from '../../../src/model/constants';
import { ManualTimers } from './audio-fixture';
import { FakeVideoPlatform, type FakeVideoElement } from './fake-video-element';

export interface VideoRigOptions {
  device?: number;
  IOSMajor?: number;
  multiAudioTrack?: boolean;
  /** The TOC module is loaded; with a page element "tocVideo" when `tocPage` is set. */
  toc?: boolean;
  tocPage?: boolean;
  records?: Record<string, Record<string, unknown>>;
  seeker?: VideoSeekSupervisor;
  fps?: number;
  noLoad?: boolean;
}

export function videoRig(opts: VideoRigOptions = {}) {
  const media = new FakeVideoPlatform();
  const timers = new ManualTimers();
  const fps = opts.fps ?? 30;
  const vars = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoFPS', fps]]);
  const movie = {
    paused: true,
    speed: 1,
    reasonForPause: undefined as number | undefined,
    plays: 0,
    pauses: [] as (number | undefined)[],
    play() { this.plays++; this.paused = false; this.reasonForPause = undefined; },
    pause(reason?: number) { this.pauses.push(reason); this.paused = true; this.reasonForPause = reason; },
  };
  const stage = { VideoPlaying: false };
  const records = new Map<string, Record<string, unknown>>(Object.entries(opts.records ?? {}));
  const logs: string[] = [];
  const log = { verbose: false, log: (m: unknown) => logs.push(String(m)), logMediaException: (m: unknown) => logs.push(String(m)) };
  const tocShown: boolean[] = [];
  const tocPage = opts.tocPage ? media.createVideo('tocVideo') : null;
  const host: VideoHost = {
    movie,
    stage,
    variables: { read: (name) => vars.get(name) },
    device: { device: opts.device ?? PlatformIds.DESKTOP, IOSMajor: opts.IOSMajor ?? 0, multiAudioTrack: opts.multiAudioTrack ?? true },
    timers,
    log,
    createElement: media.createVideo,
    findElement: (id) => (id === 'tocVideo' ? tocPage : null),
    toc: opts.toc ? { showVideo: (show) => tocShown.push(show) } : null,
    fps: () => fps,
    requests: {},
    seeker: opts.seeker,
    record: (name) => records.get(name),
  };
  const vdm = new VideoManager(host);
  if (!opts.noLoad) vdm.load();
  return {
    vdm, media, timers, vars, movie, stage, records, logs, log, host, tocShown,
    setFrame: (f: number) => vars.set('zvInfoCurrentFrame', f),
    /** The media half of a video item on the rig's manager. */
    video: (spec: Partial<VideoSpec> & { id: string; src: string }) => new VideoPlayback(vdm, { from: 1, to: 90, ...spec }),
    /** The element a video is bound to. */
    elementOf: (v: { nativeVideo: { element: unknown } | null }) => v.nativeVideo?.element as FakeVideoElement | undefined,
    pool: (i: number) => vdm.videoChannels[i].element as FakeVideoElement,
  };
}

export type VideoRig = ReturnType<typeof videoRig>;
