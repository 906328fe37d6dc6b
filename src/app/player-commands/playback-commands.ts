// The player's controls for the playbar, the table of contents, gestures and
// host pages: play and pause, slide navigation, rewind, speed, captions,
// mute and showing one frame. Most only write a command variable, so every
// way of asking goes through the variable's setter.
import { ReasonForPause, ReasonForPlay } from '../../model/enums';
import type { PlayerEnv } from './player-contract';

export class PlayerCommands {
  constructor(private readonly env: PlayerEnv) {}

  /** Plays when paused, else pauses; from the playbar with its reason, otherwise without one. */
  playPause(fromPlaybar?: boolean | number): void {
    const playbar = fromPlaybar === true || fromPlaybar === 1;
    const movie = this.env.movie;
    if (movie.paused) {
      if (playbar) movie.play(ReasonForPlay.PLAYBAR_ACTION);
      else movie.play();
    } else if (playbar) {
      movie.pause(ReasonForPause.PLAYBAR_ACTION);
    } else {
      movie.pause();
    }
  }

  goToPreviousSlide(): void { this.env.actions.jumpToPreviousSlide(); }
  goToNextSlide(): void { this.env.actions.jumpToNextSlide(); }
  jumpToSlide(uid: unknown): void { this.env.variables.write('zvCmndGotoSlideByUIDAndResume', uid as never); }
  rewind(): void { this.env.variables.write('zvCmndRewindAndPlay', 1); }
  fastForward(): void { this.env.variables.write('zvCmndFastForward', 1); }
  playbarMoved(): void { this.env.variables.write('zvCmndPlaybarMoved', 1); }

  showHideCC(): void {
    this.env.variables.write('zvCmndCC', this.env.variables.read('zvCmndCC') ? 0 : 1);
  }

  /** Mutes or unmutes sound (videos keep theirs) and announces the new state. */
  toggleMute(): void {
    const audio = this.env.audio();
    if (!audio) return;
    audio.mute(!audio.muted);
    this.env.fireEvent('ZVMovieAudioMute', !!audio.muted);
  }

  /** Shows one frame, paused. */
  showValue(frame: unknown): void {
    const n = Number(frame);
    if (!Number.isFinite(n)) return;
    const movie = this.env.movie;
    movie.showStage();
    movie.pause(ReasonForPause.SHOW_VALUE_AT_FRAME);
    movie.jumpToFrame(n);
  }
}
