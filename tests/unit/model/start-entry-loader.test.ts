/*
 * Checks that the script and style sheet loaders call their completion callback exactly once, with
 * the list of addresses that failed. The loaders append elements to the document head, and the
 * tests find those elements there and fire the browser's events by hand. The head is therefore
 * emptied before each test, or elements of an earlier test would be picked up by index.
 */
import { loadCss, loadScripts } from '../../../src/platform/xhr-loader';

// jsdom fetches nothing: each test plays the browser's part by firing load or error on the element.
const scripts = () => Array.from(document.head.querySelectorAll('script'));
const fire = (el: Element, type: 'load' | 'error') => el.dispatchEvent(new Event(type));

describe('page loader', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('requests every script at once, to run in list order, and completes once, after the last', () => {
    const done = vi.fn();
    loadScripts(document, ['project.js', 'assets/js/ZVM.js'], done);
    expect(scripts().map((s) => [s.getAttribute('src'), s.async])).toEqual([['project.js', false], ['assets/js/ZVM.js', false]]);
    fire(scripts()[0], 'load');
    // A repeated load of the first script must not be counted as the second one's, so done is
    // still uncalled here.
    fire(scripts()[0], 'load');
    expect(done).not.toHaveBeenCalled();
    fire(scripts()[1], 'load');
    fire(scripts()[1], 'load');
    expect(done).toHaveBeenCalledExactlyOnceWith([]);
  });

  it.each([
    ['the data script', 0, ['project.js']],
    ['the runtime', 1, ['assets/js/ZVM.js']],
  ])('a failing script (%s) is logged, skipped and reported, never left hanging', (_name, failing, failed) => {
    const done = vi.fn();
    loadScripts(document, ['project.js', 'assets/js/ZVM.js'], done);
    // With failing = 0 the first script gets error and the second load, so done receives only
    // project.js.
    for (let i = 0; i < 2; i++) fire(scripts()[i], i === failing ? 'error' : 'load');
    expect(done).toHaveBeenCalledExactlyOnceWith(failed);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(failed[0]));
  });

  it.each([
    ['loads', 'load', []],
    ['fails', 'error', ['assets/css/ZVLibraryAll.css']],
  ])('a style sheet that %s completes once', (_name, outcome, failed) => {
    const done = vi.fn();
    loadCss(document, 'assets/css/ZVLibraryAll.css', done);
    const link = document.head.querySelector('link[rel="stylesheet"]')!;
    expect(link.getAttribute('href')).toBe('assets/css/ZVLibraryAll.css');
    fire(link, outcome as 'load' | 'error');
    // A late load after the outcome must neither call done again nor change the failed list.
    fire(link, 'load');
    expect(done).toHaveBeenCalledExactlyOnceWith(failed);
  });

  it('an empty list completes at once', () => {
    const done = vi.fn();
    loadScripts(document, [], done);
    expect(done).toHaveBeenCalledExactlyOnceWith([]);
  });
});
