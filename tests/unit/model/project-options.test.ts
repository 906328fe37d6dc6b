/*
 * Runs the options step of start-up on a shell written into the test document: autoplay poster,
 * preloader and password lock. Each case first calls page, which rewrites the shell and sets the
 * store, start flags, services and a fake movie; then it calls the option functions and reads
 * elements and runtime.start. Where completion matters, finishStartup must follow, because
 * start-up completes only when it is initiated and the password is accepted. The state is shared
 * by the modules, so afterEach puts back the device, the gesture flag, the services and the movie.
 */
import { runtime, type Runtime } from '../../../src/runtime';
import { standInServices } from '../../../src/services';
import { env } from '../../../src/model/detect';
import { PlatformIds as P, PUBLISH_FLAGS, shellHandles } from '../../../src/model/constants';
import { course, ZVProjInit, type RecordStore } from '../../../src/model/store';
import * as startup from '../../../src/app/startup';
import { complete, resetStartup } from '../../../src/app/startup';
import { writeShell } from '../../../src/app/shell';
import { shellHandlers } from '../../../src/app/start-entry';
import {
  applyProjectOptions, checkLockPassword, handleAutoplay, handlePreloader, lockTouchGuard, showLockedCourse,
  type RecognizerSettings,
} from '../../../src/app/project-options';
import { HashUTF16Str } from '../../../src/platform/sha1';

type Loose = Record<string, unknown>;

const PASSWORD = 'open sesame';
/**
 * The digest is computed from PASSWORD, so the two cannot drift apart. Both messages carry tags
 * because the cases compare them as innerHTML, and the two numbers come back as the field's 180px
 * width and 24px height.
 */
const LOCK = {
  pprtd: true, ps: HashUTF16Str(PASSWORD), pm: '<b>Enter</b> the password', prm: '<i>Wrong</i>, try again', ptw: 180, pth: 24,
};

/** The movie as the options step uses it: the poster size fields, the project pictures and play. */
class FakeMovie {
  /**
   * Left undefined at first, so a case can tell a size that was never written from one set to 0.
   */
  autoplayimagew?: number;
  autoplayimageh?: number;
  plays = 0;
  preloads = 0;
  play(): void { this.plays++; }
  preloadProjectAssets(): void { this.preloads++; }
}

/** A fresh shell and start-up state with the given `project_main` options (or a store built elsewhere). */
function page(options: Loose = {}, device: number = P.DESKTOP, store?: RecordStore): FakeMovie {
  runtime.services = standInServices();
  writeShell(document.body, { w: 1280, h: 720 }, shellHandlers());
  // A handle kept from an earlier page would point at an element that the new shell has pushed out
  // of the document.
  for (const k of ['autoplayDiv', 'autoplayImage', 'playImage', 'pwdv', 'preloaderImage', 'project'] as const) shellHandles[k] = null;
  // The options are spread last and so override the defaults, such as autoplay. When a store is
  // passed in, the options are ignored.
  course.D = store ?? ({ project_main: { from: 1, to: 90, slides: 'Slide1', autoplay: true, ...options } } as unknown as RecordStore);
  resetStartup();
  env.device = device;
  PUBLISH_FLAGS.useg = 1;
  runtime.start.initiated = false;
  // Undefined means not decided yet; the cases expect true or false once the options step has run.
  runtime.start.passwordAccepted = undefined;
  runtime.shell.responsive = false;
  runtime.shell.loadedModules = { playbar: false, toc: false, border: false };
  runtime.lms.driverHolder = null;
  const movie = new FakeMovie();
  runtime.movie = movie as unknown as Runtime['movie'];
  return movie;
}

const $ = (id: string) => document.getElementById(id);
const field = () => $('pwdt') as HTMLInputElement;
const visibility = () => ['project', 'playbar', 'toc'].map((id) => $(id)!.style.visibility);

/** Start-up goes on after the options step: it is initiated and completes as far as the lock lets it. */
function finishStartup(): void {
  // The flag has to be set before the call, since complete leaves start-up unfinished while
  // initiated is false. On a locked page even this call does not finish it; accepting the password
  // later does.
  runtime.start.initiated = true;
  complete();
}

function keyUp(key: string, keyCode: number): void {
  field().dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true }));
}

function submit(text: string): void {
  // Sets the value without an input event, so the check has to read the field at the moment of the
  // click.
  field().value = text;
  $('checkPwdButton')!.click();
}

/**
 * Read once at load, before any page call overwrites these two values.
 */
const saved = { device: env.device, useg: PUBLISH_FLAGS.useg };
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced so that no real scrolling is attempted and the unlock case can check for the jump to
  // 0, 0.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  env.device = saved.device;
  PUBLISH_FLAGS.useg = saved.useg;
  runtime.services = standInServices();
  runtime.movie = undefined;
});

describe('autoplay and poster', () => {
  const ANDROID = 3;
  const IDEVICE = 2;
  // A row holds the name, the device code, the project_main options and the expected result. The
  // poster pair is display, then visibility. Leaving out src, opacity or size means that the value
  // must stay unset.
  it.each<[string, number, Loose, { div: string; poster: [string, string]; src?: string; opacity?: string; size?: [number, number]; button: boolean }]>([
    ['on, on a desktop: neither poster nor play element', 1, { autoplay: true },
      { div: 'none', poster: ['block', ''], button: false }],
    ['on, on a phone: the play element without the poster', ANDROID, { autoplay: true },
      { div: 'block', poster: ['none', 'hidden'], button: false }],
    ['off without a poster: poster hidden, size 0 by 0', 1, { autoplay: false },
      { div: 'block', poster: ['none', 'hidden'], size: [0, 0], button: true }],
    ['off with a poster: shown at 0.7, its size copied', IDEVICE,
      { autoplay: false, autoplayFileName: 'dr/poster.png', autoplayimagew: 400, autoplayimageh: 300 },
      { div: 'block', poster: ['block', ''], src: 'dr/poster.png', opacity: '0.7', size: [400, 300], button: true }],
  ])('%s', (_name, device, options, expected) => {
    const movie = page(options, device);
    handleAutoplay();
    const poster = $('autoplayImage') as HTMLImageElement;
    expect($('autoplayDiv')!.style.display).toBe(expected.div);
    expect([poster.style.display, poster.style.visibility]).toEqual(expected.poster);
    // The src property resolves to an absolute address, so only its ending is compared. An unset
    // source is checked through the attribute, which is null when absent.
    if (expected.src) expect(poster.src).toMatch(new RegExp(`${expected.src}$`));
    else expect(poster.getAttribute('src')).toBeNull();
    expect(poster.style.opacity).toBe(expected.opacity ?? '');
    // A missing size means the movie's fields were never written, which differs from the 0 by 0
    // written when autoplay is off without a poster.
    expect([movie.autoplayimagew, movie.autoplayimageh]).toEqual(expected.size ?? [undefined, undefined]);
    expect($('playImage')!.classList.contains('autoPlayButton')).toBe(expected.button);
  });
});

describe('preloader', () => {
  // The third column is the picture's source, with null meaning a hidden picture, and the fourth
  // tells whether the text shows. The text goes away just for a picture other than the shipped
  // one: loading.gif keeps it, wait.png hides it.
  it.each<[string, Loose, string | null, boolean]>([
    ['the shipped spinner: picture and text', { preloader: true, preloaderFileName: 'dr/loading.gif' }, 'dr/loading.gif', true],
    ['another picture: the picture alone', { preloader: true, preloaderFileName: 'dr/wait.png' }, 'dr/wait.png', false],
    ['switched off: the text alone', { preloader: false, preloaderFileName: 'dr/loading.gif' }, null, true],
    ['an empty file name: the text alone', { preloader: true, preloaderFileName: '' }, null, true],
    ['no file name: the text alone', { preloader: true }, null, true],
  ])('%s', (_name, options, src, text) => {
    const movie = page(options);
    handlePreloader();
    const picture = $('preloaderImage') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(src);
    expect(picture.style.display).toBe(src ? '' : 'none');
    expect($('loadingString')!.style.display).toBe(text ? '' : 'none');
    // The string stays in the element even when it is not displayed, so this holds for the
    // wait.png row too.
    expect($('loadingString')!.textContent).toBe('Loading...');
    // the project pictures are asked for in every case
    expect(movie.preloads).toBe(1);
  });
});

describe('without a lock', () => {
  it('hides the overlay, accepts at once and completes only once start-up has run', () => {
    const movie = page({ pprtd: false });
    const completion = vi.spyOn(startup, 'complete');
    applyProjectOptions();
    const pwdv = $('pwdv')!;
    expect([pwdv.style.display, pwdv.style.visibility]).toEqual(['none', 'hidden']);
    expect(runtime.start.passwordAccepted).toBe(true);
    // complete has already been called once by the options step, but initiated is still false and
    // so completed stays false. finishStartup calls it again with the flag set, and only then does
    // the movie play.
    expect(completion).toHaveBeenCalledTimes(1);
    expect(runtime.start.completed).toBe(false);
    // Empty strings show that the course's visibility was never touched, whereas unlocking writes
    // 'visible' explicitly.
    expect(visibility()).toEqual(['', '', '']);
    finishStartup();
    expect(runtime.start.completed).toBe(true);
    expect(movie.plays).toBe(1);
  });
});

describe('the password lock', () => {
  it('writes the lock screen, focuses the field and hides the course in place', () => {
    page(LOCK);
    applyProjectOptions();
    const table = $('pwdTable')!;
    expect(table.parentElement).toBe($('pwdv'));
    expect($('promptMsg')!.innerHTML).toBe(LOCK.pm);
    expect([field().type, field().style.width, field().style.height]).toEqual(['password', '180px', '24px']);
    expect(($('checkPwdButton') as HTMLInputElement).value).toBe('Continue');
    expect(document.activeElement).toBe(field());
    expect(visibility()).toEqual(['hidden', 'hidden', 'hidden']);
    // Hiding by visibility keeps the layout, so the course holds its place and size behind the
    // lock screen.
    expect($('project')!.style.display).not.toBe('none');
    // A definite false, not the undefined that page sets: the lock has taken its decision and
    // blocks the completion tried next.
    expect(runtime.start.passwordAccepted).toBe(false);
    finishStartup();
    expect(runtime.start.completed).toBe(false);
  });

  it('a wrong password puts the retry message in place of the prompt and keeps the text; again changes nothing', () => {
    const movie = page(LOCK);
    applyProjectOptions();
    finishStartup();
    // One character more than the password is enough to be refused.
    submit('open sesame!');
    expect($('promptMsg')!.innerHTML).toBe(LOCK.prm);
    expect(field().value).toBe('open sesame!');
    // Snapshot of the whole page after the first refusal; a second identical attempt must leave
    // the markup as it is. Typed text is a property and does not show up in innerHTML, hence the
    // separate check of the field's value above.
    const after = document.body.innerHTML;
    submit('open sesame!');
    expect(document.body.innerHTML).toBe(after);
    expect(runtime.start.passwordAccepted).toBe(false);
    expect(runtime.start.completed).toBe(false);
    expect(movie.plays).toBe(0);
  });

  it('the right password and Enter released: the course shows, the overlay goes and the desktop autoplay starts', () => {
    const movie = page(LOCK);
    applyProjectOptions();
    finishStartup();
    field().value = PASSWORD;
    // The right password is already in the field, yet releasing another key must not submit it;
    // the overlay is still there until Enter is released.
    keyUp('a', 65);
    expect($('pwdv')).not.toBeNull();
    keyUp('Enter', 13);
    expect($('pwdv')).toBeNull();
    // The cached handle has to be cleared together with the element, or later code would work on a
    // detached overlay.
    expect(shellHandles.pwdv).toBeNull();
    expect(visibility()).toEqual(['visible', 'visible', 'visible']);
    expect(runtime.start.passwordAccepted).toBe(true);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
    // Start-up was already initiated and waiting on the password, so accepting it also completes
    // start-up and plays the movie once.
    expect(runtime.start.completed).toBe(true);
    expect(movie.plays).toBe(1);
  });

  // Columns are the name, the stored digest, the typed text and whether it unlocks. The digest
  // must match as a whole and in the same case: cut to 39 characters or put in upper case it
  // fails, and without a stored digest nothing unlocks. An empty field is checked like other text.
  it.each<[string, unknown, string, boolean]>([
    ['an empty field against the digest of the empty text', HashUTF16Str(''), '', true],
    ['an empty field against another digest', LOCK.ps, '', false],
    ['the right text against a shortened digest', LOCK.ps.slice(0, 39), PASSWORD, false],
    ['the right text against the digest in upper case', LOCK.ps.toUpperCase(), PASSWORD, false],
    ['any text without a stored digest', undefined, PASSWORD, false],
  ])('%s', (_name, ps, typed, unlocks) => {
    page({ ...LOCK, ps });
    applyProjectOptions();
    field().value = typed;
    checkLockPassword();
    expect(runtime.start.passwordAccepted).toBe(unlocks);
    expect($('pwdv') === null).toBe(unlocks);
  });

  it('registers its handlers through the gesture layer and attaches the recogniser when gestures are on', () => {
    page(LOCK, 3);
    const registered: [string, string][] = [];
    // Throws on a missing element, name or handler, so registering before the lock screen is
    // written fails the case instead of being recorded.
    runtime.services.gestures.registerGestureEvent = (el: HTMLElement, name: string, fn: unknown) => {
      if (!el || !name || typeof fn !== 'function') throw new Error('element, gesture name and handler function are required');
      registered.push([el.id, name]);
    };
    const attached: [string, RecognizerSettings][] = [];
    runtime.services.gestures.attachRecognizer = (el: HTMLElement, settings: RecognizerSettings) => {
      attached.push([el.id, settings]);
      return true;
    };
    applyProjectOptions();
    // The comparison covers the order too: the four touch events on the overlay come first, then
    // the tap on the button.
    expect(registered).toEqual([
      ['pwdv', 'touchstart'], ['pwdv', 'touchmove'], ['pwdv', 'touchend'], ['pwdv', 'touchcancel'], ['checkPwdButton', 'tap'],
    ]);
    expect(attached).toEqual([['pwdv', {
      ignoreMouse: true, transformMinScale: 1, dragBlockHorizontal: true, dragBlockVertical: true, dragMinDistance: 0,
    }]]);
  });

  it('with gestures off the recogniser is left alone', () => {
    page(LOCK, 3);
    // Set after page, which switches gestures on. The device is still 3, so the flag is the one
    // difference from the case before.
    PUBLISH_FLAGS.useg = 0;
    const attach = vi.fn(() => true);
    runtime.services.gestures.attachRecognizer = attach;
    applyProjectOptions();
    expect(attach).not.toHaveBeenCalled();
  });

  it('on a desktop a click on the lock screen outside the field is cancelled and the field keeps its focus', () => {
    page(LOCK);
    applyProjectOptions();
    // The event must be cancelable, because defaultPrevented stays false on an event that is not,
    // whatever its handlers do. It bubbles so that a listener further up sees it.
    const outside = new MouseEvent('click', { bubbles: true, cancelable: true });
    $('promptMsg')!.dispatchEvent(outside);
    expect(outside.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field());
    const onField = new MouseEvent('click', { bubbles: true, cancelable: true });
    field().dispatchEvent(onField);
    expect(onField.defaultPrevented).toBe(false);
  });
});

describe('lockTouchGuard', () => {
  // Puts an element of the given kind outside the lock screen, at the end of the body; the next
  // page call clears it away with the rest.
  function extra<K extends 'input' | 'select' | 'textarea'>(tag: K): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    document.body.append(e);
    return e;
  }

  // Focus and target are functions because the table is read before page has written the shell;
  // calling them inside the case finds the elements of the current page.
  it.each<[string, () => HTMLElement | null, (() => HTMLElement) | null, boolean, boolean]>([
    // name, focused element, event target (null: no target), default cancelled, focus lost
    ['a one-line text field loses focus on a touch elsewhere', () => extra('input'), () => $('pwdTable')!, true, true],
    ['a text area loses focus', () => extra('textarea'), () => $('pwdTable')!, true, true],
    ['a selection list loses focus', () => extra('select'), () => $('pwdTable')!, true, true],
    ['the password field keeps its focus', () => field(), () => $('pwdTable')!, true, false],
    ['an event without a target is cancelled', () => extra('input'), null, true, true],
    ['a touch on the password field passes', () => extra('input'), () => field(), false, false],
    ['a touch on a selection list passes', () => extra('input'), () => extra('select'), false, false],
  ])('%s', (_name, focus, target, cancelled, lost) => {
    page(LOCK, 3);
    // the touch variant binds the platform's touch events as they are
    runtime.services.gestures.registerGestureEvent = (el, name, fn) => el.addEventListener(name, fn);
    applyProjectOptions();
    const focused = focus()!;
    focused.focus();
    // Makes sure that focus really arrived; without this an element that never had it would count
    // as having lost it.
    expect(document.activeElement).toBe(focused);
    const e = new Event('touchstart', { bubbles: true, cancelable: true });
    if (target) target().dispatchEvent(e);
    else lockTouchGuard(e);
    if (target) expect(e.target).not.toBeNull();
    expect(e.defaultPrevented).toBe(cancelled);
    expect(document.activeElement === focused).toBe(!lost);
  });

  it('asks the text-focus check of the player commands when there is one', () => {
    page(LOCK);
    applyProjectOptions();
    const other = extra('input');
    other.focus();
    // With the check answering false, the guard leaves the focus alone, although the table above
    // shows a plain input losing it otherwise.
    runtime.services.controls.isTextInputInFocus = () => false;
    lockTouchGuard(new Event('touchstart', { cancelable: true }));
    expect(document.activeElement).toBe(other);
  });
});

describe('showLockedCourse', () => {
  it('hides the course by visibility only and, shown, removes the overlay for good', () => {
    page(LOCK);
    showLockedCourse(false);
    expect(visibility()).toEqual(['hidden', 'hidden', 'hidden']);
    // Hiding the course keeps the overlay; only the call with true takes it out of the document.
    expect($('pwdv')).not.toBeNull();
    showLockedCourse(true);
    expect(visibility()).toEqual(['visible', 'visible', 'visible']);
    expect($('pwdv')).toBeNull();
  });
});

describe('the demo course with a password', () => {
  // The unit project has no Node typings; the one file call used here is typed locally.
  interface Files { readFileSync(path: string, enc: string): string }

  it('carries the digest in its project data and opens with that password', async () => {
    // The module name is put together at run time, so the type checker does not look for its
    // typings, and the ignore mark keeps Vite from analysing the import.
    const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as Files;
    // Turns this module's file URL into a path: the scheme goes, percent escapes are decoded and
    // the tail is swapped. For example, /x/tests/unit/model/a.test.ts becomes
    // /x/courses/demo/project.json.
    const file = decodeURIComponent(import.meta.url.replace(/^file:\/\//, '')).replace(/tests\/unit\/model\/[^/]+$/, 'courses/demo/project.json');
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as { records: Record<string, Loose> };
    // The lock values have to be in the records before ZVProjInit builds the store from them.
    Object.assign(data.records.project_main, LOCK);
    course.model = undefined;
    ZVProjInit(data);
    const store = course.D;
    // Passing the store keeps page from replacing it with its own small one-slide record.
    page({}, P.DESKTOP, store);
    applyProjectOptions();
    expect(runtime.start.passwordAccepted).toBe(false);
    submit(PASSWORD);
    expect(runtime.start.passwordAccepted).toBe(true);
  });
});
