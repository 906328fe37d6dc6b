// A fake skin module set, loaded like the real ones: each publishes its entry
// points on `zv`, builds itself a while after its init call and then calls
// `zv.complete()`.
import { zv, freshStartup, records, loose } from '../model/startup-fakes';
import { initSkins, skinModulesBuilt, setSkinCallbacks } from '../../../src/platform/skin-modules';
import { ContinueZVInit } from '../../../src/app/startup';
import { runtime } from '../../../src/runtime';
import { course } from '../../../src/model/store';
import * as responsive from '../../../src/items/layout/responsive';

// With fake timers the modules' delayed builds stay pending until a test advances the clock, so
// the state before and after the build can be checked separately.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Puts the three fakes on zv and returns the shared log of their calls in order. The created flags
 * start false, and each init schedules its own build.
 */
function installFakeModules(buildDelay: number) {
  const calls: unknown[][] = [];
  // The flag is set before zv.complete() is called, so start-up already finds this module built
  // when it is notified.
  const build = (done: () => void) => setTimeout(() => { done(); zv.complete(); }, buildDelay);
  Object.assign(zv, {
    PB: { playbarCreated: false },
    toc: { tocCreated: false },
    borderCreated: false,
    playBarInit: (D: unknown) => { calls.push(['playBarInit', D]); build(() => { zv.PB!.playbarCreated = true; }); },
    setPlaybarCallback: (movie: unknown) => calls.push(['setPlaybarCallback', movie]),
    tocInit: (D: unknown, ...margins: number[]) => { calls.push(['tocInit', D, ...margins]); build(() => { zv.toc!.tocCreated = true; }); },
    setTOCCallback: (movie: unknown, em: unknown) => calls.push(['setTOCCallback', movie, em]),
    borderInit: (D: unknown) => { calls.push(['borderInit', D]); build(() => { zv.borderCreated = true; }); },
  });
  return calls;
}

/**
 * A function, so that every caller gets newly made records with all three modules enabled.
 */
const allSkins = () => records({
  project: { hasTOC: 1 },
  playBarProperties: { hasPlayBar: true },
  borderProperties: { hasBorder: true },
  project_main: { useResponsive: true },
});

describe('skin modules at start-up', () => {
  it('are initialised with the store, get their callbacks, and hold the cover and autoplay until each has built itself', () => {
    const { movie, setMargins } = freshStartup(allSkins());
    // The records turn responsive layout on, so the layout pass is stubbed to keep these tests to
    // the start-up sequence.
    vi.spyOn(responsive, 'adjustResponsiveItems').mockImplementation(() => {});
    const calls = installFakeModules(50);
    ContinueZVInit();
    // All of this happens synchronously inside ContinueZVInit, before any timer fires: first the
    // inits, then the callbacks. The table of contents also receives four margins, all zero at
    // this point.
    expect(calls).toEqual([
      ['borderInit', course.D], ['playBarInit', course.D], ['tocInit', course.D, 0, 0, 0, 0],
      ['setPlaybarCallback', runtime.movie], ['setTOCCallback', runtime.movie, runtime.em],
    ]);
    // Nothing is built yet, so the margins are unset, the cover is still in the page and the movie
    // has not played.
    expect(setMargins).not.toHaveBeenCalled();
    expect(zv('initialLoading')).not.toBeNull();
    expect(movie().plays).toBe(0);
    // All three builds fall due at 50 ms and each calls zv.complete(). The movie must still have
    // started exactly once afterwards.
    vi.advanceTimersByTime(50);
    expect(zv('initialLoading')).toBeNull();
    expect(runtime.start.completed).toBe(true);
    expect(movie().plays).toBe(1);
    expect(zv('playbar')!.style.zIndex).toBe('3');
    expect(zv('toc')!.style.zIndex).toBe('2');
  });

  it('enabled modules that never publish themselves keep the cover up', () => {
    const { movie } = freshStartup(allSkins());
    vi.spyOn(responsive, 'adjustResponsiveItems').mockImplementation(() => {});
    ContinueZVInit();
    // No module published anything: nothing reports itself built, so the border (which needs no element) holds the cover.
    expect(runtime.shell.loadedModules).toEqual({ playbar: true, toc: true, border: true });
    expect(movie().plays).toBe(0);
    expect(zv('initialLoading')).not.toBeNull();
  });

  it('a failing module is logged and start-up goes on', () => {
    const { log } = freshStartup(records({ borderProperties: { hasBorder: true } }));
    // The init throws and so never reports itself built. The flag on the next line is set by hand,
    // since an enabled border without it would hold the cover as in the test above.
    loose().borderInit = () => { throw new Error('broken skin'); };
    loose().borderCreated = true;
    ContinueZVInit();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('broken skin'));
    expect(zv('initialLoading')).toBeNull();
  });
});

describe('skin module contract', () => {
  // Every enabled module must have its created flag set, and disabled ones do not count. With toc
  // and border enabled and just tocCreated true the answer is false; with nothing enabled it is
  // true at once.
  it.each([
    [{ playbar: false, toc: false, border: false }, {}, true],
    [{ playbar: true, toc: false, border: false }, { PB: { playbarCreated: false } }, false],
    [{ playbar: true, toc: false, border: false }, { PB: { playbarCreated: true } }, true],
    [{ playbar: false, toc: true, border: false }, {}, false],
    [{ playbar: false, toc: false, border: true }, { borderCreated: true }, true],
    [{ playbar: false, toc: true, border: true }, { toc: { tocCreated: true } }, false],
  ])('built for %j with %j: %s', (loaded, published, expected) => {
    freshStartup();
    // The flags go on after freshStartup, so they describe the state that skinModulesBuilt reads.
    Object.assign(zv, published);
    expect(skinModulesBuilt(loaded)).toBe(expected);
  });

  it('without a playbar the stage gets zero skin margins; fixed layout never calls tocInit here', () => {
    const { setMargins } = freshStartup();
    const tocInit = vi.fn();
    loose().tocInit = tocInit;
    // The third argument is false for fixed layout. The toc is enabled, yet its init is not called
    // from here, and the missing playbar leads to four zero margins.
    initSkins(course.D, { playbar: false, toc: true, border: false }, false, setMargins);
    expect(setMargins).toHaveBeenCalledWith(0, 0, 0, 0);
    expect(tocInit).not.toHaveBeenCalled();
  });

  it('calls only the modules that take part', () => {
    freshStartup();
    // The delay does not matter here: setSkinCallbacks runs no init, so no build is scheduled and
    // the log holds just the callback calls.
    const calls = installFakeModules(0);
    setSkinCallbacks('movie', 'em', { playbar: false, toc: true, border: false });
    expect(calls).toEqual([['setTOCCallback', 'movie', 'em']]);
  });
});
