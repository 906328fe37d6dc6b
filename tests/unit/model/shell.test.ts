/*
 * Writes the player shell into the test document and compares it with a table of ids, parents,
 * tags and classes. Before each case the body gets old content and writeShell replaces it, using
 * the start entry's handlers. Later cases call writeShell again with other sizes or with recording
 * handlers, which works because each call replaces the whole body. Clicks and keys are then
 * dispatched to see which handler receives them.
 */
import { zv } from '../../../src/zv';
import { runtime } from '../../../src/runtime';
import { writeShell, type ShellHandlers } from '../../../src/app/shell';
import { shellHandlers } from '../../../src/app/start-entry';

// id, parent ('body' for the body), tag, classes
const tree: [string, string, string, string][] = [
  ['zvDocument', 'body', 'DIV', 'zvMainContainer'],
  ['main_container', 'zvDocument', 'DIV', ''],
  ['projectBorder', 'main_container', 'DIV', ''],
  ['project_container', 'main_container', 'DIV', 'shadow'],
  ['project', 'project_container', 'DIV', 'zv-movie'],
  ['project_main', 'project', 'DIV', 'zv-timeline zv-main'],
  ['div_Slide', 'project_main', 'DIV', ''],
  ['autoplayDiv', 'project', 'DIV', ''],
  ['autoplayImage', 'autoplayDiv', 'IMG', ''],
  ['playImage', 'autoplayDiv', 'DIV', ''],
  ['toc', 'project_container', 'DIV', ''],
  ['playbar', 'project_container', 'DIV', ''],
  ['cc', 'project_container', 'DIV', ''],
  ['ccText', 'cc', 'DIV', ''],
  ['ccClose', 'cc', 'DIV', ''],
  ['gestureIcon', 'project_container', 'DIV', 'gestureIcon'],
  ['gestureHint', 'project_container', 'DIV', 'gestureHintDiv'],
  ['gImage', 'gestureHint', 'DIV', 'gesturesHint'],
  ['pwdv', 'project_container', 'DIV', ''],
  ['blockUserInteraction', 'body', 'DIV', 'blocker'],
  ['loading', 'blockUserInteraction', 'TABLE', 'loadingBackground'],
  ['preloaderImage', 'loading', 'IMG', ''],
  ['loadingString', 'loading', 'DIV', 'loadingString'],
  ['initialLoading', 'body', 'DIV', ''],
];

describe('player shell', () => {
  beforeEach(() => {
    // The old body already holds an initialLoading element, a script and a paragraph, so the cases
    // can tell that the content was replaced and not added to.
    document.body.innerHTML = '<div id="initialLoading"></div><script></script><p>old</p>';
    runtime.movie = undefined;
    // Without a movie and a caption box, the start entry's handlers meet the state of a page that
    // is still loading.
    runtime.shell.ccdv = null;
    writeShell(document.body, { w: 1280, h: 720 }, shellHandlers());
  });

  it('replaces the body with the tree in document order, ending with a fresh loading cover', () => {
    // querySelectorAll returns elements in document order, so one comparison with the table covers
    // the order, missing ids and extra ids.
    const ids = Array.from(document.body.querySelectorAll('[id]'), (e) => e.id);
    expect(ids).toEqual(tree.map(([id]) => id));
    expect(Array.from(document.body.children, (e) => e.id)).toEqual(['zvDocument', 'blockUserInteraction', 'initialLoading']);
    expect(document.getElementsByTagName('script')).toHaveLength(0);
  });

  it.each(tree)('%s sits in %s as %s with classes %j', (id, parent, tag, classes) => {
    const e = zv(id)!;
    expect(e.tagName).toBe(tag);
    expect(e.className).toBe(classes);
    const owner = parent === 'body' ? document.body : zv(parent)!;
    // contains is also true for the element itself, hence the second condition.
    expect(owner.contains(e) && e !== owner).toBe(true);
    // For these rows being somewhere inside is enough. A table keeps its content in cells, for
    // instance, so the direct parent of loadingString need not be the loading element.
    if (parent === 'body' || tag !== 'DIV' || parent === 'loading') return;
    expect(e.parentElement).toBe(owner);
  });

  it('sizes the movie and the slide to the stage and sets the fixed settings', () => {
    for (const id of ['project', 'div_Slide']) {
      expect([zv(id)!.style.width, zv(id)!.style.height]).toEqual(['1280px', '720px']);
    }
    const play = zv('playImage')!;
    expect([play.tabIndex, play.getAttribute('role'), play.getAttribute('aria-label')]).toEqual([9999, 'button', 'play']);
    // Hidden by visibility: the caption command's setter shows it by giving back its default visibility.
    expect(zv('cc')!.style.visibility).toBe('hidden');
    // Display stays unset, so visibility alone hides the box and resetting that one property is
    // enough to show it.
    expect(zv('cc')!.style.display).toBe('');
    expect(zv('cc')!.style.pointerEvents).toBe('none');
    expect(zv('ccText')!.children).toHaveLength(1);
    expect(zv('ccText')!.firstElementChild!.tagName).toBe('P');
    expect(zv('ccClose')!.style.backgroundImage).toContain('assets/htmlimages/ccClose.png');
    expect(zv('loadingString')!.textContent).toBe('Loading...');
    // No source yet: the picture is set later, and only for a project that has a poster.
    expect(zv('autoplayImage')!.getAttribute('src')).toBeNull();
  });

  it('leaves the stage size unset when the project gives none', () => {
    // Written a second time over the shell from beforeEach. The width must then be empty, with no
    // trace of the earlier 1280px.
    writeShell(document.body, {}, shellHandlers());
    expect(zv('project')!.style.width).toBe('');
  });

  it('the start entry\'s handlers do nothing while there is no movie or caption box yet', () => {
    for (const id of ['div_Slide', 'cc', 'ccClose', 'playImage']) {
      expect(() => zv(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))).not.toThrow();
    }
    expect(() => zv('playImage')!.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 32 }))).not.toThrow();
  });

  it('its handlers are the ones handed in; the slide\'s own click is left to page building', () => {
    const calls: [string, unknown[]][] = [];
    // Keeps the arguments as well as the name, which shows that some handlers get the event and
    // others are called with nothing.
    const rec = (name: string) => (...args: unknown[]) => { calls.push([name, args]); };
    const handlers: ShellHandlers = {
      ccClick: rec('handleCCClick'), ccClose: rec('showHideCC'), playKey: rec('playKey'), play: rec('play'),
    };
    writeShell(document.body, { w: 1280, h: 720 }, handlers);
    const click = (id: string) => {
      const e = new MouseEvent('click', { bubbles: true });
      zv(id)!.dispatchEvent(e);
      return e;
    };
    // Leaves no entry in the list, since the shell binds no click of its own to the slide.
    click('div_Slide');
    click('ccText');
    // One click gives two entries: first the button's own handler, called without arguments, then
    // the caption box's handler with the event, because the click bubbles up to it.
    click('ccClose');
    click('playImage');
    // This event does not bubble, so the handler has to sit on the play element itself.
    const key = new KeyboardEvent('keydown', { keyCode: 32 });
    zv('playImage')!.dispatchEvent(key);
    expect(calls).toEqual([
      ['handleCCClick', [expect.any(MouseEvent)]],
      ['showHideCC', []],
      ['handleCCClick', [expect.any(MouseEvent)]],
      ['play', []],
      ['playKey', [key]],
    ]);
  });
});
