/*
 * Checks how sounds share a fixed set of audio channels: which one a sound gets, what the events
 * of its element do to it, and how mute, volume and phones bear on them all. Each audioRig is a
 * manager with fake elements, timers and movie of its own. Playing a sound binds it to a channel,
 * and a test then drives the element or the clock. What follows from element events is read after
 * media.flush, so the flush has to come before the checks.
 */
import { audioRig, type AudioRig } from './audio-fixture';
import { PLACEHOLDER_SRC } from '../../../src/media/audio/audio-channel';
import { MAX_ONE_TRACK_RELOADS } from '../../../src/media/audio/audio-manager';
import { isMuting } from '../../../src/media/mute-flag';
import type { AudioObject } from '../../../src/media/audio/audio-object';
import { PlatformIds } from '../../../src/model/constants';

/** Plays `n` sounds of different sources, one per channel. */
function fill(rig: AudioRig, n: number): AudioObject[] {
  const sounds: AudioObject[] = [];
  for (let i = 0; i < n; i++) {
    // Each source differs, so no sound finds a channel that already holds its own; with ten
    // channels, n must not exceed 10 for each sound to get one.
    const s = rig.sound(`S${i}`, `ar/s${i}.wav`, 1, 900);
    s.play();
    sounds.push(s);
  }
  rig.media.flush();
  return sounds;
}

describe('channel binding', () => {
  it('makes 10 channels, or 1 in one-track mode, with the manager volume and mute', () => {
    expect(audioRig().am.audioChannels).toHaveLength(10);
    const one = audioRig({ multiAudioTrack: false });
    expect(one.am.audioChannels).toHaveLength(1);
    expect([one.el(0).volume, one.el(0).muted]).toEqual([1, false]);
  });

  it('takes an idle channel that holds the same source first, then a free one', () => {
    const rig = audioRig();
    const [s0, s1] = fill(rig, 2);
    s0.pause();
    s1.pause();
    rig.media.flush();
    const again = rig.sound('Again', 'ar/s1.wav', 100, 400);
    again.seekToTime = undefined;
    expect(rig.am.allocAudioChannel(again)).toBe(true);
    // Channel 0 is idle too and comes first, so index 1 shows that a matching source counts for
    // more than order.
    expect(again.nativeAudio?.index).toBe(1);
    expect(s1.nativeAudio).toBeNull();
    expect(rig.am.audioChannels[1].zvAudio).toBe(again);
    const other = rig.sound('Other', 'ar/new.wav', 100, 400);
    rig.am.allocAudioChannel(other);
    // Channels 0 and 1 have held sources, so a new source goes to the first unused channel, and s0
    // keeps its own.
    expect(other.nativeAudio?.index).toBe(2);
    expect(rig.am.audioChannels[2].zvSrc).toBe('ar/new.wav');
  });

  it('reuses the channel that ended or paused earliest; an unstamped one only past its range', () => {
    const rig = audioRig();
    const sounds = fill(rig, 10);
    // The steps run in order on one rig and build on each other: channel 7, paused in the second,
    // is still idle when channel 3 joins it in the third.
    const cases: Array<[string, () => void, number]> = [
      ['none idle', () => {}, -1],
      ['paused 2 s ago', () => { sounds[7].pause(); rig.timers.advance(1000); }, 7],
      ['ended 5 s ago wins over paused 2 s ago', () => {
        rig.am.audioChannels[3].element.pause();
        rig.media.flush();
        // End and pause stamps are compared on one scale, and the earlier wins: 5 s ago on channel
        // 3 against 2 s ago on channel 7.
        rig.am.audioChannels[3].endedAt = rig.timers.now() - 5000;
        rig.am.audioChannels[7].pausedAt = rig.timers.now() - 2000;
      }, 3],
    ];
    for (const [what, step, expected] of cases) {
      step();
      expect([what, rig.am.LRUAudioIndex()]).toEqual([what, expected]);
    }

    const fresh = audioRig();
    const [a] = fill(fresh, 1);
    a.pause();
    fresh.media.flush();
    const ch = fresh.am.audioChannels[0];
    // With no stamp the sound's range decides. It runs from 1 to 900, so at 900 the channel is
    // still kept and at 901 it may be taken. The nine channels without a sound do not count here,
    // or the first result would not be -1.
    ch.pausedAt = undefined;
    fresh.setFrame(900);
    expect(fresh.am.LRUAudioIndex()).toBe(-1);
    fresh.setFrame(901);
    expect(fresh.am.LRUAudioIndex()).toBe(0);
  });

  it('an eleventh concurrent sound is silent but not lost: the next update binds it once a channel is idle', () => {
    const rig = audioRig();
    const sounds = fill(rig, 10);
    const eleventh = rig.sound('S10', 'ar/s10.wav', 100, 400);
    rig.setFrame(130);
    eleventh.play();
    // No channel is idle, so play leaves the sound unbound and paused without throwing.
    expect(eleventh.nativeAudio).toBeNull();
    expect(eleventh.paused).toBe(true);
    sounds[4].pause();
    rig.media.flush();
    // Stands for the next update: the same call is simply made again, and now channel 4 can be
    // taken over.
    eleventh.play();
    rig.media.flush();
    expect(eleventh.nativeAudio?.index).toBe(4);
    expect(sounds[4].nativeAudio).toBeNull();
    const el = rig.elementOf(eleventh)!;
    expect([el.src, el.paused]).toEqual(['ar/s10.wav', false]);
    // It starts where the timeline is, not at its top: frame 130 is 1 s into the sound.
    expect(el.currentTime).toBeCloseTo(1);
  });

  it('binds nothing for a sound without a source', () => {
    const rig = audioRig();
    expect(rig.am.allocAudioChannel(rig.sound('spa', '', -1, -1))).toBe(false);
    expect(rig.am.audioChannels.every((c) => c.zvSrc === '')).toBe(true);
  });

  it('one-track mode takes channel 0, pausing its sound, and stops reloading after 99 tries', () => {
    const rig = audioRig({ multiAudioTrack: false });
    const [first] = fill(rig, 1);
    const el = rig.el(0);
    // Makes the fake element stand at 3 s after a load rather than at its start, which keeps the
    // manager reloading until the bound stops it.
    el.positionAfterLoad = 3;
    const loadsBefore = el.loads;
    const next = rig.sound('N', 'ar/n.wav', 1, 900);
    expect(rig.am.allocAudioChannel(next)).toBe(true);
    rig.media.flush();
    expect(first.paused).toBe(true);
    expect(first.nativeAudio).toBeNull();
    // The new source loads (setting it, then the load), then the reloads stop at the bound.
    expect(el.loads - loadsBefore).toBe(2 + MAX_ONE_TRACK_RELOADS);
  });
});

describe('channel events and the pending count', () => {
  function playing(duration: number, soundMs?: number) {
    const rig = audioRig();
    // A duration of 0 is not registered, so those cases run with an element that knows no length.
    // This value is in seconds, soundMs in milliseconds.
    if (duration > 0) rig.media.durations.set('ar/x.wav', duration);
    const s = rig.sound('X', 'ar/x.wav', 1, 900, soundMs);
    s.play();
    rig.media.flush();
    return { rig, s, el: rig.elementOf(s)! };
  }

  // What is left to play decides: 0.2 s of a 5 s sound counts as its end, but 0.15 s of a 0.2 s
  // sound does not. Where the element has no length, 5000 ms from the record leaves 0.1 s at 4.9.
  const waiting: Array<{ what: string; duration: number; soundMs?: number; at: number; pending: number; ended: boolean }> = [
    { what: '0.2 s before the end of a 5 s sound: its end', duration: 5, at: 4.8, pending: 0, ended: true },
    { what: 'near the end of a 0.2 s sound: ignored', duration: 0.2, at: 0.05, pending: 0, ended: false },
    { what: 'in the middle: a wait', duration: 5, at: 2, pending: 1, ended: false },
    { what: 'no element duration: the sound record gives it', duration: 0, soundMs: 5000, at: 4.9, pending: 0, ended: true },
    { what: 'no duration known at all: a wait', duration: 0, at: 4.9, pending: 1, ended: false },
  ];
  it.each(waiting)('"waiting" $what', ({ duration, soundMs, at, pending, ended }) => {
    const { rig, s, el } = playing(duration, soundMs);
    el.currentTime = at;
    el.stall();
    rig.media.flush();
    expect(rig.am.pendingAudios()).toBe(pending);
    expect(s.ended).toBe(ended);
    // A stall taken as the end must also stamp the channel, because the stamp decides how soon the
    // channel is reused.
    expect(rig.am.audioChannels[0].endedAt !== undefined).toBe(ended);
  });

  it('a wait ends with can-play, an error, an end or the reset, and does not count while paused', () => {
    const ends: Array<[string, (r: ReturnType<typeof playing>) => void]> = [
      ['canplay', ({ el }) => el.ready()],
      ['error', ({ el }) => el.fail(2)],
      ['ended', ({ el }) => el.advance(10)],
      ['reset', ({ rig }) => rig.am.resetAllWaitingAudios()],
      ['pause', ({ s }) => s.pause()],
    ];
    for (const [what, end] of ends) {
      const r = playing(5);
      r.el.currentTime = 1;
      r.el.stall();
      // Stalled twice on purpose: the count must still be 1, since one sound waits however many
      // events arrive.
      r.el.stall();
      r.rig.media.flush();
      expect([what, r.rig.am.pendingAudios()]).toEqual([what, 1]);
      end(r);
      r.rig.media.flush();
      expect([what, r.rig.am.pendingAudios()]).toEqual([what, 0]);
    }
  });

  it('listens for buffering only where waits hold the movie', () => {
    const rig = audioRig({ waitForAudio: false });
    expect(rig.el(0).hasListener('waiting')).toBe(false);
    expect(rig.el(0).hasListener('ended')).toBe(true);
  });

  it('logs a channel error with its source and codes, but not for the placeholder', () => {
    const { rig, el } = playing(5);
    el.fail(4);
    rig.media.flush();
    expect(rig.logs).toContain('src = ar/x.wav error code = 4 n/w state = 0');
    // Empties the log in place, so that the check below sees only what the placeholder's error
    // adds.
    rig.logs.length = 0;
    el.src = PLACEHOLDER_SRC;
    el.fail(4);
    rig.media.flush();
    expect(rig.logs).toEqual([]);
  });

  it('an ended play-audio sound resumes the movie once', () => {
    const { rig, s, el } = playing(2);
    s.onEndAutoPlayMovie = true;
    el.advance(3);
    rig.media.flush();
    // The flag is cleared as the movie resumes, so a later end of the same sound would not start
    // it again.
    expect([rig.movie.plays, s.onEndAutoPlayMovie, s.ended, s.paused]).toEqual([1, false, true, true]);
  });

  it('the manager loop on phones restarts a sound from its first frame at its end', () => {
    const rig = audioRig({ device: PlatformIds.ANDROID });
    rig.media.durations.set('ar/x.wav', 2);
    const s = rig.sound('X', 'ar/x.wav', 1, 900);
    s.setLoop(true, undefined, true);
    s.play();
    rig.media.flush();
    const el = rig.elementOf(s)!;
    // Goes 3 s on in a 2 s sound, past its end; the sound must then play from 0 and not count as
    // ended.
    el.advance(3);
    rig.media.flush();
    expect([s.ended, el.paused, el.currentTime]).toEqual([false, false, 0]);
  });
});

describe('mute and volume', () => {
  // Positive numbers mute, also when written as text or with spaces around them; zero, negative
  // numbers, null and other text do not.
  const flags: Array<[unknown, boolean]> = [
    [true, true], [2, true], [1, true], ['1', true], ['true', true], [' 3 ', true],
    [false, false], [0, false], ['0', false], ['false', false], ['', false], [-1, false], [null, false], ['abc', false],
  ];
  it.each(flags)('mute(%j) mutes: %s', (flag, muting) => {
    expect(isMuting(flag)).toBe(muting);
    const rig = audioRig();
    rig.am.mute(flag);
    expect(rig.am.muted).toBe(muting);
    expect(rig.media.elements.every((e) => e.muted === muting)).toBe(true);
    // The playbar is told exactly once, and only of the state that now holds.
    expect([rig.playbar.muted, rig.playbar.unmuted]).toEqual(muting ? [1, 0] : [0, 1]);
  });

  // Levels are held within 0 to 1, because a media element throws on a volume outside that range;
  // NaN falls back to full volume.
  it.each([[1.5, 1], [-1, 0], [0.25, 0.25], [NaN, 1]])('setVolume(%s) keeps %s on every channel', (level, kept) => {
    const rig = audioRig();
    rig.am.setVolume(level);
    expect(rig.am.volume).toBe(kept);
    expect(rig.media.elements.every((e) => e.volume === kept)).toBe(true);
  });

  it('mutes without a playbar, and a failing playbar does not stop it', () => {
    const rig = audioRig();
    rig.host.playbar = () => null;
    // Runs outside the toThrow check, so a missing playbar that caused an error would fail the
    // test right here.
    rig.am.mute(1);
    rig.host.playbar = () => ({ mute() { throw new Error('playbar broke'); } });
    expect(() => rig.am.mute(true)).not.toThrow();
    expect(rig.am.muted).toBe(true);
  });
});

describe('phones', () => {
  function android(placeholders: number) {
    const rig = audioRig({ device: PlatformIds.ANDROID });
    const [a] = fill(rig, 1);
    a.pause();
    rig.media.flush();
    // Fills from channel 9 downwards, so channel 0 keeps the paused sound: 4 placeholders take 9
    // to 6, and 5 take 9 to 5.
    for (let i = 0; i < placeholders; i++) rig.el(9 - i).src = PLACEHOLDER_SRC;
    return { rig, a };
  }

  it('the slide-change flush frees every idle channel with the placeholder source', () => {
    const { rig, a } = android(4);
    rig.am.deviceSpecificFlush();
    const ch = rig.am.audioChannels[0];
    // Both sides of the link are cleared along with the source, so the sound cannot go on using a
    // channel it has lost.
    expect([ch.zvSrc, ch.zvAudio, a.nativeAudio, rig.el(0).src]).toEqual(['', null, null, PLACEHOLDER_SRC]);
  });

  it('the flush frees nothing once half the channels hold the placeholder', () => {
    const { rig, a } = android(5);
    rig.am.deviceSpecificFlush();
    // Five of ten channels is already half, so the paused sound keeps its channel and its source.
    expect(a.nativeAudio?.index).toBe(0);
    expect(rig.am.audioChannels[0].zvSrc).toBe('ar/s0.wav');
  });

  it('the first play primes every channel without a source', () => {
    const rig = audioRig({ device: PlatformIds.IDEVICE });
    fill(rig, 1);
    const loads = rig.media.elements.map((e) => e.loads);
    rig.am.deviceSpecificInit();
    expect(rig.el(0).src).toBe('ar/s0.wav');
    expect(rig.el(1).src).toBe(PLACEHOLDER_SRC);
    // The load count must rise on each element, channel 0 included, although that one keeps its
    // own source.
    expect(rig.media.elements.every((e, i) => e.loads > loads[i])).toBe(true);
  });
});
