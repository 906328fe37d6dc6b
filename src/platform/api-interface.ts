// Stand-in for the host scripting interface: the interface object handed to a
// hosting page in "moduleReadyEvent" and its event emitter. The full classes
// (play, pause, navigation, variables, event names) replace these.

import { callGuarded, type ZvEventRecord } from '../core/variables/events';
import { hostEventName } from '../core/variables/event-names';

export type HostCallback = (event: unknown) => void;

export class EventEmitterClass {
  /** Callbacks by host event name, in registration order, each at most once. */
  readonly callbackFns = new Map<string, HostCallback[]>();

  addEventListener(name: string | undefined, fn: HostCallback): void {
    if (typeof fn !== 'function') return;
    const key = name || 'Default';
    const list = this.callbackFns.get(key) ?? [];
    if (!list.includes(fn)) list.push(fn);
    this.callbackFns.set(key, list);
  }

  removeEventListener(name: string | undefined, fn: HostCallback): void {
    const list = this.callbackFns.get(name || 'Default');
    const at = list ? list.indexOf(fn) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  protected prefix(): 'ZVAPI_' | 'ZLAPI_' {
    return 'ZVAPI_';
  }

  /** Hands one runtime event to the host's callbacks under its host name; each callback is guarded. */
  trigger(record: ZvEventRecord): void {
    const name = hostEventName(record.zvName, this.prefix());
    record.Name = name;
    record.Data = record.zvData;
    for (const key of [name, 'Default']) {
      for (const fn of [...(this.callbackFns.get(key) ?? [])]) callGuarded(fn, record, true);
    }
  }
}

export class VRIXEventEmitterClass extends EventEmitterClass {
  protected override prefix(): 'ZVAPI_' | 'ZLAPI_' {
    return 'ZLAPI_';
  }
}

export class ZVAPIInterfaceClass {
  m_eventEmitter?: EventEmitterClass;

  getEventEmitter(): EventEmitterClass {
    if (!this.m_eventEmitter) this.m_eventEmitter = this.makeEmitter();
    return this.m_eventEmitter;
  }

  protected makeEmitter(): EventEmitterClass {
    return new EventEmitterClass();
  }
}

export class VRIXInterfaceClass extends ZVAPIInterfaceClass {
  protected override makeEmitter(): EventEmitterClass {
    return new VRIXEventEmitterClass();
  }
}
