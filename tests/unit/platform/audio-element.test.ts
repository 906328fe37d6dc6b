/*
 * Checks the audio wrapper and the factory that picks an implementation. A play that fails, by
 * rejection or by throwing, must reach listeners as a pause, so callers need no error handling
 * around play. The factory tries the platform constructor, then a page element, and ends with an
 * inert object that can still be called.
 */
import { BrowserAudioElement, InertAudioElement, createAudioElement } from '../../../src/platform/audio-element';

/** Enough of an HTMLAudioElement for the wrapper: play answers with the promise given. */
function stubElement(play: () => Promise<void> | undefined) {
  const listeners = new Map<string, Array<() => void>>();
  const el = {
    paused: true,
    play,
    // Nothing in the stub ever calls the stored listeners, so a pause counted by a test can only
    // come from the wrapper's own handling of a failed play.
    addEventListener: (t: string, f: () => void) => listeners.set(t, [...(listeners.get(t) ?? []), f]),
    removeEventListener: (t: string, f: () => void) => listeners.set(t, (listeners.get(t) ?? []).filter((g) => g !== f)),
  };
  return el as unknown as HTMLAudioElement;
}

describe('browser audio element', () => {
  it.each([
    ['a rejected play promise', () => Promise.reject(new DOMException('autoplay', 'NotAllowedError'))],
    ['a play that throws', () => { throw new DOMException('no source', 'NotSupportedError'); }],
  ])('reports %s as a pause and throws nothing', async (_what, play) => {
    const wrapped = new BrowserAudioElement(stubElement(play as () => Promise<void>));
    let pauses = 0;
    const listener = () => { pauses++; };
    wrapped.addEventListener('pause', listener);
    expect(() => wrapped.play()).not.toThrow();
    // A rejection is handled in a microtask, not during play, so the test yields twice before it
    // counts.
    await Promise.resolve();
    await Promise.resolve();
    expect(pauses).toBe(1);
    // After removal a second failing play must leave the count at 1, so the wrapper's own pause
    // reports have to respect removeEventListener as well.
    wrapped.removeEventListener('pause', listener);
    wrapped.play();
    await Promise.resolve();
    expect(pauses).toBe(1);
  });

  it('reports nothing when the play starts', async () => {
    const wrapped = new BrowserAudioElement(stubElement(() => Promise.resolve()));
    let pauses = 0;
    wrapped.addEventListener('pause', () => { pauses++; });
    wrapped.play();
    await Promise.resolve();
    expect(pauses).toBe(0);
  });
});

describe('createAudioElement', () => {
  it('uses the platform audio constructor, else a page audio element, else an inert one', () => {
    const made: unknown[] = [];
    class Audio { constructor() { made.push(this); } }
    const viaCtor = createAudioElement({ Audio: Audio as unknown as new () => HTMLAudioElement });
    expect(viaCtor).toBeInstanceOf(BrowserAudioElement);
    expect(made).toHaveLength(1);
    expect(createAudioElement({ document })).toBeInstanceOf(BrowserAudioElement);
    // This document creates an object without any audio methods, which must count as no audio
    // support and lead to the inert element.
    const bare = { createElement: () => ({}) } as unknown as Document;
    const inert = createAudioElement({ document: bare });
    expect(inert).toBeInstanceOf(InertAudioElement);
    expect([inert.paused, inert.ended, inert.duration, inert.buffered.length]).toEqual([true, true, 0, 0]);
    expect(() => { inert.play(); inert.load(); inert.pause(); }).not.toThrow();
  });
});
