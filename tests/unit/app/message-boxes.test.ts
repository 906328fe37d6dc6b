/*
 * Builds the player's dialog boxes in a test page and checks their layout, their life on screen,
 * their buttons and the text they show. Each case starts from a fresh player document, makes a box
 * from a dialog environment, sets labels or handlers, shows it and then reads the result back from
 * the page by id and role. The boxes share one overlay id, so showing a box takes the place of
 * whichever is up. Labels and colours come from the course's dialog record where it has them and
 * from defaults elsewhere. The warning and alert helpers sit on top of the same box.
 */
import { MESSAGE_BOX_ID, RuntimeMessageBox, RuntimeMessageBoxDefault } from '../../../src/app/dialogs/message-box';
import { PostResultsMessageBox } from '../../../src/app/dialogs/post-results-box';
import { alert, installAlert, ShowWarning } from '../../../src/app/dialogs/warning';
import { dialogEnv, playerDocument } from './dialog-fixture';

/**
 * Asks for all elements with the id, because a lookup by id would return just the first and hide a
 * doubled overlay.
 */
const overlays = () => document.querySelectorAll(`#${MESSAGE_BOX_ID}`);
const box = () => document.getElementById('fgPanelDiv')!;
const buttons = () => Array.from(box().querySelectorAll<HTMLElement>('[role="button"]'));
const lefts = () => buttons().map((b) => parseFloat(b.style.left));

function plainBox(buttonCount: number): RuntimeMessageBox {
  return new RuntimeMessageBox(dialogEnv(), document.getElementById('zvDocument'), buttonCount,
    '#FFFFFF', '#666666', '#CDCDCD', '#000000', '#000000', '#000000', '#FFFFFF', 'Test Sans');
}

beforeEach(() => { playerDocument(); });

describe('message box layout', () => {
  // The row of buttons is centred in 478 px, with buttons of 100 px and a 15 px gap. One button
  // gives (478 - 100) / 2 = 189. Two give (478 - 100 - 15 - 100) / 2 = 131.5, and the second
  // starts at 131.5 + 115 = 246.5. The wide label moves them to 99.5 and 278.5.
  it.each([
    ['one button', 1, ['OK'], [189]],
    ['two buttons', 2, ['OK', 'No'], [131.5, 246.5]],
    // a 16-character label measures 164 px: the first button widens and the centring follows
    ['a wide first label', 2, ['x'.repeat(16), 'No'], [(478 - 164 - 15 - 100) / 2, (478 - 164 - 15 - 100) / 2 + 164 + 15]],
  ])('%s', (_title, count, labels, expected) => {
    const b = plainBox(count);
    b.setFirstButtonText(labels[0]);
    if (labels[1]) b.setSecondButtonText(labels[1]);
    b.show();
    expect(lefts()).toEqual(expected);
    // A tabIndex of 0 keeps each button reachable with the Tab key.
    expect(buttons().every((el) => el.tabIndex === 0 && el.style.bottom === '10px')).toBe(true);
  });

  it('centres the two wider buttons of the results box', () => {
    const b = new PostResultsMessageBox(dialogEnv(), { ISRSendStr: 'Send', ISREnterNameStr: 'Name', ISREmailIDStr: 'Id' });
    b.show();
    expect(buttons().map((el) => parseFloat(el.style.width))).toEqual([120, 120]);
    // Two 120 px buttons and the 15 px gap take 255 px; with 47.5 px left on each side that
    // centres them in 350 px, and the second starts at 47.5 + 135 = 182.5.
    expect(lefts()).toEqual([47.5, 182.5]);
    expect(document.getElementById(MESSAGE_BOX_ID)!.parentElement!.id).toBe('div_Slide');
  });
});

describe('message box life', () => {
  it('leaves one overlay when shown twice, and none after hide', () => {
    const b = plainBox(1);
    b.show();
    b.show();
    expect(overlays()).toHaveLength(1);
    expect(b.isVisible()).toBe(true);
    b.hide();
    expect(overlays()).toHaveLength(0);
    expect(b.isVisible()).toBe(false);
    // Hiding a box that is already gone, and closing it after that, must both pass quietly.
    b.hide();
    b.close();
  });

  it('is not visible once another box took its place', () => {
    const first = plainBox(1);
    first.show();
    // The second box takes over the shared overlay, so the first has to notice that what is on
    // screen is no longer its own.
    plainBox(1).show();
    expect(first.isVisible()).toBe(false);
  });

  it('runs the registered handlers, and keeps a handler when given none', () => {
    const b = plainBox(2);
    // This handler closes the box itself. Pressing a button does not: after the second handler
    // runs the box is still up.
    const first = vi.fn(() => b.hide());
    const second = vi.fn();
    b.registerFirstButtonHandler(first);
    // Registering undefined must leave the earlier handler in place, or the Enter key below would
    // do nothing.
    b.registerFirstButtonHandler(undefined);
    b.registerSecondButtonHandler(second);
    b.show();
    buttons()[1].click();
    expect(second).toHaveBeenCalledTimes(1);
    expect(b.isVisible()).toBe(true);
    buttons()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(b.isVisible()).toBe(false);
  });

  it('asks "don\'t ask me again" only when set, and focuses the check box after 500 ms', () => {
    // The clock is faked before the box is shown, so that the delayed focus is scheduled on it and
    // can be stepped through.
    vi.useFakeTimers();
    try {
      const b = plainBox(1);
      expect(b.getDontAskMeInput()).toBe(false);
      b.setDontAskMe(true);
      b.show();
      const check = document.getElementById('dont_ask_me_chk') as HTMLInputElement;
      expect(document.activeElement).not.toBe(check);
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(check);
      check.checked = true;
      expect(b.getDontAskMeInput()).toBe(true);
      // Time runs on after the box is gone, to show that no late focus step throws once the check
      // box has left the page.
      b.hide();
      vi.advanceTimersByTime(500);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('warnings and alert', () => {
  const title = () => box().children[0] as HTMLElement;
  const message = () => box().children[2] as HTMLElement;

  it('falls back to the default look and labels without an rtDialog record', () => {
    expect(() => alert(dialogEnv(undefined), 'Hello')).not.toThrow();
    expect(title().textContent).toBe('Quoralt Zelvane');
    expect(message().textContent).toBe('Hello');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    expect(box().style.background).toBe('rgb(255, 255, 255)');
  });

  it('takes the course\'s labels and colours, key by key', () => {
    // The record supplies one colour, so the button colour keeps its default: defaults are filled
    // in for each key, not for the record as a whole.
    const b = new RuntimeMessageBoxDefault(dialogEnv({ rtbgfc: '#102030', rtokb: '' }), null, 1);
    expect(b.m_foregroundFillColor).toBe('#102030');
    expect(b.m_buttonFillColor).toBe('#CDCDCD');
    // The false shows the warning at once, and the last argument adds the second button, labelled
    // from rtcb. A warning's message is read as markup, so the bold tag becomes an element.
    ShowWarning(dialogEnv({ rtokb: 'Fine', rtcb: 'Nope' }), '<b>Course</b> text', 'Title', false, true);
    expect(buttons().map((el) => el.textContent)).toEqual(['Fine', 'Nope']);
    expect(message().querySelector('b')?.textContent).toBe('Course');
  });

  it('shows what alert is given as text, line breaks kept, and returns at once', () => {
    // Unlike a warning, alert treats its message and title as plain text: tags come out escaped
    // and just the line break turns into a br element.
    alert(dialogEnv(), '<img src=x onerror="window.__hit=1">\nline two', '<i>t</i>');
    expect(message().querySelector('img')).toBeNull();
    expect(message().innerHTML).toBe('&lt;img src=x onerror="window.__hit=1"&gt;<br>line two');
    expect(title().textContent).toBe('<i>t</i>');
    buttons()[0].click();
    expect(overlays()).toHaveLength(0);
  });

  it('builds a warning without showing it when asked, to show later', () => {
    const b = ShowWarning(dialogEnv(), 'm', 't', true);
    expect(overlays()).toHaveLength(0);
    b.show();
    expect(overlays()).toHaveLength(1);
  });

  it('takes the window\'s alert when installed', () => {
    const win = { alert: vi.fn() } as unknown as Window;
    const own = installAlert(win, dialogEnv());
    // Code that calls the window's own alert now ends up in the player's box.
    win.alert('from a course script');
    expect(own).not.toBe(win.alert);
    expect(message().textContent).toBe('from a course script');
  });

  it('reads the typed name and identifier of the results box', () => {
    const b = new PostResultsMessageBox(dialogEnv(), { ISREnterNameStr: 'Name', ISREmailIDStr: 'Id' });
    b.show();
    // The values are typed after the box is shown, since its fields are in the page only from then
    // on, and the getters read them from there.
    (document.querySelector('#studentNameTextInput input') as HTMLInputElement).value = 'Ann';
    (document.querySelector('#studentIDTextInput input') as HTMLInputElement).value = 'a@b';
    expect([b.getLearnerName(), b.getLearnerID()]).toEqual(['Ann', 'a@b']);
  });
});
