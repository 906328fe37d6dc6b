/*
 * Tests how the platform is worked out from the browser's texts and then published on zv.
 * detectEnvironment turns a user agent and a few facts into a plain result, and most cases check
 * it or the version readers below it without touching shared state. applyEnvironment copies such a
 * result onto zv and logs it when verbose is on. The functions reached through zv read their
 * values at the time of the call, so their cases set zv first and restore it afterwards.
 */
import { zv } from '../../../src/zv';
import { PlatformIds as P } from '../../../src/model/constants';
import {
  applyEnvironment, detectEnvironment, environmentLogLines, getCurrentBrowserVersion, isBrowserSupported,
  isSupportedWebkitBasedBrowser, webkitVersion, type Environment, type PlatformFacts,
} from '../../../src/model/detect';

/**
 * Many of these texts name more than one browser, which makes the order of the checks matter.
 * Chrome also says Safari, Edge also says Chrome, and the Android web view carries both
 * Version/4.0 and Chrome/30. Shortening a text can remove the very conflict it is here for.
 */
const UA = {
  chromeWin: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.67',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadIos5: 'Mozilla/5.0 (iPad; CPU OS 5_1_1 like Mac OS X) AppleWebKit/534.46 (KHTML, like Gecko) Version/5.1 Mobile/9B206 Safari/7534.48.3',
  ipadCurrent: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneIos4: 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_5 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Version/5.0.2 Mobile/8L1 Safari/6533.18.5',
  ipadLower: 'Mozilla/5.0 (ipad; CPU OS 7_0_4 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11B554a Safari/9537.53',
  ipod: 'Mozilla/5.0 (iPod; U; CPU OS 3_1_3 like Mac OS X) AppleWebKit/528.18 (KHTML, like Gecko) Version/4.0 Mobile/7E18 Safari/528.16',
  ipodIphoneOs: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 7_0_4 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11B554a Safari/9537.53',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36',
  androidWebView: 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36',
  androidStock: 'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; GT-I9100 Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  kindleAndroid: 'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.4 Mobile Safari/535.19 Silk-Accelerated=true',
  kindleMac: 'Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_6_3; en-us; Silk/1.0.13.81_10003810) AppleWebKit/533.16 (KHTML, like Gecko) Version/5.0 Safari/533.16 Silk-Accelerated=true',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  ie8Lower: 'Mozilla/4.0 (compatible; msie 8.0; Windows NT 6.1)',
  ie11: 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
  unknown: 'SomeBot/1.0',
};

/**
 * Derives the application version from the user agent by dropping 'Mozilla/', so the Windows token
 * reaches the detection through both texts.
 */
const win = (ua: string): PlatformFacts => ({ appVersion: ua.replace(/^Mozilla\//, ''), appName: 'Netscape' });
/**
 * The pixel ratio is optional because its absence is a case of its own: an iPad that reports none
 * is taken as IPAD2.
 */
const mac = (devicePixelRatio?: number): PlatformFacts => ({
  appVersion: '5.0 (Macintosh)', appName: 'Netscape', devicePixelRatio,
});

/**
 * A row names only the fields that matter for it, and the others go unchecked.
 */
type Expect = Partial<Environment>;
const NONE = 'outline-style:none';

describe('detectEnvironment', () => {
  // Some rows mark limits that are easy to move by accident. An iPad is IPAD3 with a pixel ratio
  // of 2 and IPAD2 with 1 or none, while 'ipad' in lower case is still an iOS device but has no
  // flavor. An iPod counts as one only if its text also says iPhone. iOS 5 and later wait for
  // audio, as Android does, but iOS 4 does not. A two-part version such as 17_4 leaves the build
  // at UNKNOWN, which is 0.
  it.each<[string, string, PlatformFacts, Expect]>([
    ['desktop Chrome', UA.chromeWin, win(UA.chromeWin),
      { OS: P.WINDOWS, device: P.DESKTOP, browser: P.CHROME, browserVersion: 124, browser_supports_svg: true, accOutlineStyleStr: NONE, waitForAudio: false }],
    ['desktop Firefox', UA.firefoxLinux, { appVersion: '5.0 (X11)' },
      { OS: P.UNKNOWN, device: P.DESKTOP, browser: P.FIREFOX, browserVersion: 125, browser_supports_svg: true, accOutlineStyleStr: '' }],
    ['desktop Safari', UA.safariMac, mac(),
      { OS: P.MACOS, device: P.DESKTOP, browser: P.SAFARI, browserVersion: 17.4, browser_supports_svg: false, accOutlineStyleStr: NONE }],
    ['Edge counts as Chrome', UA.edge, win(UA.edge), { browser: P.CHROME, browserVersion: 124 }],
    ['iPhone', UA.iphone, mac(3),
      { device: P.IDEVICE, deviceFlavor: P.IPHONE, IOSMajor: 17, IOSMinor: 4, IOSBuild: 1, browser: P.SAFARI,
        browserVersion: 17.4, browser_supports_svg: false, accOutlineStyleStr: NONE, waitForAudio: true }],
    ['iPad with iOS 5', UA.ipadIos5, mac(1),
      { device: P.IDEVICE, deviceFlavor: P.IPAD2, IOSMajor: 5, IOSMinor: 1, IOSBuild: 1, browserVersion: 5.1, waitForAudio: true }],
    ['current iPad with a retina screen', UA.ipadCurrent, mac(2),
      { device: P.IDEVICE, deviceFlavor: P.IPAD3, IOSMajor: 17, IOSMinor: 4, IOSBuild: P.UNKNOWN }],
    ['iPad without a pixel ratio', UA.ipadCurrent, mac(), { deviceFlavor: P.IPAD2 }],
    ['iPhone with iOS 4', UA.iphoneIos4, mac(), { IOSMajor: 4, IOSMinor: 3, IOSBuild: 5, waitForAudio: false }],
    ['ipad in lower case', UA.ipadLower, mac(),
      { device: P.IDEVICE, deviceFlavor: P.UNKNOWN, IOSMajor: 7, IOSMinor: 0, IOSBuild: 4, waitForAudio: true }],
    ['iPod alone stays desktop', UA.ipod, mac(), { device: P.DESKTOP, deviceFlavor: P.UNKNOWN, IOSMajor: P.UNKNOWN }],
    ['iPod with iPhone OS', UA.ipodIphoneOs, mac(), { device: P.IDEVICE, deviceFlavor: P.IPHONE }],
    ['Android phone', UA.androidPhone, { appVersion: '5.0 (Linux; Android 14)' },
      { device: P.ANDROID, browser: P.CHROME, browserVersion: 124, waitForAudio: true, accOutlineStyleStr: NONE, browser_supports_svg: true }],
    ['Android tablet', UA.androidTablet, {}, { device: P.ANDROID, browser: P.CHROME, browserVersion: 123 }],
    ['Android web view', UA.androidWebView, {},
      { device: P.ANDROID, browser: P.CHROME, browserVersion: 30, accOutlineStyleStr: NONE, browser_supports_svg: true }],
    ['Android stock browser', UA.androidStock, {}, { device: P.ANDROID, browser: P.SAFARI, browserVersion: 4, browser_supports_svg: false }],
    ['Kindle naming Android', UA.kindleAndroid, {}, { device: P.ANDROID, browser: P.SAFARI }],
    ['Kindle', UA.kindleMac, mac(), { device: P.KINDLE, browser: P.SAFARI, browserVersion: 5, OS: P.MACOS }],
    ['old IE', UA.ie8, win(UA.ie8), { OS: P.WINDOWS, device: P.DESKTOP, browser: P.MSIE, browserVersion: 8, accOutlineStyleStr: '' }],
    ['msie in lower case', UA.ie8Lower, win(UA.ie8Lower), { browser: P.MSIE, browserVersion: P.UNKNOWN }],
    ['IE 11 is not recognised here', UA.ie11, win(UA.ie11), { browser: P.UNKNOWN, browserVersion: P.UNKNOWN }],
    ['unknown agent keeps the start values', UA.unknown, {},
      { OS: P.UNKNOWN, device: P.DESKTOP, deviceFlavor: P.UNKNOWN, IOSMajor: 0, IOSMinor: 0, IOSBuild: 0, browser: P.UNKNOWN,
        browserVersion: P.UNKNOWN, browser_supports_svg: true, accOutlineStyleStr: '', waitForAudio: false, multiAudioTrack: true }],
  ])('%s', (_label, ua, facts, expected) => {
    expect(detectEnvironment(ua, facts)).toMatchObject(expected);
  });

  // The first text names Firefox without a number, so 99.5 can only come from the application
  // version. If neither text has one, the version is UNKNOWN and not NaN.
  it('falls back to the application-version text for the version', () => {
    expect(detectEnvironment('Mozilla/5.0 Firefox', { appVersion: '5.0 Firefox/99.5' }).browserVersion).toBe(99.5);
    expect(detectEnvironment('Mozilla/5.0 Firefox', { appVersion: '5.0' }).browserVersion).toBe(P.UNKNOWN);
  });

  it('reads the iOS version with a two-digit major', () => {
    // The facts are left out here, so the user agent alone must be enough. Both digits of 10 have
    // to be read; a reader that takes one digit would report iOS 1.
    const env = detectEnvironment('Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X)');
    expect([env.IOSMajor, env.IOSMinor, env.IOSBuild]).toEqual([10, 3, P.UNKNOWN]);
  });
});

describe('getCurrentBrowserVersion', () => {
  // The number is read behind the token and one separator, and blanks before it are skipped. It
  // keeps at most one decimal part, so 'Chrome/35.0.1916.153' gives 35 and 'Version/5.1 Safari'
  // gives 5.1. The search respects case, so 'MSIE' is not found in 'msie 8.0' and the result is 0.
  it.each([
    ['Chrome/35.0.1916.153', 'Chrome', 35],
    ['MSIE 10.0;', 'MSIE', 10],
    ['rv:11.0)', 'rv', 11],
    ['Version/5.1 Safari', 'Version', 5.1],
    ['Chrome/  7', 'Chrome', 7],
    ['no token here', 'Chrome', 0],
    ['msie 8.0', 'MSIE', 0],
  ])('%s with %s gives %s', (text, token, version) => {
    expect(getCurrentBrowserVersion(text, token)).toBe(version);
  });

  it('gives no number where none follows the token', () => {
    // A missing token gives 0, but a token without a number gives NaN. Callers have to handle
    // both, and a test with === cannot detect NaN.
    expect(getCurrentBrowserVersion('Chrome/x', 'Chrome')).toBeNaN();
  });
});

describe('supported browsers', () => {
  // The minimum versions are inclusive: 9 for MSIE, 17 for Chrome and 5.1 for Safari. Firefox and
  // an unknown browser fail however high the version is. A version of 0 or NaN fails too, so a
  // version that could not be read never counts as supported.
  it.each([
    [P.MSIE, 8, false], [P.MSIE, 9, true], [P.CHROME, 16, false], [P.CHROME, 17, true],
    [P.SAFARI, 5, false], [P.SAFARI, 5.1, true], [P.SAFARI, 6, true], [P.FIREFOX, 125, false],
    [P.CHROME, P.UNKNOWN, false], [P.CHROME, NaN, false], [P.UNKNOWN, 100, false],
  ])('browser %i version %s: %s', (browser, version, supported) => {
    expect(isBrowserSupported(browser, version)).toBe(supported);
  });

  it('zv.getIsBrowserSupported reads the detected values', () => {
    const saved = { browser: zv.browser, browserVersion: zv.browserVersion };
    // The function takes no arguments, so the values are placed on zv. The second call sees only a
    // changed version and must answer differently, which rules out a remembered result.
    Object.assign(zv, { browser: P.SAFARI, browserVersion: 5.1 });
    expect(zv.getIsBrowserSupported()).toBe(true);
    Object.assign(zv, { browserVersion: 5 });
    expect(zv.getIsBrowserSupported()).toBe(false);
    Object.assign(zv, saved);
  });
});

describe('WebKit engine check', () => {
  // Version 534 passes and 533.17 does not. Only the first two parts are read, so 533.17.9 becomes
  // 533.17, and the plus sign after 534.46 is ignored. Where no version can be read the result is
  // NaN and the engine counts as unsupported.
  it.each([
    ['Mozilla/5.0 AppleWebKit/537.36 (KHTML)', 537.36, true],
    ['Mozilla/5.0 AppleWebKit/534.46+ (KHTML)', 534.46, true],
    ['Mozilla/5.0 AppleWebKit/533.17.9 (KHTML)', 533.17, false],
    ['Mozilla/5.0 AppleWebKit/534', 534, true],
    ['Mozilla/5.0 AppleWebKit/x534', NaN, false],
    ['Mozilla/5.0(AppleWebKit/537.36)', NaN, false],
    [UA.firefoxLinux, NaN, false],
  ])('%s', (ua, version, supported) => {
    // toBe compares with Object.is, for which NaN equals NaN, so the rows without a version need
    // no check of their own.
    expect(webkitVersion(ua)).toBe(version);
    expect(isSupportedWebkitBasedBrowser(ua)).toBe(supported);
  });

  it('logs the version with verbose on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // verbose sits on the shared zv object. The finally block turns it off even if the call
    // throws, so that later cases stay silent.
    zv.verbose = true;
    try {
      isSupportedWebkitBasedBrowser('Mozilla/5.0 AppleWebKit/537.36 (KHTML)');
    } finally {
      zv.verbose = false;
    }
    expect(log).toHaveBeenCalledWith('Webkit version : 537.36');
  });

  // Two conditions must hold together: zv.device is an iOS device and the engine is new enough.
  // The first text has engine 605.1 and passes until the device changes to desktop. The second has
  // 533.17 and fails although the device is right again.
  it('allows keyframe animations only on iOS devices', () => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iphone);
    const saved = zv.device;
    try {
      zv.device = P.IDEVICE;
      expect(zv.canUseWebkitAnimations()).toBe(true);
      zv.device = P.DESKTOP;
      expect(zv.canUseWebkitAnimations()).toBe(false);
      zv.device = P.IDEVICE;
      // The same spy now returns another text, which works only because the user agent is read
      // again on each call.
      ua.mockReturnValue(UA.iphoneIos4);
      expect(zv.canUseWebkitAnimations()).toBe(false);
    } finally {
      zv.device = saved;
    }
  });
});

describe('applying detection onto zv', () => {
  const saved: Partial<Environment> = {};
  // The field names come from a real result, for which an empty user agent is enough. A field
  // added to the environment is thereby saved, restored and compared without a change here.
  const keys = Object.keys(detectEnvironment('')) as (keyof Environment)[];
  // Taken before each case, because applyEnvironment overwrites these fields on zv, and the step
  // after the case copies them back.
  beforeEach(() => { for (const k of keys) Object.assign(saved, { [k]: zv[k] }); });
  afterEach(() => { Object.assign(zv, saved); zv.verbose = false; });

  // Nothing is applied in this case. It passes only if importing the module has already run the
  // detection on the test page's own navigator.
  it('ran at load with the page\'s own texts', () => {
    expect(zv.device).toBe(P.DESKTOP);
    expect(zv.multiAudioTrack).toBe(true);
  });

  it('copies every detected value onto zv', () => {
    const env = applyEnvironment(UA.ipadIos5, mac(2));
    // The returned result and zv must agree field by field.
    for (const k of keys) expect(zv[k]).toBe(env[k]);
    // The pixel ratio of 2 makes even this iOS 5 text an IPAD3, which shows that the facts reach
    // the detection and not only the user agent.
    expect(zv.deviceFlavor).toBe(P.IPAD3);
  });

  it('logs what it found, in order, only with verbose on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A first run with verbose off must log nothing. The same spy then records the second run, so
    // its calls belong to that run alone.
    applyEnvironment(UA.chromeWin, win(UA.chromeWin));
    expect(log).not.toHaveBeenCalled();
    zv.verbose = true;
    applyEnvironment(UA.iphone, mac());
    // The first argument of each console call is compared in order. The user agent line comes from
    // applyEnvironment itself, since environmentLogLines does not return it, as the next case
    // shows. The numbers are the constants: browser 4 is SAFARI, device 2 is IDEVICE and flavor 3
    // is IPHONE.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'navigator.userAgent = ' + UA.iphone,
      'browser = 4', 'browserVersion = 17.4', 'device = 2', 'device flavor = 3', 'IOS Version = 17_4_1',
      'browser_supports_svg = false',
    ]);
  });

  it('leaves the iOS lines out elsewhere', () => {
    // The exact list shows that flavor and iOS version are left out completely on a desktop, not
    // logged as 0.
    expect(environmentLogLines(detectEnvironment(UA.chromeWin))).toEqual([
      'browser = 3', 'browserVersion = 124', 'device = 1', 'browser_supports_svg = true',
    ]);
  });
});
