// The demo's generated videos in the real platform: played and sought through
// our video element (the picture drawn at the sought time is checked), a pair
// of slide videos cut from one source handed over on one channel without a
// seek while the manager's pace follows it, and a missing file that ends its
// wait. Needs `node scripts/build.mjs` (the demo course in dist/).
import { until } from './course-frame';
import { BrowserVideoElement, createVideoElement, type VideoElementEvent } from '../../src/platform/video-element';
import { browserTimers } from '../../src/platform/timers';
import { VideoManager } from '../../src/media/video/video-manager';
import { VideoPlayback } from '../../src/media/video/video-playback';
import { PlatformIds } from '../../src/model/constants';
const VR = '/dist/demo/vr/';
const FPS = 30;

/** The generator's progress bar (scripts/make-demo-videos.mjs): frame i of n shows (i + 1) / n of 256 px, in 2 px steps. */
function barWidth(i: number, n: number): number {
  return Math.min(256, 2 * Math.round((256 / 2) * (i + 1) / n));
}

function events(el: BrowserVideoElement, types: VideoElementEvent[]): string[] {
  const seen: string[] = [];
  for (const t of types) el.addEventListener(t, () => seen.push(t));
  return seen;
}

/** Width of the yellow progress bar in the picture the element shows now. */
function shownBar(video: HTMLVideoElement): number {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 144;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(video, 0, 0);
  const row = g.getImageData(0, 136, 256, 1).data;
  let width = 0;
  for (let x = 0; x < 256; x++) if (row[4 * x] > 150 && row[4 * x + 1] > 150 && row[4 * x + 2] < 100) width = x + 1;
  return width;
}

function manager() {
  const vars = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoFPS', 30]]);
  const logs: string[] = [];
  const vdm = new VideoManager({
    movie: { paused: false, speed: 1, play: () => true, pause: () => undefined },
    stage: {},
    variables: { read: (n) => vars.get(n) },
    device: { device: PlatformIds.DESKTOP, IOSMajor: 0, multiAudioTrack: true },
    timers: browserTimers,
    log: { verbose: false, log: () => {}, logMediaException: (m) => logs.push(String(m)) },
    createElement: (id) => createVideoElement(id),
    fps: () => 30,
  });
  vdm.load();
  return { vdm, vars, logs };
}

describe('generated demo videos in Chromium', () => {
  it('an MP4 plays through the video element and shows the frame it was sought to', async () => {
    const el = createVideoElement() as BrowserVideoElement;
    expect(el).toBeInstanceOf(BrowserVideoElement);
    el.muted = true;
    document.body.appendChild(el.element);
    const seen = events(el, ['play', 'pause', 'ended', 'error', 'canplay']);
    el.src = VR + 'event.mp4';
    el.load();
    el.play();
    await until(() => el.currentTime > 0.3, 'the event video to play');
    expect(seen).toContain('play');
    expect([el.duration, el.element.videoWidth, el.element.videoHeight]).toEqual([2, 256, 144]);
    expect(el.element.seekable.end(0)).toBeCloseTo(2, 1);
    await until(() => el.ended, 'the event video to end', 5000);
    // The "ended" event is queued after the element reports its end.
    await until(() => seen.includes('ended'), 'the "ended" event', 1000);

    const pair = createVideoElement() as BrowserVideoElement;
    pair.muted = true;
    pair.src = VR + 'slide-pair.mp4';
    pair.load();
    await until(() => pair.readyState >= 2, 'the slide source to load');
    for (const t of [1.5, 4.25]) {
      pair.currentTime = t;
      await until(() => !pair.element.seeking && pair.readyState >= 2, `the seek to ${t} s`);
      // The frame shown is the one whose time span holds t.
      expect(shownBar(pair.element)).toBe(barWidth(Math.floor(t * FPS + 1e-6), 6 * FPS));
    }
    expect(seen).not.toContain('error');
    el.element.remove();
  });

  it('two slide videos cut from one source: the second takes the playing channel over without a seek, and the pace follows', async () => {
    const { vdm, vars } = manager();
    // Cut at 1 s: the first shows frames 1..30 from 0 s, the second 31..180 from 1 s.
    const first = new VideoPlayback(vdm, { id: 'SV_1', src: VR + 'slide-pair.mp4', from: 1, to: 30, seek_From: 0 });
    const second = new VideoPlayback(vdm, { id: 'SV_2', src: VR + 'slide-pair.mp4', from: 31, to: 180, seek_From: 1 });
    vdm.slideVideoChannel.element.muted = true;
    const one = vdm.bindSlideVideo(first, { toc: false, continueFromPrevSlide: false })!;
    expect(one.fresh).toBe(true);
    first.play();
    const el = one.channel.element as BrowserVideoElement;
    await until(() => el.currentTime > 1.1, 'the first part to play into the second');
    let seeks = 0;
    el.element.addEventListener('seeking', () => seeks++);
    first.letGo();
    vars.set('zvInfoCurrentFrame', 31);
    const two = vdm.bindSlideVideo(second, { toc: false, continueFromPrevSlide: true })!;
    second.play();
    expect([two.channel, two.fresh, second.paused]).toEqual([one.channel, false, false]);
    await until(() => el.currentTime > 1.6, 'the second part to play on');
    const position = el.currentTime;
    const pace = vdm.pace!;
    expect(Math.abs(pace - (31 + (position - 1) * 30))).toBeLessThan(2);
    expect(seeks).toBe(0);

    // A jump within the second slide seeks the playing channel.
    vdm.seekTo(121, true);
    await until(() => !el.element.seeking && Math.abs(el.currentTime - 4) < 0.05, 'the seek after the jump');
    expect(seeks).toBe(1);
    expect(shownBar(el.element)).toBe(barWidth(120, 6 * FPS));
    vdm.pause(0);
    expect(el.paused).toBe(true);
  });

  it('a video whose file is missing ends its wait and is logged', async () => {
    const { vdm, logs } = manager();
    const missing = new VideoPlayback(vdm, { id: 'EV', src: VR + 'missing.mp4', from: 1, to: 60 });
    expect(vdm.allocVideoChannel(missing)).toBe(true);
    const ch = missing.nativeVideo!;
    ch.waitCount = 1;
    missing.play();
    await until(() => logs.some((l) => l.includes('missing.mp4 error code = 4')), 'the error of the missing file');
    expect([ch.waitCount, vdm.pendingVideos()]).toEqual([0, 0]);
  });
});
