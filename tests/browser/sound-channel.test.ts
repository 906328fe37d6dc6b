// The demo's generated sounds in the real platform: played and sought through
// our audio element, decoded and played from memory through the
// decode-and-play context, and a slide audio driving the manager's pace.
// Needs `node scripts/build.mjs` (the demo course in dist/).
import { until } from './course-frame';
import { BrowserAudioElement, createAudioElement, type AudioElementEvent } from '../../src/platform/audio-element';
import { browserDecodePlatform } from '../../src/platform/decode-audio';
import { browserTimers } from '../../src/platform/timers';
import { AudioManager } from '../../src/media/audio/audio-manager';
import { PlatformIds } from '../../src/model/constants';

const AR = '/dist/demo/ar/';

/**
 * Returns a live list: it is empty at first and grows as the listeners fire, in firing order. Call
 * it before setting the source, or early events are missed.
 */
function events(el: BrowserAudioElement, types: AudioElementEvent[]): string[] {
  const seen: string[] = [];
  for (const t of types) el.addEventListener(t, () => seen.push(t));
  return seen;
}

describe('generated demo sounds in Chromium', () => {
  it('a WAV plays through the audio element and seeks once served', async () => {
    const el = createAudioElement() as BrowserAudioElement;
    expect(el).toBeInstanceOf(BrowserAudioElement);
    const seen = events(el, ['play', 'pause', 'ended', 'error']);
    el.src = AR + 'slide-audio.wav';
    el.load();
    el.play();
    // A position past 0.2 s shows that sound is really advancing, which the play event alone would
    // not.
    await until(() => el.currentTime > 0.2, 'the slide audio to play');
    expect(seen).toContain('play');
    expect(el.duration).toBeCloseTo(6, 1);
    // Seeking needs the server's range answers: the whole file must be seekable.
    const seekable = el.element.seekable;
    expect(seekable.length).toBe(1);
    expect(seekable.end(0)).toBeCloseTo(6, 1);
    el.currentTime = 4;
    // The position can read 4 while the seek is still under way, so the seeking flag must clear
    // too. The upper bound of 5 rules out a position well beyond the target.
    await until(() => !el.element.seeking && el.currentTime >= 4 && el.currentTime < 5, 'the seek to 4 s');
    expect(el.paused).toBe(false);
    el.pause();
    expect(seen).not.toContain('error');
  });

  it('the key tap MP3 and the click WAV decode and play from memory', async () => {
    const path = browserDecodePlatform(window);
    expect(path).not.toBeNull();
    path!.context.resume();
    // One digit of precision means within 0.05 s, so the MP3 may decode to anything between 0.24
    // and 0.34 s.
    for (const [file, seconds] of [['KeyClick.mp3', 0.29], ['click.wav', 0.12]] as const) {
      const buffer = await path!.context.decode(await path!.fetchBytes(AR + file));
      expect(buffer.duration).toBeCloseTo(seconds, 1);
      const node = path!.context.play(buffer);
      node.stop();
    }
    await expect(path!.fetchBytes(AR + 'missing.wav')).rejects.toThrow('HTTP 404');
  });

  it('the manager plays a slide audio on a real channel and its pace follows the audio position', async () => {
    // The slide audio covers frames 1 to 180, which at 30 frames per second is 6 s and agrees with
    // its du of 6000. The slide itself runs on to frame 300.
    const records: Record<string, unknown> = {
      project_main: { slides: 'SlideA', slideAudios: 'SA' },
      SlideA: { from: 1, to: 300, audioName: 'SA' },
      SA: { src: AR + 'slide-audio.wav', from: 1, to: 180, du: 6000 },
    };
    const vars = new Map<string, unknown>([['zvInfoCurrentFrame', 1], ['zvInfoPrevFrame', 0], ['zvInfoFPS', 30]]);
    const am = new AudioManager({
      movie: { paused: false, speed: 1, playKeyTap: false, play: () => true },
      stage: { getSlideIndexForFrame: (f) => (f >= 1 && f <= 300 ? 0 : -1), getSlideNameForIndex: (i) => (i === 0 ? 'SlideA' : '') },
      variables: { read: (n) => vars.get(n) },
      device: { device: PlatformIds.DESKTOP, multiAudioTrack: true, waitForAudio: false },
      timers: browserTimers,
      log: { verbose: false, log: () => {}, logMediaException: (m) => console.log(m) },
      createElement: () => createAudioElement(),
      record: (name) => records[name],
    });
    am.load();
    am.changeCurrentSlide(0, 1, true);
    am.play(1);
    const sa = am.slideAudios.get('SA')!;
    await until(() => (sa.nativeAudio?.currentTime ?? 0) > 0.5, 'the slide audio to play');
    // No movie runs here, so the test moves the frame by hand, and does so before play(20) so that
    // the variable and the argument agree.
    vars.set('zvInfoCurrentFrame', 20);
    am.play(20);
    const position = sa.nativeAudio!.currentTime;
    expect(am.pace).not.toBeNull();
    // Frame 1 is position 0, so 0.5 s gives 1 + 0.5 * 30 = 16, whatever frame was passed in. The
    // tolerance of 2 frames, about 67 ms, allows for the sound running on between the two
    // readings.
    expect(Math.abs(am.pace! - (1 + position * 30))).toBeLessThan(2);
    am.mute(1);
    expect((sa.nativeAudio!.element as BrowserAudioElement).element.muted).toBe(true);
    am.pause(0);
    // Both the element and the manager's own sound entry must report the pause.
    await until(() => sa.nativeAudio!.paused && sa.paused, 'the slide audio to pause');
  });
});
