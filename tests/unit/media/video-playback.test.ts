/*
 * Checks how a single video item behaves on its channel: reacting to media events, playing,
 * seeking, resetting, and handing over between slides. A test builds a rig, binds an item to a
 * pool channel or to a slide or TOC channel, then raises events on the fake element and flushes
 * them. Delayed effects run on a fake clock, which is often stopped one millisecond short of the
 * limit to show that nothing happens early. Item, channel and element each hold part of the state,
 * so the checks often compare all three.
 */
import { videoRig, type VideoRig } from './video-fixture';
import { PLACEHOLDER_SRC } from '../../../src/media/video/video-channel';
import { endFrameForDuration } from '../../../src/media/video/video-channel-events';
import { CROWDED_REQUEST_MS, type VideoPlayback } from '../../../src/media/video/video-playback';
import { PlatformIds } from '../../../src/model/constants';
import { ReasonForPause as R } from '../../../src/model/enums';

const { IDEVICE, ANDROID } = PlatformIds;

/**
 * Returns the item bound to a pool channel but not started. On a phone rig a third call would take
 * back the first item's channel.
 */
function bound(rig: VideoRig, spec: Parameters<VideoRig['video']>[0]): VideoPlayback {
  const v = rig.video(spec);
  rig.vdm.allocVideoChannel(v);
  return v;
}

describe('video channel events', () => {
  it('a parked channel unparks after "canplay" (2000 ms on Android, else 100 ms), only within its range', () => {
    // The columns are label, device, delay in ms, current frame, and whether the channel should
    // come into view.
    const cases: Array<[string, number, number, number, boolean]> = [
      ['iOS 7, in range', IDEVICE, 100, 40, true],
      ['Android, in range', ANDROID, 2000, 40, true],
      ['Android, out of range', ANDROID, 2000, 200, false],
    ];
    for (const [what, device, delay, frame, shown] of cases) {
      const rig = videoRig({ device, IOSMajor: 7 });
      const v = bound(rig, { id: 'EV', src: 'vr/e.mp4', from: 31, to: 120 });
      const ch = v.nativeVideo!;
      // Parking moves the element far off to the left and records the frame range in which it may
      // come back.
      ch.park(v.from, v.to);
      // Set by hand to a value above zero, so that the reset to 0 can be seen and timed.
      ch.waitCount = 2;
      rig.setFrame(frame);
      rig.elementOf(v)!.ready();
      rig.media.flush();
      // Android keeps counting the wait until the timer fires.
      expect([what, ch.waitCount]).toEqual([what, device === ANDROID ? 2 : 0]);
      // One millisecond before the delay is over, the element must still be off screen.
      rig.timers.advance(delay - 1);
      expect([what, ch.element.style.left]).toEqual([what, '-99999px']);
      rig.timers.advance(1);
      // Out of range, the channel is still marked as playable and its waits are cleared; just the
      // position stays parked. Otherwise a video the movie has moved past would keep holding it
      // up.
      expect([what, ch.ZVcanPlay, ch.waitCount, ch.element.style.left === '0px']).toEqual([what, true, 0, shown]);
    }
  });

  it('a TOC channel that unparks shows the TOC preview', () => {
    const rig = videoRig({ device: IDEVICE, IOSMajor: 7, toc: true });
    const v = rig.video({ id: 'TV', src: 'vr/t.mp4', from: 1, to: 90 });
    const binding = rig.vdm.bindSlideVideo(v, { toc: true, continueFromPrevSlide: false })!;
    // On iOS a fresh load hides the preview first, seen as the single `false`, and shows it after
    // the unpark delay. Desktops show it at once, as the last test here checks.
    expect([binding.fresh, rig.tocShown, binding.channel.element.style.width]).toEqual([true, [false], '192px']);
    rig.elementOf(v)!.ready();
    rig.media.flush();
    rig.timers.advance(100);
    expect(rig.tocShown).toEqual([false, true]);
  });

  it('an item shown for its whole video ends at its first frame plus the video\'s frames, less one', () => {
    // The end frame is the first frame plus the frame count rounded up, less one. For 3.01 s that
    // is 90.3, so 91 frames from 91 to 181. A very short video still covers its first frame.
    expect([endFrameForDuration(91, 3, 30), endFrameForDuration(91, 3.01, 30), endFrameForDuration(1, 0.01, 30)]).toEqual([180, 181, 1]);
    // An unknown duration or a frame rate of zero gives no end frame, so the item's range cannot
    // be overwritten with a useless number.
    expect([endFrameForDuration(91, NaN, 30), endFrameForDuration(91, 3, 0)]).toEqual([undefined, undefined]);
    const rig = videoRig({ records: { DDV: { from: 91, to: 120 } } });
    rig.media.durations.set('vr/d.mp4', 4);
    const v = bound(rig, { id: 'DDV', src: 'vr/d.mp4', from: 91, to: 120, displayForDurationOfVideo: true });
    rig.elementOf(v)!.ready();
    rig.media.flush();
    // 4 s are 120 frames, so the end moves from 120 to 91 + 120 - 1 = 210. The item and its record
    // must agree, since both hold the end frame.
    expect([v.to, rig.records.get('DDV')!.to]).toEqual([210, 210]);
  });

  it('the end of a pool video: loop, rewind, or ended; a movie paused for the video resumes, a playing one skips its pause frame', () => {
    // The columns are label, extra item settings, whether the movie is paused, and for what
    // reason.
    type Case = [string, Partial<Parameters<VideoRig['video']>[0]>, boolean, number | undefined];
    const cases: Case[] = [
      ['ended while the movie waits for it', {}, true, R.EVENT_VIDEO_PAUSE],
      ['ended while the movie plays', {}, false, undefined],
      ['ended while the movie is paused otherwise', {}, true, R.PLAYBAR_ACTION],
      ['auto-rewind', { autoRewind: true }, false, undefined],
    ];
    for (const [what, spec, paused, reason] of cases) {
      const rig = videoRig({ records: { EV: { psv: 60 } } });
      rig.media.durations.set('vr/e.mp4', 2);
      // The movie's state is set before the video ends, because the handling of the end depends on
      // it.
      rig.movie.paused = paused;
      rig.movie.reasonForPause = reason;
      const v = bound(rig, { id: 'EV', src: 'vr/e.mp4', from: 31, to: 120, ...spec });
      v.play();
      rig.media.flush();
      rig.elementOf(v)!.advance(2);
      rig.media.flush();
      const ch = rig.vdm.videoChannels[0];
      // Only a movie that was paused to wait for this video is started again; one paused from the
      // playbar must stay paused.
      const resumed = reason === R.EVENT_VIDEO_PAUSE;
      // If the movie is still running when the video ends, its pause frame is marked as done, so
      // the movie will not stop later for a video that has already finished.
      expect([what, rig.movie.plays, rig.records.get('EV')!.pausedOnce === true]).toEqual([what, resumed ? 1 : 0, !paused]);
      // Auto-rewind leaves the item paused at 0 but not ended, and the channel gets no end time.
      expect([what, v.ended, v.paused, ch.endedAt !== undefined]).toEqual([what, !spec.autoRewind, true, !spec.autoRewind]);
      if (spec.autoRewind) expect(rig.elementOf(v)!.currentTime).toBe(0);
    }
  });

  it('a looping phone video plays again from its first frame; an item shown for the whole video is reset at its end', () => {
    const rig = videoRig({ device: ANDROID });
    rig.media.durations.set('vr/l.mp4', 2);
    const looping = bound(rig, { id: 'L', src: 'vr/l.mp4', loop: true });
    expect(looping.nativeVideo!.zvloop).toBe(true);
    looping.play();
    rig.media.flush();
    // Lets the 2000 ms that Android waits after "canplay" pass before the video reaches its end.
    rig.timers.advance(2000);
    rig.elementOf(looping)!.advance(2);
    rig.media.flush();
    // Looping is done by playing again from 0 once the end is reached, so the item never shows as
    // paused or ended.
    expect([looping.paused, looping.ended, rig.elementOf(looping)!.currentTime]).toEqual([false, false, 0]);

    const desk = videoRig();
    desk.media.durations.set('vr/d.mp4', 2);
    const whole = bound(desk, { id: 'D', src: 'vr/d.mp4', displayForDurationOfVideo: true });
    whole.play();
    desk.media.flush();
    desk.elementOf(whole)!.advance(2);
    desk.media.flush();
    // The reset breaks the link on both sides, item and channel, and the item does not count as
    // ended, so it can be shown again.
    expect([whole.nativeVideo, desk.vdm.videoChannels[0].zvVideo, whole.ended]).toEqual([null, null, false]);
  });

  it('the iOS player\'s full screen pauses the movie as the playbar does, and its end plays it once the video ended', () => {
    const rig = videoRig({ device: IDEVICE, IOSMajor: 7 });
    rig.media.durations.set('vr/c.mp4', 2);
    // This item has no player controls, so a full-screen event on its element must not touch the
    // movie.
    const plain = bound(rig, { id: 'P', src: 'vr/p.mp4' });
    rig.elementOf(plain)!.fullscreen(true);
    rig.media.flush();
    expect(rig.movie.pauses).toEqual([]);
    const withControls = bound(rig, { id: 'C', src: 'vr/c.mp4', showControls: true });
    const el = rig.elementOf(withControls)!;
    // The movie must be running here, otherwise there would be nothing for the full-screen player
    // to pause.
    rig.movie.paused = false;
    withControls.play();
    el.fullscreen(true);
    rig.media.flush();
    expect(rig.movie.pauses).toEqual([R.PLAYBAR_ACTION]);
    el.fullscreen(false);
    rig.media.flush();
    // Leaving full screen halfway through the video does not start the movie; the viewer may still
    // be watching it in the page.
    expect(rig.movie.plays).toBe(0);
    el.advance(2);
    // The same event is raised again, now with the video at its end, and this time the movie
    // plays.
    el.fullscreen(false);
    rig.media.flush();
    expect(rig.movie.plays).toBe(1);
  });
});

describe('video playback', () => {
  it('a crowded play is retried 50 ms later even while the movie plays; a pause or reset in between cancels it', () => {
    const cases: Array<[string, (v: VideoPlayback) => void, boolean]> = [
      ['nothing in between', () => {}, true],
      ['paused in between', (v) => v.pause(), false],
      ['reset in between', (v) => v.reset(), false],
    ];
    for (const [what, between, plays] of cases) {
      const rig = videoRig();
      rig.movie.paused = false;
      const v = bound(rig, { id: 'EV', src: 'vr/e.mp4' });
      // Pretends another media request was made 20 ms ago, which is too recent for a second one to
      // go out at once.
      rig.host.requests!.lastMediaPlayReqTime = rig.timers.now() - 20;
      v.play();
      // The play has not happened yet: the item still reads as paused and one timer holds the
      // retry.
      expect([what, v.paused, rig.timers.pending]).toEqual([what, true, 1]);
      between(v);
      rig.timers.advance(CROWDED_REQUEST_MS);
      // No timer is left in any case: it has either fired or been cancelled. If a pause left it
      // running, the video would start after it had been stopped.
      expect([what, v.paused, v.started, rig.timers.pending]).toEqual([what, !plays, plays, 0]);
    }
  });

  it('turns frames into media time: 40 frames in at 30 fps is 1.333 s; before the range 0 and false; slide videos add their offset', () => {
    const rig = videoRig();
    rig.media.durations.set('vr/e.mp4', 60);
    const ev = bound(rig, { id: 'EV', src: 'vr/e.mp4', from: 101, to: 400 });
    const el = rig.elementOf(ev)!;
    // (141 - 101) / 30 = 1.333 s.
    expect([ev.seekTo(141), el.currentTime]).toEqual([true, 40 / 30]);
    // A frame before the range returns false but still puts the element at its start, ready for
    // when the range is reached.
    expect([ev.seekTo(50), el.currentTime]).toEqual([false, 0]);
    // Past the last frame, 400, the call returns false as well but leaves the element alone, which
    // the unchanged seek count shows.
    const seeks = el.seeks.length;
    expect(ev.seekTo(401)).toBe(false);
    expect(el.seeks.length).toBe(seeks);
    // Unlike sounds, a video seeks even when it is already there.
    ev.seekTo(101);
    ev.seekTo(101);
    expect(el.seeks.slice(-2)).toEqual([0, 0]);

    const sv = rig.video({ id: 'SV', src: 'vr/s.mp4', from: 301, to: 390, seek_From: 12.5 });
    rig.vdm.bindSlideVideo(sv, { toc: false, continueFromPrevSlide: false });
    rig.media.durations.set('vr/s.mp4', 60);
    const sel = rig.elementOf(sv)!;
    // The duration was set after binding, so the element is loaded again before it is asked to
    // seek.
    sel.load();
    // (331 - 301) / 30 = 1 s, added to the offset of 12.5 s.
    expect([sv.seekTo(331), sel.currentTime]).toEqual([true, 13.5]);
    expect([sv.seekTo(250), sel.currentTime]).toEqual([false, 12.5]);
    // The loop is 30 frames long. Frame 361 is 60 frames in, exactly two rounds, so the position
    // is back at the offset of 12.5 s.
    sv.setLoop(true, 30);
    expect([sv.seekTo(361), sel.currentTime]).toEqual([true, 12.5]);
  });

  it('a seek interrupts a play and resumes it at once when the supervisor is off', () => {
    const rig = videoRig();
    rig.media.durations.set('vr/e.mp4', 60);
    const v = bound(rig, { id: 'EV', src: 'vr/e.mp4', from: 1, to: 900 });
    v.play();
    rig.media.flush();
    // (61 - 1) / 30 = 2 s. The play goes on afterwards and `revoke` is cleared, so no interrupted
    // play is left waiting to be resumed.
    v.seekTo(61);
    rig.media.flush();
    expect([v.paused, v.revoke, rig.elementOf(v)!.paused, rig.elementOf(v)!.currentTime]).toEqual([false, false, false, 2]);
  });

  it('reset on a phone keeps the item\'s source: the channel takes the placeholder 100 ms later unless taken again', () => {
    const rig = videoRig({ device: IDEVICE, IOSMajor: 7 });
    const v = bound(rig, { id: 'EV', src: 'vr/e.mp4' });
    const ch = v.nativeVideo!;
    v.reset();
    // The item lets go at once, but the channel holds its source a little longer, so a quick reuse
    // needs no new load. The item keeps its own `src` in order to be bound again.
    expect([v.src, v.nativeVideo, ch.zvSrc]).toEqual(['vr/e.mp4', null, 'vr/e.mp4']);
    rig.timers.advance(99);
    expect(ch.element.src).toBe('vr/e.mp4');
    rig.timers.advance(1);
    expect([ch.zvSrc, ch.element.src]).toEqual([PLACEHOLDER_SRC, PLACEHOLDER_SRC]);
    // Started again, the item binds its own video, not the placeholder.
    rig.vdm._LRUVideoIndex = 1;
    rig.vdm.allocVideoChannel(v);
    expect(rig.elementOf(v)!.src).toBe('vr/e.mp4');

    const again = videoRig({ device: ANDROID });
    const a = bound(again, { id: 'A', src: 'vr/a.mp4' });
    const achan = a.nativeVideo!;
    a.reset();
    again.vdm._LRUVideoIndex = 1;
    // B takes the channel before the 100 ms are over. The pending placeholder must then be
    // dropped, or it would replace the source of a video in use.
    const b = bound(again, { id: 'B', src: 'vr/a.mp4' });
    again.timers.advance(100);
    expect([achan.zvVideo, achan.element.src]).toEqual([b, 'vr/a.mp4']);
  });
});

describe('slide and TOC channel binding', () => {
  it('the new slide video takes SV1 when SV1 holds its source, and SV0 keeps its playing video', () => {
    const rig = videoRig();
    const vdm = rig.vdm;
    const playing = rig.video({ id: 'A', src: 'vr/a.mp4' });
    vdm.bindSlideVideo(playing, { toc: false, continueFromPrevSlide: false });
    playing.play();
    // Stands in for a preload: SV1 has the source but no item bound to it.
    vdm.slideVideoChannel1!.takeSource('vr/b.mp4');
    const next = rig.video({ id: 'B', src: 'vr/b.mp4', from: 91, to: 180 });
    const binding = vdm.bindSlideVideo(next, { toc: false, continueFromPrevSlide: false })!;
    // `fresh` is false because the source was already there, and the manager's current slide
    // channel moves on to SV1.
    expect([binding.channel, binding.fresh, vdm.slideVideoChannel]).toEqual([vdm.slideVideoChannel1, false, vdm.slideVideoChannel1]);
    // The earlier video keeps its binding to SV0 although that channel is no longer the current
    // one.
    expect([playing.nativeVideo, vdm.slideVideoChannel0!.zvVideo]).toEqual([vdm.slideVideoChannel0, playing]);
    // So the old slide's video can still be stopped.
    playing.pause();
    expect(rig.elementOf(playing)!.paused).toBe(true);
  });

  it('a pair cut from one source plays on across the slide change without a reload or a seek; after a jump it seeks', () => {
    const rig = videoRig();
    rig.media.durations.set('vr/pair.mp4', 6);
    // Frames 1 to 90 cover the first 3 s of the file and the second video starts at 3 s, so the
    // two parts join without a gap.
    const first = rig.video({ id: 'V1', src: 'vr/pair.mp4', from: 1, to: 90, seek_From: 0 });
    rig.vdm.bindSlideVideo(first, { toc: false, continueFromPrevSlide: false });
    first.play();
    rig.media.flush();
    const el = rig.elementOf(first)!;
    // Stops 0.1 s short of the cut, as the movie and the video rarely reach the slide change at
    // exactly the same moment.
    el.advance(2.9);
    const [loads, seeks] = [el.loads, el.seeks.length];
    // Normal progress: the first lets go, the channel plays on.
    first.letGo();
    rig.setFrame(91);
    const second = rig.video({ id: 'V2', src: 'vr/pair.mp4', from: 91, to: 180, seek_From: 3 });
    const b = rig.vdm.bindSlideVideo(second, { toc: false, continueFromPrevSlide: true })!;
    second.play();
    rig.media.flush();
    // The element stays at 2.9 s and is not moved to 3 s: a seek here would be seen and heard as a
    // break.
    expect([b.channel.element, b.fresh, el.loads, el.seeks.length, el.paused, second.paused]).toEqual([el, false, loads, seeks, false, false]);
    el.advance(0.2);
    // The element is now at 3.1 s, 0.1 s past the second video's offset, so the pace is 91 + 3 =
    // 94.
    expect(rig.vdm.pace).toBeCloseTo(91 + 0.1 * 30);

    // A jump into the second slide: the first was reset (pausing the channel), so the second seeks.
    second.reset();
    // Clears the first item's link by hand, so that nothing but the paused channel is left for the
    // second one to take over.
    first.nativeVideo = null;
    rig.setFrame(121);
    rig.vdm.bindSlideVideo(second, { toc: false, continueFromPrevSlide: true });
    // Frame 121 is 1 s into the range, plus the offset of 3 s. The source is still loaded, so a
    // seek is enough.
    expect(el.currentTime).toBeCloseTo(4);
    expect(el.loads).toBe(loads);
  });

  it('a continuing video whose source the channel does not hold loads it rather than playing another video', () => {
    const rig = videoRig();
    const other = rig.video({ id: 'X', src: 'vr/x.mp4' });
    rig.vdm.bindSlideVideo(other, { toc: false, continueFromPrevSlide: false });
    // After the reset the slide channel is unbound but last held another video's source.
    // Continuing blindly would show that video on the new slide.
    other.reset();
    const second = rig.video({ id: 'V2', src: 'vr/pair.mp4', from: 91, to: 180, seek_From: 3 });
    const b = rig.vdm.bindSlideVideo(second, { toc: false, continueFromPrevSlide: true })!;
    expect([b.fresh, b.channel.zvSrc, b.channel.element.src]).toEqual([true, 'vr/pair.mp4', 'vr/pair.mp4']);
  });

  it('TOC videos bind only with the TOC module; a fresh load shows the preview off phones at once', () => {
    // Without the module there is no TOC channel to bind to, so the result is null and callers
    // have to check for it.
    expect(videoRig().vdm.bindSlideVideo(videoRig().video({ id: 'T', src: 'vr/t.mp4' }), { toc: true, continueFromPrevSlide: false })).toBeNull();
    const rig = videoRig({ toc: true });
    const t = rig.video({ id: 'T', src: 'vr/t.mp4' });
    const b = rig.vdm.bindSlideVideo(t, { toc: true, continueFromPrevSlide: false })!;
    // The preview is shown although the channel has not reported that it can play, which is why
    // `ZVcanPlay` is still undefined.
    expect([b.channel.name, b.channel.ZVtoc, b.fresh, rig.tocShown, b.channel.ZVcanPlay]).toEqual(['tocV0', true, true, [true], undefined]);
  });
});
