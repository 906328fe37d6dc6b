// The owner's controls over the real variable store and a fake movie: made
// when the bundle loads, they reach the movie, the store and the reporting
// controller through the runtime when called, as start-up makes them later.
import { fakeMovie, startPlayer, type FakeMovie } from '../core/system-variables-fixture';
import type { Declaration } from '../../../src/core/variables/system-variables';

/**
 * One command variable per control under test, plus v_name. In the third place v_name alone holds
 * 0, and it is also the only one the address test below expects to change.
 */
const DECLARATIONS: Declaration[] = [
  ['zvCmndCC', 0, 1, 15],
  ['zvCmndVolume', 100, 1, 15],
  ['zvInfoEmail', 'author@example.com', 1, 15],
  ['zvCmndExit', 0, 1, 15],
  ['v_name', '', 0, 15],
];

/**
 * Starts the player, then loads the controls, services and window seam dynamically once
 * startPlayer has resolved. The caller gets the same runtime the services went into, so a test can
 * assign runtime.movie or runtime.shell.ccdv afterwards to imitate a later stage of start-up.
 */
async function player(options: { movie?: FakeMovie } = {}) {
  const p = await startPlayer({ movie: options.movie, declarations: DECLARATIONS });
  const controls = await import('../../../src/app/controls');
  const { installServices } = await import('../../../src/app/services');
  // Fills the runtime's own services object, through which the address test calls
  // handleVariablesInURLParams.
  installServices(p.runtime.services);
  const seam = await import('../../../src/platform/host-window');
  return { ...p, controls, seam };
}

/**
 * Changes the fake's records in place and returns the same movie, so it can wrap the constructor
 * call. Labels follow the record order, which is why the slide data below expects Slide 1, Slide 2
 * and Slide 3 as titles.
 */
function withLabels(movie: FakeMovie): FakeMovie {
  Object.entries(movie.records).forEach(([, rec], i) => { rec.lb = `Slide ${i + 1}`; });
  return movie;
}

describe('player commands on the face', () => {
  // Do not read the argument true as "play": the host interface tests expect playPause true for
  // both play and pause.
  it('play and pause the running movie with the playbar reason', async () => {
    const movie = fakeMovie();
    const { zv } = await player({ movie });
    zv.playPause(true);
    zv.playPause();
    expect(movie.calls).toEqual(['play 0', 'pause undefined']);
  });

  // Variable and style must move together: 1 goes with an empty inline visibility, which lets the
  // box show, and 0 with hidden.
  it('switch the caption box through its command variable, and back', async () => {
    const movie = fakeMovie();
    const { zv, vm } = await player({ movie });
    zv.showHideCC();
    expect([vm.getVariableValue('zvCmndCC'), movie.cc.style.visibility]).toEqual([1, '']);
    zv.showHideCC();
    expect([vm.getVariableValue('zvCmndCC'), movie.cc.style.visibility]).toEqual([0, 'hidden']);
  });

  // The ideal time is divided by the speed: 3 s at speed 1 becomes 3 / 2 = 1.5 s at speed 2. Only
  // the last slide is marked as the end slide.
  it.each([[1, 3], [2, 1.5]])('give every slide its ideal time at speed %i: %f s', async (speed, seconds) => {
    const movie = withLabels(fakeMovie());
    movie.speed = speed;
    const { zv } = await player({ movie });
    expect(zv.getZVSlideData()).toEqual([
      { slideNumber: 1, title: 'Slide 1', idealTime: seconds, isQuestionSlide: false, isEndSlide: false },
      { slideNumber: 2, title: 'Slide 2', idealTime: seconds, isQuestionSlide: false, isEndSlide: false },
      { slideNumber: 3, title: 'Slide 3', idealTime: seconds, isQuestionSlide: false, isEndSlide: true },
    ]);
  });

  it('ask the reporting controller\'s quiz about question slides, once there is one', async () => {
    const movie = withLabels(fakeMovie());
    const { zv } = await player({ movie });
    expect(zv.doesCourseHasQuiz()).toBe(false);
    // The controller is attached after the controls were made, so they have to look it up at each
    // call. GetSlideType takes a zero-based index: 1 is the second slide, hence the false, true,
    // false below.
    movie.playbackController = {
      GetQuizController: () => ({ GetQuestionSlidesNames: () => ['Slide2'], GetSlideType: (i: number) => (i === 1 ? 'Question' : '') }),
    };
    expect(zv.doesCourseHasQuiz()).toBe(true);
    expect(zv.getZVSlideData().map((s) => s.isQuestionSlide)).toEqual([false, true, false]);
    // A controller alone is not enough; an empty list of question slides still means no quiz.
    movie.playbackController = { GetQuizController: () => ({ GetQuestionSlidesNames: () => [], GetSlideType: () => '' }) };
    expect(zv.doesCourseHasQuiz()).toBe(false);
  });

  it('do nothing before the movie exists, and reach it once start-up has made it', async () => {
    const { zv, runtime } = await player();
    expect(() => { zv.playPause(true); zv.goToNextSlide(); zv.showValue(10); zv.toggleMute(); }).not.toThrow();
    expect(zv.getZVSlideData()).toEqual([]);
    const movie = fakeMovie();
    // The controls made earlier must see this assignment. Had they kept the movie from load time,
    // the play below would log nothing.
    runtime.movie = movie as unknown as typeof runtime.movie;
    zv.playPause(true);
    expect(movie.calls).toEqual(['play 0']);
  });
});

describe('the caption box provider', () => {
  it('styles the box only once start-up has found it', async () => {
    document.body.innerHTML = '<div id="project" style="left: 5px"></div>';
    const movie = fakeMovie();
    movie.cc.innerHTML = '<div id="ccText"><p></p></div>';
    const { zv, runtime } = await player({ movie });
    const settings = { w: 1280, h: 57, c: '#ffffff', o: 49, f: 'Times New Roman', fs: 12, tc: '#000000', lc: 3 };
    const m = runtime.movie!;
    // The movie already has its cc element here, yet nothing is styled: the provider goes by
    // runtime.shell.ccdv, which is still unset.
    zv.ccInit(settings);
    expect([m.ccText, m.ccLines, movie.cc.style.width]).toEqual([undefined, undefined, '']);
    runtime.shell.ccdv = movie.cc;
    // Now the settings arrive: lc 3 becomes ccLines, w 1280 the width in px, and the left offset
    // of 5px matches that of the project element.
    zv.ccInit(settings);
    expect([m.ccText, m.ccLines, movie.cc.style.width, movie.cc.style.left]).toEqual([
      movie.cc.querySelector('p'), 3, '1280px', '5px',
    ]);
    zv.setCCPosition(40);
    expect(movie.cc.style.bottom).toBe('40px');
  });
});

describe('the address presets provider', () => {
  it('reads the page address and sets the course\'s own variables only', async () => {
    const { runtime, vm, seam, changes } = await player({ movie: fakeMovie() });
    const href = 'https://lms.example.org/course/index.html?v_name=Ann%20B&zvInfoEmail=x&zvCmndExit=1&zvCmndVolume=5';
    // The address is read through the seam, so a made-up page can stand in for the jsdom location.
    seam.windowSeam.pageWindow = { location: { href } } as unknown as typeof seam.windowSeam.pageWindow;
    changes.length = 0;
    runtime.services.controls.handleVariablesInURLParams();
    // Reset before the expectations, so that a failing one cannot leave the fake page behind for
    // later tests.
    seam.windowSeam.pageWindow = undefined;
    expect(['v_name', 'zvInfoEmail', 'zvCmndExit', 'zvCmndVolume'].map((n) => vm.getVariableValue(n))).toEqual([
      'Ann B', 'author@example.com', 0, 100,
    ]);
    // v_name has a new value, but setting it from the address announces no change.
    expect(changes).toEqual([]);
  });
});

describe('the host interface over the runtime', () => {
  it('is made before the movie and reaches it once there is one', async () => {
    const p = await player();
    const { runtime, controls } = p;
    const { createHostInterface } = await import('../../../src/app/host-api/api-interface');
    const { runtimeHostEnv } = await import('../../../src/app/host-api/runtime-adapters');
    const api = createHostInterface(runtimeHostEnv(controls.playerCommands));
    expect(() => { api.play(); api.navigateToTime(1000); }).not.toThrow();
    // Without a movie the query answers false instead of throwing.
    expect(api.canNavigateToTime(1000)).toBe(false);
    const movie = fakeMovie();
    // The main timeline's last frame bounds the times.
    movie.records.project_main = { from: 1, to: 270 };
    p.store.course.D = movie.records as typeof p.store.course.D;
    runtime.movie = movie as unknown as typeof runtime.movie;
    api.play();
    api.navigateToTime(1000);
    // At 30 frames a second, 1000 ms is frame 30. The calls made before the movie existed are not
    // replayed.
    expect(movie.calls).toEqual(['play 0', 'jump 30']);
    api.setVolume(80);
    expect(api.getVolume()).toBe(80);
  });
});
