// The play-audio commands: one project sound clip at a time on the audio
// manager's shared play-audio sound.
import { runtime } from '../../runtime';
import { env } from '../../model/detect';
import { browserTimers } from '../../platform/timers';
import { isPhone, log, movie, rec } from './commands-env';

/** A play this close to the last media play request is postponed. */
export const CROWDED_REQUEST_MS = 50;

/**
 * Plays one clip by reusing the audio manager's single play-audio sound, so a new clip replaces
 * the one before it. Every refusal is a silent return, logged at most in verbose mode.
 */
export function playAudio(id: string, resumeMovie: boolean = true): void {
  const last = runtime.shell.lastMediaPlayReqTime;
  const am = movie()?.am;
  if (browserTimers.now() - last < CROWDED_REQUEST_MS) {
    if (am?.verbose) log('crowded request postponed ' + id);
    // The retry runs all the checks again: with the last request at 1000, a call at 1030 is 30 ms
    // away and retries at about 1080, or waits again if another request came in between.
    browserTimers.setTimeout(() => playAudio(id, resumeMovie), CROWDED_REQUEST_MS);
    return;
  }
  const m = movie();
  if (!m || !am || am.muted || m.speed !== 1) return;
  // Without multi-track audio, a phone keeps what is already playing and drops the new clip.
  if (isPhone() && !env.multiAudioTrack) {
    const videoPlaying = !!m.stage?.VideoPlaying;
    if (am.audioPlaying || videoPlaying) {
      if (am.verbose) log(`playAudio ${id} skipped: audio playing ${!!am.audioPlaying}, video playing ${videoPlaying}`);
      return;
    }
  }
  const src = rec<{ src?: unknown }>('PA' + String(id))?.src;
  const sound = am.singletonPlayAudio;
  if (typeof src !== 'string' || !src || !sound) {
    if (am.verbose) log('playAudio: no clip ' + id);
    return;
  }
  sound.pause();
  // Unlinks both directions before the new source is set; the channel is read first because the
  // sound's reference to it is cleared next.
  const channel = sound.nativeAudio;
  if (channel) channel.zvAudio = null;
  sound.nativeAudio = null;
  sound.onEndAutoPlayMovie = !!resumeMovie;
  sound.setSrc(src);
  sound.resetAndPlay();
}

export function playAudio2(id: string): void {
  playAudio(id, false);
}

export function stopAudio(): void {
  movie()?.am.singletonPlayAudio?.pause();
}
