// The element events of a channel: buffering waits (which hold the movie),
// ends (with the manager's own loop on phones), errors, plays and pauses.
import type { AudioChannel } from './audio-channel';

/** A stall this close (s) to the end is no wait: for a sound at least this long it is the end. */
export const NEAR_END_SECONDS = 0.3;

export interface ChannelEventOwner {
  readonly waitForAudio: boolean;
  now(): number;
  /** Asked when a sound that resumes the movie ends. */
  resumeMovie(): void;
  logException(line: string): void;
}

export function onWaiting(ch: AudioChannel, owner: ChannelEventOwner): void {
  const d = ch.element.duration;
  const duration = Number.isFinite(d) ? d : ch.zvAudio?.duration;
  if (duration && Math.abs(duration - ch.currentTime) < NEAR_END_SECONDS) {
    if (duration >= NEAR_END_SECONDS) onEnded(ch, owner);
    return;
  }
  ch.waitCount += 1;
}

export function onCanPlay(ch: AudioChannel): void {
  ch.waitCount = 0;
}

export function onEnded(ch: AudioChannel, owner: ChannelEventOwner): void {
  ch.waitCount = 0;
  const sound = ch.zvAudio;
  if (ch.zvloop) {
    if (sound) {
      sound.pause();
      sound.seekTo(sound.from);
      sound.play();
    }
    return;
  }
  ch.endedAt = owner.now();
  if (!sound) return;
  sound.ended = true;
  sound.paused = true;
  if (sound.onEndAutoPlayMovie) {
    sound.onEndAutoPlayMovie = false;
    owner.resumeMovie();
  }
}

export function onError(ch: AudioChannel, owner: ChannelEventOwner): void {
  if (ch.holdsPlaceholder()) return;
  const el = ch.element;
  owner.logException('src = ' + el.src + ' error code = ' + (el.error ? el.error.code : 'NULL') + ' n/w state = ' + el.networkState);
  ch.waitCount = 0;
}

export function onPlayOrPause(ch: AudioChannel, owner: ChannelEventOwner, isPause: boolean): void {
  if (isPause) ch.pausedAt = owner.now();
  if (ch.zvAudio) ch.zvAudio.paused = ch.element.paused;
}

/** Attaches the handlers; "waiting" and "canplay" only where buffering holds the movie. */
export function attachChannelEvents(ch: AudioChannel, owner: ChannelEventOwner): void {
  const el = ch.element;
  el.addEventListener('ended', () => onEnded(ch, owner));
  el.addEventListener('error', () => onError(ch, owner));
  el.addEventListener('play', () => onPlayOrPause(ch, owner, false));
  el.addEventListener('pause', () => onPlayOrPause(ch, owner, true));
  if (owner.waitForAudio) {
    el.addEventListener('waiting', () => onWaiting(ch, owner));
    el.addEventListener('canplay', () => onCanPlay(ch));
  }
}
