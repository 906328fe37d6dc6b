// The decode-and-play context for short sounds (whole files decoded once and
// played from memory) and the fetch of a file's bytes. The browser default
// uses the page's AudioContext (or the older prefixed one) and fetch; tests
// hand in fakes.

/** A decoded sound. */
export interface SoundBuffer {
  /** Seconds. */
  readonly duration: number;
}

/** One play of a decoded sound. */
export interface SoundNode {
  /** Stops this play; stopping one that has ended does nothing. */
  stop(): void;
}

export interface DecodeAndPlayContext {
  /** Decodes a whole file; rejects when the bytes are no sound it knows. May also throw. */
  decode(bytes: ArrayBuffer): Promise<SoundBuffer>;
  /** A silent sound of one sample, played once to unlock the context. */
  silentBuffer(): SoundBuffer;
  /** Starts the sound at once through the output gain, without looping. */
  play(buffer: SoundBuffer): SoundNode;
  /** The output gain every play goes through, 0..1. */
  setGain(level: number): void;
  /** The output gain's level now. */
  readonly gain: number;
  /** Lets a context that the page started suspended run (no-op where it runs already). */
  resume(): void;
}

/** Fetches a file's bytes; rejects on a network failure and on an HTTP error status. */
export type ByteFetcher = (url: string) => Promise<ArrayBuffer>;

/** The decode-and-play path's platform: absent where the path is off. */
export interface DecodePlatform {
  context: DecodeAndPlayContext;
  fetchBytes: ByteFetcher;
}

type WebAudioWindow = {
  location?: { protocol?: string };
  AudioContext?: new () => AudioContext;
  webkitAudioContext?: new () => AudioContext;
  fetch?: typeof fetch;
  navigator?: { userActivation?: { isActive: boolean } };
};

function contextOver(ctx: AudioContext): DecodeAndPlayContext {
  const gain = ctx.createGain();
  gain.connect(ctx.destination);
  return {
    decode(bytes) {
      return new Promise<SoundBuffer>((resolve, reject) => {
        // Older engines answer through the callbacks only, newer ones also through the promise.
        const p = ctx.decodeAudioData(bytes, resolve, (e) => reject(e ?? new Error('decode failed')));
        if (p && typeof p.then === 'function') p.then(resolve, reject);
      });
    },
    silentBuffer: () => ctx.createBuffer(1, 1, 22050),
    play(buffer) {
      const node = ctx.createBufferSource();
      node.buffer = buffer as AudioBuffer;
      node.loop = false;
      node.connect(gain);
      node.start(0);
      return {
        stop() {
          try {
            node.stop();
          } catch {
            // already stopped
          }
        },
      };
    },
    setGain(level) {
      gain.gain.value = level;
    },
    get gain() {
      return gain.gain.value;
    },
    resume() {
      if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    },
  };
}

/**
 * The context made at its first use: making one costs tens of milliseconds on some platforms, which start-up
 * need not pay. Before a gesture and before the context exists, an unlock (resume, the silent sound) waits:
 * a context made outside a gesture starts suspended anyway, and the next play from a gesture resumes it.
 */
function lazyContext(make: () => AudioContext, activated: () => boolean): DecodeAndPlayContext {
  let made: DecodeAndPlayContext | undefined;
  let level = 1;
  const silent: SoundBuffer = { duration: 0 };
  const ctx = (): DecodeAndPlayContext => {
    if (!made) {
      made = contextOver(make());
      made.setGain(level);
    }
    return made;
  };
  return {
    decode: (bytes) => ctx().decode(bytes),
    silentBuffer: () => (made || activated() ? ctx().silentBuffer() : silent),
    play: (buffer) => (buffer === silent ? { stop() {} } : ctx().play(buffer)),
    setGain(value) {
      level = value;
      made?.setGain(value);
    },
    get gain() {
      return made ? made.gain : level;
    },
    resume() {
      if (made || activated()) ctx().resume();
    },
  };
}

/**
 * The path's platform for a page, or null where it is off: a page not loaded
 * over http(s) (the bytes of local files cannot be fetched), or a platform
 * without an audio context.
 */
export function browserDecodePlatform(win: WebAudioWindow = globalThis as unknown as WebAudioWindow): DecodePlatform | null {
  const protocol = win.location?.protocol ?? '';
  if (protocol.slice(0, 4).toLowerCase() !== 'http') return null;
  const Ctor = win.AudioContext ?? win.webkitAudioContext;
  const get = win.fetch;
  if (typeof Ctor !== 'function' || typeof get !== 'function') return null;
  // Where the platform cannot tell whether a gesture is under way, take every call as one.
  const activated = (): boolean => win.navigator?.userActivation?.isActive ?? true;
  return {
    context: lazyContext(() => new Ctor(), activated),
    fetchBytes: async (url) => {
      const response = await get.call(win, url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    },
  };
}
