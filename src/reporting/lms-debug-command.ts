// The hidden command that opens the LMS driver's debug window: "?" typed
// three times in a row, or, on a touch device, a rotating gesture of more
// than 30 degrees. Installed only when the course's debug setting is on.
import { env } from '../model/detect';
import { PlatformIds } from '../model/constants';

export const ASCII_QUESTION = 63;

/** Counts "?" keys in a row; the third opens the window and the count starts again. */
export class DebugCommand {
  intQuestionSymbolCounter = 0;

  constructor(private readonly open: () => void) {}

  CheckForDebugCommand(e: { charCode?: number; which?: number; key?: string }): void {
    const key = e.charCode || e.which || (e.key && e.key.length === 1 ? e.key.charCodeAt(0) : 0);
    if (key === ASCII_QUESTION) {
      this.intQuestionSymbolCounter += 1;
      if (this.intQuestionSymbolCounter === 3) {
        this.intQuestionSymbolCounter = 0;
        this.open();
      }
    } else if (key !== 0) {
      this.intQuestionSymbolCounter = 0;
    }
  }

  CheckForDebugCommandOnDevices(e: { rotation?: number }): void {
    if (Math.abs(Number(e.rotation)) > 30) this.open();
  }
}

let installed: DebugCommand | undefined;
let uninstall: (() => void) | undefined;

/** Listens on the document for the command, once per page. */
export function installDebugCommand(open: () => void, doc: Document = document): DebugCommand {
  if (installed) return installed;
  const command = new DebugCommand(() => {
    try {
      open();
    } catch {
      // A driver without a working debug window leaves the course as it is.
    }
  });
  const onKey = (e: KeyboardEvent): void => command.CheckForDebugCommand(e);
  const onGesture = (e: Event): void => command.CheckForDebugCommandOnDevices(e as Event & { rotation?: number });
  doc.addEventListener('keypress', onKey);
  const touch = env.device !== PlatformIds.DESKTOP;
  if (touch) doc.addEventListener('gesturechange', onGesture);
  uninstall = () => {
    doc.removeEventListener('keypress', onKey);
    if (touch) doc.removeEventListener('gesturechange', onGesture);
  };
  installed = command;
  return command;
}

/** Removes the installed command (a new page; tests). */
export function resetDebugCommand(): void {
  uninstall?.();
  uninstall = undefined;
  installed = undefined;
}
