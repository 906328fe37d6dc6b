// Fakes of the decode-and-play context and the byte fetch. The fake decoder
// accepts bytes that start with a good frame header (255, 251) and refuses
// everything else, so a test can build a file with a damaged start.
import type { ByteFetcher, DecodeAndPlayContext, DecodePlatform, SoundBuffer, SoundNode } from '../../../src/platform/decode-audio';

export const GOOD_FRAME = [0xff, 0xfb, 0x90, 0x44];

export class FakeNode implements SoundNode {
  stopped = false;
  constructor(readonly buffer: SoundBuffer) {}
  stop(): void { this.stopped = true; }
}

export class FakeDecodeContext implements DecodeAndPlayContext {
  readonly nodes: FakeNode[] = [];
  /** Offsets-free view of what each decode call was given. */
  readonly decoded: number[][] = [];
  gain = 1;
  resumed = 0;
  /** Duration (s) of every decoded sound. */
  soundSeconds = 0.4;
  throwOnDecode = false;

  decode(bytes: ArrayBuffer): Promise<SoundBuffer> {
    if (this.throwOnDecode) throw new TypeError('bad argument');
    const view = Array.from(new Uint8Array(bytes));
    this.decoded.push(view);
    if (view[0] === GOOD_FRAME[0] && view[1] === GOOD_FRAME[1]) return Promise.resolve({ duration: this.soundSeconds });
    return Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'));
  }

  silentBuffer(): SoundBuffer { return { duration: 1 / 22050 }; }

  play(buffer: SoundBuffer): SoundNode {
    const node = new FakeNode(buffer);
    this.nodes.push(node);
    return node;
  }

  setGain(level: number): void {
    if (!(level >= 0 && level <= 1)) throw new RangeError('gain outside 0..1');
    this.gain = level;
  }

  resume(): void { this.resumed++; }

  /** Plays still running (not stopped). */
  running(): FakeNode[] {
    return this.nodes.filter((n) => !n.stopped);
  }
}

type Answer = number[] | 'network' | number;

/** Answers each url with bytes, a network failure, or an HTTP error status; holds answers until `release`. */
export class FakeFetch {
  readonly requests: string[] = [];
  readonly answers = new Map<string, Answer>();
  private readonly held: Array<() => void> = [];
  hold = false;

  fetch: ByteFetcher = (url) => {
    this.requests.push(url);
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const answer = () => {
        const a = this.answers.get(url) ?? 404;
        if (a === 'network') reject(new TypeError('Failed to fetch'));
        else if (typeof a === 'number') reject(new Error(`HTTP ${a}`));
        else resolve(new Uint8Array(a).buffer);
      };
      if (this.hold) this.held.push(answer);
      else answer();
    });
  };

  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }
}

export function fakeDecodePlatform(): { platform: DecodePlatform; context: FakeDecodeContext; fetch: FakeFetch } {
  const context = new FakeDecodeContext();
  const fetch = new FakeFetch();
  return { platform: { context, fetchBytes: fetch.fetch }, context, fetch };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
