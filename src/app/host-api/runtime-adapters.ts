// The player's real parts seen through the host interface's contract. Start-up
// offers the interface before the movie and the variable store exist, so the
// adapters look them up each time they are called.
import type { HostApiEnv, HostEventBus, HostMovie, HostPlayerCommands, HostRecords, HostVariables } from './host-contract';
import type { VarValue } from '../../core/variables/event-names';
import { readVariable, writeVariable } from '../../core/variables/variables';
import { SYSTEM_VARIABLES } from '../../core/variables/system-variables';
import { setHostEventEmitter, type HostEventEmitter as BusEmitter } from '../../core/variables/events';
import { runtime } from '../../runtime';
import { getRecord } from '../../model/store';
import { log } from '../../model/log';

export interface RuntimeMovie {
  readonly paused: boolean;
  jumpToFrame(frame: number | string): boolean;
  stage?: { canUpdateToFrame(frame: number): boolean; slides?: readonly string[] };
}

/** The movie `current` gives when called; before there is one it is paused and goes nowhere. */
export function hostMovieFrom(current: () => RuntimeMovie | undefined): HostMovie {
  return {
    get paused() { return current()?.paused ?? true; },
    jumpToFrame: (frame) => current()?.jumpToFrame(frame) ?? false,
    shouldMoveTo: (frame) => !!current()?.stage?.canUpdateToFrame(frame),
    slideNames: () => current()?.stage?.slides ?? [],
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

/** The store `current` gives when called; before there is one nothing is stored and nothing is a user variable. */
export function hostVariablesFrom(current: () => RuntimeVariablesManager | undefined): HostVariables {
  return {
    read: readVariable,
    write: writeVariable,
    stored: (name) => current()?.getVariableValue(name),
    isUserVariable: (name) =>
      !PLAYER_VARIABLES.has(name) && !!current()?.varInfos.some((info) => info.name === name && !info.systemDefined),
    storeExisting: (name, value) => current()?.setVariableValue(name, value, false),
  };
}

export function hostRecordsFrom(lookup: (name: string) => unknown): HostRecords {
  return {
    getRecord: (name) => {
      const rec = lookup(name);
      return rec !== null && typeof rec === 'object' ? (rec as { [key: string]: unknown }) : undefined;
    },
  };
}

export const runtimeHostBus: HostEventBus = {
  setHostEmitter: (emitter) => setHostEventEmitter(emitter as BusEmitter | undefined),
};

/** The interface's view of the running player, with the player commands it forwards to. */
export function runtimeHostEnv(commands: HostPlayerCommands): HostApiEnv {
  return {
    movie: hostMovieFrom(() => runtime.movie),
    variables: hostVariablesFrom(() => runtime.vm),
    records: hostRecordsFrom((name) => getRecord(name)),
    commands,
    get runningInVRIX() { return runtime.lms.runningInVRIX; },
    log,
  };
}
