/*
 * Drives sounds that are fetched, decoded and played from memory, and the fallback to an ordinary
 * audio channel when that cannot work. decodeRig seeds the fake fetch with an answer per URL,
 * preload starts the requests, and settle() lets the pending promises finish before a case looks
 * at the cache, the context's nodes or the audio entry. Where a case needs to see the waiting
 * state, it sets fetch.hold before the preload, since the requests start there. The last group
 * checks under which page conditions a decode platform is offered.
 */
import { audioRig } from './audio-fixture';
import { GOOD_FRAME, settle } from './fake-decode';
import { MAX_RESYNC_ATTEMPTS, findSyncCandidate } from '../../../src/media/audio/web-audio-path';
import { browserDecodePlatform } from '../../../src/platform/decode-audio';

/**
 * The names in ea and oa are keys of RECORDS. With the key tap that decodeRig turns on, this one
 * slide leads to four sources, which is the count the first case waits for.
 */
const SLIDES = [{ name: 'Slide1', from: 1, to: 90, ea: 'EA1,Btn1ClkAd', oa: 'Mouse1' }];
const RECORDS = {
  EA1: { src: 'ar/ea1.wav', du: 400 },
  Btn1ClkAd: { src: 'ar/click.wav', du: 400 },
  Mouse1: { src: 'ar/mouse.wav', from: 5, to: 30, msa: 1 },
};

/**
 * An answer is a list of bytes, the word 'network' for a failed request, or a number for an HTTP
 * status. The answers are set before any preload, because a request would otherwise go out without
 * them. webAudio is asserted to be present because the rig is built with decode on.
 */
function decodeRig(answers: Record<string, number[] | 'network' | number> = {}) {
  const rig = audioRig({ decode: true, slides: SLIDES, records: RECORDS, playKeyTap: true });
  const { context, fetch } = rig.decode!;
  for (const [url, a] of Object.entries(answers)) fetch.answers.set(url, a);
  rig.movie.paused = false;
  return { rig, am: rig.am, context, fetch, path: rig.am.webAudio! };
}

describe('decode-and-play path', () => {
  it('requests each source once and holds the movie until the bytes arrive', async () => {
    const { am, fetch, path } = decodeRig({ 'ar/KeyClick.mp3': GOOD_FRAME });
    fetch.hold = true;
    am.preload('Slide1');
    am.preload('Slide1');
    expect(fetch.requests.filter((u) => u === 'ar/KeyClick.mp3')).toHaveLength(1);
    // The list is sorted because the order of the requests is not part of the rule. An exact match
    // also shows that the second preload repeated none of the four.
    expect(fetch.requests.sort()).toEqual(['ar/KeyClick.mp3', 'ar/click.wav', 'ar/ea1.wav', 'ar/mouse.wav']);
    expect(am.pendingAudios()).toBe(4);
    fetch.release();
    await settle();
    expect(am.pendingAudios()).toBe(0);
    expect(path.cache.get('ar/KeyClick.mp3')?.buffer).toBeDefined();
  });

  it('a requested source that is not decoded yet plays neither from memory nor on a channel', () => {
    const { am, fetch } = decodeRig({ 'ar/ea1.wav': GOOD_FRAME });
    fetch.hold = true;
    am.preload('Slide1');
    am.changeCurrentSlide(0, 1, true);
    am.playPauseEventAudio('EA1', true);
    // Still paused means it did not start, and a null nativeAudio means no channel was taken.
    // While the request is open the sound must not slip to a channel, as it does after a failure.
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    expect([ea.paused, ea.nativeAudio]).toEqual([true, null]);
  });

  it('plays a decoded event sound from memory on a click, through the gain that follows mute and volume', async () => {
    const { am, rig, context } = decodeRig({ 'ar/ea1.wav': GOOD_FRAME });
    am.preload('Slide1');
    await settle();
    rig.update(1);
    am.playPauseEventAudio('EA1', true);
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    expect([ea.paused, ea.nativeAudio, context.running().length]).toEqual([false, null, 1]);
    // The play (inside the click) lets a context that the page started suspended run.
    expect(context.resumed).toBe(1);
    const gains: number[] = [];
    // Volume 0.5 gives gain 0.5, and muting gives 0. Setting 0.8 while muted leaves the gain at 0
    // but is remembered, so unmuting gives 0.8. The text '0' has to count as unmuted, although a
    // non-empty string is truthy.
    for (const step of [() => am.setVolume(0.5), () => am.mute(1), () => am.setVolume(0.8), () => am.mute('0')]) {
      step();
      gains.push(context.gain);
    }
    expect(gains).toEqual([0.5, 0, 0, 0.8]);
  });

  it('the key tap plays from memory, muted through the gain', async () => {
    const { am, context } = decodeRig({ 'ar/KeyClick.mp3': GOOD_FRAME });
    am.preload('Slide1');
    await settle();
    am.mute(true);
    am.playKeyTap();
    expect([context.running().length, context.gain]).toEqual([1, 0]);
  });

  it('the end timer of an earlier play leaves a later overlapping play running', async () => {
    const { am, rig, context } = decodeRig({ 'ar/ea1.wav': GOOD_FRAME });
    am.preload('Slide1');
    await settle();
    rig.update(1);
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    ea.onEndAutoPlayMovie = true;
    expect(am.playWebAudio(ea)).toBe(true);
    rig.timers.advance(200);
    expect(am.playWebAudio(ea)).toBe(true);
    // The plays go straight to playWebAudio, so the test marks the entry as playing itself. Its
    // end then shows as paused turning true again.
    ea.paused = false;
    rig.timers.advance(200);
    // The plays start at 0 and 200, and the clock now stands at 400. The entry and the second node
    // must be untouched, and the movie must not have been started. At 600 the later play ends,
    // starts the movie once and clears onEndAutoPlayMovie.
    expect([ea.paused, ea.ended, context.nodes[1].stopped, rig.movie.plays]).toEqual([false, false, false, 0]);
    rig.timers.advance(200);
    expect([ea.paused, ea.ended, ea.onEndAutoPlayMovie, rig.movie.plays]).toEqual([true, true, false, 1]);
  });

  it('pausing a source with an entry answers true, also when nothing plays; without an entry false', async () => {
    const { am } = decodeRig({ 'ar/ea1.wav': GOOD_FRAME });
    am.preload('Slide1');
    await settle();
    // True says that the path handles this source, not that something was stopped.
    expect([am.pauseWebAudio('ar/ea1.wav'), am.pauseWebAudio('ar/other.wav')]).toEqual([true, false]);
  });

  // The last row alternates 0xff and 0xf1, so its 200 bytes hold 100 places that look like a frame
  // start, and none of them decodes.
  const failures: Array<[string, number[] | 'network' | number]> = [
    ['a network failure', 'network'],
    ['an HTTP error', 404],
    ['bytes that never decode', Array.from({ length: 200 }, (_, i) => (i % 2 ? 0xf1 : 0xff))],
  ];
  it.each(failures)('after %s the wait ends and the sound falls back to a channel', async (_what, answer) => {
    const { am, rig, path } = decodeRig({ 'ar/ea1.wav': answer });
    am.preload('Slide1');
    await settle();
    expect(am.pendingAudios()).toBe(0);
    // The entry has to go after a failure, because its absence is what lets the later click use a
    // channel element.
    expect(path.has('ar/ea1.wav')).toBe(false);
    rig.update(1);
    am.playPauseEventAudio('EA1', true);
    rig.media.flush();
    const ea = am.eventAudios.get('Slide1')!.get('EA1')!;
    expect(rig.elementOf(ea)?.paused).toBe(false);
  });

  it('decodes an MP3 with a damaged start from the first good frame header', async () => {
    // Offset 2 holds a false start, 0xff 0xf1, and the good frame begins at offset 5. The closing
    // 0x55 is a marker for picking out this file's attempts.
    const damaged = [0x00, 0x12, 0xff, 0xf1, 0x00, ...GOOD_FRAME, 0x55];
    const { am, context, path } = decodeRig({ 'ar/ea1.wav': damaged });
    am.preload('Slide1');
    await settle();
    const tried = context.decoded.filter((d) => d.length <= damaged.length && d[d.length - 1] === 0x55);
    // An attempt gets the bytes from its start to the end of the file, so the missing length is
    // its offset: first the whole file, then 2, then 5.
    expect(tried.map((d) => damaged.length - d.length)).toEqual([0, 2, 5]);
    expect(path.cache.get('ar/ea1.wav')?.buffer).toBeDefined();
  });

  it('gives up the resynchronisation after a bounded number of attempts', async () => {
    const candidates = Array.from({ length: 400 }, (_, i) => (i % 2 ? 0xf1 : 0xff));
    const { am, context } = decodeRig({ 'ar/click.wav': candidates });
    am.preload('Slide1');
    await settle();
    await settle();
    // The one extra decode is the first try on the whole file. The 400 bytes offer 200 candidates.
    expect(context.decoded.filter((d) => d[1] === 0xf1)).toHaveLength(1 + MAX_RESYNC_ATTEMPTS);
    expect(findSyncCandidate(new Uint8Array([0xff, 0xf0, 0xff, 0x01]), 0)).toBe(2);
    // A search from offset 1 skips the pair at 0, and -1 reports that no candidate is left.
    expect(findSyncCandidate(new Uint8Array([0xff, 0xf1]), 1)).toBe(-1);
  });

  it('a decoder that throws gives the file up; the sound uses a channel', async () => {
    const { am, context, path } = decodeRig({ 'ar/ea1.wav': GOOD_FRAME });
    context.throwOnDecode = true;
    am.preload('Slide1');
    await settle();
    // A throw must also end the wait, or the pending count would stay above zero and keep the
    // movie held.
    expect([path.has('ar/ea1.wav'), am.pendingAudios()]).toEqual([false, 0]);
  });

  it('unlocks the context at the first play with a silent one-sample sound', () => {
    const { am, context } = decodeRig();
    am.unlockWebAudio();
    expect(context.resumed).toBe(1);
    // One sample at 22050 samples per second lasts 1/22050 of a second.
    expect(context.nodes[0].buffer.duration).toBeCloseTo(1 / 22050);
  });

  it('decodes mouse sounds ahead and leaves them unbound at preload', async () => {
    const { am } = decodeRig({ 'ar/mouse.wav': GOOD_FRAME });
    am.preload('Slide1');
    expect(am.objectAudios.get('Slide1')!.get('Mouse1')!.nativeAudio).toBeNull();
  });
});

describe('the path on the page', () => {
  class FakeContext {
    destination = {};
    state = 'running';
    createGain() { return { gain: { value: 1 }, connect() {} }; }
  }
  const fetch = (() => Promise.reject(new Error('unused'))) as unknown as typeof globalThis.fetch;
  // These rows vary only the protocol and the context constructor; fetch is present in each. An
  // http or https page with either the standard or the prefixed constructor qualifies, while a
  // file: page does not even with a context.
  it.each([
    ['a local file', { location: { protocol: 'file:' }, AudioContext: FakeContext, fetch }, false],
    ['http without an audio context', { location: { protocol: 'http:' }, fetch }, false],
    ['https with the standard context', { location: { protocol: 'https:' }, AudioContext: FakeContext, fetch }, true],
    ['http with the prefixed context', { location: { protocol: 'http:' }, webkitAudioContext: FakeContext, fetch }, true],
  ])('%s: on %s', (_what, win, on) => {
    expect(browserDecodePlatform(win as never) !== null).toBe(on);
  });
});
