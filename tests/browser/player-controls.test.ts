// The player's controls and boxes in the running demo course: variables
// preset from the page address, the page's alert in the player's message box
// (laid out with the course's own style sheet), and the closed-caption box.
import { userEvent } from 'vitest/browser';
import { openCourse, until, whenStarted, type CourseWindow } from './course-frame';

type Zv = {
  initiated?: boolean;
  completed?: boolean;
  movie?: { paused: boolean; ccText: HTMLElement | null; playbackController?: unknown };
  handleVariablesInURLParams(): void;
  showHideCC(): void;
  ShowWarning(message: string, title: string, doNotShow?: boolean, twoButtons?: boolean): {
    registerSecondButtonHandler(handler: () => void): void; show(): void; hide(): void;
  };
  zvEIGetValue(name: string): unknown;
};
type Course = CourseWindow<Zv> & { zvAPIInterface: { pause(): void; navigateToTime(ms: number): void } };

async function start(query = ''): Promise<{ frame: HTMLIFrameElement; win: Course; doc: Document; zv: Zv }> {
  const { frame, win, doc } = await openCourse<Zv>('demo', { width: 1280, height: 720, query });
  const zv = await whenStarted(win, { completed: true });
  return { frame, win: win as Course, doc, zv };
}

describe('variables from the page address', () => {
  it('sets the course\'s own variable, as text, and no information or command variable', async () => {
    const { frame, win, zv } = await start('?v_name=Ann%20B&zvInfoEmail=x&zvCmndExit=1');
    try {
      // Start-up applies the address only where a reporting controller runs without a learning-system driver.
      const tracked = zv.movie?.playbackController !== undefined;
      expect(zv.zvEIGetValue('v_name')).toBe(tracked ? 'Ann B' : '');
      // As the movie's learning-system start does then; applying it again changes nothing further.
      zv.handleVariablesInURLParams();
      expect(zv.zvEIGetValue('v_name')).toBe('Ann B');
      expect(zv.zvEIGetValue('zvInfoEmail')).toBe('author@example.com');
      expect(zv.zvEIGetValue('zvCmndExit')).toBe(0);
      expect(win.closed).toBe(false);
      expect(zv.movie).toBeDefined();
    } finally {
      frame.remove();
    }
  });
});

describe('message boxes in the course', () => {
  const box = (doc: Document) => doc.getElementById('ZVRuntimeMsgBox_ID');
  const panel = (doc: Document) => doc.getElementById('fgPanelDiv')!;
  const buttons = (doc: Document) => Array.from(panel(doc).querySelectorAll<HTMLElement>('[role="button"]'));
  /**
   * Enter on a focused button. Other test files start courses in frames of
   * this page at the same time, and each start-up focuses its play element, so
   * the key goes to the button itself (message-box.test.ts presses real keys).
   */
  const pressEnter = (button: HTMLElement) => {
    button.focus();
    expect(button.ownerDocument.activeElement).toBe(button);
    const Key = (button.ownerDocument.defaultView as Window & typeof globalThis).KeyboardEvent;
    button.dispatchEvent(new Key('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  };
  /** Left offsets of the buttons inside the box panel's border, as laid out. */
  const lefts = (doc: Document) => {
    const inner = panel(doc).getBoundingClientRect().left + panel(doc).clientLeft;
    return buttons(doc).map((b) => b.getBoundingClientRect().left - inner);
  };

  it('shows the page\'s alert as text in a one-button box, centred, that Enter closes', async () => {
    const { frame, win, doc } = await start();
    try {
      const hit = vi.fn();
      (win as unknown as { __alertHit: () => void }).__alertHit = hit;
      const text = '<img src=x onerror="window.__alertHit()">';
      // The course's own alert: replaced by the player's box, which returns at once.
      expect(win.alert(text)).toBeUndefined();
      await new Promise((r) => setTimeout(r, 200));
      const message = panel(doc).children[2] as HTMLElement;
      expect(message.textContent).toBe(text);
      expect(doc.querySelector('#ZVRuntimeMsgBox_ID img')).toBeNull();
      expect(hit).not.toHaveBeenCalled();
      expect((panel(doc).children[0] as HTMLElement).textContent).toBe('Quoralt Zelvane');
      expect(box(doc)!.parentElement!.id).toBe('zvDocument');
      expect(win.getComputedStyle(box(doc)!).zIndex).toBe('10020');
      expect(lefts(doc)).toHaveLength(1);
      expect(lefts(doc)[0]).toBeCloseTo(189, 1);
      pressEnter(buttons(doc)[0]);
      expect(box(doc)).toBeNull();
    } finally {
      frame.remove();
    }
  });

  it('centres a two-button warning, and Enter presses the focused button', async () => {
    const { frame, doc, zv } = await start();
    try {
      const warning = zv.ShowWarning('Leave the course?', 'Zelvane', true, true);
      const second = vi.fn(() => warning.hide());
      warning.registerSecondButtonHandler(second);
      warning.show();
      expect(lefts(doc)).toHaveLength(2);
      lefts(doc).forEach((left, i) => expect(left).toBeCloseTo([131.5, 246.5][i], 1));
      expect(buttons(doc).map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
      pressEnter(buttons(doc)[1]);
      expect(second).toHaveBeenCalledTimes(1);
      expect(box(doc)).toBeNull();
    } finally {
      frame.remove();
    }
  });
});

describe('closed-caption box', () => {
  it('shows the cue text of the slide at the stage\'s foot, and hides with its command and its close button', async () => {
    const { frame, win, doc, zv } = await start();
    try {
      const cc = doc.getElementById('cc')!;
      const visible = () => win.getComputedStyle(cc).visibility === 'visible';
      expect(visible()).toBe(false);
      win.zvAPIInterface.pause();
      zv.showHideCC();
      expect(zv.zvEIGetValue('zvCmndCC')).toBe(1);
      expect(visible()).toBe(true);
      // The paused movie draws the frame it is sent to, captions included.
      win.zvAPIInterface.navigateToTime(1000);
      const paragraph = await until(() => (zv.movie?.ccText?.textContent ? zv.movie.ccText : null), 'the caption text');
      expect(paragraph.innerHTML).toBe('Welcome to the Zelvane demo course.<br>Click Start to begin.');
      expect(paragraph.parentElement).toBe(doc.getElementById('ccText'));
      const box = cc.getBoundingClientRect();
      const stage = doc.getElementById('project')!.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([1280, 57]);
      expect(box.left).toBeCloseTo(stage.left, 0);
      expect(box.bottom).toBeCloseTo(stage.bottom, 0);
      // The caption bar's own colours from the course's settings.
      expect(win.getComputedStyle(doc.getElementById('ccText')!).backgroundColor).toBe('rgba(255, 255, 255, 0.49)');

      zv.showHideCC();
      expect(visible()).toBe(false);
      zv.showHideCC();
      expect(visible()).toBe(true);
      await userEvent.click(doc.getElementById('ccClose')!);
      expect(visible()).toBe(false);
      expect(zv.zvEIGetValue('zvCmndCC')).toBe(0);
    } finally {
      frame.remove();
    }
  });
});
