// Opens the built demo course in a frame (same origin as this page) and checks
// that the host page boots: loader, style sheet, data, runtime, shell.
// The gesture icon is left out: the first play removes it.
import { openCourse, until, whenStarted } from './course-frame';

const SHELL_IDS = [
  'zvDocument', 'main_container', 'projectBorder', 'project_container', 'project', 'project_main', 'div_Slide',
  'autoplayDiv', 'autoplayImage', 'playImage', 'toc', 'playbar', 'cc', 'ccText', 'ccClose',
  'gestureHint', 'gImage', 'pwdv', 'blockUserInteraction', 'loading', 'preloaderImage', 'loadingString',
];

describe('host page', () => {
  it('boots the built course into the player shell without errors', async () => {
    const errors: string[] = [];
    // Hooked before the runtime loads, so every runtime error is caught.
    const { frame, win } = await openCourse('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(`error: ${e.message}`));
        w.addEventListener('unhandledrejection', (e) => errors.push(`rejection: ${String(e.reason)}`));
        const consoleError = w.console.error.bind(w.console);
        w.console.error = (...args: unknown[]) => {
          errors.push(`console.error: ${args.map(String).join(' ')}`);
          consoleError(...args);
        };
      },
    });

    const doc = await until(() => frame.contentDocument?.getElementById('zvDocument') && frame.contentDocument, 'the shell');
    for (const id of SHELL_IDS) expect(doc.getElementById(id), id).not.toBeNull();
    expect(doc.getElementById('zvLoadFailure')).toBeNull();
    expect(win.zvProjectData).toBeTypeOf('object');

    // The loading cover stays up until start-up has completed.
    const cover = doc.getElementById('initialLoading');
    if (win.zv?.initiated) expect(cover).toBeNull();
    else expect(cover).not.toBeNull();
    if (cover) {
      const style = win.getComputedStyle(cover);
      expect(style.zIndex).toBe('10010');
      expect(style.backgroundImage).toContain('assets/htmlimages/loader.gif');
    }

    // The style sheet is applied: the shell's classes take their rules.
    expect(win.getComputedStyle(doc.getElementById('blockUserInteraction')!).position).toBe('fixed');
    expect(win.getComputedStyle(doc.getElementById('zvDocument')!).position).toBe('absolute');

    // Our own pictures are served next to the page.
    for (const name of ['loader.gif', 'Play_icon.png', 'ccClose.png', 'gesturemobileicon.png']) {
      const r = await fetch(`/dist/demo/assets/htmlimages/${name}`);
      expect(r.status, name).toBe(200);
    }
    await new Promise((r) => setTimeout(r, 100));
    expect(errors).toEqual([]);

    // Once started, the slide area sits on the stage: focusing the play element must not scroll the clipped stage.
    await whenStarted(win);
    const stage = doc.getElementById('project')!;
    expect(stage.scrollTop).toBe(0);
    expect(doc.getElementById('div_Slide')!.getBoundingClientRect().top).toBe(stage.getBoundingClientRect().top);
    frame.remove();
  });

  // The real page, with one file name changed so it is missing, run from the course folder.
  it.each([
    ['the runtime', 'assets/js/ZVM.js', true],
    ['the course data', 'project.js', true],
    ['the style sheet', 'assets/css/ZVLibraryAll.css', false],
  ])('a missing file (%s) is logged and never leaves the page hanging', async (_name, path, message) => {
    const html = await (await fetch('/dist/demo/index.html')).text();
    expect(html).toContain(`'${path}'`);
    const broken = html
      .replace('<head>', '<head><base href="/dist/demo/">')
      .replace(`'${path}'`, `'${path.replace(/(\.\w+)$/, '-missing$1')}'`);
    const frame = document.createElement('iframe');
    frame.srcdoc = broken;
    document.body.appendChild(frame);
    const doc = await until(
      () => frame.contentDocument?.getElementById(message ? 'zvLoadFailure' : 'zvDocument') && frame.contentDocument,
      message ? 'the failure message' : 'the shell',
    );
    if (message) {
      expect(doc.getElementById('zvLoadFailure')!.textContent).toContain('-missing');
      expect(doc.getElementById('initialLoading')).toBeNull();
      expect(doc.getElementById('zvDocument')).toBeNull();
    }
    frame.remove();
  });
});
