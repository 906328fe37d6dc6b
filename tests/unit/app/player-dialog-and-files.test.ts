/*
 * Runs the information dialog and the script and style sheet loader against the test's own DOM and
 * checks what a user or a caller would notice. For the dialog, a helper builds an empty project
 * element, the player fixture and a stub picture; a test then opens the dialog, clicks its parts
 * and reads the calls list, where the fake movie and actions log in order. For the loader, fake
 * timers move the polling forward and hand-made load and error events stand for the browser's
 * answers. Both halves check that repeated triggers have one effect.
 */
import { InfoDialog, INFO_BACKGROUND, siteAddress } from '../../../src/app/player-commands/info-dialog';
import { loadjscssfile, STYLE_SHEET_POLL_LIMIT, STYLE_SHEET_POLL_MS } from '../../../src/app/player-commands/load-file';
import { ReasonForPause } from '../../../src/model/enums';
import { browserTimers } from '../../../src/platform/timers';
import { playerEnv } from './player-fixture';

describe('project information dialog', () => {
  // Resets the body first, so a dialog left open by an earlier test cannot be found by its id. The
  // look-ups it returns are functions because the dialog element comes and goes while a test runs.
  function open(options: { image?: boolean } = {}) {
    document.body.innerHTML = '<div id="project"></div>';
    const player = playerEnv();
    // The stub needs just the natural size and the source. The 200 by 150 size decides the
    // position expected below.
    const image = { naturalWidth: 200, naturalHeight: 150, src: 'http://host/' + INFO_BACKGROUND } as HTMLImageElement;
    const dialog = new InfoDialog(player.env, {
      page: document,
      project: document.getElementById('project'),
      projectImage: (path) => (options.image === false || path !== INFO_BACKGROUND ? undefined : image),
      // Taps are wired to plain DOM clicks, so click() on an element reaches the dialog's handlers
      // without a gesture layer.
      registerTap: (el, handler) => el.addEventListener('click', handler),
      productPage: 'https://product.example/',
    });
    const element = () => document.getElementById('infoDialog');
    // The close spot has to stay the dialog's first child, since it is found by position.
    const closeSpot = () => element()!.children[0] as HTMLElement;
    const lines = () => Array.from(element()!.querySelectorAll('li'));
    return { ...player, dialog, element, closeSpot, lines };
  }

  it('pauses a playing movie, centres on the stage, and plays again on close', () => {
    const { dialog, movie, calls, element, closeSpot } = open();
    // The fixture's movie starts out paused, so a test of the pausing has to set it playing before
    // the dialog opens.
    movie.paused = false;
    dialog.showInfoDialog();
    expect(calls).toEqual([`pause ${ReasonForPause.PLAYBAR_ACTION}`]);
    // Centred on the 1280 by 720 project record: (1280 - 200) / 2 = 540 from the left and (720 -
    // 150) / 2 = 285 from the top.
    expect([element()!.style.left, element()!.style.top, element()!.style.width]).toEqual(['540px', '285px', '200px']);
    closeSpot().click();
    expect(element()).toBeNull();
    expect(calls).toEqual([`pause ${ReasonForPause.PLAYBAR_ACTION}`, 'play']);
  });

  it('leaves a paused movie paused on close', () => {
    const { dialog, calls, closeSpot } = open();
    dialog.showInfoDialog();
    closeSpot().click();
    // An empty list rules out both calls: no pause on opening, and no play on closing for a movie
    // that was already stopped.
    expect(calls).toEqual([]);
  });

  it('opens one at a time: a second call while open does nothing', () => {
    const { dialog, movie, calls, closeSpot } = open();
    movie.paused = false;
    dialog.showInfoDialog();
    dialog.showInfoDialog();
    expect(document.querySelectorAll('#infoDialog')).toHaveLength(1);
    closeSpot().click();
    // One pause and one play show that the second call did not overwrite the memory that the movie
    // had been playing. By then the movie was paused, so a fresh look would have lost the restart.
    expect(calls).toEqual([`pause ${ReasonForPause.PLAYBAR_ACTION}`, 'play']);
    dialog.showInfoDialog();
    expect(document.querySelectorAll('#infoDialog')).toHaveLength(1);
  });

  it('shows the texts literally and passes the values to the mail and link commands', () => {
    const { dialog, calls, lines, element } = open();
    dialog.showInfoDialog();
    expect(lines().map((li) => li.textContent)).toEqual(['<b>Ann</b> & "Bo"', 'Co', 'a@example.com', 'example.com', '© 2026']);
    // The author's value holds tags. No b element may come of it, so the text was set as text and
    // not parsed as markup.
    expect(element()!.querySelector('b')).toBeNull();
    lines()[2].click();
    lines()[3].click();
    // The last child of the dialog leads to the product page, so its place in the markup matters
    // as well.
    (element()!.lastElementChild as HTMLElement).click();
    expect(calls).toEqual(['sendEmail a@example.com', 'openURL http://example.com', 'openURL https://product.example/']);
  });

  it.each([['example.com', 'http://example.com'], ['https://example.com', 'https://example.com'], ['ftp://x', 'ftp://x']])(
    'opens the site %s as %s', (site, address) => { expect(siteAddress(site)).toBe(address); },
  );

  it('does nothing when the course has no information picture', () => {
    const { dialog, movie, calls, element } = open({ image: false });
    movie.paused = false;
    dialog.showInfoDialog();
    expect(element()).toBeNull();
    // The movie is playing here, so a pause made before the picture is looked up would show in the
    // list.
    expect(calls).toEqual([]);
  });
});

describe('loading a script or style sheet', () => {
  beforeEach(() => {
    // With the clock faked, the poll runs just when a test advances it, and getTimerCount can tell
    // whether a timer is left.
    vi.useFakeTimers();
    document.head.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());
  const env = () => ({ page: document, timers: browserTimers, log: vi.fn() });

  it('calls back once for a style sheet, whether the count or the load notice comes first, and stops polling', () => {
    const callback = vi.fn();
    const link = loadjscssfile(env(), 'assets/skin.css', 'css', callback) as HTMLLinkElement;
    expect(link.parentElement).toBe(document.head);
    expect([link.rel, link.getAttribute('href')]).toEqual(['stylesheet', 'assets/skin.css']);
    // Three polls pass with no new style sheet, which must not count as success.
    vi.advanceTimersByTime(STYLE_SHEET_POLL_MS * 3);
    expect(callback).not.toHaveBeenCalled();
    // The style element stands for a sheet arriving in the page. After one more poll the load
    // event follows, and the two signals together may give one call.
    document.head.appendChild(document.createElement('style'));
    vi.advanceTimersByTime(STYLE_SHEET_POLL_MS);
    link.dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledTimes(1);
    // Success is reported as undefined, failure as an Error, so a caller can tell them apart by
    // the first argument.
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third column makes the failure happen: an error event, or enough time for the poll to
  // reach its limit, STYLE_SHEET_POLL_MS times STYLE_SHEET_POLL_LIMIT.
  it.each([
    ['a style sheet that fails', 'css', (el: Element) => el.dispatchEvent(new Event('error'))],
    ['a style sheet that never counts', 'css', () => vi.advanceTimersByTime(STYLE_SHEET_POLL_MS * STYLE_SHEET_POLL_LIMIT)],
    ['a script that fails', 'js', (el: Element) => el.dispatchEvent(new Event('error'))],
  ])('reports %s once, and stops polling', (_title, kind, fail) => {
    const callback = vi.fn();
    const e = env();
    const el = loadjscssfile(e, 'assets/missing.' + kind, kind, callback)!;
    fail(el);
    // A late load event and ten more poll periods must not turn the reported failure into a second
    // call.
    el.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(STYLE_SHEET_POLL_MS * 10);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(e.log).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls back once a script has loaded, and adds nothing for another kind', () => {
    const callback = vi.fn();
    const script = loadjscssfile(env(), 'assets/skin.js', 'js', callback)!;
    expect(script.getAttribute('src')).toBe('assets/skin.js');
    script.dispatchEvent(new Event('load'));
    script.dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(loadjscssfile(env(), 'x', 'html', callback)).toBeUndefined();
    // The one child is the script from above; the unknown kind returned undefined and left the
    // head as it was.
    expect(document.head.children).toHaveLength(1);
  });
});
