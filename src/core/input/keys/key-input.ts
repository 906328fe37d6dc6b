// The keyboard provider the stage, the framesets and the page builder call
// (the `keys` member of the services table).
import type { KeyInput } from '../../../services';
import type { KeyManagerEnv, TextEntryEnv } from './key-contract';
import { KeyHandler } from './key-handler';
import { KeyManager } from './key-manager';
import { Shortcut } from './shortcut';
import { TEBValidator, vTEB } from './text-entry';

export function keyInput(manager: KeyManagerEnv, textEntry: TextEntryEnv): KeyInput {
  return {
    makeKeyManager: () => new KeyManager(manager),
    makeShortcut: (key, ctrl, shift, alt) => new Shortcut(key, ctrl, shift, alt),
    makeKeyHandler: (handler, shortcut, from, to, name) => new KeyHandler(handler, shortcut, from, to, name),
    TEBValidator: (el) => {
      TEBValidator(el, textEntry);
    },
    vTEB: (name) => vTEB(name, textEntry),
  };
}
