/*
 * Checks how one sound object seeks and plays, first without an element, then bound to a fake one.
 * Without an element the target is read from `seekToTime`; with one, the tests look at the
 * element's position and its recorded seeks. Before they check whether an element is playing, they
 * flush the media so that outstanding requests settle. Delays run on the rig's manual clock, and
 * each test builds its own rig, so no state carries over.
 */
import { audioRig } from './audio-fixture';
import type { SoundSeekSupervisor } from '../../../src/media/audio/audio-host';

// Targets are seconds from the first frame at 30 fps: frame 250 gives (250 - 100) / 30 = 5. With a
// loop of 60 frames the offset wraps first: 150 leaves 30 frames, or 1 s, and frame 460 is 360
// frames in, which leaves 0.
describe('audio object seekTo', () => {
  // Unbound sounds keep the target as a pending seek, which shows what was sought.
  const cases: Array<{ what: string; frame: number; loop?: [boolean, number?]; id?: string; answer: boolean; target: number | undefined }> = [
    { what: 'inside the range', frame: 250, answer: true, target: 5 },
    { what: 'at the first frame', frame: 100, answer: true, target: 0 },
    { what: 'at the last frame', frame: 400, answer: true, target: 10 },
    { what: 'before the range (rewinds)', frame: 90, answer: false, target: 0 },
    { what: 'after the range', frame: 450, answer: false, target: undefined },
    { what: 'looping with a loop length', frame: 250, loop: [true, 60], answer: true, target: 1 },
    { what: 'looping, after the range', frame: 460, loop: [true, 60], answer: true, target: 0 },
    { what: 'looping, before the range', frame: 90, loop: [true, 60], answer: false, target: undefined },
    { what: 'looping without a loop length', frame: 450, loop: [true], answer: false, target: undefined },
  ];
  it.each(cases)('$what', ({ frame, loop, answer, target }) => {
    const rig = audioRig();
    const s = rig.sound('SA', 'ar/sa.wav', 100, 400);
    if (loop) s.setLoop(loop[0], loop[1]);
    // Set beforehand so that the last check can tell a seek that clears the flag from one that
    // leaves it alone.
    s.ended = true;
    expect(s.seekTo(frame)).toBe(answer);
    if (target === undefined) expect(s.seekToTime).toBeUndefined();
    else expect(s.seekToTime).toBeCloseTo(target);
    // A seek into the range (or a rewind) makes it playable again.
    expect(s.ended).toBe(target === undefined);
  });

  // The range -1 to -1 makes the sound untimed, so frame 500 is not held against any range. Even a
  // direct `setCurrentTime` leaves no pending target here.
  it('answers true for an untimed sound and seeks nothing', () => {
    const rig = audioRig();
    const s = rig.sound('E1', 'ar/e.wav', -1, -1);
    expect(s.seekTo(500)).toBe(true);
    expect(s.isSeekPending()).toBe(false);
    s.setCurrentTime(3);
    expect(s.seekToTime).toBeUndefined();
  });

  // Unlike in the table above, `ended` is not set by hand: the seek to 600, past frame 500, has to
  // set it. Frame 200 then lies 199 frames after the first one, about 6.63 s.
  it('marks a background sound that does not loop ended past its range, until a seek brings it back', () => {
    const rig = audioRig();
    const bg = rig.sound('bga', 'ar/bg.wav', 1, 500);
    expect(bg.seekTo(600)).toBe(false);
    expect(bg.ended).toBe(true);
    expect(bg.seekTo(200)).toBe(true);
    expect(bg.ended).toBe(false);
    expect(bg.seekToTime).toBeCloseTo(199 / 30);
  });
});

describe('audio object seeks while bound', () => {
  // The element's 20 s match the range, (700 - 100) / 30. The sound must get a channel before
  // `elementOf` can find its element.
  function bound() {
    const rig = audioRig();
    rig.media.durations.set('ar/sa.wav', 20);
    const s = rig.sound('SA', 'ar/sa.wav', 100, 700);
    expect(rig.am.allocAudioChannel(s)).toBe(true);
    return { rig, s, el: rig.elementOf(s)! };
  }

  it('does not seek within 0.1 s of the position', () => {
    const { s, el } = bound();
    el.currentTime = 12;
    // Drops what the setup recorded, so an empty list proves that `setCurrentTime` made no seek
    // for a gap of 0.05 s.
    el.seeks.length = 0;
    s.setCurrentTime(12.05);
    expect(el.seeks).toEqual([]);
    expect(s.isSeekPending()).toBe(false);
  });

  it('pauses a playing sound for the seek and plays it on', () => {
    const { rig, s, el } = bound();
    s.play();
    rig.media.flush();
    s.seekTo(250);
    rig.media.flush();
    expect(el.currentTime).toBeCloseTo(5);
    expect(el.paused).toBe(false);
    expect(s.paused).toBe(false);
    expect(s.revoke).toBe(false);
  });

  it('plays on where the platform cannot seek yet, and throws nothing', () => {
    const { rig, s, el } = bound();
    s.play();
    // Refused only after the play has started. This rig has no supervisor, so the sound keeps
    // playing from 0 and is not held.
    el.refuseSeek = true;
    expect(() => s.setCurrentTime(5)).not.toThrow();
    rig.media.flush();
    expect(el.currentTime).toBe(0);
    expect(s.paused).toBe(false);
  });

  it('hands a seek that did not land to the seek supervisor, which holds the play', () => {
    const queued: object[] = [];
    // This supervisor only stores what it is given and never completes a seek, so the held state
    // stays visible: target 5 still pending, `revoke` set and the sound paused.
    const seeker: SoundSeekSupervisor = { enabled: true, addToQueue: (o) => queued.push(o), inQueue: (o) => queued.includes(o) };
    const rig = audioRig({ seeker });
    const s = rig.sound('SA', 'ar/sa.wav', 100, 700);
    rig.am.allocAudioChannel(s);
    s.play();
    rig.elementOf(s)!.refuseSeek = true;
    s.setCurrentTime(5);
    expect(queued).toEqual([s]);
    expect(s.seekToTime).toBe(5);
    expect(s.revoke).toBe(true);
    expect(s.paused).toBe(true);
  });
});

describe('audio object play', () => {
  it('postpones a crowded request while the movie is paused and drops it while it plays', () => {
    const rig = audioRig();
    const s = rig.sound('SA', 'ar/sa.wav', 100, 400);
    // A request 30 ms ago is close enough to crowd this one; the postponed play has run once the
    // clock is 50 ms further.
    rig.host.requests!.lastMediaPlayReqTime = rig.timers.now() - 30;
    s.play();
    expect(s.paused).toBe(true);
    rig.timers.advance(50);
    expect(s.paused).toBe(false);

    const t = rig.sound('SB', 'ar/sb.wav', 100, 400);
    rig.movie.paused = false;
    // Stamped again because the clock has moved: the first stamp would now be 80 ms old. The empty
    // timer list at the end shows that this play was dropped, not put off.
    rig.host.requests!.lastMediaPlayReqTime = rig.timers.now() - 30;
    t.play();
    rig.timers.advance(100);
    expect(t.paused).toBe(true);
    expect(rig.timers.pending).toBe(0);
  });

  // Both rigs have several tracks by default, so only the device differs. `requests` starts empty,
  // so undefined on the desktop means that nothing was written.
  it('records the request time on iOS devices with several tracks only', () => {
    const rig = audioRig({ device: 2 });
    rig.sound('SA', 'ar/sa.wav', 100, 400).play();
    expect(rig.host.requests!.lastMediaPlayReqTime).toBe(rig.timers.now());
    const desk = audioRig();
    desk.sound('SA', 'ar/sa.wav', 100, 400).play();
    expect(desk.host.requests!.lastMediaPlayReqTime).toBeUndefined();
  });

  it('rewinds an untimed sound that restarts, whether it ended or was paused half-way', () => {
    const rig = audioRig();
    rig.media.durations.set('ar/click.wav', 1);
    const s = rig.sound('ItemClkAd', 'ar/click.wav', -1, -1, 1000);
    s.resetAndPlay();
    rig.media.flush();
    const el = rig.elementOf(s)!;
    el.advance(0.5);
    s.pause();
    rig.media.flush();
    s.resetAndPlay();
    rig.media.flush();
    expect(el.currentTime).toBe(0);
    expect(el.paused).toBe(false);
    // Two seconds run past the 1 s length, so the sound ends by itself; the earlier restart came
    // from a pause at 0.5 s.
    el.advance(2);
    rig.media.flush();
    expect(s.ended).toBe(true);
    s.resetAndPlay();
    rig.media.flush();
    expect([el.currentTime, el.paused, s.ended]).toEqual([0, false, false]);
  });

  it('does not play while hidden; showing restarts it from the frame it is shown at', () => {
    const rig = audioRig();
    const s = rig.sound('OA', 'ar/o.wav', 100, 400);
    s.hide();
    s.play();
    expect(s.nativeAudio).toBeNull();
    // The frame must be set before `show`, which takes it as `shownAt`. The sound then starts at
    // 0, not at the 1.67 s that frame 150 has in its range.
    rig.setFrame(150);
    s.show();
    rig.media.flush();
    expect(s.shownAt).toBe(150);
    expect(rig.elementOf(s)!.paused).toBe(false);
    expect(rig.elementOf(s)!.currentTime).toBe(0);
  });

  it('a sound refused by the platform is left paused, so the next play asks again', () => {
    const rig = audioRig();
    const s = rig.sound('SA', 'ar/sa.wav', 100, 400);
    // The first play is accepted because it also binds the element, which the test needs before it
    // can make it refuse.
    s.play();
    const el = rig.elementOf(s)!;
    expect(el.plays).toBe(1);
    el.refusePlay = true;
    s.pause();
    rig.media.flush();
    s.play();
    rig.media.flush();
    expect(s.paused).toBe(true);
    el.refusePlay = false;
    s.play();
    rig.media.flush();
    expect([s.paused, el.paused]).toEqual([false, false]);
  });
});
