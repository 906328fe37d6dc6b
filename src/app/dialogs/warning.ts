// One-call warning boxes in the course's dialog look, and the player's
// replacement for the page's alert function.
import type { DialogEnv } from './dialog-env';
import { DEFAULT_TITLE, dialogSettings } from './dialog-settings';
import { RuntimeMessageBox } from './message-box';
import { escapeMarkup } from '../../core/page/markup-escape';

/**
 * A box on the player document with the message and title (markup: the
 * course's own texts), the first button labelled `rtokb` closing it, and a
 * second one labelled `rtcb` without a handler when asked for. Shown unless
 * `doNotShow`.
 */
export function ShowWarning(
  env: DialogEnv, message: string, title: string, doNotShow?: boolean, twoButtons?: boolean,
): RuntimeMessageBox {
  const s = dialogSettings(env);
  const box = new RuntimeMessageBox(
    env, env.page.getElementById('zvDocument'), twoButtons ? 2 : 1,
    s.rtbgfc, s.rtbgsc, s.rtbtnfc, s.rtbtnsc, s.rtsc, s.rttc, s.rttsc, s.rtfn,
  );
  box.setTitleText(title);
  box.setMessageText(message);
  box.setFirstButtonText(s.rtokb);
  box.registerFirstButtonHandler(() => box.hide());
  box.setSecondButtonText(s.rtcb);
  if (!doNotShow) box.show();
  return box;
}

/** Plain text as markup that shows it literally, line breaks kept. */
export function textAsMarkup(value: unknown): string {
  return escapeMarkup(value).replace(/\r\n|\r|\n/g, '<br>');
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The page's alert, in the player's box. Callers pass plain text (some of it
 * from the page address or the learner), so message and title show as text.
 * Returns at once, before the box is dismissed.
 */
export function alert(env: DialogEnv, message?: unknown, title?: unknown): void {
  ShowWarning(env, isBlank(message) ? '' : textAsMarkup(message), isBlank(title) ? DEFAULT_TITLE : textAsMarkup(title));
}

/** Puts the player's alert in place of the window's; returns the window's own. */
export function installAlert(win: Window, env: DialogEnv): Window['alert'] {
  const own = win.alert;
  win.alert = ((message?: unknown, title?: unknown) => alert(env, message, title)) as Window['alert'];
  return own;
}
