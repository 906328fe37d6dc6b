// The decode-and-play path: short sounds (event sounds, key taps, mouse
// sounds) are fetched and decoded once and then played from memory, so they
// start at once and leave the channels to long sounds. Every play goes
// through one output gain that follows the manager's mute and volume.
import type { Timers } from '../../platform/timers';
import type { DecodePlatform, SoundBuffer, SoundNode } from '../../platform/decode-audio';

/** Decoding attempts after the first, each from the next frame-sync candidate. */
export const MAX_RESYNC_ATTEMPTS = 3;

/** A source's entry: made empty when requested, holding the decoded sound once decoded. */
export interface WebAudioEntry {
  buffer?: SoundBuffer;
  /** The latest play still running. */
  source?: SoundNode;
}

/** The sound as the path marks it at its end. */
export interface WebAudioSound {
  readonly id: string;
  readonly src: string;
  paused: boolean;
  ended: boolean;
  onEndAutoPlayMovie?: boolean;
}

export interface WebAudioLog {
  readonly verbose: boolean;
  log(line: string): void;
  logException(line: string): void;
}

/**
 * Offset of the next frame-sync candidate at or after `start`: a byte 255 whose
 * next byte has its lowest bit set; -1 when none. `examined` counts the 255s looked at.
 */
export function findSyncCandidate(bytes: Uint8Array, start: number, examined = { count: 0 }): number {
  for (let i = Math.max(0, start); i < bytes.length - 1; i++) {
    if (bytes[i] !== 255) continue;
    examined.count++;
    if (bytes[i + 1] & 1) return i;
  }
  return -1;
}

export class WebAudioPath {
  readonly cache = new Map<string, WebAudioEntry>();
  /** Files requested, and files whose request ended (bytes arrived or failed). */
  webAudioReq = 0;
  webAudioLoaded = 0;

  constructor(
    private readonly platform: DecodePlatform,
    private readonly timers: Timers,
    private readonly out: WebAudioLog,
    /** Asked when a sound that resumes the movie ends. */
    private readonly resumeMovie: () => void,
  ) {}

  /** Requests and arrivals still apart: the movie waits for them. */
  pending(): number {
    return this.webAudioReq - this.webAudioLoaded;
  }

  /** Whether the source is taken by this path (requested, decoding or decoded). */
  has(src: string): boolean {
    return this.cache.has(src);
  }

  setGain(level: number): void {
    this.platform.context.setGain(level);
  }

  unlock(): void {
    const ctx = this.platform.context;
    try {
      ctx.resume();
      ctx.play(ctx.silentBuffer());
    } catch (e) {
      this.out.logException('webAudio: unlock failed ' + String(e));
    }
  }

  load(src: string): void {
    if (!src || this.cache.has(src)) return;
    this.webAudioReq++;
    const entry: WebAudioEntry = {};
    this.cache.set(src, entry);
    let fetching: Promise<ArrayBuffer>;
    try {
      fetching = this.platform.fetchBytes(src);
    } catch (e) {
      fetching = Promise.reject(e);
    }
    fetching.then(
      (bytes) => {
        if (this.out.verbose) this.out.log('webAudio:loaded ' + src);
        this.webAudioLoaded++;
        this.decode(src, entry, new Uint8Array(bytes), 0, 0);
      },
      (e) => {
        // Counted as arrived so the movie stops waiting; without an entry the sound uses a channel.
        this.webAudioLoaded++;
        this.drop(src, entry);
        this.out.logException(src + ' could not be fetched: ' + String(e));
      },
    );
  }

  /** Starts the decoded sound from memory; false when it is not decoded (yet). */
  play(sound: WebAudioSound): boolean {
    const entry = this.cache.get(sound.src);
    const buffer = entry?.buffer;
    if (!entry || !buffer) return false;
    let node: SoundNode;
    try {
      // A context the page started without a gesture stays suspended until one: a play from a click resumes it.
      this.platform.context.resume();
      node = this.platform.context.play(buffer);
    } catch (e) {
      this.out.logException('webAudio: play failed ' + sound.src + ' ' + String(e));
      return false;
    }
    entry.source = node;
    this.timers.setTimeout(() => this.ended(sound, entry, node), buffer.duration * 1000);
    if (this.out.verbose) this.out.log('webAudio:play ' + sound.src);
    return true;
  }

  /** Stops the latest play of the source; true when the source has an entry. */
  pause(src: string): boolean {
    const entry = this.cache.get(src);
    if (!entry) return false;
    entry.source?.stop();
    entry.source = undefined;
    if (this.out.verbose) this.out.log('webAudio:pause ' + src);
    return true;
  }

  /** The end of one play; a later play of the same sound still runs and keeps the sound playing. */
  private ended(sound: WebAudioSound, entry: WebAudioEntry, node: SoundNode): void {
    if (entry.source !== node) return;
    entry.source = undefined;
    if (this.out.verbose) this.out.log('webAudio:ended ' + sound.id);
    sound.ended = true;
    sound.paused = true;
    if (sound.onEndAutoPlayMovie) {
      sound.onEndAutoPlayMovie = false;
      this.resumeMovie();
    }
  }

  /**
   * Decodes the bytes from `offset`; on failure tries again from the next
   * frame-sync candidate after it, at most MAX_RESYNC_ATTEMPTS times.
   */
  private decode(src: string, entry: WebAudioEntry, bytes: Uint8Array, offset: number, attempt: number): void {
    let decoding: Promise<SoundBuffer>;
    try {
      // The platform takes the buffer it is given: hand it a copy, the bytes may be needed again.
      decoding = this.platform.context.decode(bytes.slice(offset).buffer);
    } catch (e) {
      this.out.logException(src + ' Error decoding2 ' + String(e));
      this.drop(src, entry);
      return;
    }
    decoding.then(
      (buffer) => {
        if (this.cache.get(src) === entry) entry.buffer = buffer;
      },
      () => {
        this.out.logException(src + ' Error decoding. Attempting to sync stream');
        const next = attempt < MAX_RESYNC_ATTEMPTS ? findSyncCandidate(bytes, offset + 1) : -1;
        if (next < 0) {
          this.out.logException(src + ' could not be decoded; it plays through a channel');
          this.drop(src, entry);
          return;
        }
        this.decode(src, entry, bytes, next, attempt + 1);
      },
    );
  }

  private drop(src: string, entry: WebAudioEntry): void {
    if (this.cache.get(src) === entry) this.cache.delete(src);
  }
}
