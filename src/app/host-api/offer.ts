// Hands the scripting interface to the hosting page: the page-level
// `zvAPIInterface` and `zvAPIEventEmitter`, the emitter to the event bus, and
// "moduleReadyEvent" on the parent window with the interface as its `Data`.
import type { HostEventBus } from './host-contract';
import type { ZVAPIInterfaceClass } from './api-interface';

export const MODULE_READY_EVENT = 'moduleReadyEvent';

export interface HostPageWindow {
  zvAPIInterface?: unknown;
  zvAPIEventEmitter?: unknown;
  readonly parent: unknown;
  dispatchEvent(event: Event): boolean;
}

type Dispatcher = { dispatchEvent(event: Event): boolean };

function moduleReady(doc: Document, api: ZVAPIInterfaceClass): Event {
  const event = doc.createEvent('Event') as Event & { Data?: unknown };
  event.initEvent(MODULE_READY_EVENT, true, true);
  event.Data = api;
  return event;
}

/**
 * Sends the event to the parent; a parent of another origin (whose members
 * throw) or a failing dispatch falls back to the window itself, so start-up
 * goes on and a script in the page still gets the interface.
 */
export function offerHostInterface(
  win: HostPageWindow, doc: Document, api: ZVAPIInterfaceClass, bus: HostEventBus, log: (message: string) => void,
): void {
  win.zvAPIInterface = api;
  const emitter = api.getEventEmitter();
  win.zvAPIEventEmitter = emitter;
  bus.setHostEmitter(emitter);
  let parent: Dispatcher | undefined;
  try {
    const p = win.parent as Dispatcher | null | undefined;
    if (p && typeof p.dispatchEvent === 'function') parent = p;
  } catch {
    parent = undefined;
  }
  if (parent && parent !== (win as unknown)) {
    try {
      parent.dispatchEvent(moduleReady(doc, api));
      return;
    } catch (error) {
      log(`${MODULE_READY_EVENT} could not reach the parent page (${String(error)}); sent to this window instead.`);
    }
  }
  win.dispatchEvent(moduleReady(doc, api));
}
