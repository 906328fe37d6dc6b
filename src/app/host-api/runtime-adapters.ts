// The player's real parts seen through the host interface's contract. A
// later start-up step builds the interface with these.
import type { HostMovie, HostRecords, HostVariables, HostEventBus } from './host-contract';
import type { VarValue } from '../../core/variables/event-names';
import { readVariable, writeVariable } from '../../core/variables/variables';
import { SYSTEM_VARIABLES } from '../../core/variables/system-variables';
import { setHostEventEmitter, type HostEventEmitter as BusEmitter } from '../../core/variables/events';

export interface RuntimeMovie {
  readonly paused: boolean;
  jumpToFrame(frame: number | string): boolean;
  stage?: { canUpdateToFrame(frame: number): boolean; slides?: readonly string[] };
}

export function hostMovieFrom(movie: RuntimeMovie): HostMovie {
  return {
    get paused() { return movie.paused; },
    jumpToFrame: (frame) => movie.jumpToFrame(frame),
    shouldMoveTo: (frame) => !!movie.stage?.canUpdateToFrame(frame),
    slideNames: () => movie.stage?.slides ?? [],
  };
}

/** The variables manager's members the contract uses. */
export interface RuntimeVariablesManager {
  readonly varInfos: ReadonlyArray<{ name: string; systemDefined: boolean }>;
  getVariableValue(name: string): VarValue;
  setVariableValue(name: string, value: VarValue, create?: boolean): void;
}

/** Every name of the player's own variable table, aliases included (some are declared as course variables). */
const PLAYER_VARIABLES: ReadonlySet<string> = new Set(SYSTEM_VARIABLES.flatMap((v) => [v.name, ...(v.aliases ?? [])]));

export function hostVariablesFrom(vm: RuntimeVariablesManager): HostVariables {
  return {
    read: readVariable,
    write: writeVariable,
    stored: (name) => vm.getVariableValue(name),
    isUserVariable: (name) =>
      !PLAYER_VARIABLES.has(name) && vm.varInfos.some((info) => info.name === name && !info.systemDefined),
    storeExisting: (name, value) => vm.setVariableValue(name, value, false),
  };
}

export function hostRecordsFrom(getRecord: (name: string) => unknown): HostRecords {
  return {
    getRecord: (name) => {
      const rec = getRecord(name);
      return rec !== null && typeof rec === 'object' ? (rec as { [key: string]: unknown }) : undefined;
    },
  };
}

export const runtimeHostBus: HostEventBus = {
  setHostEmitter: (emitter) => setHostEventEmitter(emitter as BusEmitter | undefined),
};
