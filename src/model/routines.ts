// Named routines that project data may refer to. The data is plain JSON, so
// the four routine-valued keys hold names; the store builder resolves them
// here. Lookups go through Maps only, so no name can reach a global or a
// prototype member.
import type { RoutineKey } from './records';

export type Routine = (...args: any[]) => unknown;

/** The keys whose values are routine names in the data. */
export const ROUTINE_KEYS: readonly RoutineKey[] = ['sr', 'chfn', 'eh', 'kh'];

const routines = new Map<string, Routine>();
const pageFunctions = new Map<string, Routine>();

/** Adds a runtime routine (`fd`, `ch`, `cbKH`, ...) under the name the data uses. */
export function registerRoutine(name: string, fn: Routine): void {
  routines.set(name, fn);
}

/** The routine of that name, or undefined for an unknown name or a non-text. */
export function lookupRoutine(name: unknown): Routine | undefined {
  return typeof name === 'string' ? routines.get(name) : undefined;
}

/**
 * Page-level functions an item may name in `onShow`. A host page registers
 * them here; the window's own properties are never consulted.
 */
export function registerPageFunction(name: string, fn: Routine): void {
  pageFunctions.set(name, fn);
}

export function getPageFunction(name: unknown): Routine | undefined {
  return typeof name === 'string' ? pageFunctions.get(name) : undefined;
}

/** Removes a registration; for tests that swap in fakes. */
export function unregisterRoutine(name: string): void {
  routines.delete(name);
}

export function unregisterPageFunction(name: string): void {
  pageFunctions.delete(name);
}

