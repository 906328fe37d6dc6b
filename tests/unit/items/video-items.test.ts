// Video items over the video manager and fake video elements: binding and
// placement, the slide videos' source offset, and a pair cut from one source
// that plays on across the slide change without a seek.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BaseRecord } from '../../../src/model/records';
import { EventVideo, FMRVideo, rotationOf, videoShadow } from '../../../src/items/video/event-video';
import { SlideVideo } from '../../../src/items/video/slide-video';
import type { VideoItemHost } from '../../../src/items/video/video-item-host';
import { makeStage, useRecords } from '../../fixtures/pages/harness';
import { restorePlayer, usePlayer } from '../../fixtures/pages/player-fakes';
import { videoRig, type VideoRig } from '../media/video-fixture';
import { env } from '../../../src/model/detect';
import { PlatformIds } from '../../../src/model/constants';

let rig: VideoRig;
let host: VideoItemHost;
/** Frames at which a sound of the slide starts. */
let soundStarts: number[];

/** An item div holding the item's board and element, as page building makes them. */
function itemElement(name: string): HTMLElement {
  // The inner element's id is the name plus "c", the same key the tests use for the item's second
  // record (ev and evc), so name and records must agree. The div goes into div_Slide, so makeStage
  // has to run first.
  const div = document.createElement('div');
  div.id = name;
  const board = document.createElement('div');
  const el = document.createElement('div');
  el.id = name + 'c';
  board.appendChild(el);
  div.appendChild(board);
  document.getElementById('div_Slide')!.appendChild(div);
  return el;
}

/**
 * Adds a project of 640 by 360 to the records of each test; the cast lets a test give only the
 * fields it needs.
 */
function records(extra: Record<string, BaseRecord>): void {
  useRecords({ project: { w: 640, h: 360 }, ...extra } as Record<string, BaseRecord>);
}

beforeEach(() => {
  usePlayer({ responsive: false });
  makeStage();
  rig = videoRig();
  // Set to playing for each test, since the host passes this flag on to the items as moviePaused.
  rig.movie.paused = false;
  soundStarts = [];
  host = {
    // The host's functions read rig and soundStarts when they are called, so changes a test makes
    // later still reach the items.
    manager: () => rig.vdm, moviePaused: () => rig.movie.paused, showTocVideo: () => {}, videoSkin: () => null,
    // Both ends of the span count, which the frame numbers in the multi-track test depend on.
    soundStartsBetween: (first, last) => soundStarts.some((f) => f >= first && f <= last),
  };
});
afterEach(() => restorePlayer());

describe('event videos', () => {
  it('place their element at the bounds, bind a pool channel inside it, autoplay, and give it back at reset', () => {
    records({
      ev: { from: 31, to: 90 },
      evc: { dn: 'ev', mp4: 'vr/event.mp4', au: 1, b: [10, 20, 266, 164], vb: [10, 20, 266, 164], tr: 'rotate(30deg)', sh: { a: 75, d: 10, b: 4, c: '#000000', o: 0.5 } },
    });
    const el = itemElement('ev');
    const v = new EventVideo(el, host);
    v.start(false, 0);
    // The bounds are left, top, right and bottom, so the size is a difference: 266 - 10 = 256 and
    // 164 - 20 = 144.
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['10px', '20px', '256px', '144px']);
    // Kept in a constant because the item drops its own reference at reset, while the channel is
    // still checked after it.
    const ch = v.nativeVideo!;
    expect(ch.kind).toBe('pool');
    expect(ch.element.node!.parentElement).toBe(el);
    expect(ch.element.src).toContain('vr/event.mp4');
    expect(ch.element.paused).toBe(false);
    // The shadow's offset turns with the angle less the rotation: 75 - 30 = 45 degrees.
    expect(el.style.boxShadow).toContain(videoShadow({ a: 75, d: 10, b: 4, c: '#000000', o: 0.5 }, 30));
    v.reset();
    // The link has to go on both sides: the item forgets the channel and the channel forgets the
    // item.
    expect(v.nativeVideo).toBeNull();
    expect(ch.zvVideo).toBeNull();
    expect(ch.element.paused).toBe(true);
    expect(ch.element.style.display).toBe('none');
    // The item keeps its own source, so it can start again.
    v.start(false, 0);
    expect(v.nativeVideo?.element.src).toContain('vr/event.mp4');
  });

  it('a full-motion recording publishes its channel as the demonstration video while bound', () => {
    records({ fm: { from: 1, to: 60 }, fmc: { dn: 'fm', mp4: 'vr/demo.mp4', au: 1, b: [0, 0, 100, 100] } });
    const v = new FMRVideo(itemElement('fm'), host);
    v.start(false, 0);
    expect(rig.vdm.demoVideo).toBe(v.nativeVideo);
    v.reset();
    expect(rig.vdm.demoVideo).toBeNull();
  });

  it.each([
    ['rotate(0deg)', 0], ['rotate(-12.5deg)', -12.5], ['', 0],
  ])('reads the rotation of %j as %d', (tr, deg) => expect(rotationOf(tr)).toBe(deg));
});

describe('slide videos', () => {
  // Two items that name the same source and meet at second 3. At 30 fps the frames 1 to 90 last 3
  // s and play the source from 0 to 3; frames 91 to 180 play it from 3 to 6. The two continue
  // flags mark them as a pair.
  function pair(): [SlideVideo, SlideVideo] {
    records({
      s1: { from: 1, to: 90 },
      s1c: { dn: 's1', mp4: 'vr/slide-pair.mp4', vsf: 0, vst: 3, b: [0, 0, 320, 180], continueToNextSlide: 1 },
      s2: { from: 91, to: 180 },
      s2c: { dn: 's2', mp4: 'vr/slide-pair.mp4', vsf: 3, vst: 6, b: [0, 0, 320, 180], continueFromPrevSlide: 1 },
    });
    return [new SlideVideo(itemElement('s1'), host), new SlideVideo(itemElement('s2'), host)];
  }

  it('seek with the source offset: in range, and before the range to the offset itself', () => {
    records({ sv: { from: 301, to: 600 }, svc: { dn: 'sv', mp4: 'vr/long.mp4', vsf: 12.5, b: [0, 0, 10, 10] } });
    const v = new SlideVideo(itemElement('sv'), host);
    v.start(false, 0);
    const el = v.nativeVideo!.element;
    // Frame 331 is 30 frames after the start at 301, which is 1 s, and the offset of 12.5 makes
    // 13.5.
    expect(v.seekTo(331)).toBe(true);
    expect(el.currentTime).toBeCloseTo(13.5);
    // Returns false because frame 250 lies before the range, yet the element is still placed at
    // the offset.
    expect(v.seekTo(250)).toBe(false);
    expect(el.currentTime).toBeCloseTo(12.5);
  });

  it('a pair cut from one source plays on across a slide change by progress, without a seek', () => {
    const [first, second] = pair();
    first.start(false, 0);
    const ch = first.nativeVideo!;
    expect(ch.kind).toBe('slide');
    expect(ch.element.paused).toBe(false);
    const fake = rig.elementOf(first.media)!;
    // Just short of the cut at 3 s. Had the second item sought to its own offset, the time would
    // read 3, so finding 2.9 later shows that the playback went on untouched.
    fake.currentTime = 2.9;
    // The counts are taken after the line above, so that setting the time by hand is not counted
    // as a seek of the items.
    const seeks = fake.seeks.length;
    const loads = fake.loads;
    // With true the item lets the channel play on for its successor; the next test passes false
    // and expects a pause.
    first.reset(true);
    expect(ch.element.paused).toBe(false);
    rig.setFrame(91);
    second.start(false, 0);
    expect(second.nativeVideo).toBe(ch);
    expect(ch.element.paused).toBe(false);
    expect(ch.element.currentTime).toBeCloseTo(2.9);
    expect(fake.seeks.length).toBe(seeks);
    expect(fake.loads).toBe(loads);
  });

  it('after a jump the first lets go with a pause, and the second seeks to the current frame', () => {
    const [first, second] = pair();
    first.start(false, 0);
    const ch = first.nativeVideo!;
    first.reset(false);
    expect(ch.element.paused).toBe(true);
    rig.setFrame(121);
    second.start(false, 0);
    expect(second.nativeVideo).toBe(ch);
    // Frame 121 is 30 frames into the second item, so 1 s is added to its offset of 3, giving 4.
    expect(ch.element.currentTime).toBeCloseTo(3 + 30 / 30);
  });
});

describe('controls', () => {
  // Read while the tests are being collected, before one of them changes it, and put back after
  // each, because env is shared by the whole module graph.
  const device = env.device;
  afterEach(() => { env.device = device; });

  // Each row gives the device, whether the skin module is there, whether the element shows its own
  // controls, the calls the skin should get and the background while bound.
  it.each([
    ['off iOS the skin module draws them on a black host', PlatformIds.DESKTOP, true, false, ['add evc', 'remove evc'], 'rgb(0, 0, 0)'],
    ['off iOS without the module the browser\'s own stand in', PlatformIds.DESKTOP, false, true, [], 'rgb(0, 0, 0)'],
    ['on iOS the player\'s own, never the skin', PlatformIds.IDEVICE, true, true, [], ''],
  ])('%s; the next item on the channel has none', (_what, dev, module, nativeControls, skinCalls, background) => {
    env.device = dev;
    const calls: string[] = [];
    // Without the module the host keeps the videoSkin from beforeEach, which returns null.
    if (module) {
      host.videoSkin = () => ({
        add: (div, _item, autoPlay) => { calls.push(`add ${div.id}c`); expect(autoPlay).toBe(true); },
        remove: (div) => calls.push(`remove ${div.id}c`),
      });
    }
    records({
      ev: { from: 1, to: 90 }, evc: { dn: 'ev', mp4: 'vr/event.mp4', au: 1, svc: 1, b: [0, 0, 256, 144] },
      plain: { from: 1, to: 90 }, plainc: { dn: 'plain', mp4: 'vr/event.mp4', au: 1, b: [0, 0, 256, 144] },
    });
    const el = itemElement('ev');
    const v = new EventVideo(el, host);
    v.start(false, 0);
    const ch = v.nativeVideo!;
    expect([ch.element.controls, el.style.backgroundColor]).toEqual([nativeControls, background]);
    v.reset();
    // Compared after the reset, since the skin's remove call comes only then.
    expect(calls).toEqual(skinCalls);
    expect(el.style.backgroundColor).toBe('');
    const plain = new EventVideo(itemElement('plain'), host);
    plain.start(false, 0);
    // The second item gets the very same channel, so controls left on by the first would show
    // here.
    expect(plain.nativeVideo).toBe(ch);
    expect(ch.element.controls).toBe(false);
  });
});

describe('phones in multi-track mode', () => {
  // Both settings are needed for the wait, so both are saved and put back.
  const saved = { device: env.device, multi: env.multiAudioTrack };
  afterEach(() => { env.device = saved.device; env.multiAudioTrack = saved.multi; });

  it('a video starting within half a second of a sound waits 500 ms and tries again; a reset drops the retry', () => {
    env.device = PlatformIds.ANDROID;
    env.multiAudioTrack = true;
    records({ ev: { from: 1, to: 90 }, evc: { dn: 'ev', mp4: 'vr/event.mp4', au: 1, b: [0, 0, 256, 144] } });
    // At 30 fps half a second is 15 frames: a sound at frame 11 holds a start at frame 1, one at 17 does not.
    soundStarts = [11];
    const v = new EventVideo(itemElement('ev'), host);
    v.start(false, 0);
    // No channel is taken while waiting; the item stays unbound until a try succeeds.
    expect(v.nativeVideo).toBeNull();
    rig.setFrame(5);
    rig.timers.advance(499);
    expect(v.nativeVideo).toBeNull();
    // Tried again at 500 ms, from frame 5: the sound at 11 still starts within 5..20.
    rig.timers.advance(1);
    // The one pending timer is the next try: a failed try plans another 500 ms.
    expect([v.nativeVideo, rig.timers.pending]).toEqual([null, 1]);
    // From frame 12 the half second covers 12 to 27, so the sound at 11 is behind and the third
    // try binds and plays.
    rig.setFrame(12);
    rig.timers.advance(500);
    expect(v.nativeVideo?.element.paused).toBe(false);
    v.reset();
    // A start at frame 1 looks as far as frame 16, so a sound at 17 does not hold it up.
    soundStarts = [17];
    rig.setFrame(1);
    v.start(false, 0);
    expect(v.nativeVideo).not.toBeNull();
    v.reset();
    // Frame 10 lies within 1 to 16, so this start has to wait, and the reset right after must
    // leave no timer behind.
    soundStarts = [10];
    v.start(false, 0);
    v.reset();
    expect(rig.timers.pending).toBe(0);
  });
});

