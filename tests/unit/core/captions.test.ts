/*
 * Checks which closed-caption text belongs to a slide frame and how it reaches the caption
 * element. The first group calls the pure functions with fixed cues; the second moves a demo movie
 * to chosen frames and reads the element's HTML. Both rest on one distinction: undefined leaves
 * the shown text alone, while '' empties it.
 */
import { captionAt, cutToLines, type CaptionCue } from '../../../src/core/stage/closed-captions';
import { makeDemo, restoreDemo, startPlaying } from './stage-fixture';

/**
 * The last cue lies inside the first, and frames 21 to 29 belong to none, so both overlap and gaps
 * occur.
 */
const CUES: CaptionCue[] = [
  { sf: 10, ef: 20, t: 'one<br/>two<br/>three<br/>four' },
  { sf: 30, ef: 40, t: 'second' },
  { sf: 15, ef: 18, t: 'listed later' },
];

describe('caption at a frame within the slide', () => {
  it.each([
    { r: 5, expected: '', why: 'before the covered span: emptied' },
    { r: 12, expected: 'one<br/>two<br/>three', why: 'cut to three lines' },
    { r: 16, expected: 'one<br/>two<br/>three', why: 'the earliest listed cue that covers the frame wins' },
    { r: 25, expected: undefined, why: 'a gap between cues keeps the text shown last' },
    { r: 40, expected: 'second', why: 'a cue covers its last frame' },
    { r: 41, expected: '', why: 'after the covered span: emptied' },
  ])('frame $r: $why', ({ r, expected }) => {
    expect(captionAt(CUES, r, 90, 3)).toBe(expected);
  });

  // The slide is 90 frames long: frame 1 is inside it and changes nothing, frame 91 is past it and
  // empties.
  it('with no cues covers the whole slide and shows nothing', () => {
    expect([captionAt([], 1, 90, 3), captionAt([], 91, 90, 3)]).toEqual([undefined, '']);
  });

  // A limit of 0 cuts nothing, just like one above the line count.
  it.each([
    [2, 'a<br/>b'],
    [5, 'a<br/>b<br/>c'],
    [0, 'a<br/>b<br/>c'],
  ])('cuts to %i lines', (lines, expected) => {
    expect(cutToLines('a<br/>b<br/>c', lines)).toBe(expected);
  });
});

describe('captions on the stage', () => {
  afterEach(restoreDemo);

  function captionDemo(captionsOn: boolean) {
    const rig = makeDemo((d) => {
      d.Slide25402.vidCC = [{ sf: 5, ef: 10, t: 'video<br/>cue' }, { sf: 20, ef: 30, t: 'later' }];
      d.Slide25403.audCC = [{ sf: 31, ef: 40, t: 'sound cue' }];
    });
    // With one line allowed, 'video<br/>cue' appears as 'video'.
    rig.movie.ccLines = 1;
    rig.vars.values.set('zvCmndCC', captionsOn ? 1 : 0);
    startPlaying(rig);
    const text = () => rig.movie.ccText!.innerHTML;
    const at = (frame: number) => {
      rig.movie.jumpToFrame(frame);
      rig.tick();
      // A jump beyond the current slide takes a second tick before the text is read.
      if (rig.stage.fallsOutsideCurrentSlide()) rig.tick();
      return text();
    };
    return { rig, at, text };
  }

  it('shows the video cues of the slide by the frame, keeping the text in a gap', () => {
    const { at } = captionDemo(true);
    // Slide frames 5-10 and 20-30 are frames 95-100 and 110-120.
    expect([at(96), at(105), at(112), at(125), at(112), at(92)]).toEqual(['video', 'video', 'later', '', 'later', '']);
  });

  it('empties the caption at a slide load and times audio cues by the slide sound position', () => {
    const { rig, at, text } = captionDemo(true);
    expect(at(96)).toBe('video');
    expect(at(185)).toBe('');
    const am = rig.am as unknown as { currentSlideAudio: string; slideAudios: Map<string, unknown> };
    am.currentSlideAudio = 's3';
    // 1 s into the sound that starts at frame 181: frame 211, the 31st of the slide.
    am.slideAudios = new Map([['s3', { from: 181, nativeAudio: { currentTime: 1 } }]]);
    rig.tick();
    expect(text()).toBe('sound cue');
  });

  it('writes the cue again when someone else changed the caption text', () => {
    const { rig, at } = captionDemo(true);
    expect(at(96)).toBe('video');
    // Frames 96 and 97 share a cue, so remembering only the last cue would leave this blank.
    rig.movie.ccText!.innerHTML = '';
    expect(at(97)).toBe('video');
  });

  it('never changes the caption text while captions are off', () => {
    const { rig, at } = captionDemo(false);
    at(96);
    rig.movie.ccText!.innerHTML = 'kept';
    // Frame 125 is past the last cue, where captions that are on would be emptied.
    expect([at(105), at(125)]).toEqual(['kept', 'kept']);
  });
});
