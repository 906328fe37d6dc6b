// Commands that reach windows: opening pages and mail links, messages, and
// the author's own scripts.
import { pageWindow, reachable, reachableParent, type HostWindow } from '../../platform/host-window';
import { runtime } from '../../runtime';
import { isMSIE, log, logError, verbose } from './commands-env';

// Addresses are resolved against a base of our own to tell relative ones apart.
const PROBE_BASE = 'http://relative.invalid/';
const PROBE_ORIGIN = 'http://relative.invalid';
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const SAME_WINDOW_TARGETS = new Set(['_self', '_parent', '_top']);

function parse(address: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
}

function pageProtocol(win: HostWindow): string {
  try {
    return String(win.location?.protocol ?? '');
  } catch {
    return '';
  }
}

/**
 * Whether an address may be opened: http(s) and mailto addresses, and
 * addresses relative to the course. The URL parser decides, so the spaces,
 * tabs, line breaks and letter case a browser ignores in a scheme cannot hide
 * "javascript:" and the like. A protocol-relative address takes the page's
 * scheme and is allowed only on an http(s) page.
 */
export function isOpenableAddress(address: unknown, win: HostWindow = pageWindow()): boolean {
  if (typeof address !== 'string') return false;
  const probe = parse(address, PROBE_BASE);
  if (!probe || !OPENABLE_SCHEMES.has(probe.protocol)) return false;
  if (parse(address) !== null) return true; // absolute, with one of the schemes above
  if (probe.origin === PROBE_ORIGIN) return true; // a path relative to the course
  const protocol = pageProtocol(win);
  return protocol === 'http:' || protocol === 'https:';
}

/** The standard URI encoding, leaving escapes already in the address as they are. */
function encodeAddress(address: string): string | null {
  try {
    return address
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
      .join('');
  } catch {
    return null; // a lone surrogate
  }
}

function isNewWindow(target: unknown): boolean {
  return !(typeof target === 'string' && SAME_WINDOW_TARGETS.has(target));
}

/** Opens through the given window; a new window gets no way back to this page. */
function openFrom(win: HostWindow, address: string, target: unknown, features?: unknown): Window | null {
  const args: unknown[] = [address, target === undefined || target === null ? '_blank' : String(target)];
  if (features !== undefined && features !== null) args.push(String(features));
  const opened = (win.open as (...a: unknown[]) => Window | null).apply(win, args);
  if (opened && isNewWindow(target)) {
    try {
      opened.opener = null;
    } catch {
      // a window of the platform's own kind may refuse the write
    }
  }
  return opened ?? null;
}

/** The window that opens links: the parent page inside the responsive preview. */
function openingWindow(): HostWindow {
  const win = pageWindow();
  if (runtime.shell.isPreview) return reachableParent(win) ?? win;
  return win;
}

function refuse(command: string, address: unknown): void {
  logError(`${command}: refused to open "${String(address)}": only http, https, mailto and relative addresses are opened`);
}

export function openURL(address: string, target?: string): void {
  const raw = String(address ?? '');
  const url = isMSIE() ? raw : encodeAddress(raw);
  if (url === null || !isOpenableAddress(raw) || !isOpenableAddress(url)) {
    refuse('openURL', raw);
    return;
  }
  openFrom(openingWindow(), url, target);
}

export function openMovie(address: string, target?: string): void {
  openURL(address, target);
}

/** `window.open` of action texts: the page window's open at call time, which the phone bridge may have replaced. */
export function windowOpen(address: unknown, target?: unknown, features?: unknown): void {
  const url = address === undefined || address === null ? '' : String(address);
  if (!isOpenableAddress(url)) {
    refuse('window.open', url);
    return;
  }
  openFrom(pageWindow(), url, target, features);
}

/** Percent-encodes the address for the mail link; "@" stays readable. */
export function mailtoAddress(address: unknown): string {
  const text = address === undefined || address === null ? '' : String(address);
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return 'mailto:' + encoded.replace(/%40/g, '@');
}

export function sendEmail(address: string): void {
  const opened = openFrom(openingWindow(), mailtoAddress(address), '_blank');
  try {
    opened?.close();
  } catch {
    // the mail program has it; nothing to close
  }
}

/** Shows the text in the player's message box, as text: it may hold values from variables or the learner. */
export function showMessage(text: unknown): void {
  runtime.services.messages.alert(text);
}

type ScriptWindow = HostWindow & { execScript?: (code: string) => unknown; eval: (code: string) => unknown };

function scriptTarget(target: unknown): ScriptWindow | null {
  const win = pageWindow() as ScriptWindow;
  switch (target) {
    case '_blank':
      return reachable(win.open('', '_blank') as HostWindow | null) as ScriptWindow | null;
    case '_parent':
      return reachableParent(win) as ScriptWindow | null;
    case '_top':
      try {
        return reachable(win.top as HostWindow | null) as ScriptWindow | null;
      } catch {
        return null;
      }
    default:
      return win;
  }
}

/** Runs the author's script in the global scope of the target window; its failures are logged. */
export function runJavascript(text: string, target?: string): void {
  if (verbose()) log('runJavascript [' + text + ']');
  try {
    const win = scriptTarget(target);
    if (!win) throw new Error(`runJavascript: no window for target "${String(target)}"`);
    const code = String(text ?? '');
    if (typeof win.execScript === 'function') win.execScript(code);
    else win.eval(code);
  } catch (e) {
    logError(e);
  }
}
