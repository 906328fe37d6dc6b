// What the movie needs from the rest of the player, read from the runtime at
// call time so tests can hand in fakes. Each interface names only what the
// movie calls.
import { runtime } from '../../runtime';
import { env } from '../../model/detect';
import type { DataArgs, EventName } from '../variables/events';
import type { VarValue } from '../variables/variables';
import { ReasonForPause, ReasonForPlay } from '../../model/enums';
import { PlatformIds } from '../../model/constants';
import { logFlags, log } from '../../model/log';

export { ReasonForPause, ReasonForPlay };

/** A `ReasonForPause` value; absent for a plain pause. */
export type PauseReason = number | undefined;
/** A `ReasonForPlay` value; absent for a plain play. */
export type PlayReason = number | undefined;

export function isIDevice(): boolean {
  return env.device === PlatformIds.IDEVICE;
}

export function isAndroid(): boolean {
  return env.device === PlatformIds.ANDROID;
}

/** True while the learning-system driver blocks the course. */
export function isBlockedForLMS(): boolean {
  return !!runtime.lms.driverHolder?.blockedForLMS;
}

export function verboseLog(...args: unknown[]): void {
  if (logFlags.verbose) log(...args);
}

export function fireEvent<N extends EventName>(name: N, ...data: DataArgs<N>): void {
  runtime.em?.fireEvent(name, ...data);
}

/** The stored value as a number (0 when absent or not numeric). */
export function readNumber(name: string): number {
  const v = Number(runtime.vm?.getVariableValue(name));
  return Number.isFinite(v) ? v : 0;
}

export function writeVariable(name: string, value: VarValue, notify: readonly string[]): void {
  runtime.vm?.svvi(name, value, notify);
}
