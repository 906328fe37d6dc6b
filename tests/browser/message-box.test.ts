// Message boxes laid out for real: one and two buttons centred in the box,
// Enter pressing the focused button, and alert showing its text as text.
import { userEvent } from 'vitest/browser';
import { browserDialogEnv } from '../../src/app/dialogs/dialog-env';
import { RuntimeMessageBoxDefault } from '../../src/app/dialogs/message-box';
import { alert } from '../../src/app/dialogs/warning';

function playerDocument(): HTMLElement {
  document.body.innerHTML = '';
  const player = document.createElement('div');
  player.id = 'zvDocument';
  // The absolute box at 0,0 fixes the page coordinates the tests expect: with a width of 1000, a
  // centred box has its middle at x = 500.
  Object.assign(player.style, { position: 'absolute', left: '0px', top: '0px', width: '1000px', height: '600px' });
  document.body.appendChild(player);
  return player;
}

const env = () => browserDialogEnv({ page: document, dialogSettings: () => ({ rtokb: 'OK', rtcb: 'Cancel' }) });
const rect = (el: Element) => el.getBoundingClientRect();
const panel = () => document.getElementById('fgPanelDiv')!;
/**
 * Found afresh on each call and in document order, so index 0 is the first button and `count - 1`
 * the last.
 */
const buttons = () => Array.from(panel().querySelectorAll<HTMLElement>('[role="button"]'));

/** Left offsets of the buttons inside the box panel's border, as laid out. */
function laidOutLefts(): number[] {
  // A bounding rectangle includes the border, so `clientLeft`, the left border's width, is added
  // to measure from the panel's inner edge.
  const inner = rect(panel()).left + panel().clientLeft;
  return buttons().map((b) => rect(b).left - inner);
}

describe('message box in the browser', () => {
  // Replacing the whole body also clears a box that an earlier failed test left open.
  beforeEach(() => { playerDocument(); });

  // Both rows share one centre: (131.5 + 246.5) / 2 = 189, so a pair of buttons straddles the
  // place where a single one sits.
  it.each([
    ['one button', 1, [189]],
    ['two buttons', 2, [131.5, 246.5]],
  ])('centres %s in the box', (_title, count, expected) => {
    const box = new RuntimeMessageBoxDefault(env(), document.getElementById('zvDocument'), count);
    box.setFirstButtonText('OK');
    box.setSecondButtonText('No');
    box.show();
    const lefts = laidOutLefts();
    // The tolerance is 0.05 px. A surplus button fails too, because `expected[i]` is then
    // undefined.
    lefts.forEach((left, i) => expect(left).toBeCloseTo(expected[i], 1));
    // The group of buttons sits in the middle of the box, and the box in the middle of the player.
    const inner = rect(panel()).left + panel().clientLeft;
    const first = rect(buttons()[0]).left - inner;
    const last = rect(buttons()[count - 1]).right - inner;
    expect(Math.abs((first + last) / 2 - panel().clientWidth / 2)).toBeLessThanOrEqual(1);
    const background = rect(document.getElementById('bgPanelDiv')!);
    expect((background.left + background.right) / 2).toBeCloseTo(500, 0);
    expect(background.top).toBeCloseTo(100, 0);
    // `clientTop` is the top border's width; using it at the bottom relies on both borders being
    // equally thick.
    for (const b of buttons()) expect(rect(panel()).bottom - panel().clientTop - rect(b).bottom).toBeCloseTo(10, 0);
  });

  it('presses the focused button with Enter', async () => {
    const box = new RuntimeMessageBoxDefault(env(), document.getElementById('zvDocument'), 2);
    const first = vi.fn();
    const second = vi.fn(() => box.hide());
    box.registerFirstButtonHandler(first);
    box.registerSecondButtonHandler(second);
    box.show();
    // Focus starts on the first button so that one real Tab has to reach the second, and Enter
    // must then press that one alone.
    buttons()[0].focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(buttons()[1]);
    await userEvent.keyboard('{Enter}');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(box.isVisible()).toBe(false);
    expect(document.getElementById('ZVRuntimeMsgBox_ID')).toBeNull();
  });

  it('shows what alert is given as text and runs none of it', async () => {
    const hit = vi.fn();
    // Inline handlers look names up on the window, so the spy must be there for injected markup to
    // be able to call it.
    (window as unknown as { __alertHit: () => void }).__alertHit = hit;
    const text = '<img src=x onerror="window.__alertHit()">';
    alert(env(), text);
    // An image's error event comes asynchronously; without this wait the check that `hit` was not
    // called could pass too early.
    await new Promise((r) => setTimeout(r, 200));
    const message = panel().children[2] as HTMLElement;
    expect(message.textContent).toBe(text);
    expect(message.innerText).toBe(text);
    expect(document.querySelector('#zvDocument img')).toBeNull();
    expect(hit).not.toHaveBeenCalled();
    expect((panel().children[0] as HTMLElement).textContent).toBe('Quoralt Zelvane');
    buttons()[0].click();
    expect(document.getElementById('ZVRuntimeMsgBox_ID')).toBeNull();
  });
});
