// What the player commands call on the rest of the player. Start-up hands in
// the real movie, variables, bus and commands; tests hand in fakes.
import type { VarValue } from '../../core/variables/event-names';

export interface PlayerMovie {
  readonly paused: boolean;
  play(reason?: number): boolean;
  pause(reason?: number): void;
  jumpToFrame(frame: number): boolean;
  /** Reveals the stage as the first play does (blocker, autoplay image and snapshot hidden). */
  showStage(): void;
  /** Names of the slide records, in timeline order. */
  slideNames(): readonly string[];
  /** The caption box ("cc") start-up found; null without one. */
  readonly cc: HTMLElement | null;
  /** The paragraph caption lines go into, and how many lines it shows. */
  ccText: HTMLElement | null;
  ccLines: number;
}

export interface PlayerAudio {
  readonly muted?: boolean;
  mute(on: boolean): void;
}

export interface PlayerVariables {
  /** A read by name through the getter; absent for a name that is no bound variable. */
  read(name: string): VarValue;
  /** A write by name through the setter, with all its effects. */
  write(name: string, value: VarValue): boolean;
}

/** The reporting controller's answers; absent without a reporting controller. */
export interface PlayerReporting {
  hasQuiz(): boolean;
  /** The quiz controller's slide type of the slide at the index ("Question" for question slides). */
  slideType(slideIndex: number): unknown;
}

/** The action commands the player commands reach. */
export interface PlayerActions {
  jumpToNextSlide(): void;
  jumpToPreviousSlide(): void;
  openURL(address: string, target?: string): void;
  sendEmail(address: string): void;
}

export interface PlayerEnv {
  movie: PlayerMovie;
  variables: PlayerVariables;
  /** The audio manager; absent before it is made. */
  audio(): PlayerAudio | undefined;
  reporting(): PlayerReporting | undefined;
  fireEvent(name: 'ZVMovieAudioMute', muted: boolean): void;
  actions: PlayerActions;
  getRecord(name: string): { [key: string]: unknown } | undefined;
}
