// The variables manager: declarations of the course variables, their display
// lengths, and direct store access for resume data and query parameters.
import { runtime } from '../../runtime';
import { course } from '../../model/store';
// The bus the manager announces through comes into the bundle with it.
import './events';
import {
  DefineProperty, getRuntimeVersion, hasStoredValue, storedValue, storeValue, svvi, type VarValue,
} from './variables';
import { defaultDeclarations, installSystemVariables } from './system-variables';

/** The declaration record of one variable. */
export class VarInfo {
  constructor(
    public name: string,
    /** characters of the value that variable text shows */
    public len: number,
    public systemDefined: boolean,
  ) {}
}

/** Display length of a variable without a declaration. */
const DEFAULT_LENGTH = 1000;

export class VariablesManager {
  readonly varInfos: VarInfo[] = [];

  constructor() {
    installSystemVariables();
    const declarations = course.declarations ?? defaultDeclarations();
    for (const [name, initial, system, length] of declarations) this.createVariable(name, initial, system === 1, length);
    this.createVariable('zvQuizScopeSlide', -1, true, 100);
    // The declarations run once per page.
    course.declarations = undefined;
  }

  /** True when the store holds a value for the name that is neither null nor absent. */
  hasOwnProperty(name: string): boolean {
    return hasStoredValue(name);
  }

  /** The stored value (not the accessor's read); null for an empty name. */
  getVariableValue(name: string): VarValue {
    if (!name) return null;
    return storedValue(name);
  }

  /** Declares a variable; true when it was declared now. An absent system flag counts as true. */
  createVariable(name: string, initial: VarValue, system: boolean | number = true, length = DEFAULT_LENGTH): boolean {
    if (!name || this.hasOwnProperty(name)) return false;
    const isSystem = system === true || system === 1;
    this.addVarInfo(name, length, isSystem);
    storeValue(name, initial);
    const em = runtime.em;
    if (em && !isSystem) {
      DefineProperty(name);
      em.fireEvent('ZVVariableCreatedEvent', { zelvaneVersion: getRuntimeVersion(), varName: name, varVal: initial });
    }
    return true;
  }

  /** Writes the store directly, without accessor, command or change event. */
  setVariableValue(name: string, value: VarValue, create = true): void {
    if (create) {
      if (this.createVariable(name, value, true, 10000)) return;
      if (name) storeValue(name, value);
      return;
    }
    if (this.hasOwnProperty(name)) storeValue(name, value);
  }

  /** The store's write with change announcement (the movie's frame bookkeeping uses it). */
  svvi(name: string, value: VarValue, notify: readonly string[] = []): void {
    svvi(name, value, notify);
  }

  addVarInfo(name: string, length: number, system: boolean): void {
    this.varInfos.push(new VarInfo(name, length, system));
  }

  /** Display length from the first declaration of the name; 1000 without one. */
  getVariableLength(name: string): number {
    return this.varInfos.find((info) => info.name === name)?.len ?? DEFAULT_LENGTH;
  }
}

/** The declaration call of the course's declarations: a system variable exactly when the flag is 1. */
export function cv(name: string, initial: VarValue, system: unknown, length: number): boolean {
  const vm = runtime.vm;
  if (!vm) return false;
  return vm.createVariable(name, initial, system === 1, length);
}

declare module '../../zv' {
  interface Zv {
    vm?: VariablesManager;
    variablesManager?: VariablesManager;
    VariablesManager: typeof VariablesManager;
    VarInfo: typeof VarInfo;
    cv: typeof cv;
  }
}

