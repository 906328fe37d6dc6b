// The action commands: members of the face `zv` that host pages and course
// data call, and the entries of the command table through which action texts
// call them ("zv.show", "window.open", ...).
import { actionCallables, type ActionCallable } from './action-interpreter';
import { playAudio, playAudio2, stopAudio } from './commands-audio';
import {
  animateItem, contains, disable, enable, hide, hideHint, markTOCEntryComplete, redrawItem, show, showHint,
} from './commands-items';
import {
  closeMovie, jumpToLastVisitedSlide, jumpToNextSlide, jumpToPreviousSlide, loopMovie, stopMovie,
} from './commands-navigation';
import {
  openMovie, openURL, runJavascript, sendEmail, showMessage, windowOpen,
} from './commands-window';

export {
  animateItem, closeMovie, contains, disable, enable, hide, hideHint, jumpToLastVisitedSlide, jumpToNextSlide,
  jumpToPreviousSlide, loopMovie, markTOCEntryComplete, openMovie, openURL, playAudio, playAudio2, redrawItem,
  runJavascript, sendEmail, show, showHint, showMessage, stopAudio, stopMovie, windowOpen,
};
export { isOpenableAddress, mailtoAddress } from './commands-window';

/** The commands as the face publishes them. */
export const commands = {
  show, hide, enable, disable, showHint, hideHint, animateItem, markTOCEntryComplete, redrawItem, contains,
  jumpToPreviousSlide, jumpToNextSlide, jumpToLastVisitedSlide, openURL, openMovie, sendEmail, showMessage,
  runJavascript, stopMovie, loopMovie, closeMovie, playAudio, playAudio2, stopAudio,
};

type Commands = typeof commands;

declare module '../../zv' {
  interface Zv extends Commands {}
}

/** Fills the command table action texts call through; the owner runs it once. */
export function registerCommands(): void {
  // Action texts pass plain values; each command takes what it is given as its arguments.
  for (const [name, fn] of Object.entries(commands)) {
    actionCallables.set('zv.' + name, fn as ActionCallable);
  }
  actionCallables.set('window.open', windowOpen as ActionCallable);
}
