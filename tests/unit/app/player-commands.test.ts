/*
 * Drives the player's commands, queries and small on-screen helpers against a fake player
 * environment. That environment hands out a movie and a list of calls, in which the fakes write
 * each action as a short string, so a case checks both what was done and in which order. The
 * queries and text helpers are plain functions checked by their results. The caption box, table of
 * contents and gesture hint work on real elements, and each case that needs them writes its own
 * page markup first, because no shared clean-up empties the page.
 */
import { ReasonForPause, ReasonForPlay } from '../../../src/model/enums';
import { PlayerCommands } from '../../../src/app/player-commands/playback-commands';
import { doesCourseHasQuiz, getZVSlideData, isTextInputInFocus } from '../../../src/app/player-commands/course-queries';
import { trimStartingAndTrailingSpaces, zvJoin } from '../../../src/app/player-commands/text-helpers';
import { ccInit, setCCPosition } from '../../../src/app/player-commands/caption-box';
import { handleTOCOpenClose, showHideTOC } from '../../../src/app/player-commands/toc-toggle';
import { GestureHint } from '../../../src/app/player-commands/gesture-hint';
import { playerEnv } from './player-fixture';

describe('play, pause and navigation', () => {
  // The movie's paused state picks play or pause, and the flag only decides whether the playbar is
  // given as the reason. A 1 counts like true; without a flag the call carries no reason at all.
  it.each([
    ['from the playbar on a paused movie', true, true, [`play ${ReasonForPlay.PLAYBAR_ACTION}`]],
    ['with 1 on a paused movie', 1, true, [`play ${ReasonForPlay.PLAYBAR_ACTION}`]],
    ['without a flag on a paused movie', undefined, true, ['play']],
    ['from the playbar on a playing movie', true, false, [`pause ${ReasonForPause.PLAYBAR_ACTION}`]],
    ['without a flag on a playing movie', undefined, false, ['pause']],
  ])('playPause %s', (_title, flag, paused, expected) => {
    const { env, movie, calls } = playerEnv();
    movie.paused = paused;
    new PlayerCommands(env).playPause(flag);
    expect(calls).toEqual(expected);
  });

  it('navigates through the jump commands and command variables', () => {
    const { env, calls } = playerEnv();
    const c = new PlayerCommands(env);
    // The first two go straight to the jump calls, while the rest write a command variable: the
    // slide's number is passed on as the value, the others write 1.
    c.goToNextSlide(); c.goToPreviousSlide(); c.jumpToSlide(25402); c.rewind(); c.fastForward(); c.playbarMoved();
    expect(calls).toEqual([
      'next', 'previous', 'write zvCmndGotoSlideByUIDAndResume 25402', 'write zvCmndRewindAndPlay 1',
      'write zvCmndFastForward 1', 'write zvCmndPlaybarMoved 1',
    ]);
  });

  it('toggles captions and sound, and announces the new mute state', () => {
    const { env, calls } = playerEnv();
    const c = new PlayerCommands(env);
    // Each call writes the opposite of the present state, 1 and then 0, so the second depends on
    // the first write having been kept.
    c.showHideCC(); c.showHideCC();
    // The sound is switched before the event is fired, so a listener that asks for the state
    // already finds the new one, which the event also carries.
    c.toggleMute(); c.toggleMute();
    expect(calls).toEqual([
      'write zvCmndCC 1', 'write zvCmndCC 0',
      'mute true', 'fire ZVMovieAudioMute true', 'mute false', 'fire ZVMovieAudioMute false',
    ]);
  });

  it('shows one frame paused, and ignores a frame that is no number', () => {
    const { env, calls } = playerEnv();
    const c = new PlayerCommands(env);
    // The movie is paused before the jump; in the other order it could run on from the frame it is
    // meant to hold. The text 'soon' adds no calls, not even the pause.
    c.showValue(42);
    c.showValue('soon');
    expect(calls).toEqual(['showStage', `pause ${ReasonForPause.SHOW_VALUE_AT_FRAME}`, 'jump 42']);
  });
});

describe('course queries', () => {
  // Ideal time is a slide's frames divided by the frame rate. Both rows describe slides of 90
  // frames: 90 / 30 = 3 seconds and 90 / 60 = 1.5.
  it.each([[30, 3], [60, 1.5]])('gives each slide its ideal time at %i frames a second', (fps, seconds) => {
    // The reporting side counts slides from 0 while the entries count from 1, so index 1 marks
    // slide number 2 as the question.
    const reporting = { hasQuiz: () => true, slideType: (i: number) => (i === 1 ? 'Question' : 'Normal') };
    expect(getZVSlideData(playerEnv({ fps, reporting }).env)).toEqual([
      { slideNumber: 1, title: 'Slide 1', idealTime: seconds, isQuestionSlide: false, isEndSlide: false },
      { slideNumber: 2, title: 'Slide 2', idealTime: seconds, isQuestionSlide: true, isEndSlide: false },
      { slideNumber: 3, title: 'Slide 3', idealTime: seconds, isQuestionSlide: false, isEndSlide: true },
    ]);
  });

  it('has no question slides and no quiz without a reporting controller, and no entries without slides', () => {
    const { env } = playerEnv();
    expect(getZVSlideData(env).some((s) => s.isQuestionSlide)).toBe(false);
    expect(doesCourseHasQuiz(env)).toBe(false);
    // Having a quiz is taken from the controller's own answer; the blank slide type here does not
    // change it.
    expect(doesCourseHasQuiz(playerEnv({ reporting: { hasQuiz: () => true, slideType: () => '' } }).env)).toBe(true);
    expect(getZVSlideData(playerEnv({ slides: 0 }).env)).toEqual([]);
  });

  // An input without a type is a text field by default and so counts. A password field does not,
  // although one can type in it.
  it.each([
    ['<input type="text">', true], ['<input>', true], ['<textarea></textarea>', true],
    ['<input type="checkbox">', false], ['<input type="password">', false], ['<button></button>', false],
  ])('a focused %s is a text input: %s', (markup, expected) => {
    document.body.innerHTML = markup;
    (document.body.firstElementChild as HTMLElement).focus();
    expect(isTextInputInFocus(document)).toBe(expected);
  });
});

describe('texts', () => {
  // Whitespace goes from the two ends only, so the double space inside stays. The non-breaking
  // space counts as whitespace, and undefined comes back as an empty string.
  it.each([
    ['\tinner  text\n', 'inner  text'],
    [' \r\n\u00a0\t', ''],
    ['none', 'none'],
    [undefined, ''],
  ])('trims %j to %j', (text, expected) => {
    expect(trimStartingAndTrailingSpaces(text)).toBe(expected);
  });

  // A separator of 0 is used, giving "1" + "0" + "2", while an empty or undefined one refuses the
  // join, so a plain truth test on the separator would break the third row. An empty list gives
  // undefined too, not an empty string.
  it.each([
    [['a', 'b', 'c'], ', ', 'a, b, c'],
    [['only'], '|', 'only'],
    [[1, 2], 0, '102'],
    [[], ',', undefined],
    [['a', 'b'], '', undefined],
    [['a', 'b'], undefined, undefined],
    [undefined, ',', undefined],
  ])('joins %j with %j into %j', (list, separator, expected) => {
    expect(zvJoin(list as unknown[] | undefined, separator)).toBe(expected);
  });
});

describe('caption box', () => {
  // Builds the structure that ccInit walks: the box, its first child as the text area, and the
  // paragraph inside that. The project's left offset of 12px is there to be copied to the box.
  function shell() {
    document.body.innerHTML = '<div id="project" style="left: 12px"></div><div id="cc"><div id="ccText"><p></p></div></div>';
    return { project: document.getElementById('project')!, cc: document.getElementById('cc')! };
  }

  it('styles the box and hands the paragraph and line count to the movie', () => {
    const { project, cc } = shell();
    const { movie } = playerEnv();
    movie.cc = cc;
    // Sizes are given as bare numbers and become px. The opacity o is a percentage, so 49 turns
    // the white fill into an alpha of 0.49, while the text colour stays opaque.
    ccInit(movie, project, { w: 1280, h: 57, c: '#ffffff', o: 49, f: 'Times New Roman', fs: 12, tc: '#000000', lc: 3 });
    const area = cc.firstElementChild as HTMLElement;
    expect([cc.style.width, cc.style.height, cc.style.left, cc.style.bottom]).toEqual(['1280px', '57px', '12px', '0px']);
    expect(area.style.backgroundColor).toBe('rgba(255, 255, 255, 0.49)');
    expect([area.style.fontSize, area.style.color]).toEqual(['12px', 'rgb(0, 0, 0)']);
    expect(movie.ccText).toBe(area.firstElementChild);
    expect(movie.ccLines).toBe(3);
    // The offset 40 is measured up from the bottom edge, and false leaves the box open to pointer
    // input.
    setCCPosition(movie, project, 40, false);
    expect([cc.style.bottom, cc.style.pointerEvents]).toEqual(['40px', 'auto']);
  });

  it('does nothing without a caption box', () => {
    const { project } = shell();
    const { movie } = playerEnv();
    // The page does contain a caption element here, but it was not handed to this movie, and both
    // functions go by the movie. They return early, so ccText stays null.
    expect(() => { ccInit(movie, project, { w: 10 }); setCCPosition(movie, project, 0, true); }).not.toThrow();
    expect(movie.ccText).toBeNull();
  });
});

describe('table of contents toggles', () => {
  // The animator hangs on the table of contents element itself. Leaving out the direction gives an
  // element with no animator, for the case where the toggles must do nothing.
  function toc(direction?: number) {
    document.body.innerHTML = '<div id="toc"></div>';
    const calls: string[] = [];
    if (direction !== undefined) {
      Object.assign(document.getElementById('toc')!, {
        animator: { direction, showTOC: () => calls.push('show'), hideTOC: () => calls.push('hide') },
      });
    }
    return calls;
  }

  // Direction 0 is the one value that shows; 1 and -1 both hide.
  it.each([[0, 'show'], [1, 'hide'], [-1, 'hide']])('by the animator\'s direction %i: %s', (direction, expected) => {
    const calls = toc(direction);
    showHideTOC(document);
    expect(calls).toEqual([expected]);
  });

  it.each([[1, 'hide'], [true, 'hide'], [0, 'show'], [undefined, 'show']])('by zvCmndTOCVisible %j: %s', (visible, expected) => {
    // The direction is held at 0, for which showHideTOC would show. The rows that expect hide
    // therefore prove that the passed value decides: it tells whether the table is visible now, so
    // a set value hides it.
    const calls = toc(0);
    handleTOCOpenClose(document, visible);
    expect(calls).toEqual([expected]);
  });

  it('does nothing without a table of contents or its animator', () => {
    // First an element without an animator, then a page with no such element at all.
    toc();
    expect(() => { showHideTOC(document); handleTOCOpenClose(document, 1); }).not.toThrow();
    document.body.innerHTML = '';
    expect(() => showHideTOC(document)).not.toThrow();
  });
});

describe('gesture hint', () => {
  // Tap handlers are kept in a map by element, so a case can fire one by hand and see from the
  // map's size whether it was removed.
  function hint(gestures: boolean, overlay = true) {
    document.body.innerHTML = overlay ? '<div id="gestureHint" style="display: none"></div>' : '';
    const taps = new Map<HTMLElement, (e: Event) => void>();
    const hintBox = new GestureHint({
      page: document,
      gesturesOn: () => gestures,
      registerTap: (el, handler) => taps.set(el, handler),
      removeTap: (el) => taps.delete(el),
    });
    return { hintBox, taps, overlay: () => document.getElementById('gestureHint') };
  }

  it('shows above the stage with gestures on, and a tap on it closes it and drops the tap', () => {
    const { hintBox, taps, overlay } = hint(true);
    hintBox.showGesturesHint();
    expect([overlay()!.style.display, overlay()!.style.zIndex]).toEqual(['block', '10']);
    // The handler is called directly, as a tap on the overlay would. Closing must also remove the
    // registration, or each showing would leave one behind.
    taps.get(overlay()!)!(new Event('click'));
    expect(overlay()!.style.display).toBe('none');
    expect(taps.size).toBe(0);
  });

  it('stays hidden with gestures off, and does nothing without its overlay', () => {
    const off = hint(false);
    off.hintBox.showGesturesHint();
    // With gestures off no tap is registered either, so nothing is left waiting on an overlay that
    // was never shown.
    expect([off.overlay()!.style.display, off.taps.size]).toEqual(['none', 0]);
    const none = hint(true, false);
    // Closing is tried without a successful showing before it, so it has to cope with an absent
    // overlay on its own.
    expect(() => { none.hintBox.showGesturesHint(); none.hintBox.closeGesturesHint(); }).not.toThrow();
  });
});
