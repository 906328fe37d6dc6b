/*
 * Checks which window `zv.DoZVExit` closes for each way the page can be framed. Each test builds
 * fake windows, puts one in `zv.pageWindow`, makes the call and then looks at which fake's `open`
 * and `close` were used. The cases run from a parent with an exit function of its own to a parent
 * and top window of another origin.
 */
import { zv, fakeWindow, crossOriginWindow } from './start-entry-fakes';
import '../../../src/app/startup';
import type { HostWindow } from '../../../src/platform/host-window';

afterEach(() => {
  zv.pageWindow = undefined;
});

describe('DoZVExit', () => {
  it('hands over to a framing page\'s own DoZVExit and closes nothing itself', () => {
    const parent = fakeWindow();
    const parentExit = vi.fn();
    Object.assign(parent, { DoZVExit: parentExit });
    const win = fakeWindow({ parent });
    zv.pageWindow = win;
    zv.DoZVExit();
    expect(parentExit).toHaveBeenCalledTimes(1);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.close).not.toHaveBeenCalled();
  });

  it('inside the conferencing server closes the parent window', () => {
    const parent = fakeWindow();
    const win = fakeWindow({ parent, href: 'https://vantry.example.org/c/index.html', referrer: 'https://vantry.example.org/' });
    zv.pageWindow = win;
    zv.DoZVExit();
    expect(parent.close).toHaveBeenCalledTimes(1);
  });

  it('as the top window opens an empty page in itself and closes the window that gives', () => {
    const win = fakeWindow();
    zv.pageWindow = win;
    zv.DoZVExit();
    expect(win.open).toHaveBeenCalledWith('', '_self');
    expect(win.opened[0].close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a parent without DoZVExit', () => fakeWindow()],
    ['a parent of another origin', () => crossOriginWindow()],
  ])('framed under %s: the top window opens an empty page in itself and its top is closed', (_name, makeParent) => {
    const parent = makeParent() as HostWindow;
    const topClose = vi.fn();
    // The object that `open` returns has no `close` of its own, only a `top` that has one, so the
    // last check passes only when the exit goes through the opened window's `top`.
    const top = { open: vi.fn(() => ({ top: { close: topClose } })) } as unknown as HostWindow;
    const win = fakeWindow({ parent, top });
    zv.pageWindow = win;
    zv.DoZVExit();
    expect(top.open).toHaveBeenCalledWith('', '_self');
    expect(topClose).toHaveBeenCalledTimes(1);
  });

  it('closes its own window when the top window refuses (another origin)', () => {
    // With both outer windows foreign, the exit has to fall back to `win`, as if the page were not
    // framed at all.
    const win = fakeWindow({ parent: crossOriginWindow(), top: crossOriginWindow() });
    zv.pageWindow = win;
    zv.DoZVExit();
    expect(win.open).toHaveBeenCalledWith('', '_self');
    expect(win.opened[0].close).toHaveBeenCalledTimes(1);
  });
});
