/*
 * Checks the browser detection that runs for the warning page, and the overlay it shows when the
 * browser is not supported. Detection is tested as a plain function of three texts, while the init
 * cases replace the navigator properties first and then look for the overlay by its id. The
 * overlay is added to the document body and goes away through its button, so the body is emptied
 * after each init case.
 */
import { runtime } from '../../../src/runtime';
import {
  RuntimeBrowserDetect, WARNING_OVERLAY_ID, detectRuntimeBrowser,
} from '../../../src/app/browser-support';

const FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0';
const CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * This text has no MSIE token; the browser shows only through Trident, and its version through rv.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko';
const IE8 = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)';
const IPOD = 'Mozilla/5.0 (iPod; U; CPU OS 3_1_3 like Mac OS X) AppleWebKit/528.18 (KHTML, like Gecko) Version/4.0 Mobile/7E18 Safari/528.16';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('detectRuntimeBrowser', () => {
  // The last three columns are device, browser and version. Devices are numbered from 0 here,
  // unlike the constants on zv, where DESKTOP is 1. The same IE 11 text gives browser 1 or 0
  // depending on the application name, so that argument matters.
  it.each([
    ['Firefox', FIREFOX, 'Netscape', 0, 2, 125],
    ['Chrome', CHROME, 'Netscape', 0, 3, 124],
    ['IE 11 through Trident and rv', IE11, 'Netscape', 0, 1, 11],
    ['Trident without the Netscape name', IE11, 'Microsoft Internet Explorer', 0, 0, 0],
    ['IE 8', IE8, 'Microsoft Internet Explorer', 0, 1, 8],
    ['iPod counts as an iOS device here', IPOD, 'Netscape', 1, 4, 4],
    ['Android', ANDROID, 'Netscape', 2, 3, 124],
  ])('%s', (_label, ua, appName, device, browser, browserVersion) => {
    expect(detectRuntimeBrowser(ua, '', appName)).toEqual({ device, browser, browserVersion });
  });

  it('reads the IE 11 version from the user agent alone', () => {
    const ua = 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0) like Gecko';
    // The rv number stands only in the application version here. The browser is still recognised,
    // but its version stays 0.
    expect(detectRuntimeBrowser(ua, '5.0 (rv:11.0)', 'Netscape')).toMatchObject({ browser: 1, browserVersion: 0 });
  });
});

describe('RuntimeBrowserDetect.init', () => {
  const message = 'Use one of:<ul><li>Chrome 17 or later</li></ul>';

  // Replaces the three navigator texts together so that they agree. The application version is the
  // user agent without its 'Mozilla/' start, as in '5.0 (Windows NT 10.0; ...'. It has to run
  // before init.
  function useAgent(ua: string, appName = 'Netscape'): void {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    vi.spyOn(navigator, 'appName', 'get').mockReturnValue(appName);
    vi.spyOn(navigator, 'appVersion', 'get').mockReturnValue(ua.replace(/^Mozilla\//, ''));
  }
  const overlay = () => document.getElementById(WARNING_OVERLAY_ID);

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is published on the page\'s global scope', async () => {
    // the owner publishes it when the runtime loads
    await import('../../../src/app/main');
    expect(window.RuntimeBrowserDetect).toBe(RuntimeBrowserDetect);
  });

  // A recent Firefox still gets the warning, because being supported depends on the browser as
  // well as on its version. IE 8 lies below the minimum of 9.
  it.each([
    ['Firefox', FIREFOX, true],
    ['IE 8', IE8, true],
    ['Chrome 124', CHROME, false],
    ['IE 11', IE11, false],
  ])('%s: warning shown %s', (_label, ua, shown) => {
    useAgent(ua);
    RuntimeBrowserDetect.init(message, 'Quoralt Zelvane', 'OK');
    expect(overlay() !== null).toBe(shown);
  });

  it('covers the page at stacking level 1000 with the course\'s markup', () => {
    useAgent(FIREFOX);
    RuntimeBrowserDetect.init(message, '<b>Warning</b>', 'OK');
    const el = overlay()!;
    expect(el.parentNode).toBe(document.body);
    expect(el.style.zIndex).toBe('1000');
    expect(el.style.width).toBe('100%');
    // Title and message are inserted as markup, so the list and the bold title must exist as
    // elements and not as visible tags.
    expect(el.querySelectorAll('li')).toHaveLength(1);
    expect(el.querySelector('b')?.textContent).toBe('Warning');
    expect(el.textContent).toContain('OK');
    expect(RuntimeBrowserDetect.BrowserEnum?.SAFARI_MIN_SUPPORTED_VERSION).toBe(5.1);
    expect(RuntimeBrowserDetect.DeviceEnum).toEqual({ DESKTOP: 0, IDEVICE: 1, ANDROID: 2 });
  });

  it('dismisses the warning with its button; a later press does nothing', () => {
    useAgent(FIREFOX);
    RuntimeBrowserDetect.init(message, 'Title', 'OK');
    // The button is found by its pointer cursor, so changing that style would break this lookup.
    const button = [...overlay()!.querySelectorAll<HTMLElement>('div')].find((d) => d.style.cursor === 'pointer')!;
    button.click();
    expect(overlay()).toBeNull();
    // The press reaches a button that is already detached, so the handler must cope with an
    // overlay that is gone.
    expect(() => button.click()).not.toThrow();
  });

  it('registers the button as a tap through the gesture handler when there is one', () => {
    // The replacement registers nothing, so the overlay can only go when the captured handler is
    // called by hand below.
    const registerGestureEvent = vi.spyOn(runtime.services.gestures, 'registerGestureEvent').mockImplementation(() => {});
    useAgent(FIREFOX);
    RuntimeBrowserDetect.init(message, 'Title', 'OK');
    expect(registerGestureEvent).toHaveBeenCalledTimes(1);
    const [element, gesture, handler] = registerGestureEvent.mock.calls[0];
    expect(gesture).toBe('tap');
    expect(overlay()!.contains(element)).toBe(true);
    handler();
    expect(overlay()).toBeNull();
  });

  it('returns normally without a page body', () => {
    useAgent(FIREFOX);
    const body = document.body;
    // With the body removed, document.body is null. It is put back in the finally block, because
    // the clean-up and the cases of other groups need it even when the expectation fails.
    body.remove();
    try {
      expect(() => RuntimeBrowserDetect.init(message, 'Title', 'OK')).not.toThrow();
    } finally {
      document.documentElement.appendChild(body);
    }
    expect(overlay()).toBeNull();
  });
});
