/*
 * Tests the mapping helpers that start-up applies to the course records, first alone on small
 * hand-made stores and then through `ContinueZVInit` on a fake page. The audio and video mappers
 * take names and a lookup function and write into the records they find, so their tests inspect
 * the records afterwards. The track, size and name-list helpers are plain calculations, checked by
 * what they return. The last group checks that the mapping is done before the movie is built, and
 * how pools depend on the records and on resume data.
 */
import {
  mainContainerLeft, mapSlideAudios, mapSlideVideos, markContinuousSlideVideos, multiAudioTrackFor, nameList,
  projectContainerSize,
} from '../../../src/app/startup-mapping';
import { freshStartup, records, FakeMovie } from './startup-fakes';
import { ContinueZVInit } from '../../../src/app/startup';
import { poolManager } from '../../../src/app/startup-preinit';
import * as movieModule from '../../../src/core/movie/movie';
import type { MovieOptions } from '../../../src/core/movie/movie';

type Rec = Record<string, unknown>;
/**
 * An unknown name gives undefined, which is how these tests stage a missing record.
 */
const store = (recs: Record<string, Rec>) => (name: string): Rec | undefined => recs[name];
const slide = (from: number, to: number, si: unknown[] = []): Rec => ({ from, to, si });

describe('slide-audio mapping', () => {
  it('names a sound that spans three slides on all three, and moves on at the slide where it ends', () => {
    const recs: Record<string, Rec> = {
      S1: slide(1, 90), S2: slide(91, 180), S3: slide(181, 270), S4: slide(271, 360),
      A1: { from: 1, to: 250 }, A2: { from: 300, to: 360 },
    };
    // A1 runs to frame 250, so it covers S2 and ends inside S3 (181 to 270), which still keeps it.
    // The next slide, S4, takes A2, although A2 starts at 300 and the slide at 271.
    mapSlideAudios(['S1', 'S2', 'S3', 'S4'], ['A1', 'A2'], store(recs));
    expect(['S1', 'S2', 'S3', 'S4'].map((s) => recs[s].audioName)).toEqual(['A1', 'A1', 'A1', 'A2']);
  });

  it('leaves a slide before the sound starts without one', () => {
    const recs: Record<string, Rec> = { S1: slide(1, 90), S2: slide(91, 180), A1: { from: 120, to: 180 } };
    // A1 starts at frame 120, after S1 ends at 90 but inside S2, so S1 is passed over without
    // using the sound up.
    mapSlideAudios(['S1', 'S2'], ['A1'], store(recs));
    expect([recs.S1.audioName, recs.S2.audioName]).toEqual([undefined, 'A1']);
  });

  // A failed lookup ends the mapping for good and does not just skip one entry: in the first two
  // rows S3 stays unnamed, although S3 and A3 both have records.
  it.each([
    ['a slide without a record', ['S1', 'Gone', 'S3'], ['A1', 'A2', 'A3'], ['A1', undefined, undefined]],
    ['a sound without a record', ['S1', 'S2', 'S3'], ['A1', 'Gone', 'A3'], ['A1', undefined, undefined]],
    ['the end of the sound list', ['S1', 'S2', 'S3'], ['A1'], ['A1', undefined, undefined]],
  ])('stops at %s', (_name, slides, audios, expected) => {
    const recs: Record<string, Rec> = {
      S1: slide(1, 90), S3: slide(181, 270), S2: slide(91, 180),
      A1: { from: 1, to: 90 }, A2: { from: 91, to: 180 }, A3: { from: 181, to: 270 },
    };
    mapSlideAudios(slides, audios, store(recs));
    expect(['S1', 'S2', 'S3'].map((s) => recs[s].audioName)).toEqual(expected);
  });
});

describe('slide videos', () => {
  it('lists the video items of each slide in item order and stops at a slide without a record', () => {
    // Items whose `t` is 365, 98, 270 or 359 are listed, and those with 19 are not. A slide with
    // no such item gets no `videos` field rather than an empty list, and S4 is not reached because
    // S3 has no record.
    const recs: Record<string, Rec> = {
      S1: slide(1, 90, [{ n: 'V1', t: 365 }, { n: 'Cap', t: 19 }, { n: 'E1', t: 98 }, { n: 'F1', t: 270 }, { n: 'R1', t: 359 }]),
      S2: slide(91, 180, [{ n: 'Cap2', t: 19 }]),
      S4: slide(271, 360, [{ n: 'V4', t: 365 }]),
    };
    mapSlideVideos(['S1', 'S2', 'S3', 'S4'], store(recs));
    expect(recs.S1.videos).toEqual(['V1', 'E1', 'F1', 'R1']);
    expect(recs.S2.videos).toBeUndefined();
    expect(recs.S4.videos).toBeUndefined();
  });

  // Two neighbouring videos, each with a companion record named by its `mdi`. The first one's
  // `vst` is matched against the second one's `vsf`, and a `firstTo` of 90 adjoins frame 91 while
  // 89 leaves a gap.
  const pair = (firstTo: number, vst: number, vsf: number, mp4b: string): Record<string, Rec> => ({
    V1: { from: 1, to: firstTo, mdi: 'V1c' }, V1c: { vst, mp4: 'vr/a.mp4' },
    V2: { from: 91, to: 180, mdi: 'V2c' }, V2c: { vsf, mp4: mp4b },
  });
  // Joining needs adjoining frames, the same source and a small step in time: 0.05 passes and 0.2
  // does not. In floating point 10.1 - 10.0 comes out just under 0.1, so that row does not show
  // whether a limit of exactly 0.1 would be included.
  it.each([
    ['same source, 10.0 to 10.05', pair(90, 10.0, 10.05, 'vr/a.mp4'), true],
    ['same source, 10.0 to 10.1', pair(90, 10.0, 10.1, 'vr/a.mp4'), true],
    ['same source, 10.0 to 10.2', pair(90, 10.0, 10.2, 'vr/a.mp4'), false],
    ['contiguous frames, different sources', pair(90, 10.0, 10.0, 'vr/b.mp4'), false],
    ['a gap in the frames', pair(89, 10.0, 10.0, 'vr/a.mp4'), false],
  ])('continuity: %s', (_name, recs, continues) => {
    markContinuousSlideVideos(['V1', 'V2'], store(recs));
    expect([recs.V1c.continueToNextSlide, recs.V2c.continueFromPrevSlide]).toEqual(continues ? [1, 1] : [undefined, undefined]);
  });

  it('skips a pair with a missing companion and goes on with the next pair', () => {
    const recs: Record<string, Rec> = {
      V1: { from: 1, to: 90, mdi: 'V1c' },
      V2: { from: 91, to: 180, mdi: 'V2c' }, V2c: { vsf: 0, vst: 5, mp4: 'x.mp4' },
      V3: { from: 181, to: 270, mdi: 'V3c' }, V3c: { vsf: 5, mp4: 'x.mp4' },
    };
    // V1 has no companion, so the first pair is passed over. V2 and V3 still join: frame 181
    // follows 180, both times are 5 and the sources match.
    markContinuousSlideVideos(['V1', 'V2', 'V3'], store(recs));
    expect(recs.V2c.continueFromPrevSlide).toBeUndefined();
    expect([recs.V2c.continueToNextSlide, recs.V3c.continueFromPrevSlide]).toEqual([1, 1]);
  });
});

describe('sound tracks', () => {
  // The device codes travel with the facts, so the rows can be checked without touching `env`; a
  // code that is neither 2 nor 3 stands for a desktop here.
  const facts = (device: number, IOSMajor: number, mat?: unknown) => ({ device, IOSMajor, mat, IDEVICE: 2, ANDROID: 3 });
  // On iOS the version decides, with 5 giving false and 6 giving true, but a set `mat` gives false
  // even on 7. A desktop gets back the value it had.
  it.each([
    ['iOS 5', facts(2, 5), true, false],
    ['iOS 6', facts(2, 6), true, true],
    ['iOS 7 with mat set', facts(2, 7, 1), true, false],
    ['Android', facts(3, 0), false, true],
    ['a desktop keeps its value', facts(1, 0), false, false],
  ])('%s', (_name, f, current, expected) => {
    expect(multiAudioTrackFor(current, f)).toBe(expected);
  });
});

describe('container sizes', () => {
  // Only a table of contents that takes part and is not overlaid widens the container: 1280 + 200
  // = 1480. Responsive layout ignores the pixel sizes.
  it.each([
    ['fixed', false, { takesPart: false, overlay: false, width: 200 }, { width: '1280px', height: '720px' }],
    ['fixed with a docked table of contents', false, { takesPart: true, overlay: false, width: 200 }, { width: '1480px', height: '720px' }],
    ['fixed with an overlaid table of contents', false, { takesPart: true, overlay: true, width: 200 }, { width: '1280px', height: '720px' }],
    ['responsive', true, { takesPart: true, overlay: false, width: 200 }, { width: '100%', height: '100%' }],
  ])('project container: %s', (_name, responsive, toc, expected) => {
    expect(projectContainerSize(responsive, { w: 1280, h: 720 }, toc)).toEqual(expected);
  });

  // A fixed layout is centred: (2000 - 1280) / 2 = 360. In a window of 1000 that would give -140,
  // so the result stops at 0, and a container without a width also gets 0.
  it.each([
    [false, 2000, '1280px', '360px'],
    [false, 1000, '1280px', '0px'],
    [false, 2000, '', '0px'],
    [true, 2000, '1280px', '0px'],
  ])('main container left (responsive %s, window %i, width %j): %s', (responsive, inner, width, expected) => {
    expect(mainContainerLeft(responsive, inner, width)).toBe(expected);
  });

  // Empty names are dropped, so an empty string gives an empty list, where `split` alone would
  // give one empty name.
  it('reads a comma list or a list of names, absent as empty', () => {
    expect([nameList('a,b'), nameList(['a', '', 'b']), nameList(undefined), nameList('')]).toEqual([['a', 'b'], ['a', 'b'], [], []]);
  });
});

describe('media mapping at start-up', () => {
  it('writes slide sounds and video lists into the store before the movie is made', () => {
    const recs = records({
      project_main: { slideAudios: 'Aud1' },
      Slide1: { si: [{ n: 'Video_1', t: 365 }] },
    });
    recs.Aud1 = { from: 1, to: 180 };
    let seenAtMovie: unknown;
    freshStartup(recs);
    const Base = FakeMovie;
    // The records are read inside the constructor because a check after `ContinueZVInit` would
    // pass even if the mapping ran later than the movie.
    class Seeing extends Base {
      constructor(el: HTMLElement, options?: MovieOptions) {
        super(el, options);
        seenAtMovie = [recs.Slide1.audioName, recs.Slide2.audioName, recs.Slide1.videos];
      }
    }
    // Has to follow `freshStartup`, which sets its own implementation on the same spy and would
    // overwrite this one.
    vi.spyOn(movieModule, 'Movie').mockImplementation(function made(el: HTMLElement, options?: MovieOptions) {
      return new Seeing(el, options);
    } as never);
    ContinueZVInit();
    expect(seenAtMovie).toEqual(['Aud1', 'Aud1', ['Video_1']]);
  });

  it('pools absent: no pool manager, nothing randomised; pools on a resume: loaded, not randomised', () => {
    const { order } = freshStartup();
    ContinueZVInit();
    // An imported binding is live, so `poolManager` shows what the latest start-up left, here and
    // again after the second one.
    expect(poolManager).toBeUndefined();
    expect(order).not.toContain('PoolManager');
    const again = freshStartup(records({ project_main: { pools: ['P1'] } }), { resume: 'saved', restores: true });
    ContinueZVInit();
    expect(poolManager).toBeDefined();
    expect(again.order).toContain('loadPools');
    expect(again.order).not.toContain('randomizePools');
  });
});
