// The event bus: every runtime event goes first to the host's emitter, then,
// as one synchronous document event "propertyChange", to the listeners
// registered here by event kind.
import { runtime } from '../../runtime';
import { errorText, log, logErrorOnce } from '../../model/log';
import {
  EventKind,
  KIND_BY_NAME,
  KIND_COUNT,
  type EventKindMembers,
  type EventKindValue,
  type EventName,
  type EventPayloads,
  type EventPayloadsByName,
  type VariableChangedData,
} from './event-names';

export * from './event-names';

/** What listeners and host callbacks receive: one record per firing, shared by all of them. */
export interface ZvEventRecord<D = unknown> extends Event {
  zvName: string;
  zvData: D;
  /** set only when a host emitter exists; the emitter overwrites it with the host name */
  Name?: string;
  Data?: D;
  /** the receiver of the entry being called (kept as spelled by existing listeners) */
  reciever?: unknown;
}

export type ZvListener<D = unknown> = (record: ZvEventRecord<D>) => void;

/** A callback, or a caption element whose variable text is re-rendered. */
export type ListenerTarget<D = unknown> = ZvListener<D> | HTMLElement;

/** The host's emitter as the bus sees it. */
export interface HostEventEmitter {
  trigger(record: ZvEventRecord): void;
}

/** The bus as other parts and host pages use it; `zv.em` holds one. */
export interface EventBus {
  verbose: boolean;
  fireEvent<N extends EventName>(name: N, ...data: DataArgs<N>): boolean | undefined;
  addEventListener<K extends EventKindValue>(
    listener: ListenerTarget<EventPayloads[K]>, kind: K, variableName?: string, receiver?: unknown,
  ): boolean;
  removeEventListener(listener: ListenerTarget<never>, kind: EventKindValue, variableName?: string): boolean;
}

/** Events without data may be fired without an argument. */
export type DataArgs<N extends EventName> = undefined extends EventPayloadsByName[N]
  ? [data?: EventPayloadsByName[N]]
  : [data: EventPayloadsByName[N]];

declare module '../../zv' {
  interface Zv extends EventKindMembers {
    em?: EventBus;
    eventManager?: EventBus;
    EventManager: typeof EventManager;
  }
}


const EVENT_TYPE = 'propertyChange';

interface Entry {
  listener: ListenerTarget;
  variableName?: string;
  receiver?: unknown;
}

let hostEmitter: HostEventEmitter | undefined;

/** The host interface hands its emitter in once start-up has made it (absent: no host hand-off). */
export function setHostEventEmitter(emitter: HostEventEmitter | undefined): void {
  hostEmitter = emitter;
}

/**
 * The one guard around every listener call: a failure does not stop the
 * firing, and is logged as an error once per cause (the event and the
 * error), so a listener failing on every frame is told once. Returns whether
 * the call completed.
 */
export function callGuarded<D>(callback: ZvListener<D>, record: ZvEventRecord<D>, host = false): boolean {
  try {
    callback(record);
    return true;
  } catch (error) {
    const who = host ? 'host event callback' : 'event listener';
    logErrorOnce(who + '|' + record.zvName + '|' + errorText(error), who + ' failed for ' + record.zvName + ': ', error);
    return false;
  }
}

function isElement(listener: unknown): listener is HTMLElement {
  return typeof listener === 'object' && listener !== null
    && typeof (listener as { id?: unknown }).id === 'string' && (listener as { id: string }).id !== '';
}

function rerenderVariableText(element: HTMLElement): void {
  runtime.services.variableText.updateVarText(element);
}

function customEventsAvailable(): boolean {
  return typeof Event === 'function' && typeof document !== 'undefined'
    && typeof document.dispatchEvent === 'function';
}

function isKind(kind: unknown): kind is EventKindValue {
  return typeof kind === 'number' && Number.isInteger(kind) && kind >= 0 && kind < KIND_COUNT;
}

export class EventManager implements EventBus {
  verbose = false;
  private readonly table: Entry[][] = Array.from({ length: KIND_COUNT }, () => []);
  private readonly onDocumentEvent = (event: Event): void => this.routeRuntimeEvent(event as ZvEventRecord);

  constructor() {
    if (!customEventsAvailable()) {
      runtime.services.messages.alert('EVENT FIRING WILL NOT WORK');
    } else {
      document.addEventListener(EVENT_TYPE, this.onDocumentEvent, false);
    }
  }

  /** Stops routing document events to this bus (a replaced bus, in tests). */
  dispose(): void {
    if (customEventsAvailable()) document.removeEventListener(EVENT_TYPE, this.onDocumentEvent, false);
    if (runtime.em === this) runtime.em = undefined;
  }

  /** Fires one event; true when a document listener cancelled it, nothing without custom events. */
  fireEvent<N extends EventName>(name: N, ...data: DataArgs<N>): boolean | undefined {
    if (!customEventsAvailable()) return undefined;
    const record = new Event(EVENT_TYPE, { bubbles: true, cancelable: true }) as ZvEventRecord;
    record.zvName = name;
    record.zvData = data[0];
    const emitter = hostEmitter;
    if (emitter) {
      record.Name = name;
      record.Data = data[0];
      // The emitter guards each callback through callGuarded; this catches a fault of the emitter itself.
      try {
        emitter.trigger(record);
      } catch (error) {
        logErrorOnce('host event emitter|' + name + '|' + errorText(error), 'host event emitter failed for ' + name + ': ', error);
      }
    }
    return !document.dispatchEvent(record);
  }

  addEventListener<K extends EventKindValue>(
    listener: ListenerTarget<EventPayloads[K]>, kind: K, variableName?: string, receiver?: unknown,
  ): boolean {
    if (this.verbose) log('zv.em.addEventListener : ' + [listener, kind, variableName].join(' '));
    if (!isKind(kind)) return false;
    const entry: Entry = { listener: listener as ListenerTarget, receiver };
    if (kind === EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT) entry.variableName = variableName;
    this.table[kind].push(entry);
    if (this.verbose) log(this.table[kind]);
    return true;
  }

  removeEventListener(listener: ListenerTarget<never>, kind: EventKindValue, variableName?: string): boolean {
    if (this.verbose) log('zv.em.removeEventListener : ' + [listener, kind, variableName].join(' '));
    if (!isKind(kind)) return false;
    const list = this.table[kind];
    const byName = kind === EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT && !!variableName;
    const id = isElement(listener) ? listener.id : undefined;
    const matches = (entry: Entry): boolean =>
      (id !== undefined ? isElement(entry.listener) && entry.listener.id === id : entry.listener === listener)
      && (!byName || entry.variableName === variableName);
    const kept = list.filter((entry) => !matches(entry));
    const removed = kept.length !== list.length;
    if (removed) {
      this.table[kind] = kept;
      if (this.verbose) log(kept);
    }
    return removed;
  }

  /** The document listener: routes one record to its kind's listeners. */
  routeRuntimeEvent(record: ZvEventRecord): void {
    const kind = KIND_BY_NAME.get(record.zvName);
    if (kind === undefined) return;
    this.notifyListeners(record, this.table[kind]);
    if (kind !== EventKind.VARIABLE_CHANGED_EVENT) return;
    const notify = (record.zvData as VariableChangedData | undefined)?.notify;
    if (!Array.isArray(notify)) return;
    for (const name of notify) {
      const entries = this.table[EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT].filter((e) => e.variableName === name);
      this.notifyListeners(record, entries);
    }
  }

  /** Calls every entry of one list in order; a failing listener does not stop the walk. */
  notifyListeners(record: ZvEventRecord, list: readonly Entry[]): void {
    // A snapshot: listeners added or removed meanwhile take part from the next firing on.
    for (const entry of list.slice()) {
      if (entry.receiver !== undefined && entry.receiver !== null) record.reciever = entry.receiver;
      const listener = entry.listener;
      if (typeof listener === 'function') {
        callGuarded(listener, record);
      } else if (isElement(listener)) {
        callGuarded(() => rerenderVariableText(listener), record);
      }
    }
  }
}

