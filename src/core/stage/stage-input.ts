// The stage's key and click managers. The keyboard and click-input modules
// supply the real classes as `zv.KeyManager` and `zv.ClickManager`; until they
// are loaded the stage keeps registrations in these small holders, which
// dispatch nothing.
import type { BaseRecord } from '../../model/records';
import { stageHost, type StageClickManager, type StageKeyManager } from './stage-env';

class HeldKeys implements StageKeyManager {
  readonly m_keyHandlers: unknown[] = [];
  addHandler(handler: unknown): void {
    if (handler) this.m_keyHandlers.push(handler);
  }
  clearHandlers(): void {
    this.m_keyHandlers.length = 0;
  }
}

interface HeldClick {
  m_obj: BaseRecord;
  m_objc: BaseRecord | null;
  m_htmlElem: HTMLElement;
}

class HeldClicks implements StageClickManager {
  readonly m_doubleClickArr: HeldClick[] = [];
  readonly m_rightClickArr: HeldClick[] = [];
  addDoubleClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void {
    this.m_doubleClickArr.push({ m_obj: item, m_objc: companion, m_htmlElem: element });
  }
  addRightClick(item: BaseRecord, companion: BaseRecord | null, element: HTMLElement): void {
    this.m_rightClickArr.push({ m_obj: item, m_objc: companion, m_htmlElem: element });
  }
  clearClicks(): void {
    this.m_doubleClickArr.length = 0;
    this.m_rightClickArr.length = 0;
  }
}

export function makeKeyManager(): StageKeyManager {
  const Cls = stageHost().KeyManager;
  return Cls ? new Cls() : new HeldKeys();
}

export function makeClickManager(): StageClickManager {
  const Cls = stageHost().ClickManager;
  return Cls ? new Cls() : new HeldClicks();
}
