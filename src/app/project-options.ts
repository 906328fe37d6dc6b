// The project's start-up options: autoplay with the play element and its
// poster, the password lock in front of the course, and the loading panel's
// preloader picture. Applied once during start-up, when the movie and its
// image and prefetch managers exist.
import { zv } from '../zv';
import { runtime } from '../runtime';
import { env } from '../model/detect';
import { complete } from './startup';
import type { RecognizerSettings } from '../services';

export type { RecognizerSettings };
import { PlatformIds as P, PUBLISH_FLAGS, shellElement, shellHandles } from '../model/constants';
import { projectMain } from '../model/store';
import { HashUTF16Str } from '../platform/sha1';
import type { ProjectMainRecord } from '../model/records';
import { logError } from '../model/log';

declare module '../zv' {
  interface Zv {
    applyProjectOptions: () => void;
    handleAutoplay: () => void;
    handlePreloader: () => void;
  }
}

declare module '../core/movie/movie' {
  interface Movie {
    /** Poster size in px for centring the play element's picture; 0 when there is none. */
    autoplayimagew?: number;
    autoplayimageh?: number;
  }
}

type Handler = (e: Event) => void;

const main = (): Partial<ProjectMainRecord> => projectMain() ?? {};

const LOCK_TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
const ENTER = 13;

function hide(el: HTMLElement | null, visibilityToo = true): void {
  if (!el) return;
  el.style.display = 'none';
  if (visibilityToo) el.style.visibility = 'hidden';
}

const size = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Registers through the gesture layer (on desktops, a click handler). */
function register(element: HTMLElement, gesture: string, handler: Handler): void {
  runtime.services.gestures.registerGestureEvent(element, gesture, handler as (e?: Event) => unknown);
}

function textInputInFocus(): boolean {
  return runtime.services.controls.isTextInputInFocus();
}

function applyAutoplay(): void {
  const m = main();
  const movie = runtime.movie;
  if (m.autoplay) {
    // A desktop course starts by itself at completion; elsewhere the first play needs the learner's tap.
    if (env.device === P.DESKTOP) hide(shellElement('autoplayDiv'), false);
    else hide(shellElement('autoplayImage'));
    return;
  }
  if (movie) {
    movie.autoplayimagew = 0;
    movie.autoplayimageh = 0;
  }
  const poster = shellElement('autoplayImage');
  if (typeof m.autoplayFileName === 'string' && m.autoplayFileName !== '') {
    if (poster instanceof HTMLImageElement) poster.src = m.autoplayFileName;
    if (poster) poster.style.opacity = '0.7';
    if (movie) {
      movie.autoplayimagew = size(m.autoplayimagew);
      movie.autoplayimageh = size(m.autoplayimageh);
    }
  } else {
    hide(poster);
  }
  shellElement('playImage')?.classList.add('autoPlayButton');
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, id = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (id) e.id = id;
  return e;
}

/** Writes the lock screen into the overlay; returns the password field and the button. */
function writeLockScreen(pwdv: HTMLElement): { field: HTMLInputElement; button: HTMLInputElement } {
  const m = main();
  const outer = el('table', 'pwdTable');
  Object.assign(outer.style, { position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%', backgroundColor: '#ffffff' });
  const row = outer.insertRow();
  row.style.width = '100%';
  row.style.height = '100%';
  const cell = row.insertCell();
  cell.style.textAlign = 'center';
  cell.style.verticalAlign = 'middle';

  const inner = el('table');
  inner.style.width = '100%';
  inner.style.textAlign = 'center';
  const prompt = inner.insertRow().insertCell();
  prompt.id = 'promptMsg';
  // The prompt is the course's own markup.
  prompt.innerHTML = typeof m.pm === 'string' ? m.pm : '';
  const field = el('input', 'pwdt');
  field.type = 'password';
  field.style.width = `${size(m.ptw)}px`;
  field.style.height = `${size(m.pth)}px`;
  inner.insertRow().insertCell().append(field);
  const button = el('input', 'checkPwdButton');
  button.type = 'button';
  button.value = 'Continue';
  inner.insertRow().insertCell().append(button);

  cell.append(inner);
  pwdv.replaceChildren(outer);
  return { field, button };
}

function setUpLock(pwdv: HTMLElement): void {
  const { field, button } = writeLockScreen(pwdv);
  if (PUBLISH_FLAGS.useg) {
    const settings: Partial<RecognizerSettings> = {
      ignoreMouse: true, transformMinScale: 1,
      dragBlockHorizontal: true, dragBlockVertical: true, dragMinDistance: 0,
    };
    runtime.services.gestures.attachRecognizer(pwdv, settings);
  }
  for (const name of LOCK_TOUCH_EVENTS) register(pwdv, name, lockTouchGuard);
  register(button, 'tap', () => checkLockPassword());
  field.focus();
  field.addEventListener('keyup', (e) => {
    if (e.keyCode === ENTER || e.key === 'Enter') checkLockPassword();
  });
  showLockedCourse(false);
}

export function handleAutoplay(): void {
  applyAutoplay();
  const pwdv = shellElement('pwdv');
  if (main().pprtd) {
    // Completion waits for the right password.
    runtime.start.passwordAccepted = false;
    if (pwdv) setUpLock(pwdv);
    else {
      logError('The course has a password lock, but the page has no lock overlay; the course stays hidden.');
      showLockedCourse(false);
    }
    return;
  }
  hide(pwdv);
  runtime.start.passwordAccepted = true;
  complete();
}

export function handlePreloader(): void {
  const m = main();
  const picture = shellElement('preloaderImage');
  const name = m.preloaderFileName;
  if (m.preloader && typeof name === 'string' && name !== '') {
    if (picture instanceof HTMLImageElement) picture.src = name;
    // The shipped spinner is drawn to sit above the text; any other picture stands alone.
    if (!name.includes('loading.gif')) hide(zv('loadingString'), false);
  } else {
    hide(picture, false);
  }
  runtime.movie?.preloadProjectAssets();
}

export function applyProjectOptions(): void {
  handleAutoplay();
  handlePreloader();
}

/** Shows the course and removes the lock overlay for good, or hides the course in place. */
export function showLockedCourse(shown: boolean): void {
  for (const id of ['project', 'playbar', 'toc']) {
    const e = zv(id);
    if (e) e.style.visibility = shown ? 'visible' : 'hidden';
  }
  if (!shown) return;
  zv('pwdv')?.remove();
  shellHandles.pwdv = null;
}

/** Same length and equal element by element. */
function sameDigest(typed: string, stored: unknown): boolean {
  if (typeof stored !== 'string' || stored.length !== typed.length) return false;
  for (let i = 0; i < stored.length; i++) if (stored[i] !== typed[i]) return false;
  return true;
}

export function checkLockPassword(): void {
  const field = zv('pwdt');
  const text = field instanceof HTMLInputElement ? field.value : '';
  const m = main();
  if (sameDigest(HashUTF16Str(text), m.ps)) {
    showLockedCourse(true);
    runtime.start.passwordAccepted = true;
    if (typeof window.scrollTo === 'function') {
      try { window.scrollTo(0, 0); } catch { /* not offered by every page host */ }
    }
    complete();
    return;
  }
  const prompt = zv('promptMsg');
  // The retry message is the course's own markup; without one the prompt stays.
  if (prompt && typeof m.prm === 'string') prompt.innerHTML = m.prm;
}

/** Keeps touches on the lock screen from reaching the page, except on its input fields. */
export function lockTouchGuard(e: Event): void {
  const tag = (e.target as Element | null)?.tagName;
  if (tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (textInputInFocus() || active instanceof HTMLSelectElement)) active.blur();
  e.preventDefault();
}

