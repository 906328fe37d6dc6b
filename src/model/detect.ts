// Device, operating-system and browser detection, run once when the runtime
// loads. `detectEnvironment` is a pure function of the identification texts;
// the results are kept in `env` for the page's life (start-up adjusts
// `multiAudioTrack` once; the diagnostics panel may emulate an iOS device
// through `device`).
import { PlatformIds as P } from './constants';
import './log';
import { logFlags, log } from './log';

export interface PlatformFacts {
  /** navigator.appVersion; empty where the platform has none. */
  appVersion?: string;
  /** navigator.appName; empty where the platform has none. */
  appName?: string;
  /** Missing counts as 1. */
  devicePixelRatio?: number;
}

export interface Environment {
  OS: number;
  device: number;
  deviceFlavor: number;
  IOSMajor: number;
  IOSMinor: number;
  IOSBuild: number;
  browser: number;
  browserVersion: number;
  /** Slide background gradients may be drawn as vector graphics. */
  browser_supports_svg: boolean;
  /** Put first in the inline style of answer highlights. */
  accOutlineStyleStr: string;
  /** Sound channels watch for buffering and make the movie wait. */
  waitForAudio: boolean;
  /** Several sounds may play at once (start-up settles it per device). */
  multiAudioTrack: boolean;
}

const NO_OUTLINE = 'outline-style:none';

export interface BrowserRule {
  /** Looked for in the user-agent text, any case. */
  match: string;
  browser: number;
  /** Token whose version is read (exact case); null: the version stays UNKNOWN. */
  token: string | null;
  noSvg?: boolean;
  noOutline?: boolean;
}

// Chrome's text also names Safari, so Chrome comes first.
export const BROWSER_RULES: readonly BrowserRule[] = Object.freeze([
  { match: 'msie', browser: P.MSIE, token: 'MSIE' },
  { match: 'firefox', browser: P.FIREFOX, token: 'Firefox' },
  { match: 'chrome', browser: P.CHROME, token: 'Chrome', noOutline: true },
  { match: 'safari', browser: P.SAFARI, token: 'Version', noSvg: true, noOutline: true },
  { match: 'netscape', browser: P.NETSCAPE, token: 'Netscape' },
  { match: 'opera', browser: P.OPERA, token: 'Version' },
  { match: 'camino', browser: P.CAMINO, token: 'Camino' },
  { match: 'firebird', browser: P.FIREBIRD, token: null },
]);

/**
 * The version number after `token` in `text` (exact case), skipping the one
 * separator character after the token. 0 (UNKNOWN) when the token is absent,
 * NaN when no number follows; callers treat both as unknown.
 */
export function getCurrentBrowserVersion(text: string, token: string): number {
  const at = text.indexOf(token);
  if (at < 0) return P.UNKNOWN;
  return parseFloat(text.substring(at + token.length + 1));
}

/** The version for a browser rule's token: from the user agent, else the app version, else UNKNOWN. */
export function readBrowserVersion(ua: string, appVersion: string, token: string | null): number {
  if (token === null) return P.UNKNOWN;
  return getCurrentBrowserVersion(ua, token) || getCurrentBrowserVersion(appVersion, token) || P.UNKNOWN;
}

export function matchBrowserRule(ua: string): BrowserRule | undefined {
  const lower = ua.toLowerCase();
  return BROWSER_RULES.find((rule) => lower.includes(rule.match));
}

/** True for MSIE 9+, Chrome 17+ and Safari 5.1+. */
export function isBrowserSupported(browser: number, version: number): boolean {
  switch (browser) {
    case P.MSIE: return version >= P.MSIE_MIN_SUPPORTED_VERSION;
    case P.CHROME: return version >= P.CHROME_MIN_SUPPORTED_VERSION;
    case P.SAFARI: return version >= P.SAFARI_MIN_SUPPORTED_VERSION;
    default: return false;
  }
}

const IOS_FULL_VERSION = /OS [1-9]\d*_\d+_\d+/;
const IOS_SHORT_VERSION = /OS [1-9]\d*_\d+/;

export function detectEnvironment(ua: string, facts: PlatformFacts = {}): Environment {
  const appVersion = facts.appVersion ?? '';
  const lower = ua.toLowerCase();
  const env: Environment = {
    OS: P.UNKNOWN,
    device: P.DESKTOP,
    deviceFlavor: P.UNKNOWN,
    IOSMajor: P.UNKNOWN,
    IOSMinor: P.UNKNOWN,
    IOSBuild: P.UNKNOWN,
    browser: P.UNKNOWN,
    browserVersion: P.UNKNOWN,
    browser_supports_svg: true,
    accOutlineStyleStr: '',
    waitForAudio: false,
    multiAudioTrack: true,
  };

  if (appVersion.includes('Win')) env.OS = P.WINDOWS;
  else if (appVersion.includes('Mac')) env.OS = P.MACOS;

  if (lower.includes('iphone') || lower.includes('ipad')) {
    env.device = P.IDEVICE;
    env.browser_supports_svg = false;
    env.accOutlineStyleStr = NO_OUTLINE;
    if (ua.includes('iPhone')) env.deviceFlavor = P.IPHONE;
    else if (ua.includes('iPad')) env.deviceFlavor = (facts.devicePixelRatio ?? 1) >= 2 ? P.IPAD3 : P.IPAD2;
    const found = IOS_FULL_VERSION.exec(ua) ?? IOS_SHORT_VERSION.exec(ua);
    if (found) {
      const parts = found[0].split('_');
      env.IOSMajor = parseInt(parts[0].substring(2), 10);
      env.IOSMinor = parseInt(parts[1], 10);
      if (parts.length > 2) env.IOSBuild = parseInt(parts[2], 10);
    }
    if (env.IOSMajor >= P.IOS5) env.waitForAudio = true;
  } else if (lower.includes('android')) {
    env.device = P.ANDROID;
    env.waitForAudio = true;
    env.accOutlineStyleStr = NO_OUTLINE;
  } else if (lower.includes('silk')) {
    env.device = P.KINDLE;
  }

  const rule = matchBrowserRule(ua);
  if (rule) {
    env.browser = rule.browser;
    env.browserVersion = readBrowserVersion(ua, appVersion, rule.token);
    if (rule.noSvg) env.browser_supports_svg = false;
    if (rule.noOutline) env.accOutlineStyleStr = NO_OUTLINE;
  }
  return env;
}

/** The lines that detection logs with `verbose` on, after "navigator.userAgent = ...". */
export function environmentLogLines(env: Environment): string[] {
  const lines = [
    'browser = ' + env.browser,
    'browserVersion = ' + env.browserVersion,
    'device = ' + env.device,
  ];
  if (env.device === P.IDEVICE) {
    lines.push('device flavor = ' + env.deviceFlavor);
    lines.push('IOS Version = ' + [env.IOSMajor, env.IOSMinor, env.IOSBuild].join('_'));
  }
  lines.push('browser_supports_svg = ' + env.browser_supports_svg);
  return lines;
}

/** The WebKit engine version of a user agent (" AppleWebKit/<version>"), NaN when there is none. */
export function webkitVersion(ua: string): number {
  const run = / AppleWebKit\/(\S+)/.exec(ua);
  if (!run) return NaN;
  const cut = /^[0-9.\\]*/.exec(run[1]);
  return parseFloat(cut ? cut[0] : '');
}

function platformUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
}

/** True when the browser's WebKit engine is version 534 or later. */
export function isSupportedWebkitBasedBrowser(ua: string = platformUserAgent()): boolean {
  const version = webkitVersion(ua);
  if (logFlags.verbose && !Number.isNaN(version)) log('Webkit version : ' + version);
  return version >= 534;
}

/** Keyframe animations for feedback fades: only on iOS devices with WebKit 534 or later. */
export function canUseWebkitAnimations(): boolean {
  return isSupportedWebkitBasedBrowser() && env.device === P.IDEVICE;
}

export function getIsBrowserSupported(): boolean {
  return isBrowserSupported(env.browser, env.browserVersion);
}

/** The identification texts of this page's platform. */
export function readPlatformFacts(): { ua: string; facts: PlatformFacts } {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    ua: nav?.userAgent ?? '',
    facts: {
      appVersion: nav?.appVersion ?? '',
      appName: nav?.appName ?? '',
      devicePixelRatio: typeof window === 'undefined' ? undefined : window.devicePixelRatio,
    },
  };
}

/** The detected environment of this page; detection fills it once at load, the diagnostics panel may emulate a device. */
export const env: Environment = detectEnvironment('', {});

/** Detects the environment of the given texts into `env`. */
export function applyEnvironment(ua: string, facts: PlatformFacts): Environment {
  if (logFlags.verbose) log('navigator.userAgent = ' + ua);
  Object.assign(env, detectEnvironment(ua, facts));
  if (logFlags.verbose) for (const line of environmentLogLines(env)) log(line);
  return env;
}

declare module '../zv' {
  interface Zv extends Environment {
    getCurrentBrowserVersion: (text: string, token: string) => number;
    isSupportedWebkitBasedBrowser: () => boolean;
    canUseWebkitAnimations: () => boolean;
    getIsBrowserSupported: () => boolean;
  }
}

const platform = readPlatformFacts();
applyEnvironment(platform.ua, platform.facts);
