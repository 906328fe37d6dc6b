// The running player: the one object through which its parts reach each
// other. The owner in src/app/ fills it in a commented order at start-up;
// every member is typed by its subsystem's contract, so a part reads what
// it needs here instead of through the page-global `zv`, which is only the
// face that host pages and course data use. Until a subsystem is built its
// member is a stand-in that does nothing on purpose.
import type { Movie } from './core/movie/movie';
import type { EventBus } from './core/variables/events';
import type { VariablesManager } from './core/variables/variables-manager';
import type { Services } from './services';
import { standInServices } from './services';
import type { LMSDriverWindow } from './platform/host-window';
import type { LMSDriver } from './reporting/driver/lms-driver';

/** What start-up decides about the shell and keeps for the session. */
export interface ShellState {
  shouldScale: boolean;
  responsive: boolean;
  loadedModules: { playbar: boolean; toc: boolean; border: boolean };
  gesturesDiv: HTMLElement | null;
  ccdv: HTMLElement | null;
  /** Whether the course plays in the authoring tool's preview. */
  isPreview: boolean;
  /** The pointer's last page position as "x,y"; "" until the first move. */
  lastMousePosition: string;
  /** Clock time of the last media play request (ms). */
  lastMediaPlayReqTime: number;
}

/** The learning-system side of start-up. */
export interface LmsState {
  /**
   * What holds the LMS driver: our own driver (SCORM 1.2 and 2004), or the
   * window of a driver the player does not build (AICC parent, Tin Can); null
   * when the course runs untracked.
   */
  driverHolder: LMSDriverWindow | null;
  /** The holder when it is our own driver: the one the tracking adapter sends to. */
  driver: LMSDriver | null;
  runningInVRIX: boolean;
  /** Question pools are drawn afresh (no resume data). */
  shouldRandomize: boolean;
  resumeDataChunk: string;
}

/** What start-up has reached. */
export interface StartState {
  /** The start step has run to its end. */
  initiated: boolean;
  /** Start-up has finished with the course unlocked. */
  completed: boolean;
  /** Set by the project start-up options: true once the course may be shown, false while locked. */
  passwordAccepted: boolean | undefined;
}

export interface Runtime {
  /** The one movie of the page, made at start-up. */
  movie: Movie | undefined;
  /** The event bus, made at start-up before the media managers. */
  em: EventBus | undefined;
  /** The variable store, made right after the event bus. */
  vm: VariablesManager | undefined;
  /** The providers of the subsystems that other parts call. */
  services: Services;
  shell: ShellState;
  lms: LmsState;
  start: StartState;
}

export function freshShellState(): ShellState {
  return {
    shouldScale: false,
    responsive: false,
    loadedModules: { playbar: false, toc: false, border: false },
    gesturesDiv: null,
    ccdv: null,
    isPreview: false,
    lastMousePosition: '',
    lastMediaPlayReqTime: 0,
  };
}

export function freshLmsState(): LmsState {
  return { driverHolder: null, driver: null, runningInVRIX: false, shouldRandomize: true, resumeDataChunk: '' };
}

export const runtime: Runtime = {
  movie: undefined,
  em: undefined,
  vm: undefined,
  services: standInServices(),
  shell: freshShellState(),
  lms: freshLmsState(),
  start: { initiated: false, completed: false, passwordAccepted: undefined },
};
