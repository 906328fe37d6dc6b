/*
 * Checks the video channel manager against a rig of fake video elements: which channels exist for
 * each device, which channel a video gets, what is preloaded and let go, and how waits, pauses,
 * seeks, pace, mute and volume behave. A test builds a rig, creates videos, binds them to a pool,
 * slide or TOC channel and then plays them. It drives the fake elements and clock by hand and
 * calls the rig's media flush before reading state that depends on media events. Frames turn into
 * seconds at 30 per second in the expected values. Tables of cases carry a label that is compared
 * along with the result, so a failure names its case.
 */
import { videoRig, type VideoRig } from './video-fixture';
import { PLACEHOLDER_SRC } from '../../../src/media/video/video-channel';
import { VIDEO_STOPPING_REASONS } from '../../../src/media/video/video-manager';
import type { VideoPlayback } from '../../../src/media/video/video-playback';
import { PlatformIds } from '../../../src/model/constants';
import { ReasonForPause as R } from '../../../src/model/enums';
import type { FakeVideoElement } from './fake-video-element';

const { IDEVICE, ANDROID } = PlatformIds;

/** Starts `n` event videos of different sources on the pool. */
function playPool(rig: VideoRig, n: number): VideoPlayback[] {
  // Sources differ by index, so no two of these videos can share a channel by source. On a desktop
  // rig with a fresh pool, video `i` lands on pool channel `i`, which later tests rely on when
  // they pick an item by its number.
  const items: VideoPlayback[] = [];
  for (let i = 0; i < n; i++) {
    const v = rig.video({ id: `EV${i}`, src: `vr/ev${i}.mp4` });
    // Allocation has to come before `play()`, since the video needs an element to play on. The
    // result is not looked at here, so callers must ask for no more videos than the pool has room
    // for.
    rig.vdm.allocVideoChannel(v);
    v.play();
    items.push(v);
  }
  rig.media.flush();
  return items;
}

describe('video channels', () => {
  it('makes slide, TOC and pool channels by device, TOC ones only with the TOC module', () => {
    // The columns are the label, the rig options, the expected names of the channels outside the
    // pool, in order, and the pool size. Desktops get pairs of slide and TOC channels and ten pool
    // channels; phones and tablets get single ones and a pool of two.
    const cases: Array<[string, Parameters<typeof videoRig>[0], string[], number]> = [
      ['desktop', {}, ['SV0', 'SV1'], 10],
      ['desktop with TOC', { toc: true }, ['SV0', 'SV1', 'tocV0', 'tocV1'], 10],
      ['iPad with TOC', { device: IDEVICE, IOSMajor: 7, toc: true }, ['SV', 'tocV'], 2],
      ['Android', { device: ANDROID }, ['SV'], 2],
    ];
    for (const [what, opts, own, pool] of cases) {
      const { vdm } = videoRig(opts);
      const names = vdm.channels().filter((c) => c.kind !== 'pool').map((c) => c.name);
      expect([what, names, vdm.videoChannels.length, vdm.MAX_VIDEO_CHANNELS]).toEqual([what, own, pool, pool]);
      // Before anything is bound, the current slide channel is the first in the list, SV0 on
      // desktop and SV on the other devices.
      expect(vdm.slideVideoChannel).toBe(vdm.channels()[0]);
    }
  });

  it('the TOC takes the page element "tocVideo" first; only pool channels hear their end', () => {
    const rig = videoRig({ toc: true, tocPage: true });
    // With `tocPage` the page already has an element for the TOC. The first TOC channel must adopt
    // it, which is why it is the very first element the rig knows; the second channel's element
    // carries the same id.
    const v0 = rig.vdm.tocVideoChannel0!.element as FakeVideoElement;
    const v1 = rig.vdm.tocVideoChannel1!.element as FakeVideoElement;
    expect(v0).toBe(rig.media.videos[0]);
    expect([v0.id, v1.id]).toEqual(['tocVideo', 'tocVideo']);
    expect(rig.vdm.slideVideoChannel.element.addEventListener).toBeDefined();
    const sv0 = rig.vdm.slideVideoChannel0!.element as FakeVideoElement;
    // A slide channel listens for buffering but not for its end, while a pool channel listens for
    // its end. Slide videos are therefore not finished through the `ended` event.
    expect([sv0.hasListener('ended'), sv0.hasListener('waiting'), rig.pool(0).hasListener('ended')]).toEqual([false, true, true]);
    // iOS 4: the phone slide channel does not count buffering waits.
    const old = videoRig({ device: IDEVICE, IOSMajor: 4 });
    const phoneSlide = old.vdm.slideVideoChannel.element as FakeVideoElement;
    expect([phoneSlide.hasListener('waiting'), old.pool(0).hasListener('waiting')]).toEqual([false, false]);
  });
});

describe('pool allocation', () => {
  it('phones alternate two channels whatever they hold: three videos take 0, 1, 0 and the first loses its channel', () => {
    for (const device of [IDEVICE, ANDROID]) {
      const rig = videoRig({ device, IOSMajor: 7 });
      // The three sources differ, so the choice of channel cannot come from finding a source that
      // is already loaded.
      const [a, b, c] = ['A', 'B', 'C'].map((id) => rig.video({ id, src: `vr/${id}.mp4` }));
      // The comma expression allocates first and then reads the index at once. Reading all indexes
      // after the loop would fail, because C takes channel 0 from A and leaves A with no channel.
      const taken = [a, b, c].map((v) => (rig.vdm.allocVideoChannel(v), v.nativeVideo?.index));
      expect(taken).toEqual([0, 1, 0]);
      expect(a.nativeVideo).toBeNull();
      expect(rig.vdm.videoChannels[0].zvVideo).toBe(c);
      expect(rig.pool(0).src).toBe('vr/C.mp4');
    }
  });

  it('an event video replayed with the same source finds its idle channel again, sought to its start without a reload', () => {
    const rig = videoRig();
    // The duration is set before the video is loaded, so that advancing the element by 3 s brings
    // it exactly to its end.
    rig.media.durations.set('vr/ev0.mp4', 3);
    const [first] = playPool(rig, 2);
    const el = rig.elementOf(first)!;
    el.advance(3);
    rig.media.flush();
    expect(el.ended).toBe(true);
    // The load count is noted before the replay, so an unwanted reload would show up as a higher
    // number.
    const loads = el.loads;
    const again = rig.video({ id: 'Again', src: 'vr/ev0.mp4', from: 100, to: 190 });
    // The movie stands on the new video's first frame, so the seek made while binding goes to (100
    // - 100) / 30 = 0 s.
    rig.setFrame(100);
    expect(rig.vdm.allocVideoChannel(again)).toBe(true);
    expect(rig.elementOf(again)).toBe(el);
    // Both items name the same source, but a channel serves one item at a time, so the earlier one
    // loses its binding.
    expect(first.nativeVideo).toBeNull();
    expect(el.loads).toBe(loads);
    expect(el.seeks.at(-1)).toBe(0);
    // The end time left by the first run must be wiped, or the channel would still count as ended
    // while the new item uses it.
    expect(rig.vdm.videoChannels[0].endedAt).toBeUndefined();
  });

  it('takes a free channel next, then the one idle longest, and refuses when all ten play', () => {
    const rig = videoRig();
    const items = playPool(rig, 10);
    const eleventh = rig.video({ id: 'EV10', src: 'vr/ev10.mp4' });
    // With all ten channels playing there is no idle one to reuse, which is reported as -1.
    // Allocation then returns false and leaves the video unbound instead of taking a channel from
    // a playing video.
    expect(rig.vdm.LRUVideoIndex()).toBe(-1);
    expect(rig.vdm.allocVideoChannel(eleventh)).toBe(false);
    expect(eleventh.nativeVideo).toBeNull();
    // Channel 6 falls idle one second before channel 2. The later allocation must pick 6, which
    // shows that idle time decides and not the lower index.
    items[6].pause();
    rig.media.flush();
    // Without this step both pauses would carry the same time on the fake clock and the order of
    // idling could not be told apart.
    rig.timers.advance(1000);
    items[2].pause();
    rig.media.flush();
    expect(rig.vdm.allocVideoChannel(eleventh)).toBe(true);
    expect(eleventh.nativeVideo?.index).toBe(6);
    // The reused channel takes the new source and starts with no waits carried over from its
    // former video.
    expect([rig.pool(6).src, rig.vdm.videoChannels[6].waitCount]).toEqual(['vr/ev10.mp4', 0]);
  });

  it('a seek asked before binding lands when the channel is bound', () => {
    const rig = videoRig();
    rig.media.durations.set('vr/late.mp4', 10);
    const v = rig.video({ id: 'Late', src: 'vr/late.mp4', from: 1, to: 300 });
    // No element exists yet, so the target is kept on the item in seconds: (61 - 1) / 30 = 2.
    v.seekTo(61);
    expect(v.seekToTime).toBeCloseTo(2);
    rig.vdm.allocVideoChannel(v);
    // The stored target is used up by the binding. Left in place, it could be applied again at a
    // later binding.
    expect(v.seekToTime).toBeUndefined();
    expect(rig.elementOf(v)!.currentTime).toBeCloseTo(2);
  });
});

describe('preload2', () => {
  type Item = { name: string; type: number; mp4: string; sit?: number };
  function rigWith(items: Item[], opts: Parameters<typeof videoRig>[0] = {}) {
    // Builds the records that preloading walks through: the slide lists its items as a
    // comma-separated string, an item points through `mdi` to a second record, and that one holds
    // the source and the optional `sit`.
    const records: Record<string, Record<string, unknown>> = { Slide1: { videos: items.map((i) => i.name).join(',') } };
    for (const i of items) {
      records[i.name] = { type: i.type, mdi: i.name + 'c' };
      records[i.name + 'c'] = { mp4: i.mp4, sit: i.sit };
    }
    return videoRig({ ...opts, records });
  }
  const slideVideo = (n: number, sit?: number): Item => ({ name: `SV_${n}`, type: 365, mp4: `vr/s${n}.mp4`, sit });

  it('fills free pool channels until one is refused, then stops preallocating pool sources', () => {
    // Twelve items go to a pool of ten, so two are left over. The types rotate through three
    // values, and all three must be treated as pool videos.
    const events: Item[] = Array.from({ length: 12 }, (_, i) => ({ name: `E${i}`, type: [98, 270, 359][i % 3], mp4: `vr/e${i}.mp4` }));
    const rig = rigWith([...events, slideVideo(1)]);
    rig.vdm.preload('Slide1');
    expect(rig.vdm.videoChannels.map((c) => c.zvSrc)).toEqual(events.slice(0, 10).map((e) => e.mp4));
    // The slide video comes after the refused pool items in the list and is still preloaded: a
    // full pool does not end the walk through the slide's items.
    expect(rig.vdm.slideVideoChannel0!.zvSrc).toBe('vr/s1.mp4');
    // A source already held counts as success even with a full pool; a new one is refused, as no
    // free channel is left.
    expect(rig.vdm.preallocVideoChannel('vr/e3.mp4')).toBe(true);
    expect(rig.vdm.preallocVideoChannel('vr/other.mp4')).toBe(false);
  });

  it('slide videos: into SV1 while SV0 is bound, the second replacing the first there; off when both are bound', () => {
    const rig = rigWith([slideVideo(1), slideVideo(2)]);
    rig.vdm.verbose = true;
    const playing = rig.video({ id: 'Now', src: 'vr/now.mp4' });
    // Binding alone makes SV0 occupied; the video need not be playing for preloading to keep off
    // that channel.
    rig.vdm.bindSlideVideo(playing, { toc: false, continueFromPrevSlide: false });
    rig.vdm.preload('Slide1');
    const [sv0, sv1] = [rig.vdm.slideVideoChannel0!, rig.vdm.slideVideoChannel1!];
    // SV1 is the one unbound slide channel, so both sources go there in turn and the last one
    // stays. The log below shows both steps.
    expect([sv0.zvSrc, sv1.zvSrc]).toEqual(['vr/now.mp4', 'vr/s2.mp4']);
    expect(rig.logs).toEqual(['vdm preloaded SV1 with vr/s1.mp4', 'vdm preloaded SV1 with vr/s2.mp4']);
    rig.logs.length = 0;
    // `SV_2` is still held by SV1 from the first preload, so the second slide finds it and loads
    // nothing.
    rig.records.set('Slide2', { videos: 'SV_2' });
    rig.vdm.preload('Slide2');
    expect(rig.logs).toEqual(['vdm preload found existing vr/s2.mp4']);
    // Both channels are bound directly, without a source being taken, so a source in either
    // afterwards could only have come from the preload.
    const both = rigWith([slideVideo(3)]);
    both.vdm.slideVideoChannel0!.bind(rig.video({ id: 'X', src: 'x' }));
    both.vdm.slideVideoChannel1!.bind(rig.video({ id: 'Y', src: 'y' }));
    both.vdm.preload('Slide1');
    expect([both.vdm.slideVideoChannel0!.zvSrc, both.vdm.slideVideoChannel1!.zvSrc]).toEqual(['', '']);
  });

  it('after a slide change, unbound channels let their sources go unless the slide entered or the next plays them', () => {
    const rig = rigWith([slideVideo(1), { name: 'E1', type: 98, mp4: 'vr/e1.mp4' }]);
    rig.records.set('Slide2', { videos: 'E2' });
    rig.records.set('E2', { type: 98, mdi: 'E2c' });
    rig.records.set('E2c', { mp4: 'vr/e2.mp4' });
    // Sets up three cases: a pool video that stays bound and plays, a pool video that is reset,
    // and a slide video that lets go of its channel while still playing.
    const held = rig.video({ id: 'Held', src: 'vr/held.mp4' });
    rig.vdm.allocVideoChannel(held);
    held.play();
    const gone = rig.video({ id: 'Gone', src: 'vr/gone.mp4' });
    rig.vdm.allocVideoChannel(gone);
    gone.play();
    const cut = rig.video({ id: 'Cut', src: 'vr/cut.mp4' });
    rig.vdm.bindSlideVideo(cut, { toc: false, continueFromPrevSlide: false });
    cut.play();
    // SV0 is still bound at this point, so the slide's own video goes to SV1, and its event video
    // to the first pool channel after the two in use.
    rig.vdm.preload('Slide1');
    // A slide video let go for the next slide, which did not take it: it plays on unbound.
    cut.letGo();
    gone.reset();
    rig.media.flush();
    // `held` took pool channel 0 and `gone` channel 1, so this is the element whose source should
    // be dropped.
    const goneElement = rig.pool(1);
    const cutElement = rig.vdm.slideVideoChannel0!.element as FakeVideoElement;
    rig.vdm.releaseIdleChannels(['Slide1', 'Slide2']);
    // An empty string marks a channel without a source. The list is sorted before comparing
    // because the channels come in device order, slide channels first.
    const sources = rig.vdm.channels().map((c) => c.zvSrc).filter((src) => src !== '');
    // `held` stays because it is bound, the other two because Slide1 uses them. The source of
    // Slide2 is absent: releasing keeps what is there but loads nothing new.
    expect(sources.sort()).toEqual(['vr/e1.mp4', 'vr/held.mp4', 'vr/s1.mp4']);
    // The channel that was let go while playing must also be paused, otherwise its sound and
    // picture would run on with no item to stop it.
    expect([goneElement.clears, goneElement.src, cutElement.clears, cutElement.paused]).toEqual([1, '', 1, true]);
    expect(rig.elementOf(held)!.paused).toBe(false);
    // Only the next slide's sources stay once the slide entered plays none.
    rig.vdm.releaseIdleChannels(['', 'Slide2']);
    expect(rig.vdm.channels().map((c) => c.zvSrc).filter((src) => src !== '')).toEqual(['vr/held.mp4']);
    // Phones keep their primed elements.
    const phone = rigWith([], { device: ANDROID });
    phone.vdm.preallocVideoChannel('vr/x.mp4');
    phone.vdm.releaseIdleChannels([]);
    expect(phone.vdm.videoChannels[0].zvSrc).toBe('vr/x.mp4');
  });

  it('TOC videos go to the TOC pair only with the module; nothing on phones, before load or off speed 1', () => {
    // The first item has `sit` 1 and the second has none; this alone decides between the TOC pair
    // and the slide pair. Expected sources are listed slide channels first, then TOC channels.
    const items = [slideVideo(1, 1), slideVideo(2)];
    const cases: Array<[string, Parameters<typeof videoRig>[0], (r: VideoRig) => void, string[]]> = [
      ['desktop with TOC', { toc: true }, () => {}, ['vr/s2.mp4', '', 'vr/s1.mp4', '']],
      ['desktop without TOC', {}, () => {}, ['vr/s2.mp4', '']],
      ['phone', { device: ANDROID, toc: true }, () => {}, ['', '']],
      ['not loaded', { toc: true, noLoad: true }, () => {}, ['', '', '', '']],
      ['fast forward', { toc: true }, (r) => { r.movie.speed = 2; }, ['', '', '', '']],
    ];
    for (const [what, opts, before, expected] of cases) {
      const rig = rigWith(items, opts);
      // The change is made after the rig is built but before the preload, since the movie speed is
      // looked at when preloading starts.
      before(rig);
      rig.vdm.preload('Slide1');
      expect([what, rig.vdm.channels().filter((c) => c.kind !== 'pool').map((c) => c.zvSrc)]).toEqual([what, expected]);
    }
  });
});

describe('waits', () => {
  it('counts every channel alike: waiting, not ended and playing; a paused slide channel does not hold the movie', () => {
    const rig = videoRig({ toc: true });
    rig.log.verbose = true;
    const { vdm } = rig;
    const slide = rig.video({ id: 'SV', src: 'vr/s.mp4' });
    vdm.bindSlideVideo(slide, { toc: false, continueFromPrevSlide: false });
    const sv = rig.elementOf(slide)!;
    // The element stalls before the video is played. The channel counts the wait, yet the first
    // step expects 0 pending, because a paused video must not hold up the movie.
    sv.stall();
    rig.media.flush();
    expect(vdm.slideVideoChannel.waitCount).toBe(1);
    // The steps build on one another and share one rig, so their order matters: the count goes 0,
    // 1, 2, 1, 0.
    const steps: Array<[string, () => void, number]> = [
      ['slide channel waiting but paused', () => {}, 0],
      ['slide channel waiting and playing', () => { slide.play(); }, 1],
      ['a pool channel waits too', () => { const [e] = playPool(rig, 1); rig.elementOf(e)!.stall(); }, 2],
      ['the slide channel can play', () => sv.ready(), 1],
      ['given up', () => vdm.resetAllWaitingVideos(), 0],
    ];
    for (const [what, step, expected] of steps) {
      step();
      rig.media.flush();
      expect([what, vdm.pendingVideos()]).toEqual([what, expected]);
    }
    // Five calls leave four lines. The first result, 0, is no change from the start and is not
    // logged; after that a line appears whenever the count changes.
    expect(rig.logs.filter((l) => l.includes('pending'))).toEqual(['1 videos pending', '2 videos pending', '1 videos pending', 'no videos pending']);
  });

  it('an error ends the wait, is logged, and lets the movie past the video\'s pause frame; placeholder errors are ignored', () => {
    // The record holds a pause frame, so it can be seen that a failed video marks it as already
    // passed. Otherwise the movie would stop there and wait for a video that cannot play.
    const rig = videoRig({ records: { EV0: { psv: 40 } } });
    const [v] = playPool(rig, 1);
    const el = rig.elementOf(v)!;
    el.stall();
    rig.media.flush();
    el.fail(4);
    rig.media.flush();
    expect(rig.vdm.videoChannels[0].waitCount).toBe(0);
    expect(rig.records.get('EV0')!.pausedOnce).toBe(true);
    expect(rig.logs).toContain('src = vr/ev0.mp4 error code = 4 n/w state = 0');
    rig.logs.length = 0;
    // The same error code is raised again with the placeholder as source, so the source alone
    // makes the difference between a logged line and silence.
    el.src = PLACEHOLDER_SRC;
    el.fail(4);
    rig.media.flush();
    expect(rig.logs).toEqual([]);
  });
});

describe('timeline', () => {
  // Puts one video on each kind of channel the timeline controls, plus an event video it must
  // leave alone. The three share frames 91 to 180, and just the slide video has an offset into its
  // file, 3 s.
  function withTimelineVideos(rig: VideoRig) {
    const slide = rig.video({ id: 'SV', src: 'vr/s.mp4', from: 91, to: 180, seek_From: 3 });
    rig.vdm.bindSlideVideo(slide, { toc: false, continueFromPrevSlide: false });
    const toc = rig.video({ id: 'TV', src: 'vr/t.mp4', from: 91, to: 180 });
    rig.vdm.bindSlideVideo(toc, { toc: true, continueFromPrevSlide: false });
    const demo = rig.video({ id: 'FMR', src: 'vr/d.mp4', from: 91, to: 180 });
    rig.vdm.allocVideoChannel(demo);
    // `demoVideo` holds the channel and not the item, so it can be set only after allocation has
    // given the item one.
    rig.vdm.demoVideo = demo.nativeVideo;
    const [event] = playPool(rig, 1);
    for (const v of [slide, toc, demo]) v.play();
    rig.media.flush();
    return { slide, toc, demo, event };
  }

  it('pauses the slide, TOC and demonstration videos for the stopping reasons only, never pool event videos', () => {
    for (const reason of Object.values(R)) {
      // A new rig is needed for each reason, because a stopping reason leaves the videos paused.
      const rig = videoRig({ toc: true });
      const { slide, toc, demo, event } = withTimelineVideos(rig);
      rig.vdm.pause(reason);
      const stops = VIDEO_STOPPING_REASONS.has(reason);
      expect([reason, slide.paused, toc.paused, demo.paused, event.paused]).toEqual([reason, stops, stops, stops, false]);
      // The reason is stored even when it stops no video.
      expect(rig.vdm.reasonForPause).toBe(reason);
    }
    // The loop takes its expectation from the set itself, so it would follow a wrong entry. These
    // two lines fix the reasons that must stay out of it.
    expect(VIDEO_STOPPING_REASONS.has(R.ONLY_ONE_MEDIUM_CAN_PLAY)).toBe(false);
    expect(VIDEO_STOPPING_REASONS.has(R.WAIT_FOR_RESOURCES)).toBe(false);
  });

  it('seeks the same three after a jump, pausing them first when asked; pool event videos stay where they are', () => {
    const rig = videoRig({ toc: true });
    const { slide, toc, demo, event } = withTimelineVideos(rig);
    rig.setFrame(121);
    rig.vdm.seekTo(121, true);
    expect([slide.paused, toc.paused, demo.paused, event.paused]).toEqual([true, true, true, false]);
    // Frame 121 is 30 frames or 1 s into the range. The slide video adds its 3 s offset and lands
    // at 4; the other two land at 1.
    expect(rig.elementOf(slide)!.currentTime).toBeCloseTo(4);
    expect(rig.elementOf(toc)!.currentTime).toBeCloseTo(1);
    expect(rig.elementOf(demo)!.currentTime).toBeCloseTo(1);
    expect(rig.elementOf(event)!.seeks).toEqual([]);
    rig.vdm.seekTo(151, false);
    // (151 - 91) / 30 = 2 s, plus the offset of 3 s.
    expect(rig.elementOf(slide)!.currentTime).toBeCloseTo(5);
  });

  it('pace follows the slide video, else the TOC video, else the demonstration video, else none', () => {
    const rig = videoRig({ toc: true });
    const { slide, toc, demo } = withTimelineVideos(rig);
    // Places all three 1 s past their own start, so whichever one sets the pace gives 91 + 30 =
    // 121.
    for (const v of [slide, toc, demo]) {
      const el = rig.elementOf(v)!;
      el.currentTime = v.seek_From + 1;
    }
    // The steps add up: a paused or looping video is passed over and stays so, until none of the
    // three is left and the pace is null.
    const steps: Array<[string, () => void, number | null]> = [
      ['slide video 1 s into its part', () => {}, 121],
      ['slide video paused: TOC video', () => slide.pause(), 121],
      ['TOC video loops: demonstration video', () => toc.setLoop(true), 121],
      ['demonstration video ended', () => { demo.pause(); }, null],
    ];
    for (const [what, step, expected] of steps) {
      step();
      rig.media.flush();
      expect([what, rig.vdm.pace]).toEqual([what, expected]);
    }
    rig.elementOf(slide)!.currentTime = 3.5;
    slide.play();
    rig.media.flush();
    // At 3.5 s the slide video is 0.5 s past its offset, which is 15 frames, so the pace is 106.
    // Playing it again puts it back in first place.
    expect(rig.vdm.pace).toBeCloseTo(91 + 0.5 * 30);
  });

  it('on phones there is no pace while the stage reports no video playing', () => {
    const rig = videoRig({ device: IDEVICE, IOSMajor: 7 });
    const slide = rig.video({ id: 'SV', src: 'vr/s.mp4', from: 1, to: 90 });
    rig.vdm.bindSlideVideo(slide, { toc: false, continueFromPrevSlide: false });
    slide.play();
    rig.media.flush();
    rig.elementOf(slide)!.currentTime = 1;
    // The video is playing and 1 s in, but the stage flag is not set yet, so no pace is given.
    // Once it is, the result is 1 + 30 = 31.
    expect(rig.vdm.pace).toBeNull();
    rig.stage.VideoPlaying = true;
    expect(rig.vdm.pace).toBe(31);
  });
});

describe('mute, volume and phone priming', () => {
  it('mutes and sets the volume of every channel, the slide channel not in use too', () => {
    const rig = videoRig({ toc: true });
    // Makes SV1 the current slide channel, so that SV0 is the idle one whose element is checked
    // below.
    rig.vdm.slideVideoChannel = rig.vdm.slideVideoChannel1!;
    // Flags of different types are turned into a plain boolean. The order switches between on and
    // off so that most calls have something to change.
    const cases: Array<[unknown, boolean]> = [[2, true], [0, false], ['true', true], [false, false], [true, true]];
    for (const [flag, muted] of cases) {
      rig.vdm.mute(flag);
      expect([flag, rig.vdm.muted, rig.vdm.channels().every((c) => c.element.muted === muted)]).toEqual([flag, muted, true]);
    }
    // Levels are clamped to the range 0 to 1, which is what a media element accepts, and the
    // clamped value is also the one stored.
    for (const [level, stored] of [[1.5, 1], [-1, 0], [0.25, 0.25]]) {
      rig.vdm.setVolume(level);
      expect([rig.vdm.volume, rig.vdm.slideVideoChannel0!.element.volume, rig.pool(9).volume]).toEqual([stored, stored, stored]);
    }
  });

  it('phones prime every channel without a source with the placeholder and load each once; desktops do nothing', () => {
    const phone = videoRig({ device: ANDROID, toc: true });
    // Gives the second pool channel a source in advance; priming must not replace it with the
    // placeholder.
    phone.vdm.videoChannels[1].takeSource('vr/kept.mp4');
    const loads = phone.media.videos.map((v) => v.loads);
    phone.vdm.deviceSpecificInit();
    // The elements are in the order SV, tocV, pool 0, pool 1, so the kept source is the last.
    expect(phone.media.videos.map((v) => v.src)).toEqual([PLACEHOLDER_SRC, PLACEHOLDER_SRC, PLACEHOLDER_SRC, 'vr/kept.mp4']);
    // The load count rises for the channel that kept its source too, not just for those given the
    // placeholder.
    expect(phone.media.videos.every((v, i) => v.loads > loads[i])).toBe(true);
    const desktop = videoRig();
    desktop.vdm.deviceSpecificInit();
    expect(desktop.media.videos.every((v) => v.src === '' && v.loads === 0)).toBe(true);
  });

  it('the panel\'s view order: own channels, then the pool', () => {
    expect(videoRig({ device: ANDROID }).vdm.viewChannels().map((c) => c.name)).toEqual(['SV', 'pool 0', 'pool 1']);
    expect(videoRig({ toc: true }).vdm.viewChannels().slice(0, 5).map((c) => c.name)).toEqual(['SV0', 'SV1', 'tocV0', 'tocV1', 'pool 0']);
  });
});

