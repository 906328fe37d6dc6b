/*
 * Checks the commands that act on the running movie: jumps between slides, looping and closing,
 * and the shared audio channel. Each test sets fields on the fake movie from setUp, runs a command
 * and compares the movie's or the sound's `calls` list, so the order of the calls counts as well
 * as their arguments. The first test shows that the interpreter's table holds the very functions
 * found on zv, so what is proved here through zv also holds for action texts.
 */
import { zv } from '../../../src/zv';
import type { commands } from '../../../src/core/actions/commands';
import '../../../src/core/actions/commands';
import { actionCallables } from '../../../src/core/actions/action-interpreter';
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { commandWrites, fakeWindow, restoreRuntime, setUp, usePageWindow, vars, type FakeMovie } from './commands-fixture';


let movie: FakeMovie;
let store: Record<string, unknown>;
let logged: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  ({ movie, store, logged } = setUp());
});
afterEach(() => {
  vi.useRealTimers();
  restoreRuntime();
});

describe('the command table', () => {
  it('registers every command under its dotted name, as the zv member', () => {
    // The element type makes the compiler reject a misspelled name, but a command added to the
    // table later has to be entered here by hand.
    const names: (keyof typeof commands)[] = [
      'show', 'hide', 'enable', 'disable', 'showHint', 'hideHint', 'animateItem', 'markTOCEntryComplete',
      'redrawItem', 'contains', 'jumpToNextSlide', 'jumpToPreviousSlide', 'jumpToLastVisitedSlide', 'openURL',
      'openMovie', 'sendEmail', 'showMessage', 'runJavascript', 'stopMovie', 'loopMovie', 'closeMovie',
      'playAudio', 'playAudio2', 'stopAudio',
    ];
    // Compares identity: a wrapper around the command would fail even if it behaved the same.
    for (const name of names) expect(actionCallables.get('zv.' + name)).toBe(zv[name]);
    expect(typeof actionCallables.get('window.open')).toBe('function');
  });
});

describe('jump commands', () => {
  type Setup = { previous?: number; next?: number; accept?: boolean; virgin?: boolean; slideIndex?: number };
  // Each row ends with the exact calls expected. Play follows a jump only if the movie accepted
  // it, except for the last visited slide, which plays either way. A previous start frame of -1 or
  // 0 leads to frame 1. With no next slide, the movie plays only on the last slide, index 2 here,
  // and only if it has played before.
  const cases: [string, () => void, Setup, unknown[][]][] = [
    ['previous slide', () => zv.jumpToPreviousSlide(), { previous: 91 }, [['jumpToFrame', 91], ['play']]],
    ['previous slide from the first slide', () => zv.jumpToPreviousSlide(), { previous: -1 }, [['jumpToFrame', 1], ['play']]],
    ['previous slide, start frame 0', () => zv.jumpToPreviousSlide(), { previous: 0 }, [['jumpToFrame', 1], ['play']]],
    ['previous slide, jump refused', () => zv.jumpToPreviousSlide(), { previous: 91, accept: false }, [['jumpToFrame', 91]]],
    ['next slide', () => zv.jumpToNextSlide(), { next: 181 }, [['jumpToFrame', 181], ['play']]],
    ['next slide, jump refused', () => zv.jumpToNextSlide(), { next: 181, accept: false }, [['jumpToFrame', 181]]],
    ['next slide on the last slide, never played', () => zv.jumpToNextSlide(), { virgin: true, slideIndex: 2 }, []],
    ['next slide on the last slide, played before', () => zv.jumpToNextSlide(), { slideIndex: 2 }, [['play']]],
    ['next slide without a next one, not on the last slide', () => zv.jumpToNextSlide(), { slideIndex: 1 }, []],
    ['last visited slide', () => zv.jumpToLastVisitedSlide(), {}, [['jumpToFrame', 'zvInfoLastVisitedSlide'], ['play']]],
    ['last visited slide, jump refused: plays anyway', () => zv.jumpToLastVisitedSlide(), { accept: false },
      [['jumpToFrame', 'zvInfoLastVisitedSlide'], ['play']]],
    ['stop movie does nothing', () => zv.stopMovie(), {}, []],
  ];

  it.each(cases)('%s', (_, run, s, expected) => {
    // The defaults use ?? so that a row's own 0 or false survives; with || the start frame 0 would
    // become -1 and a refused jump would turn into an accepted one.
    movie.stage.previousSlideStartFrame = s.previous ?? -1;
    movie.stage.nextSlideStartFrame = s.next ?? -1;
    movie.acceptJumps = s.accept ?? true;
    movie.virgin = s.virgin ?? false;
    vars.slideIndex = s.slideIndex ?? 0;
    run();
    expect(movie.calls).toEqual(expected);
  });

  it('do nothing without a movie', () => {
    runtime.movie = undefined;
    expect(() => { zv.jumpToNextSlide(); zv.jumpToPreviousSlide(); zv.jumpToLastVisitedSlide(); }).not.toThrow();
  });
});

describe('loopMovie and closeMovie', () => {
  it('loopMovie goes to slide 0 and plays through the command variable', () => {
    zv.loopMovie();
    expect(commandWrites).toEqual([['zvCmndGotoSlideAndResume', 0]]);
  });

  it('closeMovie calls the page exit routine, and does nothing without one', () => {
    const w = fakeWindow();
    usePageWindow(w);
    // The first call runs before DoZVExit exists and the second after it was added, so the routine
    // has to be looked up on each call.
    expect(() => zv.closeMovie()).not.toThrow();
    let exits = 0;
    w.DoZVExit = () => { exits++; };
    zv.closeMovie();
    expect(exits).toBe(1);
  });
});

describe('playAudio', () => {
  beforeEach(() => {
    // The clip id is joined to PA to find the record: playAudio('12') reads PA12 and passes on its
    // src. The id 99, used further down, has no such record and stays silent.
    store.PA12 = { src: 'ar/clip12.mp3' };
  });

  const played = ['pause', 'setSrc ar/clip12.mp3', 'resetAndPlay'];

  it('takes the shared channel over: paused, unbound both ways, flagged, new source, restarted', () => {
    const sound = movie.am.singletonPlayAudio;
    // The sound and its former channel point at each other. Both ends are set up here because both
    // have to be cleared; one left over would still tie the old channel to a sound that now plays
    // another clip.
    const channel = { zvAudio: sound as unknown };
    sound.nativeAudio = channel;
    zv.playAudio('12');
    expect(sound.calls).toEqual(played);
    expect([sound.nativeAudio, channel.zvAudio]).toEqual([null, null]);
    // With the second argument left out, the movie is set to resume when the clip ends.
    expect(sound.onEndAutoPlayMovie).toBe(true);
  });

  it.each([
    ['playAudio with the flag false', () => zv.playAudio('12', false), false],
    ['playAudio2', () => zv.playAudio2('12'), false],
  ])('%s does not resume the movie at the end', (_, run, flag) => {
    run();
    expect(movie.am.singletonPlayAudio.calls).toEqual(played);
    expect(movie.am.singletonPlayAudio.onEndAutoPlayMovie).toBe(flag);
  });

  type Case = [string, (m: FakeMovie) => void, boolean];
  // The last value of a row tells whether the clip plays. A phone with a single audio track must
  // not start a clip over a running sound or video, while a desktop, or a phone with several
  // tracks, may mix them. The row with several tracks sets only the device and relies on the track
  // setting that setUp leaves.
  const conditions: Case[] = [
    ['muted', (m) => { m.am.muted = true; }, false],
    ['at speed 2', (m) => { m.speed = 2; }, false],
    ['at speed 4', (m) => { m.speed = 4; }, false],
    ['one-track phone while a sound plays', (m) => {
      Object.assign(env, { device: 3, multiAudioTrack: false }); m.am.audioPlaying = 'SlideAudio_1';
    }, false],
    ['one-track phone while a video plays', (m) => {
      Object.assign(env, { device: 2, multiAudioTrack: false }); m.stage.VideoPlaying = true;
    }, false],
    ['one-track phone, nothing playing', () => { Object.assign(env, { device: 2, multiAudioTrack: false }); }, true],
    ['several tracks on a phone while a sound plays', (m) => { Object.assign(env, { device: 3 }); m.am.audioPlaying = 'SlideAudio_1'; }, true],
    ['desktop while a sound plays', (m) => { m.am.audioPlaying = 'SlideAudio_1'; }, true],
  ];
  it.each(conditions)('%s: plays %s', (_, prepare, plays) => {
    prepare(movie);
    zv.playAudio('12');
    expect(movie.am.singletonPlayAudio.calls).toEqual(plays ? played : []);
  });

  it('plays nothing for a clip without its record', () => {
    zv.playAudio('99');
    expect(movie.am.singletonPlayAudio.calls).toEqual([]);
  });

  it('postpones a crowded request by 50 ms until the last media play request is 50 ms old', () => {
    movie.am.verbose = true;
    // The last request is 10 ms old, less than the 50 ms required, so the clip has to wait. The
    // fake timers move Date.now along with the timeouts, which keeps these ages exact.
    runtime.shell.lastMediaPlayReqTime = Date.now() - 10;
    zv.playAudio2('12');
    expect(movie.am.singletonPlayAudio.calls).toEqual([]);
    expect(logged).toEqual([['crowded request postponed 12']]);
    // A new media play request meanwhile keeps it crowded.
    runtime.shell.lastMediaPlayReqTime = Date.now() + 20;
    vi.advanceTimersByTime(50);
    expect(movie.am.singletonPlayAudio.calls).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(movie.am.singletonPlayAudio.calls).toEqual(played);
    // The flag of playAudio2 has to survive both postponements.
    expect(movie.am.singletonPlayAudio.onEndAutoPlayMovie).toBe(false);
  });

  it('stopAudio pauses the shared channel', () => {
    zv.stopAudio();
    expect(movie.am.singletonPlayAudio.calls).toEqual(['pause']);
  });
});
