// What the host scripting interface calls on the rest of the player. Start-up
// hands in the real movie, variable store, record lookup and player commands
// (see runtime-adapters.ts); tests hand in fakes of the same shape.
import type { VarValue } from '../../core/variables/event-names';

export type { VarValue };

export interface HostMovie {
  readonly paused: boolean;
  /** Asks for a jump; the movie may carry it out, store it or refuse it. */
  jumpToFrame(frame: number): boolean;
  /** The stage's check whether the movie may move to the frame. */
  shouldMoveTo(frame: number): boolean;
  /** Names of the slide records, in timeline order. */
  slideNames(): readonly string[];
}

export interface HostVariables {
  /** A read by name through the getter; absent for a name that is no bound variable. */
  read(name: string): VarValue;
  /** A write by name through the setter, with all its effects; false for a name that is no bound variable. */
  write(name: string, value: VarValue): boolean;
  /** The stored value, bypassing accessors. */
  stored(name: string): VarValue;
  /** A variable the course declared for itself: not a system, information, quiz or command variable. */
  isUserVariable(name: string): boolean;
  /** Writes the store only (no accessor, command or event), and only for a variable that holds a value. */
  storeExisting(name: string, value: string): void;
}

export interface HostRecords {
  getRecord(name: string): { [key: string]: unknown } | undefined;
}

/** The player commands the interface forwards to. */
export interface HostPlayerCommands {
  playPause(fromPlaybar?: boolean | number): void;
  rewind(): void;
  goToNextSlide(): void;
  goToPreviousSlide(): void;
  fastForward(): void;
}

/** Where the host's emitter is handed to the event bus. */
export interface HostEventBus {
  setHostEmitter(emitter: { trigger(record: never): void } | undefined): void;
}

export interface HostApiEnv {
  movie: HostMovie;
  variables: HostVariables;
  records: HostRecords;
  commands: HostPlayerCommands;
  /** True under the app-packager host (`zlapi_player=1` in the page address). */
  runningInVRIX: boolean;
  log(message: string, ...more: unknown[]): void;
}
