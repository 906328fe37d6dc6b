/*
 * Checks how the stage is fitted to the browser window, from the bare arithmetic up to the
 * handlers that apply it. The first three suites feed numbers to planning functions and compare
 * whole results. The last two build a small DOM, set the window size, install course records and
 * player fakes, then run the window handler or the responsive pass and read back styles, fired
 * events and spy calls. Those two share module-level state (course.D, layoutState and the display
 * object map), so their set-up resets the responsive state and the file-wide afterEach restores
 * the player and empties the map.
 */
import { zv } from '../../../src/zv';
import { centredLeft, computeScaleToFit, pageToStage } from '../../../src/items/layout/fit';
import type { StageMapping } from '../../../src/items/layout/fit';
import { planFixedBorder } from '../../../src/items/layout/skins';
import { adjustWindow, getScaledPosition, SetScaleAndPosition } from '../../../src/items/layout/window';
import { adjustResponsiveItems, resetResponsiveState } from '../../../src/items/layout/responsive';
import { layoutState } from '../../../src/items/layout/layout-state';
import { course } from '../../../src/model/store';
import type { BaseRecord, SlideRecord } from '../../../src/model/records';
import { displayObjectMap } from '../../../src/core/page/display-object-map';
import type { DisplayObject } from '../../../src/items/display-object';
import { StandInAudioManager } from '../../../src/media/media-stand-in';
import { TestStage } from '../../fixtures/pages/harness';
import { RecordingBus, restorePlayer, savePlayer, services, useBus, useMovie, usePlayer } from '../../fixtures/pages/player-fakes';

// The setup file has loaded the player already: start from fresh modules so page building's mock applies.
const background = vi.hoisted(() => {
  vi.resetModules();
  return { setup: vi.fn() };
});
// Vitest moves vi.mock above the imports, so the spy its factory hands out must come from
// vi.hoisted, or it would not exist yet. The spread keeps the module's other exports real; just
// the background set-up is replaced, so tests can count rebuilds.
vi.mock('../../../src/core/page/page-background', async (original) => ({
  ...(await original<object>()),
  setupSlideBGDivAndCanvasInternal: background.setup,
}));

/** The movie's fields the layout writes. */
type FitMovie = { m_scaleFactor?: number; offset?: number; stage?: TestStage; am?: StandInAudioManager };

/**
 * savePlayer has to run before course.D is replaced, so that the state it saves is the one from
 * before the test. The same object is handed back, which lets a test change a record later, such
 * as D.project.cssWidths, and have the layout read the change.
 */
function records(D: { [name: string]: BaseRecord }): { [name: string]: BaseRecord } {
  savePlayer();
  course.D = D as typeof course.D;
  return D;
}

/** Started display objects the re-layout redraws. */
function displayObjects(...entries: [string, object][]): void {
  // Clearing first makes a call replace the earlier set; a call without entries leaves an empty
  // map. The cast lets bare objects with a few fields stand for display objects.
  displayObjectMap.clear();
  for (const [id, obj] of entries) displayObjectMap.set(id, obj as DisplayObject);
}

afterEach(() => {
  restorePlayer();
  displayObjectMap.clear();
});

describe('scale-to-fit', () => {
  // The smaller of the two axis ratios wins and is capped at 1. For 1000x800 that is
  // min(1000/1280, 800/720) = 0.78125, so the height is 562.5, rounded to 563, and the top is (800
  // - 563) / 2 = 118.5, rounded to 119. The phone row fixes the order of rounding: (844 - 219) / 2
  // = 312.5 gives 313, while the unrounded height 219.375 would give 312.
  it.each([
    ['the stage size', 1280, 720, 1, 1280, 720, 0, 0],
    ['a smaller window', 1000, 800, 0.78125, 1000, 563, 0, 119],
    ['twice as wide, as high', 2560, 720, 1, 1280, 720, 640, 0],
    ['a tall phone', 390, 844, 0.3046875, 390, 219, 0, 313],
  ])('in %s', (_n, W, H, scale, newW, newH, newL, newT) => {
    expect(computeScaleToFit(W, H, 1280, 720)).toEqual({ scale, newW, newH, newL, newT });
  });

  // A zero project size would mean a division by zero, so that axis counts as 1. In the second
  // call the height ratio is 800/400 = 2, and the result is still 1.
  it('scales by 1 on an axis without size', () => {
    expect(computeScaleToFit(1000, 800, 0, 0).scale).toBe(1);
    expect(computeScaleToFit(1000, 800, 0, 400).scale).toBe(1);
  });

  // (1500 - 1280) / 2 = 110. For the narrow window the same sum gives -240, which is clamped to 0
  // so the left edge stays reachable.
  it('centres without scaling, never left of 0', () => {
    expect([centredLeft(1500, 1280), centredLeft(800, 1280)]).toEqual([110, 0]);
  });
});

describe('page to stage', () => {
  // The mapping of the 1000x800 window from the fit table. The rows below override single fields
  // of it, so a row shows just what differs.
  const base: StageMapping = {
    responsive: false, scaled: true, offset: 0, topOffset: 0, oldW: 1280, oldH: 720,
    newW: 1000, newH: 563, newL: 0, newT: 119, containerLeft: 0, containerTop: 0, projectLeft: 0, projectTop: 0,
  };
  // Scaled points lose the stage's page position, then grow by old size over new: 500 * 1280/1000
  // = 640 and (400 - 119) * 720/563 = 359.4, giving 359. Container offsets come off after the
  // scaling, in stage units: 640 - 10 - 5 = 625. A newW of 0 means no fit has happened yet, so the
  // plain offsets are subtracted instead of dividing by zero. Responsive pages return the point
  // untouched, even with an offset of 110 set.
  it.each<[string, Partial<StageMapping>, number, number, number, number]>([
    ['scaled', {}, 500, 400, 640, 359],
    ['scaled and centred', { newW: 1280, newH: 720, newL: 640, newT: 0 }, 640, 0, 0, 0],
    ['scaled, less the containers', { containerLeft: 10, projectLeft: 5, containerTop: 3 }, 500, 400, 625, 356],
    ['unscaled', { scaled: false, offset: 110, topOffset: 20 }, 500, 400, 390, 380],
    ['responsive', { responsive: true, offset: 110 }, 500, 400, 500, 400],
    ['scaled before the first fit', { newW: 0, offset: 7, topOffset: 9 }, 500, 400, 493, 391],
  ])('%s', (_n, over, x, y, X, Y) => {
    expect(pageToStage(x, y, { ...base, ...over })).toEqual({ X, Y });
  });
});

describe('border growth for a docked playbar', () => {
  // On the playbar's side the border becomes the larger of border and playbar, and the stage grows
  // by the difference: 40 over 10 adds 30, while 30 under 50 adds nothing. The container offset on
  // that side drops to 0 when docked left or top. A side playbar also shifts the main box by half
  // its own height value, positive for left (20) and negative for right (-15), whether or not the
  // border grew. An overlaying playbar changes nothing.
  it.each([
    ['left 40 over a 10 border', { l: 10, t: 0, r: 0, b: 0 }, { position: 0, height: 40, overlay: false },
      { widths: { l: 40, t: 0, r: 0, b: 0 }, growW: 30, growH: 0, containerLeft: 0, containerTop: 0, mainShift: 20 }],
    ['right 30 over a 50 border', { l: 5, t: 0, r: 50, b: 0 }, { position: 2, height: 30, overlay: false },
      { widths: { l: 5, t: 0, r: 50, b: 0 }, growW: 0, growH: 0, containerLeft: 5, containerTop: 0, mainShift: -15 }],
    ['bottom 40 over a 10 border', { l: 0, t: 5, r: 0, b: 10 }, { position: 3, height: 40, overlay: false },
      { widths: { l: 0, t: 5, r: 0, b: 40 }, growW: 0, growH: 30, containerLeft: 0, containerTop: 5, mainShift: 0 }],
    ['top 40 over a 10 border', { l: 0, t: 10, r: 0, b: 0 }, { position: 1, height: 40, overlay: false },
      { widths: { l: 0, t: 40, r: 0, b: 0 }, growW: 0, growH: 30, containerLeft: 0, containerTop: 0, mainShift: 0 }],
    ['an overlaying top playbar', { l: 0, t: 10, r: 0, b: 0 }, { position: 1, height: 40, overlay: true },
      { widths: { l: 0, t: 10, r: 0, b: 0 }, growW: 0, growH: 0, containerLeft: 0, containerTop: 10, mainShift: 0 }],
  ])('%s', (_n, widths, pb, plan) => {
    expect(planFixedBorder(widths, pb)).toEqual(plan);
  });
});

function shell(): void {
  document.body.innerHTML =
    '<div id="zvDocument"><div id="main_container" style="left:0px;top:0px;width:1280px;height:720px">' +
    '<div id="project_container" style="left:0px;top:0px"><div id="project" style="left:0px;top:0px"></div></div></div></div>' +
    '<div id="blockUserInteraction"></div><input id="field" type="text">';
}

/**
 * Redefines the properties as configurable so that a test can change the size again part-way
 * through.
 */
function setWindow(w: number, hgt: number): void {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: hgt, configurable: true });
}

describe('window handler', () => {
  let fired: string[];
  let movie: FitMovie;
  let D: { [name: string]: BaseRecord };
  // Fake timers must be in place before the handler runs, because its re-layout waits on a timer.
  // The default here is a 1280x720 project in a 1000x800 window, fixed layout with scaling, which
  // gives the factor 0.78125; tests override single settings with a further usePlayer call.
  beforeEach(() => {
    vi.useFakeTimers();
    shell();
    setWindow(1000, 800);
    window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
    D = records({ project: { w: 1280, h: 720 } });
    const bus = new RecordingBus();
    fired = bus.fired;
    useBus(bus);
    movie = useMovie<FitMovie>({});
    usePlayer({ responsive: false, shouldScale: true, device: 1 });
    resetResponsiveState();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Calling without an event counts as an orientation change. The final position check shows that
  // the fit stored by adjustWindow feeds getScaledPosition, since the numbers match the "scaled"
  // row above.
  it('fires "ZVOrientationChanged" on a direct call and scales the stage', () => {
    adjustWindow();
    expect(fired).toEqual(['ZVOrientationChanged']);
    const main = zv('main_container')!;
    expect(main.style.transform).toBe('scale(0.78125)');
    expect([main.style.left, main.style.top, main.style.position]).toEqual(['0px', '119px', 'fixed']);
    expect(getScaledPosition(500, 400)).toEqual({ X: 640, Y: 359 });
    expect(zv('blockUserInteraction')!.style.width).toBe('100%');
  });

  it('fires "ZVWindowResized" on a resize, never the orientation event', () => {
    adjustWindow(new Event('resize'));
    expect(fired).toEqual(['ZVWindowResized']);
  });

  // The second fit has to start from the project's own size again. Multiplying onto the earlier
  // factor would give 0.6103515625.
  it('never compounds the factor over repeated fits', () => {
    SetScaleAndPosition();
    SetScaleAndPosition();
    expect(movie.m_scaleFactor).toBe(0.78125);
  });

  it('centres and offsets an unscaled stage', () => {
    usePlayer({ shouldScale: false });
    setWindow(1500, 800);
    // The project's own left is added to the centring: 110 + 5 = 115. A page x of 200 then maps to
    // 200 - 115 = 85, while y stays as it is.
    zv('project')!.style.left = '5px';
    adjustWindow();
    expect(zv('main_container')!.style.left).toBe('110px');
    expect(movie.offset).toBe(115);
    expect(getScaledPosition(200, 50)).toEqual({ X: 85, Y: 50 });
  });

  it('leaves the stage alone on a phone keyboard resize', () => {
    usePlayer({ device: 3, responsive: true });
    services().controls.isTextInputInFocus = () => true;
    const relayout = vi.fn();
    displayObjects(['x', { started: true, drawForResponsive: relayout }]);
    D.project.cssWidths = [320, 768];
    adjustWindow(new Event('resize'));
    // Goes well past the 500 ms delay, so a re-layout that was merely postponed would show up as
    // well. The resize event itself is still fired.
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['ZVWindowResized']);
    expect(relayout).not.toHaveBeenCalled();
  });

  it('wraps a focused field\'s blur handler once on iOS keyboard resizes', () => {
    usePlayer({ device: 2, responsive: true });
    services().controls.isTextInputInFocus = () => true;
    const field = zv('field') as HTMLInputElement;
    // Makes this field the document's active element; the stub above says that some text input has
    // focus but not which one.
    field.focus();
    const original = vi.fn();
    field.onblur = original;
    const fitMovie = vi.fn();
    services().gestures.fitMovie = fitMovie;
    // Repeated wrapping would nest the handlers and still reach the original once, so the fitMovie
    // count after the delay is the stronger check that the blur leads to a single fit.
    for (let k = 0; k < 3; k++) adjustWindow(new Event('resize'));
    field.onblur!(new FocusEvent('blur'));
    expect(original).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(fitMovie).toHaveBeenCalledTimes(1);
  });

  // A width of 1000 lies above 768, so the active breakpoint becomes 1024. Nothing is redrawn
  // until the delay has passed. With a scaleFactor of 2 on the slide div the second resize adds no
  // redraw, so the count stays at 1.
  it('re-lays a responsive phone out 500 ms after a resize, unless pinch-zoomed', () => {
    usePlayer({ device: 3, responsive: true });
    D.project.cssWidths = [320, 768, 1024];
    const relayout = vi.fn();
    displayObjects(['x', { started: true, drawForResponsive: relayout }]);
    adjustWindow(new Event('resize'));
    expect(relayout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(relayout).toHaveBeenCalledWith(true, 1);
    expect(layoutState.ResponsiveProjWidth).toBe(1024);
    document.body.insertAdjacentHTML('beforeend', '<div id="div_Slide"></div>');
    (zv('div_Slide') as HTMLElement & { scaleFactor?: number }).scaleFactor = 2;
    adjustWindow(new Event('resize'));
    vi.advanceTimersByTime(500);
    expect(relayout).toHaveBeenCalledTimes(1);
  });
});

describe('responsive re-layout', () => {
  const showHide = vi.fn();
  const playPause = vi.fn();
  let movie: FitMovie;
  let D: { [name: string]: BaseRecord };
  beforeEach(() => {
    shell();
    showHide.mockReset();
    playPause.mockReset();
    background.setup.mockClear();
    resetResponsiveState();
    // The sounds are found through two records: the display object's id leads to itemc, whose dn
    // names item, which holds ia and iea. ipiv has an entry for 1024 alone, so the object is
    // hidden at the other breakpoints.
    D = records({
      project: { w: 1280, h: 720, cssWidths: [320, 768, 1024] },
      itemc: { dn: 'item', ipiv: { 1024: 1 } },
      item: { ia: 'objSound', iea: 'evtSound' },
    });
    usePlayer({ responsive: true });
    const am = Object.assign(new StandInAudioManager(), { showHideObjectAudio: showHide, playPauseEventAudio: playPause });
    movie = useMovie<FitMovie>({ am });
  });

  function objectIn(): { started: boolean; visible: number; element: HTMLElement; drawForResponsive: () => boolean } {
    const el = document.createElement('canvas');
    el.id = 'itemc';
    const obj = { started: true, visible: 1, element: el, drawForResponsive: () => true };
    displayObjects(['itemc', obj]);
    return obj;
  }

  // Widths 1200 and 1100 both take 1024, where the object shows; 700 takes 768, where it is
  // hidden. The object starts visible, so the first passes change nothing. Each size before the
  // last is applied twice to prove that a repeated pass does not send the sound call again.
  it('plays event sounds only when the breakpoint visibility changes', () => {
    objectIn();
    setWindow(1200, 800);
    adjustResponsiveItems();
    adjustResponsiveItems();
    expect(playPause).not.toHaveBeenCalled();
    setWindow(700, 800);
    adjustResponsiveItems();
    adjustResponsiveItems();
    expect(playPause.mock.calls).toEqual([['evtSound', false]]);
    expect(showHide.mock.calls).toEqual([['objSound', false]]);
    setWindow(1100, 800);
    adjustResponsiveItems();
    expect(playPause.mock.calls).toEqual([['evtSound', false], ['evtSound', true]]);
  });

  it('keeps a canvas-drawn fill layer and rebuilds the others', () => {
    const setup = background.setup;
    document.body.insertAdjacentHTML('beforeend', '<div id="div_Slide"><div id="Slide1"><div id="__bgDiv__" class="zv-gf"><canvas id="Slide1gf"></canvas></div></div></div>');
    // An empty map limits the pass to the slide background.
    displayObjects();
    movie.stage = new TestStage(zv('div_Slide')!);
    movie.stage.currentSlide = { mdi: 'Slide1c' } as SlideRecord;
    setWindow(800, 600);
    adjustResponsiveItems();
    expect(setup).not.toHaveBeenCalled();
    // The window size is unchanged here, so the rebuild depends on what the layer contains and not
    // on a new breakpoint.
    zv('__bgDiv__')!.innerHTML = '<svg></svg>';
    adjustResponsiveItems();
    expect(setup).toHaveBeenCalledTimes(1);
  });

  it('does nothing without breakpoints or in fixed layout', () => {
    const obj = objectIn();
    // The spy replaces the method on the same object that is already in the map, so the pass would
    // call it.
    const spy = vi.spyOn(obj, 'drawForResponsive');
    D.project.cssWidths = [];
    adjustResponsiveItems();
    // Clears what the first pass left behind, so the second case tests fixed layout on its own.
    resetResponsiveState();
    D.project.cssWidths = [320];
    usePlayer({ responsive: false });
    adjustResponsiveItems();
    expect(spy).not.toHaveBeenCalled();
  });
});
