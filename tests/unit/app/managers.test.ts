// The owner's audio manager: what its host hands in is read from the movie,
// the page and the player's registries at each use, not copied when made.
import { zv } from '../../../src/zv';
import { audioHost, makeMediaManagers } from '../../../src/app/managers';
import { AudioManager } from '../../../src/media/audio/audio-manager';
import { ExtAudioObject } from '../../../src/media/audio/audio-object';
import { env } from '../../../src/model/detect';
import { logFlags } from '../../../src/model/log';
import { runtime } from '../../../src/runtime';
import { stageHooks } from '../../../src/core/stage/stage-hooks';
import type { Movie } from '../../../src/core/movie/movie';

/**
 * The part of the movie that the audio host reads in these cases. The stage is optional because
 * one case takes it away while the host is in use.
 */
type MovieView = {
  stage?: { slides: string[]; VideoPlaying: boolean; getSlideIndexForFrame(f: number): number };
  vdm: { pace: number | null };
};

/**
 * Two slides of 90 frames each, with frames counted from 1: frame 1 gives 0, frame 91 gives (91 -
 * 1) / 90 = 1, and anything outside 1 to 180, such as 500, gives -1.
 */
function fakeMovie(): MovieView {
  return {
    stage: { slides: ['S1', 'S2'], VideoPlaying: false, getSlideIndexForFrame: (f) => (f >= 1 && f <= 180 ? Math.floor((f - 1) / 90) : -1) },
    vdm: { pace: null },
  };
}

/**
 * These three settings live in shared modules, so they are remembered once at load and put back
 * after each case.
 */
const saved = { multiAudioTrack: env.multiAudioTrack, callbacks: stageHooks.extAudioCallbacks, verbose: logFlags.verbose };
afterEach(() => {
  env.multiAudioTrack = saved.multiAudioTrack;
  stageHooks.extAudioCallbacks = saved.callbacks;
  logFlags.verbose = saved.verbose;
  document.body.innerHTML = '';
});

describe('the audio manager the owner makes', () => {
  it('is the real manager, with 10 channels, or 1 once start-up has settled on one track', () => {
    const movie = fakeMovie() as unknown as Movie;
    const { am } = makeMediaManagers(movie);
    expect(am).toBeInstanceOf(AudioManager);
    expect((am as AudioManager).audioChannels).toHaveLength(10);
    // The channel count is settled when a manager is made: the switch is flipped between the two
    // calls, and the second manager gets a single channel.
    env.multiAudioTrack = false;
    expect((makeMediaManagers(movie).am as AudioManager).audioChannels).toHaveLength(1);
  });

  it('reads the stage, the video pace, the playbar, the log switch and the outside callbacks at each use', () => {
    const view = fakeMovie();
    const host = audioHost(view as unknown as Movie);
    // Index 2 is past the end of the two slides and gives an empty name, not undefined.
    expect([0, 1, 2].map((i) => host.stage.getSlideNameForIndex(i))).toEqual(['S1', 'S2', '']);
    expect([1, 91, 500].map((f) => host.stage.getSlideIndexForFrame(f))).toEqual([0, 1, -1]);
    // The movie is changed after the host was made; a host that had copied its values would still
    // report false and null.
    view.stage!.VideoPlaying = true;
    view.vdm.pace = 42.5;
    expect([host.stage.VideoPlaying, host.videoPace?.()]).toEqual([true, 42.5]);
    // With the stage gone the host falls back to an empty name, index -1 and not playing, so a
    // caller needs no check of its own.
    view.stage = undefined;
    expect([host.stage.getSlideNameForIndex(0), host.stage.getSlideIndexForFrame(1), host.stage.VideoPlaying]).toEqual(['', -1, false]);

    expect(host.playbar?.()).toBeNull();
    // The playbar is found in the page at each call, so the element appended now is returned by a
    // host that gave null a moment ago.
    const bar = Object.assign(document.createElement('div'), { id: 'playbar', mute: vi.fn() });
    document.body.append(bar);
    expect(host.playbar?.()).toBe(bar);

    logFlags.verbose = true;
    expect(host.log.verbose).toBe(true);
    // No registered callbacks reads as an empty list, which a caller can loop over directly.
    stageHooks.extAudioCallbacks = undefined;
    expect(host.externalAudioCallbacks?.()).toEqual([]);
    const cb = () => {};
    stageHooks.extAudioCallbacks = [cb];
    expect(host.externalAudioCallbacks?.()).toEqual([cb]);
    expect(host.requests).toBe(runtime.shell);
    expect(host.device).toBe(env);
  });

  it('calls the outside audio callbacks registered through the face at load, which add sounds made with its classes', () => {
    const calls: unknown[] = [];
    // Registered before load, since load is what runs the callbacks, handing each the manager
    // itself. Added sounds go in a map by slide name, then by the sound's own name.
    zv.AddExternalAudioCb((manager) => {
      calls.push(manager);
      const am = manager as AudioManager;
      am.extAudios.set('S1', new Map([['W1', new zv.ExtAudioObject(am, 'W1', 'ar/widget.wav', -1, -1)]]));
    });
    const am = makeMediaManagers(fakeMovie() as unknown as Movie).am as AudioManager;
    am.load();
    expect(calls).toEqual([am]);
    expect(am.extAudios.get('S1')?.get('W1')).toBeInstanceOf(ExtAudioObject);
    expect([zv.AudioManager, zv.AudioObject]).toEqual([AudioManager, expect.any(Function)]);
    expect(typeof zv.NativeAudio().play).toBe('function');
  });

  it('keeps the decode-and-play path off where the page has no audio context', () => {
    // The test page offers no audio context, so the host hands over null in place of a decoder.
    expect(audioHost(fakeMovie() as unknown as Movie).decode).toBeNull();
  });
});
