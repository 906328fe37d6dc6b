// What the movie needs from the rest of the player, reached through `zv` at
// call time so tests can hand in fakes. Each interface names only what the
// movie calls.
import { zv } from '../../zv';
import { ReasonForPause, ReasonForPlay } from '../../model/enums';
import { PlatformIds } from '../../model/constants';

export { ReasonForPause, ReasonForPlay };

/** A `ReasonForPause` value; absent for a plain pause. */
export type PauseReason = number | undefined;
/** A `ReasonForPlay` value; absent for a plain play. */
export type PlayReason = number | undefined;

/** The variable store as the movie uses it. */
export interface MovieVariables {
  getVariableValue(name: string): unknown;
  /** Write with change announcement to the listeners of `notify`. */
  svvi(name: string, value: unknown, notify: readonly string[]): void;
}

/** The event bus as the movie uses it. */
export interface MovieEvents {
  fireEvent(name: string, data?: unknown): unknown;
}

/** Members of `zv` owned by other modules that the movie reads when present. */
export interface MovieHost {
  vm?: MovieVariables;
  em?: MovieEvents;
  // diagnostics switch
  disablePaceMaker?: boolean;
  // start-up
  isBlockedForLMS?: () => boolean;
  LMSDriverHolder?: { blockedForLMS?: boolean } | null;
  getStartFrameOfMovie?: () => number;
  loadedModules?: { playbar?: boolean; toc?: boolean; border?: boolean };
  autoplayDiv?: HTMLElement | null;
  gesturesDiv?: HTMLElement | null;
  useg?: boolean;
  showGesturesAnim?: (name: string) => void;
  // clock variables
  startClockTimer?: () => void;
  // click input: playbar show/hide on the main container
  handleMouseOver?: (e: Event) => void;
  handleMouseMove?: (e: Event) => void;
  handleMouseOut?: (e: Event) => void;
  // responsive layout
  responsive?: boolean;
  ResponsiveProjWidth?: number;
}

export function host(): MovieHost {
  return zv as unknown as MovieHost;
}

export function isIDevice(): boolean {
  return zv.device === PlatformIds.IDEVICE;
}

export function isAndroid(): boolean {
  return zv.device === PlatformIds.ANDROID;
}

export function isBlockedForLMS(): boolean {
  const h = host();
  if (h.isBlockedForLMS) return h.isBlockedForLMS();
  return !!h.LMSDriverHolder?.blockedForLMS;
}

export function verboseLog(...args: unknown[]): void {
  if (zv.verbose) zv.log?.(...args);
}

export function fireEvent(name: string, data?: unknown): void {
  host().em?.fireEvent(name, data);
}

/** The stored value as a number (0 when absent or not numeric). */
export function readNumber(name: string): number {
  const v = Number(host().vm?.getVariableValue(name));
  return Number.isFinite(v) ? v : 0;
}

export function writeVariable(name: string, value: unknown, notify: readonly string[]): void {
  host().vm?.svvi(name, value, notify);
}
