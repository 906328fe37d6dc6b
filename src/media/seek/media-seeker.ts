// The media seek supervisor, the movie's `ms`. Some platforms do not land a
// seek at once; a sound or video whose seek missed waits in this queue, and
// every time the movie asks how many seeks are pending each one is tried
// again. A medium that stays stuck rests, is reloaded through the
// placeholder source and finally given up. All pacing is counted in polls:
// the supervisor has no timers.
import { PlatformIds as P } from '../../model/constants';
import type { BufferedRanges } from '../../platform/audio-element';
import { PLACEHOLDER_SRC, SEEK_LANDED_TOLERANCE } from '../media-channel';
import type { MediaSeekerApi } from '../media-api';

/** Polls a rest, and a reload through the placeholder, last. */
export const RETRY_POLLS = 3;
/** Failures of one kind (after rests) before the medium is given up. */
export const FAILURES_TO_GIVE_UP = 2;

/** The element of the channel a medium is bound to, as far as seeking needs it. */
export interface SeekElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly buffered: BufferedRanges;
  load(): void;
}

/** A sound (bound through `nativeAudio`) or a video (through `nativeVideo`) whose seek may miss. */
export interface SeekableMedia {
  readonly id: string;
  readonly src: string;
  /** Target in seconds; cleared when the seek lands or is given up. */
  seekToTime: number | undefined;
  /** A play interrupted by the seek, resumed when it lands. */
  revoke: boolean;
  readonly nativeAudio?: { readonly element: SeekElement } | null;
  readonly nativeVideo?: { readonly element: SeekElement } | null;
  play(): void;
}

/** The detected platform, which decides whether seeks are supervised. */
export interface SeekPlatform {
  readonly device: number;
  readonly OS: number;
  readonly browser: number;
  readonly browserVersion: number;
  readonly IOSMajor: number;
}

export interface SeekLog {
  /** The player-wide verbose switch. */
  readonly verbose: boolean;
  log(message: unknown): void;
  /** Straight to the platform console, while exceptional logs are on. */
  logDirectException(message: unknown): void;
}

export interface SeekerHost {
  platform: SeekPlatform;
  log: SeekLog;
}

export interface RetryState {
  /** Polls since the last phase change; 1 when queued. */
  retryCount: number;
  /** End (s) of the last buffered range seen at the previous attempt. */
  lastKnownBuffered: number;
  /** Being reloaded through the placeholder until `retryCount` reaches 3. */
  thulped: boolean;
  /** Resting until `retryCount` reaches 3. */
  resting: boolean;
  /** A rest has ended: the next failure counts and reloads. */
  rested: boolean;
  /** Failures with no known duration. */
  failure1: number;
  /** Failures with a buffered range that did not grow. */
  failure2: number;
}

/** Platforms whose seeks are supervised: IE 9+, Chrome 17+ on Windows, iOS 4+, Android. */
export function seekerEnabledOn(p: SeekPlatform): boolean {
  if (p.browser === P.MSIE && p.browserVersion >= P.MSIE_MIN_SUPPORTED_VERSION) return true;
  if (p.browser === P.CHROME && p.OS === P.WINDOWS && p.browserVersion >= P.CHROME_MIN_SUPPORTED_VERSION) return true;
  if (p.device === P.IDEVICE && p.IOSMajor >= P.IOS4) return true;
  return p.device === P.ANDROID;
}

function freshState(): RetryState {
  return { retryCount: 1, lastKnownBuffered: 0, thulped: false, resting: false, rested: false, failure1: 0, failure2: 0 };
}

function channelOf(m: SeekableMedia): SeekElement | null {
  return m.nativeAudio?.element ?? m.nativeVideo?.element ?? null;
}

/** Points the element at a source and loads it; failures are ignored. */
function reload(el: SeekElement, src: string): void {
  try {
    el.src = src;
    el.load();
  } catch {
    // a channel that cannot reload is retried, then given up
  }
}

export class MediaSeeker implements MediaSeekerApi {
  /** Queued media by id, in queue order, with their retry state. */
  readonly retryQueue = new Map<string, { media: SeekableMedia; state: RetryState }>();
  readonly enabled: boolean;
  verbose = false;
  numPending = 0;

  constructor(readonly host: SeekerHost) {
    this.enabled = seekerEnabledOn(host.platform);
    if (host.log.verbose) host.log.log('MediaSeeker enabled = ' + this.enabled);
  }

  /** The retry state of a queued medium (for the diagnostics and tests). */
  retryState(m: SeekableMedia): Readonly<RetryState> | undefined {
    const entry = this.retryQueue.get(m.id);
    return entry && entry.media === m ? entry.state : undefined;
  }

  resetFlags(m: SeekableMedia): void {
    const entry = this.retryQueue.get(m.id);
    if (entry && entry.media === m) entry.state = freshState();
  }

  /** Queues the medium; a second add restarts its retry state. */
  addToQueue(m: SeekableMedia): void {
    if (!this.enabled) return;
    this.retryQueue.delete(m.id);
    this.retryQueue.set(m.id, { media: m, state: freshState() });
  }

  removeFromQueue(m: SeekableMedia): void {
    if (!this.enabled) return;
    const entry = this.retryQueue.get(m.id);
    if (entry && entry.media === m) this.retryQueue.delete(m.id);
  }

  inQueue(m: SeekableMedia): boolean {
    return this.enabled && this.retryQueue.get(m.id)?.media === m;
  }

  /** Retries every queued seek once; landed and given-up media leave the queue and resume a play the seek held. */
  pendingItems(): number {
    if (!this.enabled) return 0;
    let count = 0;
    for (const [id, entry] of [...this.retryQueue]) {
      const m = entry.media;
      if (!this.hasSeeked(m)) {
        count++;
        continue;
      }
      m.seekToTime = undefined;
      // Out before the play: a play that misses its seek again queues itself anew.
      if (this.retryQueue.get(id) === entry) this.retryQueue.delete(id);
      if (m.revoke) {
        m.revoke = false;
        if (this.verbose) this.log('MediaSeeker revoking play of ' + m.id);
        m.play();
      }
    }
    if (count !== this.numPending && count !== 0 && this.verbose) this.log('MediaSeeker: ' + count + ' items pending seek');
    if (count > 0 && this.host.log.verbose) this.host.log.log(count + ' pendingForSeek');
    this.numPending = count;
    return count;
  }

  /** One retry: true when the seek is done (landed, given up or nothing to do). */
  hasSeeked(m: SeekableMedia): boolean {
    if (!this.enabled) return true;
    let entry = this.retryQueue.get(m.id);
    if (!entry || entry.media !== m) entry = { media: m, state: { ...freshState(), retryCount: 0 } };
    const s = entry.state;
    s.retryCount += 1;
    const el = channelOf(m);
    if (!el) {
      if (this.verbose) this.log('MediaSeeker: no native media to seek ' + m.id);
      return true;
    }
    if (m.seekToTime === undefined) {
      if (this.verbose) this.log('MediaSeeker: no seekToTime for ' + m.id);
      return true;
    }
    if (s.thulped) {
      if (s.retryCount < RETRY_POLLS) return false;
      s.thulped = false;
      s.retryCount = 0;
      reload(el, m.src);
      if (this.verbose) this.log('retrying thulped media ' + m.id + ' seekToTime = ' + m.seekToTime);
      return false;
    }
    if (s.resting) {
      if (s.retryCount >= RETRY_POLLS) {
        s.resting = false;
        s.rested = true;
        s.retryCount = 0;
        if (this.verbose) this.log('retrying rested media ' + m.id + ' seekToTime = ' + m.seekToTime);
      }
      return false;
    }
    let target = Math.max(0, m.seekToTime);
    const duration = el.duration;
    if (!Number.isFinite(duration)) {
      if (this.verbose) this.log('MediaSeeker: duration is NAN ' + m.id);
      if (target === 0) return true;
      return this.failed(m, el, s, 'failure1', 'NAN');
    }
    if (target > duration) target = duration;
    const within = () => Math.abs(el.currentTime - target) < SEEK_LANDED_TOLERANCE;
    let landed: boolean;
    try {
      el.currentTime = target;
      landed = within();
      if (!landed) {
        const ranges = el.buffered;
        if (ranges.length === 0) throw new RangeError('no buffered range');
        const end = ranges.end(ranges.length - 1);
        if (end === s.lastKnownBuffered) return this.failed(m, el, s, 'failure2', 'CONST BUFF');
        s.lastKnownBuffered = end;
      }
    } catch {
      // No position yet, or no buffered range at all: only the position tells.
      landed = within();
    }
    if (landed && this.verbose) this.log('MediaSeeker: ' + m.id + ' currentTime = ' + el.currentTime);
    return landed;
  }

  /** A failed attempt: rest first; after a rest count the failure and reload, or give up at the second. */
  private failed(m: SeekableMedia, el: SeekElement, s: RetryState, kind: 'failure1' | 'failure2', label: string): boolean {
    if (!s.rested) {
      s.resting = true;
      return false;
    }
    s.rested = false;
    s[kind] += 1;
    if (s[kind] >= FAILURES_TO_GIVE_UP) {
      this.host.log.logDirectException(m.id + ` gotStuck while seeking (${label}). gave up seeking`);
      return true;
    }
    s.thulped = true;
    reload(el, PLACEHOLDER_SRC);
    return false;
  }

  /** Empties the queue; plays held back by seeks are not resumed. */
  reset(): void {
    for (const { media } of this.retryQueue.values()) {
      media.seekToTime = undefined;
      media.revoke = false;
    }
    this.retryQueue.clear();
  }

  private log(line: string): void {
    this.host.log.log(line);
  }
}
