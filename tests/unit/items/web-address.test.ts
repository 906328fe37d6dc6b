/*
 * Checks two functions by table: one turns an address and the page it is used on into the address
 * to load or a refusal, the other builds the feature text for a new window. Both are called
 * directly, with no page or shared state.
 */
import { resolveWebAddress, windowFeatures } from '../../../src/items/web-address';

/**
 * The page's own scheme matters as well as the address: http becomes https on the first page and
 * stays as it is on the second.
 */
const HTTPS = 'https://learn.example/course/index.html';
const HTTP = 'http://learn.example/course/index.html';
const FILE = 'file:///android_asset/www/index.html';

describe('web object addresses', () => {
  // [address, page, loaded as (or null: refused)]
  const cases: [unknown, string, string | null][] = [
    ['web/sample.html', HTTP, 'http://learn.example/course/web/sample.html'],
    ['web/sample.html', FILE, 'file:///android_asset/www/web/sample.html'],
    ['/other/page.html', HTTPS, 'https://learn.example/other/page.html'],
    ['http://example.com/a?b=1#c', HTTPS, 'https://example.com/a?b=1#c'],
    ['HTTP://example.com/', HTTPS, 'https://example.com/'],
    ['http://example.com/', HTTP, 'http://example.com/'],
    ['https://example.com/', HTTP, 'https://example.com/'],
    ['//cdn.example/x.html', HTTPS, 'https://cdn.example/x.html'],
    ['javascript:alert(1)', HTTPS, null],
    [' JavaScript:alert(1)', HTTPS, null],
    ['java\tscript:alert(1)', HTTPS, null],
    ['data:text/html,<script>alert(1)</script>', HTTPS, null],
    ['vbscript:msgbox(1)', HTTP, null],
    ['file:///etc/passwd', HTTPS, null],
    ['file:///etc/passwd', FILE, null], // absolute: only http and https
    ['blob:https://learn.example/1234', HTTPS, null],
    ['', HTTPS, null],
    [undefined, HTTPS, null],
  ];
  it.each(cases)('%j on %s', (address, page, expected) => {
    const r = resolveWebAddress(address, page);
    // A refusal is turned into null, so one column holds both outcomes. URL parsers drop leading
    // spaces and inner tabs, so the script addresses written that way must be refused like the
    // plain one.
    expect(r.ok ? r.url : null).toBe(expected);
  });
});

describe('new window features', () => {
  // Only sizing 1 takes its numbers from here.
  const screen = { width: 1920, height: 1080 };
  // [sizing, width, height, features]
  const cases: [unknown, unknown, unknown, string][] = [
    [0, undefined, undefined, 'noopener,top=0,left=0'],
    [1, undefined, undefined, 'noopener,width=1920,height=1080,top=0,left=0,fullscreen=yes'],
    [2, 640, 480, 'noopener,width=640,height=480'],
    [2, '640.7', '480px', 'noopener,width=640,height=480'],
    [2, 'wide', 480, 'noopener,height=480'],
    [3, 640, 480, 'noopener'],
    [undefined, 640, 480, 'noopener'],
  ];
  // Sizes are cut to whole pixels: '640.7' gives 640 and '480px' gives 480. A width that is no
  // number is left out alone and the height stays.
  it.each(cases)('sizing %j, %j by %j: %s', (sizing, w, h, expected) => {
    expect(windowFeatures(sizing, w, h, screen)).toBe(expected);
  });
});
