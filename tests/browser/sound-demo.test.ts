// The demo course's sounds played for real in a frame (autoplay allowed):
// the slide audio across the two sound slides, the movie's clock following
// it, a seek after a jump, the click box's sounds from memory, and mute and
// volume reaching every playing sound. Needs `node scripts/build.mjs`.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Channel = { element: { element: HTMLAudioElement; muted: boolean; volume: number; paused: boolean } };
type Sound = {
  id: string; src: string; paused: boolean; ended: boolean; from: number;
  nativeAudio: { currentTime: number; index: number; element: { element: HTMLAudioElement } } | null;
};
type Manager = {
  muted: boolean;
  volume: number;
  pace: number | null;
  currentSlideAudio: string;
  audioChannels: Channel[];
  slideAudios: Map<string, Sound>;
  bgAudio: Sound | null;
  eventAudios: Map<string, Map<string, Sound>>;
  webAudio: { cache: Map<string, { buffer?: unknown; source?: unknown }>; platform: { context: { gain: number } } } | null;
};
type FrameZv = {
  completed?: boolean;
  movie?: { paused: boolean; reasonForPause?: number; am: Manager; _onEnterFrame(now: number): void };
  vm?: { getVariableValue(name: string): unknown };
  ReasonForPause: { INTERACTIVE_ITEM: number };
  D: Record<string, { from?: number }>;
};
type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };
type Host = { zvEISetValue(name: string, value: unknown): void };

const FPS = 30;
const STAGE_W = 1280;
/** First frames of the two sound slides; the slide audio starts with the first. */
let FIRST = 0;
let SECOND = 0;

let win: CourseWindow<FrameZv>;
let z: FrameZv;
let am: Manager;
const errors: string[] = [];
/** Seeks of the slide audio's channels: [frame, target seconds]. */
const seeks: Array<[number, number]> = [];
/** Slide entries with the previous frame at entry. */
const entered: Array<[id: number, prevFrame: number]> = [];

const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const slideAudio = () => am.slideAudios.get('SlideAudio_1')!;
const position = () => slideAudio().nativeAudio?.currentTime ?? NaN;

function click(x: number, y: number): void {
  const r = win.document.getElementById('div_Slide')!.getBoundingClientRect();
  const scale = r.width / STAGE_W;
  const [cx, cy] = [r.left + x * scale, r.top + y * scale];
  const target = win.document.elementFromPoint(cx, cy)!;
  target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, view: win, clientX: cx, clientY: cy, detail: 1 }));
}

/** The frame and the slide audio's position right after the movie's next tick. */
function afterTick(): Promise<[frame: number, seconds: number]> {
  const movie = z.movie!;
  const tick = movie._onEnterFrame;
  return new Promise((resolve) => {
    movie._onEnterFrame = function (this: unknown, now: number) {
      tick.call(this, now);
      movie._onEnterFrame = tick;
      resolve([frameNow(), position()]);
    };
  });
}

async function pausedAt(frame: number): Promise<void> {
  await until(() => z.movie!.paused && z.movie!.reasonForPause === z.ReasonForPause.INTERACTIVE_ITEM && frameNow() === frame,
    `the pause at frame ${frame}`);
}

describe('the demo course with sound', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, before: (w) => w.addEventListener('error', (e) => errors.push(e.message)),
    }));
    z = await whenStarted(win, { completed: true });
    am = z.movie!.am;
    [FIRST, SECOND] = ['Slide25405', 'Slide25406'].map((name) => Number(z.D[name].from));
    expect([FIRST, SECOND, z.D.SlideAudio_1.from]).toEqual([FIRST, FIRST + 90, FIRST]);
    for (const ch of am.audioChannels) {
      const el = ch.element.element;
      el.addEventListener('seeking', () => {
        if (el.src.endsWith('/ar/slide-audio.wav')) seeks.push([frameNow(), el.currentTime]);
      });
    }
    win.document.addEventListener('propertyChange', (e: ZvEvent) => {
      if (e.zvName === 'ZVSlideEnter') entered.push([Number(e.zvData?.id), Number(z.vm!.getVariableValue('zvInfoPrevFrame'))]);
    });
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('the background sound plays from the start', async () => {
    await until(() => am.bgAudio && !am.bgAudio.paused && am.bgAudio.nativeAudio!.currentTime > 0.1, 'the background sound');
    expect(am.bgAudio!.nativeAudio!.element.element.src).toMatch(/\/ar\/background\.wav$/);
  });

  it('the slide audio plays across both sound slides, sought only at the start, and the clock follows it', async () => {
    // Samples right after each tick: the frame reached and the slide audio's position then.
    const samples: Array<[frame: number, seconds: number]> = [];
    const movie = z.movie!;
    const tick = movie._onEnterFrame;
    movie._onEnterFrame = function (this: unknown, now: number) {
      tick.call(this, now);
      const sa = slideAudio();
      if (!movie.paused && sa.nativeAudio && !sa.paused && !sa.ended && position() > 0) samples.push([frameNow(), position()]);
    };
    try {
      win.zvCmndGotoFrameAndResume = FIRST;
      await until(() => position() > 0.2, 'the slide audio to play');
      const start = seeks.length;
      const channel = slideAudio().nativeAudio!.index;
      await pausedAt(SECOND + 88);
      // Reached frame by frame: the second slide was entered from the frame before it, and the slide
      // audio played on, on the same channel, with no seek.
      expect(entered.at(-1)).toEqual([25406, SECOND - 1]);
      expect(am.currentSlideAudio).toBe('SlideAudio_1');
      expect(slideAudio().nativeAudio?.index ?? channel).toBe(channel);
      expect(seeks.slice(start)).toEqual([]);
    } finally {
      movie._onEnterFrame = tick;
    }
    // Until the platform starts the sound the clock runs on its own timer, and then holds until the sound
    // has caught up. From then on the clock's frame is the slide audio's frame (first frame + seconds x fps)
    // within 2 frames, over the more than 5 s to the pause on the second slide.
    const locked = samples.findIndex(([frame, seconds]) => frame <= FIRST + seconds * FPS);
    samples.splice(0, locked);
    const span = samples.at(-1)![1] - samples[0][1];
    expect(span).toBeGreaterThan(5);
    const off = samples.map(([frame, seconds]) => frame - (FIRST + seconds * FPS));
    const worst = off.reduce((w, o, i) => (Math.abs(o) > Math.abs(off[w]) ? i : w), 0);
    expect(Math.abs(off[worst]), `frame ${samples[worst][0]} at ${samples[worst][1]} s`).toBeLessThanOrEqual(2);
    // The frame advance over the whole span matches the audio's.
    expect(Math.abs(samples.at(-1)![0] - samples[0][0] - span * FPS)).toBeLessThanOrEqual(2);
  });

  it('after a jump into the second sound slide the slide audio is sought to the jump frame', async () => {
    win.zvCmndGotoFrameAndResume = 30;
    await until(() => frameNow() > 31 && am.currentSlideAudio === '', 'the first slide, without the slide audio');
    expect(slideAudio().paused).toBe(true);
    const start = seeks.length;
    const target = SECOND + 39;
    const seconds = (target - FIRST) / FPS;
    win.zvCmndGotoFrameAndResume = target;
    await until(() => position() > seconds + 0.2, 'the slide audio to play on from the jump frame');
    expect(am.currentSlideAudio).toBe('SlideAudio_1');
    expect(seeks.slice(start).some(([, t]) => Math.abs(t - seconds) < 0.05)).toBe(true);
    expect(position()).toBeLessThan(seconds + 1);
    // Read right after a tick: between ticks the sound runs on while the frame waits for the next one.
    const [frame, at] = await afterTick();
    expect(Math.abs(frame - (FIRST + at * FPS)), `frame ${frame} at ${at} s`).toBeLessThanOrEqual(2);
  });

  it('a click plays the click sound and the chime from memory; mute and volume reach every playing sound', async () => {
    await pausedAt(SECOND + 88);
    const sounds = am.eventAudios.get('Slide25406')!;
    const web = am.webAudio!;
    expect(web).not.toBeNull();
    expect([...sounds.keys()]).toEqual(['Click_Box_S1ClkAd', 'EventAudio_1']);
    // Decoded ahead, when the slide before was entered.
    expect([web.cache.get('ar/click.wav')?.buffer, web.cache.get('ar/event.wav')?.buffer].every(Boolean)).toBe(true);
    click(640, 380);
    const chime = sounds.get('EventAudio_1')!;
    expect([sounds.get('Click_Box_S1ClkAd')!.paused, chime.paused]).toEqual([false, false]);
    expect([web.cache.get('ar/click.wav')!.source, web.cache.get('ar/event.wav')!.source].every(Boolean)).toBe(true);
    // Neither took a channel.
    expect(am.audioChannels.some((ch) => /\/ar\/(click|event)\.wav$/.test(ch.element.element.src))).toBe(false);

    // The background sound plays on through the pause; the chime plays from memory.
    const host = (win.document as Document & { Zelvane: Host }).Zelvane;
    const playing = () => am.audioChannels.filter((ch) => !ch.element.element.paused);
    expect(playing().map((ch) => ch.element.element.src)).toContainEqual(expect.stringMatching(/\/ar\/background\.wav$/));
    const gain = () => web.platform.context.gain;
    expect(() => host.zvEISetValue('zvCmndMute', 1)).not.toThrow();
    expect(playing().length).toBeGreaterThan(0);
    expect([am.muted, playing().every((ch) => ch.element.element.muted), gain()]).toEqual([true, true, 0]);
    expect(() => host.zvEISetValue('zvCmndVolume', 50)).not.toThrow();
    expect(() => host.zvEISetValue('zvCmndMute', 0)).not.toThrow();
    expect(am.muted).toBe(false);
    expect(playing().map((ch) => [ch.element.element.muted, ch.element.element.volume])).toEqual(playing().map(() => [false, 0.5]));
    expect(gain()).toBe(0.5);
    // The chime plays to its end (0.8 s) and is then marked ended.
    await until(() => chime.ended && chime.paused, 'the end of the chime', 3000);
    expect(web.cache.get('ar/event.wav')!.source).toBeUndefined();
    host.zvEISetValue('zvCmndVolume', 100);
  });
});
