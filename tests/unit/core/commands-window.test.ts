/*
 * Checks the commands that reach beyond the player: opening addresses, writing mail, showing a
 * message and evaluating script. Before each test a fake page window is installed, so an open call
 * lands in its `opened` list and evaluated code in its `evaluated` list, and the tests compare
 * these records with what they expect. Refusals and failures are read from `logged`, the array
 * setUp hands out. Many tests change the page, its parent or a runtime flag after that setup,
 * which works because the commands read them at the moment of the call.
 */
import { zv } from '../../../src/zv';
import '../../../src/core/actions/commands';
import { isOpenableAddress, mailtoAddress } from '../../../src/core/actions/commands';
import { actionCallables, executeAction, type ActionEnvironment } from '../../../src/core/actions/action-interpreter';
import { runtime } from '../../../src/runtime';
import { env } from '../../../src/model/detect';
import { logFlags } from '../../../src/model/log';
import { course } from '../../../src/model/store';
import { pageAlert } from '../../../src/app/page-dialogs';
import { fakeWindow, restoreRuntime, setUp, usePageWindow, type FakeWindow } from './commands-fixture';


let page: FakeWindow;
let logged: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  ({ logged } = setUp());
  page = fakeWindow('http:');
  usePageWindow(page);
});
afterEach(() => {
  vi.useRealTimers();
  restoreRuntime();
});

describe('addresses that may be opened', () => {
  // An address without a scheme is allowed, because it resolves against the page. A scheme is
  // judged without regard to case and after the characters a browser ignores: URL parsing drops
  // tabs and line breaks anywhere and control characters at the start, so 'java\nscript:' would
  // run just like 'javascript:'.
  const cases: [string, boolean][] = [
    ['http://example.com/a?b=1', true],
    ['https://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['mailto:someone@example.com', true],
    ['m.html', true],
    ['../other/course.html?x=1#top', true],
    ['/root.html', true],
    ['#anchor', true],
    ['//example.com/page', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    [' \tjava\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['ftp://example.com/', false],
  ];
  // The page is read inside the callback because it is assigned in beforeEach; while the table is
  // being collected it is still undefined.
  it.each(cases)('%j: %s', (address, allowed) => {
    expect(isOpenableAddress(address, page as never)).toBe(allowed);
  });

  // An address starting with two slashes takes its scheme from the page. On a file: page
  // '//example.com/share' therefore becomes a file address on another host, while on an https:
  // page it is an ordinary web address. Browsers read backslashes as slashes here, so the second
  // row must give the same answer as the first.
  it.each([
    ['file:', '//example.com/share', false],
    ['file:', '\\\\example.com\\share', false],
    ['file:', 'm.html', true],
    ['https:', '//example.com/page', true],
  ])('on a %s page, %j: %s', (protocol, address, allowed) => {
    expect(isOpenableAddress(address, fakeWindow(protocol) as never)).toBe(allowed);
  });
});

describe('openURL and openMovie', () => {
  // The space becomes %20 and é its two UTF-8 bytes, %C3%A9. In the second row %zz is no valid
  // escape, so only its percent sign is encoded, giving %25zz, while %20 must not turn into %2520.
  it.each([
    ['openURL', 'http://a.b/c d?q=é', '_blank', 'http://a.b/c%20d?q=%C3%A9'],
    // Escapes already in the address stay as they are.
    ['openURL', 'http://a.b/c%20d?e=%C3%A9&f=%zz', '_self', 'http://a.b/c%20d?e=%C3%A9&f=%25zz'],
    ['openMovie', 'movie 2.html', 'win2', 'movie%202.html'],
  ])('%s opens %j under its target, encoded', (command, address, target, opened) => {
    zv[command as 'openURL' | 'openMovie'](address, target);
    expect(page.opened.map((o) => o.args)).toEqual([[opened, target]]);
  });

  it('leaves the address unencoded on Internet Explorer', () => {
    // The browser kind is looked up on each call, so setting it here is enough to switch the
    // encoding off.
    env.browser = 1;
    zv.openURL('http://a.b/c d', '_blank');
    expect(page.opened[0].args[0]).toBe('http://a.b/c d');
  });

  // The targets _self, _parent and _top name windows that already belong to the page, so their
  // opener is left alone. Any other target may be a new window, and a page loaded there could
  // steer this one through its opener, which is why it is set to null.
  it.each([
    ['_blank', null], ['win2', null], ['', null], ['_self', 'page'], ['_parent', 'page'], ['_top', 'page'],
  ])('target %j: the opened window keeps an opener: %s', (target, opener) => {
    zv.openURL('https://example.com/', target);
    expect(page.opened[0].win.opener).toBe(opener === 'page' ? page : null);
  });

  it.each(['javascript:alert(1)', ' JaVaScRiPt:x\t', 'data:text/html,x', 'file:///c:/x'])('refuses %j with a log line', (address) => {
    zv.openURL(address, '_blank');
    zv.openMovie(address, '_self');
    expect(page.opened).toEqual([]);
    // One line for each refused call, the first from openURL and the second from openMovie.
    expect(logged.length).toBe(2);
    expect(String(logged[0][0])).toContain('refused');
  });

  it('opens through the parent window in the responsive preview', () => {
    const parent = fakeWindow('http:');
    page.parent = parent;
    runtime.shell.isPreview = true;
    zv.openURL('https://example.com/', '_blank');
    // The page's own list must stay empty, otherwise the address would open twice, once in the
    // preview and once in its parent.
    expect(page.opened).toEqual([]);
    expect(parent.opened.map((o) => o.args)).toEqual([['https://example.com/', '_blank']]);
    expect(parent.opened[0].win.opener).toBeNull();
  });
});

describe('window.open of action texts', () => {
  // Fetches the function from the table the action interpreter uses, so these tests run the
  // registered command and not the browser's own open.
  const open = (...args: unknown[]) => actionCallables.get('window.open')!(...args);

  it('calls the page window open of the moment, with the features, and cuts the opener', () => {
    open('https://example.com/', '_blank', 'location=yes');
    // The phone bridge replaces the window's open after start-up.
    const replaced = fakeWindow('file:');
    // The borrowed open still records into `replaced`. A command that had kept a reference to the
    // earlier open would put the second address into page.opened.
    page.open = replaced.open;
    open('https://example.com/2', '_blank', 'location=yes');
    expect(page.opened.map((o) => o.args)).toEqual([['https://example.com/', '_blank', 'location=yes']]);
    expect(replaced.opened.map((o) => o.args)).toEqual([['https://example.com/2', '_blank', 'location=yes']]);
    expect([page.opened[0].win.opener, replaced.opened[0].win.opener]).toEqual([null, null]);
  });

  it('refuses the addresses openURL refuses', () => {
    open('javascript:alert(document.cookie)', '_self');
    expect(page.opened).toEqual([]);
    expect(logged.length).toBe(1);
  });

  it('runs in the interpreter through the registrations, and the resume after it', () => {
    const writes: [string, unknown][] = [];
    // This local `env` hides the imported browser facts. It knows one variable, so the assignment
    // in the action text goes to setVariable and is recorded, while the call is resolved through
    // the shared table.
    const env: ActionEnvironment = {
      hasVariable: (n) => n === 'zvCmndResume',
      getVariable: () => 0,
      setVariable: (n, v) => { writes.push([n, v]); },
      callables: actionCallables,
    };
    executeAction("window.open('https://example.com/','_blank','location=yes');zvCmndResume = 1;", env);
    expect(page.opened.map((o) => o.args)).toEqual([['https://example.com/', '_blank', 'location=yes']]);
    expect(page.opened[0].win.opener).toBeNull();
    expect(writes).toEqual([['zvCmndResume', 1]]);
    expect(logged).toEqual([]);
  });
});

describe('sendEmail', () => {
  // Everything that could end the address is encoded: ? becomes %3F, = becomes %3D and & becomes
  // %26. A cc or bcc typed after the address thus stays part of the recipient and never turns into
  // a mail header; the @ is kept.
  it.each([
    ['someone@example.com', 'mailto:someone@example.com'],
    ['a b@x.com?cc=c@d.org&bcc=e@f.org', 'mailto:a%20b@x.com%3Fcc%3Dc@d.org%26bcc%3De@f.org'],
    ['x@y.com#"><', 'mailto:x@y.com%23%22%3E%3C'],
  ])('opens the encoded mail link of %j and closes the window at once', (address, link) => {
    expect(mailtoAddress(address)).toBe(link);
    zv.sendEmail(address);
    expect(page.opened.map((o) => o.args)).toEqual([[link, '_blank']]);
    expect(page.opened[0].win.closed).toBe(true);
  });

  it('goes through the parent window in the responsive preview', () => {
    const parent = fakeWindow('http:');
    page.parent = parent;
    runtime.shell.isPreview = true;
    zv.sendEmail('someone@example.com');
    expect(parent.opened.map((o) => o.args)).toEqual([['mailto:someone@example.com', '_blank']]);
  });
});

describe('showMessage', () => {
  let saved: typeof runtime.services.messages;
  // Runs after the outer beforeEach, so `saved` holds the services as setUp left them. The last
  // test of this group puts them back early to reach the fallback to the log.
  beforeEach(() => {
    saved = runtime.services.messages;
    // The owner's message boxes, as the running player has them.
    runtime.services.messages = { alert: pageAlert };
  });
  afterEach(() => { runtime.services.messages = saved; });

  // Looked up anew on each call, since a box can be removed or replaced between two checks.
  function box(): HTMLElement | null {
    return document.getElementById('ZVRuntimeMsgBox_ID');
  }
  const buttons = () => Array.from(box()!.querySelectorAll<HTMLElement>('[role="button"]'));

  it('shows markup in the text literally, titled "Quoralt Zelvane", and returns at once', () => {
    const shell = document.createElement('div');
    shell.id = 'zvDocument';
    document.body.appendChild(shell);
    const text = 'Hello <img src=x onerror="alert(1)"><b>you</b> & co';
    zv.showMessage(text);
    const overlay = box()!;
    expect(overlay.parentElement).toBe(shell);
    // No element was created from the text, and the whole string is found again in textContent, so
    // the markup was shown as characters.
    expect(overlay.querySelector('img, b')).toBeNull();
    expect(overlay.textContent).toContain('Quoralt Zelvane');
    expect(overlay.textContent).toContain(text);
    expect(overlay.style.zIndex).toBe('10020');
  });

  it("labels its one button from the dialog settings (the course's own markup), and the button closes the box", () => {
    // Unlike the message text, the label is inserted as markup: the i element exists and
    // textContent reads 'Fine now'.
    course.D = { rtDialog: { rtokb: 'Fine <i>now</i>' } };
    zv.showMessage('one');
    expect(buttons().map((b) => b.textContent)).toEqual(['Fine now']);
    expect(buttons()[0].querySelector('i')).not.toBeNull();
    buttons()[0].click();
    expect(box()).toBeNull();
  });

  it('replaces an earlier box instead of stacking a second one', () => {
    zv.showMessage('first');
    zv.showMessage('second');
    expect(document.querySelectorAll('#ZVRuntimeMsgBox_ID').length).toBe(1);
    expect(box()!.textContent).toContain('second');
  });

  it('goes to the log while the player has no message boxes', () => {
    runtime.services.messages = saved;
    zv.showMessage('kept <b>as text</b>');
    expect(box()).toBeNull();
    expect(logged.flat().join(' ')).toContain('kept <b>as text</b>');
  });
});

describe('runJavascript', () => {
  // A target that is unknown or undefined falls back to the page itself.
  it.each([
    ['_self', 'page'], ['_top', 'top'], ['_parent', 'parent'], ['other', 'page'], [undefined, 'page'],
  ])('target %j evaluates in the %s window', (target, where) => {
    const windows: Record<string, FakeWindow> = { page, top: fakeWindow(), parent: fakeWindow() };
    page.top = windows.top;
    page.parent = windows.parent;
    zv.runJavascript('var x = 1;', target as string);
    // Checks all three windows, so code that ran in the right window and in a second one as well
    // would fail too.
    for (const [name, w] of Object.entries(windows)) {
      expect(w.evaluated).toEqual(name === where ? ['var x = 1;'] : []);
    }
  });

  it('target "_blank" evaluates in a newly opened empty window', () => {
    const fresh = fakeWindow();
    // Hands back a window the test holds, so its `evaluated` list can be read, and keeps recording
    // the arguments by hand because the fake's own open is replaced.
    page.open = (...args: unknown[]) => { page.opened.push({ args, win: fresh as never }); return fresh; };
    zv.runJavascript('go()', '_blank');
    expect(page.opened.map((o) => o.args)).toEqual([['', '_blank']]);
    expect(fresh.evaluated).toEqual(['go()']);
  });

  it("prefers the window's own script facility", () => {
    const run: string[] = [];
    page.execScript = (code) => run.push(code);
    zv.runJavascript('a()', '_self');
    expect([run, page.evaluated]).toEqual([['a()'], []]);
  });

  it('logs and swallows a failing script, and a window that cannot be reached', () => {
    logFlags.verbose = true;
    zv.runJavascript('throw 1', '_self');
    // A browser answers null when it blocks a new window. The command must log the resulting error
    // and return, as it does for the script that throws; hence two Error entries below.
    page.open = () => null;
    zv.runJavascript('x()', '_blank');
    expect(logged[0]).toEqual(['runJavascript [throw 1]']);
    expect(logged.filter((l) => l[0] instanceof Error).length).toBe(2);
  });
});
