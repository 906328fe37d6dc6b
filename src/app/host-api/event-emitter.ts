// The host's event emitters. The event bus hands every runtime event to
// `trigger` before its own listeners; the emitter calls the host callbacks
// registered under the event's host name. A host callback that throws is
// logged once and does not stop the other callbacks or the player.
import { genericEventName, type VariableChangedData } from '../../core/variables/event-names';
import type { ZvEventRecord } from '../../core/variables/events';

export type HostCallback = (record: ZvEventRecord) => void;

export const DEFAULT_LISTENER_NAME = 'Default';
export const VALUE_CHANGED_HOST_NAME = 'ZVAPI_VARIABLEVALUECHANGED';

/** Callbacks of one host event name: its own list, and lists per variable name. */
export interface HostListeners {
  list: HostCallback[];
  byVariable: Map<string, HostCallback[]>;
}

type Log = (message: string, ...more: unknown[]) => void;

/** Storage and delivery shared by both flavours; they differ in argument order and in what they call. */
abstract class HostEmitterBase {
  /** Callbacks by host event name; each list holds a callback once, in registration order. */
  readonly callbackFns = new Map<string, HostListeners>();
  private readonly reported = new WeakSet<HostCallback>();

  constructor(protected readonly log: Log) {}

  getGenericEventName(name: string): string {
    return genericEventName(name);
  }

  protected listFor(name: string | undefined, variableName: string | undefined, create: boolean): HostCallback[] | undefined {
    const key = name || DEFAULT_LISTENER_NAME;
    let listeners = this.callbackFns.get(key);
    if (!listeners) {
      if (!create) return undefined;
      listeners = { list: [], byVariable: new Map() };
      this.callbackFns.set(key, listeners);
    }
    if (!variableName) return listeners.list;
    let list = listeners.byVariable.get(variableName);
    if (!list && create) {
      list = [];
      listeners.byVariable.set(variableName, list);
    }
    return list;
  }

  protected add(name: string | undefined, callback: HostCallback, variableName?: string): void {
    if (typeof callback !== 'function') return;
    const list = this.listFor(name, variableName, true)!;
    if (!list.includes(callback)) list.push(callback);
  }

  protected remove(name: string | undefined, callback: HostCallback, variableName?: string): void {
    const list = this.listFor(name, variableName, false);
    const at = list ? list.indexOf(callback) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  /** Calls each callback with the record; a failing one is logged the first time and skipped. */
  protected deliver(list: readonly HostCallback[] | undefined, record: ZvEventRecord): void {
    if (!list) return;
    // A snapshot: a callback that removes itself (or another) does not shift the walk.
    for (const callback of list.slice()) {
      try {
        callback(record);
      } catch (error) {
        if (this.reported.has(callback)) continue;
        this.reported.add(callback);
        this.log(`host event callback failed on ${String(record.Name)} (logged once per callback): `, error);
      }
    }
  }

  abstract trigger(record: ZvEventRecord): void;
}

export class EventEmitterClass extends HostEmitterBase {
  /** A variable name files the callback per variable (only value changes use those lists). */
  addEventListener(name: string | undefined, callback: HostCallback, variableName?: string): void {
    this.add(name, callback, variableName);
  }

  removeEventListener(name: string | undefined, callback: HostCallback, variableName?: string): void {
    this.remove(name, callback, variableName);
  }

  trigger(record: ZvEventRecord): void {
    const name = 'ZVAPI_' + this.getGenericEventName(record.zvName);
    record.Name = name;
    if (name === VALUE_CHANGED_HOST_NAME) {
      // A command's announcement has an empty name and reaches no host callback.
      const variable = (record.zvData as VariableChangedData | undefined)?.varName;
      this.deliver(variable ? this.callbackFns.get(name)?.byVariable.get(variable) : undefined, record);
    } else {
      this.deliver(this.callbackFns.get(name)?.list, record);
    }
  }
}

/** The app-packager host's emitter: every event goes to the callbacks registered without a name. */
export class VRIXEventEmitterClass extends HostEmitterBase {
  addEventListener(callback: HostCallback, name?: string): void {
    this.add(name, callback);
  }

  removeEventListener(callback: HostCallback, name?: string): void {
    this.remove(name, callback);
  }

  trigger(record: ZvEventRecord): void {
    record.Name = 'ZLAPI_' + this.getGenericEventName(record.zvName);
    this.deliver(this.callbackFns.get(DEFAULT_LISTENER_NAME)?.list, record);
  }
}

export type HostEventEmitter = EventEmitterClass | VRIXEventEmitterClass;
