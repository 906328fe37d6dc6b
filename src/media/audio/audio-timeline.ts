// The audio manager's timeline operations: slide change, seek after a jump,
// preload, the per-update play that publishes the pace the movie's clock
// follows, pause by reason, and the sounds items play on demand. Per update
// only the current slide's sounds, its slide audio and the background are
// touched, never every sound of the course.
import { ReasonForPause as R } from '../../model/enums';
import { PlatformIds } from '../../model/constants';
import type { AudioManager, SoundMap } from './audio-manager';
import type { AudioObject } from './audio-object';

/** Pause reasons that stop the slide's sounds. */
export const STOPPING_REASONS: ReadonlySet<number> = new Set([
  R.PLAYBAR_ACTION, R.MOVIE_REWIND_STOP, R.ZVCMNDPAUSE, R.EVENT_VIDEO_PAUSE,
  R.ONLY_ONE_MEDIUM_CAN_PLAY, R.PPTX_PAUSE_FOR_ONCLICK_ANIMATION, R.ZVCMNDGOTOFRAME,
]);
/** Pause reasons that stop the background sound (MOVIE_ENDED only when it asks for it). */
export const BACKGROUND_STOPPING_REASONS: ReadonlySet<number> = new Set([
  R.PLAYBAR_ACTION, R.MOVIE_REWIND_STOP, R.ZVCMNDPAUSE, R.EVENT_VIDEO_PAUSE, R.ONLY_ONE_MEDIUM_CAN_PLAY,
]);

/** Mouse sounds and click sounds are paused this long (ms) after their slide is left. */
export const LATE_PAUSE_MS = 500;
/** A click sound stops this long (s) after its duration. */
export const CLICK_SOUND_GRACE_S = 0.2;

/**
 * Shared by all slides without sounds and meant for reading only; an entry added here would turn
 * up on each of them.
 */
const NONE: SoundMap = new Map();

/** A click sound: an event sound id longer than five characters ending in "ClkAd". */
export function isClickSound(id: string): boolean {
  return id.length > 5 && id.endsWith('ClkAd');
}

function objectSounds(am: AudioManager, slide: string | undefined): SoundMap {
  return (slide && am.objectAudios.get(slide)) || NONE;
}

function eventSounds(am: AudioManager, slide: string | undefined): SoundMap {
  return (slide && am.eventAudios.get(slide)) || NONE;
}

/**
 * Undefined both when no slide audio is in effect and when its name has no loaded sound, so
 * callers need only one check.
 */
function slideAudio(am: AudioManager): AudioObject | undefined {
  return am.currentSlideAudio ? am.slideAudios.get(am.currentSlideAudio) : undefined;
}

/**
 * Both ends count: a sound from 10 to 20 is in range at frame 20 and out at 21.
 */
function inRange(sound: AudioObject, frame: number): boolean {
  return frame >= sound.from && frame <= sound.to;
}

function slideAudioStopped(am: AudioManager): boolean {
  return am.ssc === 1 || am.ssp === 1;
}

/**
 * Leaves the old slide before entering the new one: the old sounds are looked up through
 * `am.currentSlide`, so it must not be replaced until they are paused. An unknown or unchanged
 * slide returns early and keeps the stop flags, though the channel flush has already run.
 */
export function changeCurrentSlide(am: AudioManager, slideIndex: number, frame: number, seek: boolean): void {
  am.deviceSpecificFlush();
  const name = am.host.stage.getSlideNameForIndex(slideIndex);
  if (!name || name === am.currentSlide) return;
  am.interactiveItemFound = false;
  am.ssp = 0;
  am.ssc = 0;
  const old = am.currentSlide;
  if (old) {
    for (const s of objectSounds(am, old).values()) {
      // A late pause lets a sound started by the click that left the slide be heard a little
      // longer. Playing it again within the delay cancels the pause.
      if (s.mouseAudio) s.pauseLater(LATE_PAUSE_MS);
      else s.pause();
    }
    for (const s of eventSounds(am, old).values()) {
      if (isClickSound(s.id)) s.pauseLater(LATE_PAUSE_MS);
      else s.pause();
    }
    am.singletonPlayAudio?.pause();
    const sa = slideAudio(am);
    if (sa) {
      if (inRange(sa, frame)) {
        // Reached frame by frame it plays on; after a jump it is sought.
        if (seek && am.prevFrame() !== frame - 1) sa.seekTo(frame);
      } else {
        // Pause must precede unbinding, because it reaches the element through the bound channel.
        // Clearing the name below lets the new slide's own audio take effect; an audio still in
        // range keeps its place instead.
        sa.pause();
        sa.nativeAudio?.unbind();
        sa.ended = false;
        am.currentSlideAudio = '';
      }
    }
    for (const ext of am.extAudios.get(old)?.values() ?? []) ext.reset();
  }
  am.currentSlide = name;
  if (!am.currentSlideAudio) {
    const audioName = am.record<{ audioName?: unknown }>(name)?.audioName;
    if (typeof audioName === 'string' && audioName) {
      am.currentSlideAudio = audioName;
      const sa = am.slideAudios.get(audioName);
      if (sa) sa.seekTo(frame);
      else am.reportMissing(audioName, `slide "${name}"`);
    }
  }
  if (seek) {
    for (const s of objectSounds(am, name).values()) {
      // A rest-of-project sound that has not ended keeps its position; the others go back to their
      // start and lose their ended state.
      if (!(s.rp && !s.ended)) s.seekTo(s.from);
    }
  }
  am.stopBGAudio = !!am.record<{ sba?: unknown }>(name)?.sba;
}

/**
 * Returns the slide index, or -1 before loading or when no slide holds the frame. It passes no
 * seek flag to the slide change because it positions the sounds itself afterwards. `ssc` is
 * cleared here as well, since the slide change returns early when the slide stays the same.
 */
export function seekTo(am: AudioManager, frame: number, pausePlayAudio: boolean): number {
  if (!am.loaded) return -1;
  const index = am.host.stage.getSlideIndexForFrame(frame);
  if (index < 0) return -1;
  am.ssc = 0;
  changeCurrentSlide(am, index, frame, false);
  for (const s of objectSounds(am, am.currentSlide).values()) {
    if (!s.seekTo(frame)) s.pause();
  }
  const sa = slideAudio(am);
  if (sa && !sa.seekTo(frame)) sa.pause();
  const bg = am.bgAudio;
  // A background sound that is playing runs on through a jump; only a paused or ended one is moved
  // to the frame.
  if (bg && (bg.paused || bg.ended)) bg.seekTo(frame);
  if (pausePlayAudio) am.singletonPlayAudio?.pause();
  return index;
}

function isHandheld(am: AudioManager): boolean {
  const d = am.host.device.device;
  return d === PlatformIds.IDEVICE || d === PlatformIds.ANDROID || d === PlatformIds.KINDLE;
}

export function preload(am: AudioManager, slideName: string): void {
  const web = am.webAudio;
  const objects = objectSounds(am, slideName);
  const events = eventSounds(am, slideName);
  if (web) {
    for (const s of events.values()) web.load(s.src);
    if (am.keyTap) web.load(am.keyTap.src);
    for (const s of objects.values()) if (s.mouseAudio) web.load(s.src);
  }
  // Beyond this point preloading means binding channels, which handhelds skip.
  if (isHandheld(am) || !am.loaded || am.speed() !== 1) return;
  const audioName = am.record<{ audioName?: unknown }>(slideName)?.audioName;
  const sa = typeof audioName === 'string' ? am.slideAudios.get(audioName) : undefined;
  // Channels are limited, so the first refusal ends the preload. The order is therefore a
  // priority: slide audio, object sounds, event sounds, key tap, widget sounds.
  if (sa && !sa.nativeAudio && !am.allocAudioChannel(sa)) return;
  for (const s of objects.values()) {
    // Already bound, it may be in use on the current slide, and binding again could reload it or
    // move it to another channel.
    if (s.rp && s.nativeAudio) continue;
    if (web && s.mouseAudio) continue;
    if (!am.allocAudioChannel(s)) return;
  }
  if (!web) {
    for (const s of events.values()) {
      if (s.rp && s.nativeAudio) continue;
      if (!am.allocAudioChannel(s)) return;
    }
    if (am.keyTap && !am.allocAudioChannel(am.keyTap)) return;
  }
  for (const ext of am.extAudios.get(slideName)?.values() ?? []) {
    if (!am.allocAudioChannel(ext)) return;
  }
}

export function play(am: AudioManager, frame: number, backgroundOnly: boolean): void {
  // Reset first, so that each early return leaves the clock without a pace from an earlier update.
  am.pace = null;
  if (!am.loaded || am.speed() !== 1) return;
  const oneTrackPhone = am.isOneTrackPhone();
  if (oneTrackPhone) {
    const ch = am.audioChannels[0];
    // An event sound holding the only channel, or a playing video, must not be interrupted, so
    // this update starts and pauses nothing.
    const eventPlaying = !!ch && !ch.paused && !ch.ended && ch.zvAudio?.id === am.eventAudioPlaying;
    if (eventPlaying || am.videoPlaying()) return;
  }
  let lead: AudioObject | undefined;
  let slideLead: AudioObject | undefined;
  let slideHasSound = false;
  if (!backgroundOnly) {
    const webOn = !!am.webAudio;
    for (const s of objectSounds(am, am.currentSlide).values()) {
      if (s.ended) continue;
      // An item may show its sound away from its own range; the range then slides along. A sound
      // from 100 to 160 shown at frame 300 plays through frame 360.
      const shown = s.shownAt !== undefined && frame >= s.shownAt && frame <= s.shownAt + s.to - s.from;
      if (inRange(s, frame) || shown) {
        slideHasSound = true;
        // The first matching sound leads. On one-track phones it is only chosen here and started
        // further down, since starting several would make them take the channel from each other.
        lead ??= s;
        if (!oneTrackPhone) s.play();
      } else if (!s.mouseAudio || webOn) {
        s.pause();
      }
    }
    const sa = slideAudio(am);
    if (sa && !sa.ended) {
      const stopped = slideAudioStopped(am);
      if (!inRange(sa, frame)) {
        sa.pause();
      } else if (oneTrackPhone) {
        // A stopped slide audio still takes the lead, so that it is paused below and the
        // background does not start in its place.
        if (!lead) {
          lead = sa;
          slideLead = sa;
        }
        if (!stopped) slideHasSound = true;
      } else if (!stopped) {
        sa.play();
        lead ??= sa;
        slideLead = sa;
        slideHasSound = true;
      } else {
        sa.pause();
      }
    }
  }
  const bg = am.bgAudio;
  if (bg) {
    // Set on each update, so full volume returns once the slide has no sound. At volume 0.8 and 50
    // percent the level is 0.4; the clamp covers percentages above 100.
    const level = slideHasSound && bg.lowerVolumeOnSlidesWithAudio ? (am.volume * bg.lowerVolumePercentage) / 100 : am.volume;
    bg.nativeAudio?.setVolume(Math.min(1, Math.max(0, level)));
    if (oneTrackPhone) lead ??= bg;
    else if (am.stopBGAudio) bg.pause();
    else bg.play();
  }
  am.audioPlaying = null;
  if (oneTrackPhone && lead) {
    let plays = true;
    if (lead === slideLead) plays = !slideAudioStopped(am);
    else if (lead === bg) plays = !am.stopBGAudio;
    if (plays) {
      lead.play();
      am.audioPlaying = lead.id;
    } else {
      lead.pause();
    }
  }
  am.pace = am.isPhone() ? phonePace(am, lead, bg) : desktopPace(am, slideLead);
}

/**
 * Zero stands for no usable position. Looping sounds give zero because their media time starts
 * over and no longer matches one frame.
 */
function positionOf(sound: AudioObject | undefined | null): number {
  if (!sound || sound.ended || sound.paused || sound.loop || sound.zvloop || !sound.nativeAudio) return 0;
  return sound.nativeAudio.currentTime;
}

function phonePace(am: AudioManager, lead: AudioObject | undefined, bg: AudioObject | null): number | null {
  // A sound shown by an item counts from the frame where it was shown, not from `from`, so its
  // position cannot pace the movie here.
  if (lead && lead !== bg && lead.shownAt === undefined) {
    const position = positionOf(lead);
    // From frame 30, 2 seconds at 30 frames per second give frame 90, capped at the last frame of
    // the sound.
    if (position > 0) return Math.min(lead.from + position * am.infoFps(), lead.to);
  }
  return am.videoPace();
}

function desktopPace(am: AudioManager, slideLead: AudioObject | undefined): number | null {
  if (am.interactiveItemFound) return null;
  const position = positionOf(slideLead);
  if (!slideLead || position <= 0) return am.videoPace();
  const pace = slideLead.from + position * am.infoFps();
  if (pace <= slideLead.to) return pace;
  // The audio has run past its range. A video with a pace leaves the clock unpaced; otherwise the
  // pace holds at the last frame.
  return am.videoPace() !== null ? null : slideLead.to;
}

/**
 * Event sounds are not touched here; object and widget sounds stop only for the stopping reasons.
 */
export function pause(am: AudioManager, reason: number | undefined): void {
  am.reasonForPause = reason;
  const stopping = reason !== undefined && STOPPING_REASONS.has(reason);
  if (stopping && am.currentSlide) {
    for (const s of objectSounds(am, am.currentSlide).values()) s.pause();
    for (const ext of am.extAudios.get(am.currentSlide)?.values() ?? []) ext.pause(reason);
  }
  const sa = slideAudio(am);
  if (sa) {
    // An interactive item stops the slide audio only when `ssp` is 1, so narration can go on while
    // the movie waits.
    if (!inRange(sa, am.currentFrame())) sa.pause();
    else if (reason === R.INTERACTIVE_ITEM ? am.ssp === 1 : stopping) sa.pause();
  }
  const bg = am.bgAudio;
  if (bg) {
    const stopsBg = reason === R.MOVIE_ENDED ? bg.stopAtProjectEnd : reason !== undefined && BACKGROUND_STOPPING_REASONS.has(reason);
    if (stopsBg) bg.pause();
  }
}

export function showHideObjectAudio(am: AudioManager, id: string, show: boolean): void {
  const sound = objectSounds(am, am.currentSlide).get(id);
  if (!sound) {
    if (!am.record(id)) am.reportMissing(id, 'an item');
    return;
  }
  // Showing restarts a sound from the top, so a repeated show is ignored. Sounds begin as not
  // hidden, which means a show has an effect only after a hide.
  if (show && sound.hidden) sound.show();
  else if (!show && !sound.hidden) sound.hide();
}

/** One-track phones: a new sound waits while the lead sound or a video plays. */
function trackBusy(am: AudioManager): boolean {
  return am.isOneTrackPhone() && (am.audioPlaying !== null || am.videoPlaying());
}

export function playPauseEventAudio(am: AudioManager, id: string, playIt: boolean): void {
  // Only starting is refused; a request to pause goes through even when muted or at another speed.
  if (playIt && (trackBusy(am) || am.muted || am.speed() !== 1)) return;
  if (!am.currentSlide) return;
  const sound = eventSounds(am, am.currentSlide).get(id);
  if (!sound) {
    if (!am.record(id)) am.reportMissing(id, 'an item');
    return;
  }
  if (!playIt) {
    sound.pause();
    return;
  }
  // The update compares this id with the sound on the single channel, to leave it alone while it
  // plays.
  am.eventAudioPlaying = id;
  sound.resetAndPlay();
  if (isClickSound(id)) {
    const ms = sound.duration !== undefined ? (sound.duration + CLICK_SOUND_GRACE_S) * 1000 : LATE_PAUSE_MS;
    // Must follow the restart, because playing cancels a deferred pause. A duration of 1.5 seconds
    // gives 1700 ms.
    sound.pauseLater(ms);
  }
}

export function playKeyTap(am: AudioManager): void {
  const tap = am.keyTap;
  if (!tap) return;
  // Playing from memory needs no channel, so it comes before the busy check; mute reaches it
  // through the gain.
  if (am.playWebAudio(tap)) return;
  if (trackBusy(am)) return;
  if (am.muted || am.speed() !== 1) return;
  am.eventAudioPlaying = tap.id;
  tap.resetAndPlay();
}

export function pauseCurrentSlideAudioForInteractiveClick(am: AudioManager): void {
  const sa = slideAudio(am);
  if (!sa || !inRange(sa, am.currentFrame())) return;
  // The flag keeps the next update from starting the audio again; a seek or a slide change clears
  // it.
  am.ssc = 1;
  sa.pause();
}

export function doesAudioStartBetween(am: AudioManager, first: number, last: number): boolean {
  // Only the start frame counts, with both ends included: a sound from 100 matches 95 to 100, but
  // not 101 to 110 even if it is still playing.
  const starts = (s: AudioObject) => !s.ended && s.from >= first && s.from <= last;
  for (const s of objectSounds(am, am.currentSlide).values()) if (starts(s)) return true;
  const sa = slideAudio(am);
  return !!sa && starts(sa);
}
