// The start-up browser check: a self-contained detector on the page's global
// scope that covers the page with a warning panel unless the browser is one
// the course supports. Its device numbers differ from those of `zv`
// (DESKTOP is 0 here) and must not be mixed with them.
import { PlatformIds } from '../model/constants';
import { onTap } from '../model/page-utils';
import {
  getCurrentBrowserVersion, isBrowserSupported, isSupportedWebkitBasedBrowser, matchBrowserRule, readBrowserVersion,
  readPlatformFacts,
} from '../model/detect';

/**
 * Links the two halves of the warning: showRuntimeWarning puts this id on the overlay, and
 * dismissWarning finds the overlay by it.
 */
export const WARNING_OVERLAY_ID = 'ZVUnSupportedBrowserWarning_ID';

/**
 * Holds two kinds of number, browser ids and minimum versions, so not every entry is a value of
 * `browser`. UNKNOWN does double duty as the id and as the version when detection finds nothing.
 */
const BROWSER_ENUM = Object.freeze({
  UNKNOWN: PlatformIds.UNKNOWN,
  MSIE: PlatformIds.MSIE,
  FIREFOX: PlatformIds.FIREFOX,
  CHROME: PlatformIds.CHROME,
  SAFARI: PlatformIds.SAFARI,
  NETSCAPE: PlatformIds.NETSCAPE,
  OPERA: PlatformIds.OPERA,
  CAMINO: PlatformIds.CAMINO,
  FIREBIRD: PlatformIds.FIREBIRD,
  MSIE_MIN_SUPPORTED_VERSION: PlatformIds.MSIE_MIN_SUPPORTED_VERSION,
  CHROME_MIN_SUPPORTED_VERSION: PlatformIds.CHROME_MIN_SUPPORTED_VERSION,
  SAFARI_MIN_SUPPORTED_VERSION: PlatformIds.SAFARI_MIN_SUPPORTED_VERSION,
} as const);

const DEVICE_ENUM = Object.freeze({ DESKTOP: 0, IDEVICE: 1, ANDROID: 2 } as const);

/**
 * `device` is a DEVICE_ENUM number and `browser` a BROWSER_ENUM id; both are plain numbers here,
 * so the compiler does not catch a mix-up.
 */
export interface RuntimeBrowserDetection {
  device: number;
  browser: number;
  browserVersion: number;
}

/** The detector's own device and browser rules, as a pure function of the identification texts. */
export function detectRuntimeBrowser(ua: string, appVersion: string, appName: string): RuntimeBrowserDetection {
  // The lower-case copy serves only the substring tests here; the rule matching and version
  // reading below get the text in its original case.
  const lower = ua.toLowerCase();
  let device: number = DEVICE_ENUM.DESKTOP;
  // The order decides when a text names both systems: one with "iPhone" and "Android" counts as
  // IDEVICE.
  if (lower.includes('iphone') || lower.includes('ipad') || lower.includes('ipod')) device = DEVICE_ENUM.IDEVICE;
  else if (lower.includes('android')) device = DEVICE_ENUM.ANDROID;

  let browser: number = BROWSER_ENUM.UNKNOWN;
  let browserVersion: number = BROWSER_ENUM.UNKNOWN;
  // A matching rule wins over the Trident test, and its token tells the version reader which part
  // of the text to look at.
  const rule = matchBrowserRule(ua);
  if (rule) {
    browser = rule.browser;
    browserVersion = readBrowserVersion(ua, appVersion, rule.token);
  } else if (lower.includes('trident') && appName.toLowerCase() === 'netscape') {
    // Internet Explorer 11 and later no longer say MSIE.
    browser = BROWSER_ENUM.MSIE;
    // With appName "Netscape" and a text holding "Trident/7.0; rv:11.0" that no rule matched, the
    // version is looked up by the token "rv". A result of 0 or NaN becomes UNKNOWN.
    browserVersion = getCurrentBrowserVersion(ua, 'rv') || BROWSER_ENUM.UNKNOWN;
  }
  return { device, browser, browserVersion };
}

function supportsBoxShadow(el: HTMLElement): boolean {
  return 'boxShadow' in el.style;
}

/**
 * The two enum tables are optional because init fills them in; until then they are undefined.
 */
export interface RuntimeBrowserDetectRecord extends RuntimeBrowserDetection {
  BrowserEnum?: typeof BROWSER_ENUM;
  DeviceEnum?: typeof DEVICE_ENUM;
  init(message: string, title: string, buttonText: string): void;
  getCurrentBrowserVersion(text: string, token: string): number;
  getIsBrowserSupported(): boolean;
  getPanelElement(left: string, top: string, width: string, height: string, colour: string): HTMLDivElement;
  getTextElement(left: string, top: string, colour: string, fontFamily: string, markup: string): HTMLDivElement;
  showRuntimeWarning(message: string, title: string, buttonText: string): void;
  /** The same check as `zv.isSupportedWebkitBasedBrowser`. */
  isSupportedWebkitBasedBrowser(): boolean;
}

/**
 * Does nothing when the overlay is already gone. The parent check matters because removeChild
 * throws for a node that is not a child of the body.
 */
function dismissWarning(): void {
  const overlay = document.getElementById(WARNING_OVERLAY_ID);
  if (overlay && overlay.parentNode === document.body) document.body.removeChild(overlay);
}

/**
 * The methods share their state through `this`, so call them on the object; a detached init would
 * lose the detected fields.
 */
export const RuntimeBrowserDetect: RuntimeBrowserDetectRecord = {
  device: DEVICE_ENUM.DESKTOP,
  browser: BROWSER_ENUM.UNKNOWN,
  browserVersion: BROWSER_ENUM.UNKNOWN,

  // Message, title and button text are markup from the course's dialog record.
  init(message: string, title: string, buttonText: string): void {
    this.BrowserEnum ??= BROWSER_ENUM;
    this.DeviceEnum ??= DEVICE_ENUM;
    const { ua, facts } = readPlatformFacts();
    // Must run before the support check, which reads the fields overwritten here. A missing
    // appName becomes an empty string, so the Trident branch cannot match.
    Object.assign(this, detectRuntimeBrowser(ua, facts.appVersion ?? '', facts.appName ?? ''));
    if (!this.getIsBrowserSupported()) this.showRuntimeWarning(message, title, buttonText);
  },

  // The inner call reaches the imported function, not this method, so there is no recursion.
  getCurrentBrowserVersion(text: string, token: string): number {
    return getCurrentBrowserVersion(text, token);
  },

  getIsBrowserSupported(): boolean {
    return isBrowserSupported(this.browser, this.browserVersion);
  },

  isSupportedWebkitBasedBrowser(): boolean {
    return isSupportedWebkitBasedBrowser();
  },

  // Sets no `position`, so `left` and `top` take effect only once the caller positions the panel.
  getPanelElement(left, top, width, height, colour): HTMLDivElement {
    const el = document.createElement('div');
    const s = el.style;
    s.display = 'block';
    s.left = left;
    s.top = top;
    s.width = width;
    s.height = height;
    s.backgroundColor = colour;
    s.border = '1px solid #666666';
    s.borderRadius = '14px';
    return el;
  },

  // Relative positioning shifts the text visually without moving its later siblings, so offsets do
  // not add up from one element to the next.
  getTextElement(left, top, colour, fontFamily, markup): HTMLDivElement {
    const el = document.createElement('div');
    const s = el.style;
    s.display = 'block';
    s.color = colour;
    s.fontFamily = fontFamily;
    s.fontSize = '14px';
    s.textAlign = 'left';
    s.left = left;
    s.top = top;
    s.position = 'relative';
    s.opacity = '1';
    el.innerHTML = markup;
    return el;
  },

  showRuntimeWarning(message: string, title: string, buttonText: string): void {
    // Without a body there is nothing to attach to; the warning is skipped, not postponed.
    if (typeof document === 'undefined' || !document.body) return;
    const overlay = document.createElement('div');
    overlay.id = WARNING_OVERLAY_ID;

    const outer = this.getPanelElement('0px', '0px', '455px', '220px', '#CCCCCC');
    outer.style.margin = '100px auto';
    if (supportsBoxShadow(outer)) outer.style.boxShadow = '1px 1px 1px #000000';

    const inner = this.getPanelElement('2px', '2px', '450px', '215px', '#FEFEFE');
    // Makes the inner panel the reference for the absolutely positioned button, whose `bottom`
    // would otherwise be measured from the overlay.
    inner.style.position = 'relative';
    outer.appendChild(inner);

    inner.appendChild(this.getTextElement('10px', '10px', '#000000', 'Tahoma', title));

    const separator = document.createElement('div');
    const ss = separator.style;
    ss.height = '2px';
    ss.backgroundColor = '#000000';
    ss.opacity = '0.5';
    ss.position = 'relative';
    ss.marginLeft = '10px';
    ss.marginRight = '10px';
    // Title, line and message are shifted by 10, 20 and 30px from their places in the flow, which
    // leaves an extra 10px before the line and before the message.
    ss.top = '20px';
    inner.appendChild(separator);

    const text = this.getTextElement('10px', '30px', '#000000', 'Tahoma', message);
    text.style.marginRight = '10px';
    inner.appendChild(text);

    // The left of 0px is provisional until the button can be measured; a top of auto lets `bottom`
    // place it.
    const button = this.getPanelElement('0px', 'auto', '100px', '33px', '#CCCCCC');
    const bs = button.style;
    bs.bottom = '10px';
    bs.opacity = '0.7';
    bs.position = 'absolute';
    bs.cursor = 'pointer';
    if (supportsBoxShadow(button)) bs.boxShadow = '1px 1px 1px #000000';
    const label = this.getTextElement('0px', '5px', '#000000', 'Tahoma', buttonText);
    label.style.textAlign = 'center';
    button.appendChild(label);
    onTap(button, dismissWarning);
    inner.appendChild(button);

    overlay.appendChild(outer);
    // Attaching comes before the centring below, since offsetWidth is 0 outside the document. With
    // content-box sizing the 1px borders give widths of 452 and 102, so left becomes 175px.
    document.body.appendChild(overlay);
    const os = overlay.style;
    os.visibility = 'visible';
    os.position = 'absolute';
    os.left = '0px';
    os.top = '0px';
    os.width = '100%';
    os.height = '100%';
    os.textAlign = 'center';
    os.zIndex = '1000';
    os.backgroundColor = '#CCCCCC';

    // Centred once laid out.
    bs.left = (inner.offsetWidth - button.offsetWidth) / 2 + 'px';
  },
};

/**
 * Types the global only and assigns nothing; being optional, it has to be checked for undefined
 * before use.
 */
declare global {
  interface Window {
    RuntimeBrowserDetect?: RuntimeBrowserDetectRecord;
  }
}


