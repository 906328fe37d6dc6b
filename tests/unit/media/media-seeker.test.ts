/*
 * Tests the supervisor that repeats seeks an element did not carry out. Media enter through
 * addToQueue, and each pendingItems call is one poll, so the tests control time by counting calls.
 * The first groups use a bare medium on a StuckElement to pin down platforms, retries, rests and
 * giving up. The last two run a real video and a real sound from the rigs, where a seek that
 * misses queues the medium and holds its play until the seek lands.
 */
import { MediaSeeker, seekerEnabledOn, type SeekableMedia, type SeekElement, type SeekPlatform } from '../../../src/media/seek/media-seeker';
import { PLACEHOLDER_SRC } from '../../../src/media/audio/audio-channel';
import { PlatformIds as P } from '../../../src/model/constants';
import { videoRig } from './video-fixture';
import { audioRig } from './audio-fixture';

const ANDROID: SeekPlatform = { device: P.ANDROID, OS: P.UNKNOWN, browser: P.CHROME, browserVersion: 40, IOSMajor: 0 };

/** An element whose position moves only once `landsAfter` seeks were asked, buffering as the test says. */
class StuckElement implements SeekElement {
  src = 'vr/m.mp4';
  position = 0;
  duration = 90;
  bufferedEnd = 0;
  /**
   * With Infinity the position never moves; a test lowers it to let a seek land.
   */
  landsAfter = Infinity;
  seeks: number[] = [];
  sources: string[] = [];
  get currentTime(): number { return this.position; }
  set currentTime(t: number) {
    // The seek is recorded before the comparison, so with landsAfter at 2 the second seek itself
    // moves the position.
    this.seeks.push(t);
    if (this.seeks.length >= this.landsAfter) this.position = t;
  }
  get buffered() {
    const end = this.bufferedEnd;
    return { length: 1, start: () => 0, end: () => end };
  }
  /**
   * Records the source at the moment of loading, so the list shows the order of reloads; setting
   * src alone leaves no trace.
   */
  load(): void { this.sources.push(this.src); }
}

/**
 * A null element stands for a medium without a channel. Passing undefined as the target yields the
 * default 30, so a test that needs no target must clear seekToTime afterwards. play only counts.
 */
function medium(el: SeekElement | null, seekToTime: number | undefined = 30, id = 'M') {
  const m = { id, src: 'vr/m.mp4', seekToTime: seekToTime as number | undefined, revoke: false, plays: 0, nativeVideo: el ? { element: el } : null, play() { this.plays++; } };
  return m satisfies SeekableMedia;
}

/**
 * Ordinary log lines and direct exceptions are collected apart; the give-up messages arrive in
 * consoleLines.
 */
function seeker(platform: SeekPlatform = ANDROID) {
  const lines: string[] = [];
  const consoleLines: string[] = [];
  const log = { verbose: false, log: (m: unknown) => lines.push(String(m)), logDirectException: (m: unknown) => consoleLines.push(String(m)) };
  const ms = new MediaSeeker({ platform, log });
  return { ms, lines, consoleLines, log };
}

/** Polls until the medium leaves the queue; the poll at which it left, counted from the queueing. */
function pollsUntilDone(ms: MediaSeeker, m: SeekableMedia, limit = 30): number {
  for (let poll = 1; poll <= limit; poll++) {
    ms.pendingItems();
    if (!ms.inQueue(m)) return poll;
  }
  return -1;
}

describe('where seeks are supervised', () => {
  it('IE 9+, Chrome 17+ on Windows, iOS 4+ and Android; elsewhere nothing is ever pending', () => {
    // The version limits come in pairs, one just inside and one just below, such as Chrome 17 and
    // 16 on Windows.
    const cases: Array<[string, Partial<SeekPlatform>, boolean]> = [
      ['IE 9', { browser: P.MSIE, browserVersion: 9 }, true],
      ['IE 8', { browser: P.MSIE, browserVersion: 8 }, false],
      ['Chrome 17 on Windows', { browser: P.CHROME, OS: P.WINDOWS, browserVersion: 17 }, true],
      ['Chrome 16 on Windows', { browser: P.CHROME, OS: P.WINDOWS, browserVersion: 16 }, false],
      ['Chrome on a Mac', { browser: P.CHROME, OS: P.MACOS, browserVersion: 100 }, false],
      ['desktop Firefox', { browser: P.FIREFOX, browserVersion: 100 }, false],
      ['iOS 4', { device: P.IDEVICE, IOSMajor: 4, browser: P.SAFARI }, true],
      ['iOS 3', { device: P.IDEVICE, IOSMajor: 3, browser: P.SAFARI }, false],
      ['Android', { device: P.ANDROID }, true],
    ];
    for (const [what, facts, enabled] of cases) {
      const platform = { device: P.DESKTOP, OS: P.UNKNOWN, browser: P.UNKNOWN, browserVersion: 0, IOSMajor: 0, ...facts };
      expect([what, seekerEnabledOn(platform)]).toEqual([what, enabled]);
      if (enabled) continue;
      const { ms } = seeker(platform);
      const m = medium(new StuckElement());
      ms.addToQueue(m);
      // hasSeeked is true even though the target is 30 and the position still 0: where seeks are
      // not supervised, nothing may wait for one.
      expect([what, ms.pendingItems(), ms.inQueue(m), ms.hasSeeked(m)]).toEqual([what, 0, false, true]);
    }
  });
});

describe('retries', () => {
  it('a seek that lands on the second poll leaves the queue, forgets its target and plays what it held', () => {
    const { ms } = seeker();
    const el = new StuckElement();
    el.landsAfter = 2;
    const m = medium(el);
    m.revoke = true;
    ms.addToQueue(m);
    expect(ms.retryState(m)).toMatchObject({ retryCount: 1, lastKnownBuffered: 0, resting: false });
    // Growth from 0 to 5 counts as progress, so the first miss brings no rest. The first poll's
    // seek misses and the second one lands.
    el.bufferedEnd = 5;
    expect(ms.pendingItems()).toBe(1);
    expect(ms.pendingItems()).toBe(0);
    expect([ms.inQueue(m), m.seekToTime, m.revoke, m.plays]).toEqual([false, undefined, false, 1]);
  });

  it('a target past the duration is sought to the duration; a negative one to 0', () => {
    const { ms } = seeker();
    // The duration is 90, so 125 becomes 90 and -3 becomes 0. The element lands its first seek,
    // hence exactly one entry in seeks.
    for (const [target, sought] of [[125, 90], [-3, 0]]) {
      const el = new StuckElement();
      el.landsAfter = 1;
      const m = medium(el, target);
      ms.addToQueue(m);
      expect(ms.pendingItems()).toBe(0);
      expect(el.seeks).toEqual([sought]);
    }
  });

  it('nothing to do is done at once: no channel, no target, or a target of 0 while the duration is unknown', () => {
    const { ms } = seeker();
    const unknown = new StuckElement();
    unknown.duration = NaN;
    const noTarget = medium(new StuckElement());
    // Has to be assigned here, since the default parameter of medium would turn undefined into 30.
    noTarget.seekToTime = undefined;
    for (const m of [medium(null), noTarget, medium(unknown, 0)]) {
      ms.addToQueue(m);
      expect(ms.pendingItems()).toBe(0);
      expect(ms.inQueue(m)).toBe(false);
    }
  });

  it('no duration ever: rest, reload through the placeholder, rest, and give up at the ninth poll', () => {
    const { ms, consoleLines } = seeker();
    const el = new StuckElement();
    el.duration = NaN;
    const m = medium(el);
    m.revoke = true;
    ms.addToQueue(m);
    const sources: string[][] = [];
    let done = -1;
    // The limit of 12 leaves room past the expected ninth poll, so a late end shows its own number
    // and a missing one shows -1.
    for (let poll = 1; poll <= 12 && done < 0; poll++) {
      ms.pendingItems();
      // Copied, because the element goes on adding to the same array. Index 2 holds the state
      // after the third poll.
      sources.push([...el.sources]);
      if (!ms.inQueue(m)) done = poll;
    }
    expect(done).toBe(9);
    // The placeholder goes in at the third poll, the own source again at the fifth.
    expect(sources[1]).toEqual([]);
    expect(sources[2]).toEqual([PLACEHOLDER_SRC]);
    expect(sources[4]).toEqual([PLACEHOLDER_SRC, 'vr/m.mp4']);
    // Still two loads at the end: the reload through the placeholder happens once.
    expect(sources[8]).toEqual([PLACEHOLDER_SRC, 'vr/m.mp4']);
    expect(consoleLines).toEqual(['M gotStuck while seeking (NAN). gave up seeking']);
    // Given up like a landed seek: the held play goes on.
    expect([m.seekToTime, m.plays]).toEqual([undefined, 1]);
  });

  it('a buffered range that stops growing after two rests is given up with its own message', () => {
    const { ms, consoleLines } = seeker();
    const el = new StuckElement();
    el.bufferedEnd = 0;
    const m = medium(el);
    ms.addToQueue(m);
    // Gives up at the same ninth poll as the unknown duration, but here the duration is known and
    // the buffered end stays at 0, which selects the "CONST BUFF" message.
    expect(pollsUntilDone(ms, m)).toBe(9);
    expect(consoleLines).toEqual(['M gotStuck while seeking (CONST BUFF). gave up seeking']);
  });

  it('a growing buffer keeps the medium trying without rests', () => {
    const { ms } = seeker();
    const el = new StuckElement();
    const m = medium(el);
    ms.addToQueue(m);
    // Twenty polls go well past the nine after which a buffer that stands still is given up; one
    // more buffered second per poll is enough to keep going.
    for (let poll = 1; poll <= 20; poll++) {
      el.bufferedEnd = poll;
      expect(ms.pendingItems()).toBe(1);
    }
    expect(ms.retryState(m)).toMatchObject({ resting: false, failure2: 0, lastKnownBuffered: 20 });
    // The seeks made so far already exceed 0, so the next one lands.
    el.landsAfter = 0;
    expect(ms.pendingItems()).toBe(0);
  });

  it('reset drops the queue and the plays that waited on it stay paused; a new miss restarts the retry state', () => {
    const { ms } = seeker();
    const el = new StuckElement();
    const m = medium(el);
    m.revoke = true;
    ms.addToQueue(m);
    ms.pendingItems();
    // The buffer did not grow during the first poll, so the medium now rests and its count went
    // from 1 to 2. Queueing it again sets the count back to 1.
    expect(ms.retryState(m)).toMatchObject({ retryCount: 2, resting: true });
    ms.addToQueue(m);
    expect(ms.retryState(m)!.retryCount).toBe(1);
    ms.reset();
    // Unlike a landed or abandoned seek, a reset clears the held play without starting it, so
    // plays stays 0.
    expect([ms.pendingItems(), m.seekToTime, m.revoke, m.plays]).toEqual([0, undefined, false, 0]);
  });

  it('logs the count as it changes, behind its own and the global verbose switches', () => {
    const { ms, lines, log } = seeker();
    ms.verbose = true;
    log.verbose = true;
    const a = medium(new StuckElement(), 30, 'A');
    const b = medium(new StuckElement(), 30, 'B');
    ms.addToQueue(a);
    ms.addToQueue(b);
    ms.pendingItems();
    ms.pendingItems();
    // Two polls with the same two media: the count line appears once because the count did not
    // change, while the short line appears at each poll.
    expect(lines.filter((l) => l.includes('pending'))).toEqual([
      'MediaSeeker: 2 items pending seek', '2 pendingForSeek', '2 pendingForSeek',
    ]);
  });
});

describe('a video whose seek missed', () => {
  /** A playing video on its channel, whose element now refuses to land a seek. */
  function stuckVideo() {
    const { ms } = seeker();
    const rig = videoRig({ seeker: ms });
    // The fake reads the duration when a source loads, so it must be known before the channel is
    // allocated.
    rig.media.durations.set('vr/e.mp4', 60);
    const v = rig.video({ id: 'EV', src: 'vr/e.mp4', from: 1, to: 1800 });
    rig.vdm.allocVideoChannel(v);
    v.play();
    rig.media.flush();
    const el = rig.elementOf(v)!;
    // Set only after the play has started, so that the start works normally and just the later
    // seek misses.
    el.stuck = true;
    return { ms, rig, v, el };
  }

  it('waits in the queue with its play held, and the landing resumes the play', () => {
    const { ms, rig, v, el } = stuckVideo();
    // Frame 301 is 300 frames after the first, at 30 per second, which gives the target of 10 s.
    v.seekTo(301);
    rig.media.flush();
    expect([v.paused, v.revoke, v.seekToTime, ms.inQueue(v)]).toEqual([true, true, 10, true]);
    // A play asked meanwhile waits for the seek too.
    v.play();
    expect([v.paused, ms.inQueue(v)]).toEqual([true, true]);
    el.bufferedEnd = 4;
    expect(ms.pendingItems()).toBe(1);
    el.stuck = false;
    expect(ms.pendingItems()).toBe(0);
    // The fakes queue their events, so the play event reaches its listeners only here.
    rig.media.flush();
    expect([v.paused, el.paused, el.currentTime, v.seekToTime, v.revoke]).toEqual([false, false, 10, undefined, false]);
  });

  it('a pause while the seek waits drops the held play', () => {
    const { ms, rig, v, el } = stuckVideo();
    v.seekTo(301);
    // The pause withdraws the held play but not the seek, which still lands at the next poll and
    // leaves the video paused.
    v.pause();
    el.stuck = false;
    expect(ms.pendingItems()).toBe(0);
    rig.media.flush();
    expect([v.paused, rig.elementOf(v)!.paused]).toEqual([true, true]);
  });
});

describe('a sound whose seek missed', () => {
  it('queues itself in the same supervisor, and the landing resumes its play', () => {
    const { ms } = seeker();
    const rig = audioRig({ seeker: ms });
    rig.media.durations.set('ar/s.wav', 20);
    const s = rig.sound('S', 'ar/s.wav', 1, 600, 20000);
    s.play();
    rig.media.flush();
    const el = rig.elementOf(s)!;
    // Setting the position now throws, whereas the stuck video ignores it silently; both kinds of
    // miss have to end in the queue.
    el.refuseSeek = true;
    // 600 frames over 20 s make 30 per second, so frame 181 lies at 180 / 30 = 6 s.
    s.seekTo(181);
    expect([s.paused, s.revoke, ms.inQueue(s)]).toEqual([true, true, true]);
    expect(ms.pendingItems()).toBe(1);
    el.refuseSeek = false;
    expect(ms.pendingItems()).toBe(0);
    rig.media.flush();
    expect([s.paused, el.paused, el.currentTime, s.seekToTime]).toEqual([false, false, 6, undefined]);
  });
});
