// The value store of the course variables and their named accessors.
// Values live in one map by name; each variable that scripts use by name is
// bound once to a getter and a setter, kept in a map and also published as an
// accessor property of the page's global scope.
import { runtime } from '../../runtime';
import { log } from '../../model/log';
import type { VarValue } from './event-names';

export type { VarValue } from './event-names';

export type Getter = () => VarValue;
export type Setter = (value: VarValue) => void;

interface Accessor {
  get: Getter;
  set: Setter;
}

/** The value holder: variable name to value; never cleared. */
const vh = new Map<string, VarValue>();
/** Bound accessors by name; a name is bound at most once. */
const accessors = new Map<string, Accessor>();
/** Names whose global binding was refused because the page scope already has them. */
const clashes = new Set<string>();

// Marks our own global accessors, so a page property of the same name is told apart from them.
const OWN_BINDING = Symbol.for('zv.variableAccessor');

/** Not 0, not-a-number, the empty text, false, null or absent; the text "0" is true. */
export function isTrueValue(value: unknown): boolean {
  return !!value;
}

function textToNumber(text: string): number {
  return Number(text); // empty and blank text give 0, other non-numbers NaN
}

/**
 * Store equality: numeric text equals its number, the empty text equals 0,
 * false equals 0, null equals absent.
 */
export function storeEquals(a: unknown, b: unknown): boolean {
  const aNone = a === null || a === undefined;
  const bNone = b === null || b === undefined;
  if (aNone || bNone) return aNone && bNone;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b;
  if (typeof a === 'boolean') return storeEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return storeEquals(a, b ? 1 : 0);
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return a === textToNumber(b);
  if (typeof a === 'string' && typeof b === 'number') return textToNumber(a) === b;
  return a === b;
}

/** The stored value of a name (absent when none), bypassing accessors. */
export function storedValue(name: string): VarValue {
  return vh.get(name);
}

/** Writes the store directly: no accessor, no equality test, no event. */
export function storeValue(name: string, value: VarValue): void {
  vh.set(name, value);
}

/** True when the store holds a value for the name that is neither null nor absent. */
export function hasStoredValue(name: string): boolean {
  const value = vh.get(name);
  return value !== null && value !== undefined;
}

/** `zelvaneVersion` of variable events: the stored runtime version when it is a true value, else "". */
export function getRuntimeVersion(): VarValue {
  const version = vh.get('ZelvaneVersion');
  return isTrueValue(version) ? version : '';
}

/**
 * Writes a variable and announces a change to the names in `notify`. An empty
 * name announces the value without storing it (how commands report themselves).
 */
export function svvi(name: string, value: VarValue, notify: readonly string[] = []): void {
  const em = runtime.em;
  if (!name) {
    em?.fireEvent('ZVVariableValueChangedEvent', {
      zelvaneVersion: getRuntimeVersion(), varName: '', newVal: value, notify,
    });
    return;
  }
  const oldVal = vh.get(name);
  if (storeEquals(oldVal, value)) return;
  vh.set(name, value);
  em?.fireEvent('ZVVariableValueChangedEvent', {
    zelvaneVersion: getRuntimeVersion(), varName: name, oldVal, newVal: value, notify,
  });
}

export const noopSetter: Setter = () => {};
export const nullGetter: Getter = () => null;

function globalScope(): object {
  return typeof window !== 'undefined' ? window : globalThis;
}

/**
 * A value a page script wrote under the name before the variables were bound
 * (a host's "moduleReadyEvent" listener): a plain, replaceable property
 * holding a variable's kind of value. The page's own members (functions,
 * objects, accessors, constants) never look like that.
 */
function pageWrittenValue(present: PropertyDescriptor | undefined): { value: VarValue } | undefined {
  if (!present || !('value' in present) || !present.writable || !present.configurable) return undefined;
  const v: unknown = present.value;
  const plain = v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
  return plain ? { value: v as VarValue } : undefined;
}

/** Values page scripts wrote before binding, by name, until the variable's declaration takes them. */
const earlyPageWrites = new Map<string, VarValue>();

function bindGlobally(name: string, accessor: Accessor): void {
  const scope = globalScope();
  const present = Object.getOwnPropertyDescriptor(scope, name);
  const ours = !!present?.get && (present.get as unknown as Record<symbol, unknown>)[OWN_BINDING] === true;
  const early = ours ? undefined : pageWrittenValue(present);
  if (early) {
    // The name is bound all the same; a course variable takes the page's value (DefineProperty).
    earlyPageWrites.set(name, early.value);
    log('variable "' + name + '" was written by the page before it was bound; it is bound now');
  } else if (!ours && name in scope) {
    // `top`, `location`, `open`, `name` ...: the page's own property wins; the variable works through the store.
    if (!clashes.has(name)) {
      clashes.add(name);
      log('variable "' + name + '" is a property of the page and is not bound by name');
    }
    return;
  }
  const get = (): VarValue => accessor.get();
  Object.defineProperty(get, OWN_BINDING, { value: true });
  Object.defineProperty(scope, name, {
    get,
    set: (value: VarValue) => accessor.set(value),
    configurable: true,
    enumerable: true,
  });
}

/** Binds a name's accessors once; false when the name is bound already. */
export function asg(name: string, setter?: Setter, getter?: Getter): boolean {
  if (!name || accessors.has(name)) return false;
  const accessor: Accessor = { get: getter ?? nullGetter, set: setter ?? noopSetter };
  accessors.set(name, accessor);
  bindGlobally(name, accessor);
  return true;
}

/** Binds a user variable: reads the stored value, writes through `svvi` notifying its own name. */
export function DefineProperty(name: string): boolean {
  const bound = asg(name, (value) => svvi(name, value, [name]), () => vh.get(name));
  if (!bound) log('variable "' + name + '" is bound already; its existing accessors are kept');
  if (earlyPageWrites.has(name)) {
    // What the host page wrote before start-up is the value it meant the variable to have.
    vh.set(name, earlyPageWrites.get(name));
    earlyPageWrites.delete(name);
  }
  return bound;
}

export function isBound(name: string): boolean {
  return accessors.has(name);
}

/** A read by name through its getter; absent for a name that is no bound variable. */
export function readVariable(name: string): VarValue {
  return accessors.get(name)?.get();
}

/** A write by name through its setter, with all its effects; false for a name that is no bound variable. */
export function writeVariable(name: string, value: VarValue): boolean {
  const accessor = accessors.get(name);
  if (!accessor) return false;
  accessor.set(value);
  return true;
}

const HEX_LITERAL = /^\s*0[xX][0-9a-fA-F]+\s*$/;
const DECIMAL_LITERAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Resolves a value that may name a variable, or be a numeric literal as text. */
export function ho(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (accessors.has(value)) {
    const read = readVariable(value);
    if (read !== null && read !== undefined) return read;
  }
  if (HEX_LITERAL.test(value) || DECIMAL_LITERAL.test(value)) return Number(value);
  return value;
}

/** Reads any variable by name (`m_VarHandle[name]`); absent for a name that is no bound variable. */
export const m_VarHandle: { readonly [name: string]: VarValue } = new Proxy(Object.create(null) as object, {
  get: (_target, key) => (typeof key === 'string' ? readVariable(key) : undefined),
  has: (_target, key) => typeof key === 'string' && accessors.has(key),
  set: () => false,
}) as { readonly [name: string]: VarValue };

/** Outside scripts' read: what a read of the variable by name gives. */
export function zvEIGetValue(name: unknown): VarValue {
  return typeof name === 'string' ? readVariable(name) : undefined;
}

/** Outside scripts' write: the value, as text, through the variable's setter; ignored for unbound names. */
export function zvEISetValue(name: unknown, value: unknown): void {
  if (typeof name !== 'string') return;
  writeVariable(name, String(value));
}

declare module '../../zv' {
  interface Zv {
    ho: typeof ho;
    svvi: typeof svvi;
    zvEIGetValue: typeof zvEIGetValue;
    zvEISetValue: typeof zvEISetValue;
    m_VarHandle: typeof m_VarHandle;
    getRuntimeVersion: typeof getRuntimeVersion;
  }
}


/** Publishes the namespace for outside scripts as `document.Zelvane` and the page-level `m_VarHandle`. */
export function publishHostAccess(face: object): void {
  if (typeof document !== 'undefined') (document as Document & { Zelvane?: unknown }).Zelvane = face;
  const scope = globalScope() as { m_VarHandle?: unknown };
  if (!('m_VarHandle' in scope)) scope.m_VarHandle = m_VarHandle;
}

