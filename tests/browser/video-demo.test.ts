// The demo course's videos played for real in a frame: the event video on its
// slide, the pair of slide videos cut from one source playing on across the
// slide change without a seek, a seek after a jump, the clock following the
// slide video, and the diagnostics panel. Needs `node scripts/build.mjs`.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';
// @ts-expect-error plain ES module without types
import { EVENT_PAUSE_FRAMES } from '../../scripts/demo/video.mjs';

type Channel = { name: string; kind: string; zvSrc: string; zvVideo: Item | null; waitCount: number; element: { element: HTMLVideoElement } };
type Item = { id: string; paused: boolean; nativeVideo: Channel | null };
type Manager = {
  pace: number | null;
  viewVideo: boolean;
  verbose: boolean;
  videoChannels: Channel[];
  slideVideoChannel: Channel;
  slideVideoChannel0: Channel;
  slideVideoChannel1: Channel;
  pendingVideos(): number;
  channels(): Channel[];
};
type Movie = {
  paused: boolean;
  reasonForPause?: number;
  vdm: Manager;
  stage: { currentSlide?: { id?: number } };
  waitingForResources(): boolean;
  resetAllWaitingResources(): void;
};
type FrameZv = {
  completed?: boolean;
  movie?: Movie;
  vm?: { getVariableValue(name: string): unknown };
  D: Record<string, { id?: number; from?: number; to?: number; slides?: string; mp4?: string }>;
  ReasonForPause: { INTERACTIVE_ITEM: number; EVENT_VIDEO_PAUSE: number };
};

let win: CourseWindow<FrameZv>;
let z: FrameZv;
let vdm: Manager;
const errors: string[] = [];
/** Ids of the slides entered, in order. */
const entered: number[] = [];
/** Seeks of the slide-pair source: [frame, target seconds]. */
const seeks: Array<[number, number]> = [];
let EVENT = 0;
let FIRST = 0;
let SECOND = 0;

const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
/** The slides, by name, in the course's order. */
const slideNames = () => z.D.project_main.slides!.split(',');
/** Counts the movie's give-ups of every wait (a wait that lasted its longest) from now on. */
function countGiveUps(movie: Movie): { count: number } {
  const seen = { count: 0 };
  const own = movie.resetAllWaitingResources.bind(movie);
  movie.resetAllWaitingResources = () => {
    seen.count++;
    own();
  };
  return seen;
}
const slideElement = () => vdm.slideVideoChannel.element.element;

describe('the demo course with video', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, before: (w) => w.addEventListener('error', (e) => errors.push(e.message)),
    }));
    z = await whenStarted(win, { completed: true });
    win.document.addEventListener('propertyChange', (e: Event & { zvName?: string; zvData?: { id?: number } }) => {
      if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
    });
    vdm = z.movie!.vdm;
    [EVENT, FIRST, SECOND] = ['Slide25701', 'Slide25702', 'Slide25703'].map((name) => Number(z.D[name].from));
    expect(SECOND).toBe(FIRST + 90);
    for (const ch of [vdm.slideVideoChannel0, vdm.slideVideoChannel1]) {
      const el = ch.element.element;
      el.muted = true;
      el.addEventListener('seeking', () => seeks.push([frameNow(), el.currentTime]));
    }
    for (const ch of vdm.videoChannels) ch.element.element.muted = true;
  }, 30000);

  afterAll(() => {
    expect(errors).toEqual([]);
  });

  it('the event video plays on its slide, in the item, and a jump into its range seeks it', async () => {
    win.zvCmndGotoFrameAndResume = EVENT;
    const ch = await until(() => vdm.videoChannels.find((c) => c.zvSrc.endsWith('vr/event.mp4') && !c.element.element.paused),
      'the event video to play');
    const el = ch.element.element;
    expect(el.parentElement?.id).toBe('Video_E1c');
    await until(() => el.currentTime > 0.3, 'the event video to move');
    win.zvCmndGotoFrameAndResume = EVENT + 45;
    await until(() => el.currentTime >= 1.4 && el.currentTime < 1.9, 'the event video at 1.5 s after the jump');
  });

  it('the movie waits at the event video\'s pause frame while the video plays, and goes on when it ends', async () => {
    const movie = z.movie!;
    // Leave the slide first, so that it is entered afresh.
    win.zvCmndGotoFrame = FIRST;
    await until(() => movie.paused && movie.stage.currentSlide?.id === 25702, 'the first slide video\'s slide');
    win.zvCmndGotoFrameAndResume = EVENT;
    await until(() => movie.paused && movie.reasonForPause === z.ReasonForPause.EVENT_VIDEO_PAUSE, 'the pause for the event video');
    expect(frameNow()).toBe(EVENT + EVENT_PAUSE_FRAMES);
    const el = vdm.videoChannels.find((c) => c.zvVideo?.id === 'Video_E1')!.element.element;
    expect(el.paused).toBe(false);
    await until(() => !movie.paused && frameNow() > EVENT + EVENT_PAUSE_FRAMES, 'the movie to go on after the video', 5000);
    expect(el.ended).toBe(true);
  });

  it('the pair of slide videos plays on across the slide change without a seek, and the clock follows it', async () => {
    win.zvCmndGotoFrameAndResume = FIRST;
    await until(() => slideElement().src.endsWith('vr/slide-pair.mp4') && !slideElement().paused && slideElement().currentTime > 0.5,
      'the first slide video to play');
    const channel = vdm.slideVideoChannel;
    seeks.length = 0;
    await until(() => frameNow() > SECOND + 15, 'the second slide', 10000);
    expect(vdm.slideVideoChannel).toBe(channel);
    expect(slideElement().paused).toBe(false);
    expect(slideElement().currentTime).toBeGreaterThan(3.3);
    expect(seeks).toEqual([]);
    // The clock follows the slide video: the frame is the video's time from the first slide's start.
    const lead = vdm.pace!;
    expect(Math.abs(lead - (FIRST + slideElement().currentTime * 30))).toBeLessThan(10);
    expect(Math.abs(frameNow() - lead)).toBeLessThan(10);
  });

  it('a jump into the second slide seeks the slide video to the jump frame', async () => {
    win.zvCmndGotoFrameAndResume = SECOND + 30;
    await until(() => seeks.some(([, t]) => Math.abs(t - 4) < 0.1), 'the seek to 4 s');
    await until(() => !slideElement().paused && slideElement().currentTime > 4.1, 'the slide video to play on');
  });

  it('from the end slide a jump back over the video slides plays on; a jump asked while a video holds the movie keeps it paused', async () => {
    const movie = z.movie!;
    const end = Number(z.D.Slide25404.from);
    const next = slideNames()[slideNames().indexOf('Slide25703') + 1];
    win.zvCmndGotoFrameAndResume = end;
    await until(() => movie.paused && movie.reasonForPause === z.ReasonForPause.INTERACTIVE_ITEM && frameNow() > end,
      'the end slide\'s pause', 10000);
    const giveUps = countGiveUps(movie);
    win.zvCmndGotoFrameAndResume = EVENT;
    const ch = await until(() => vdm.videoChannels.find((c) => c.zvVideo?.id === 'Video_E1' && !c.element.element.paused),
      'the event video to play');
    // The browser reports the event video short of data: its channel holds the movie, and the course asks
    // for a paused jump into the first slide video meanwhile.
    let held = false;
    ch.element.element.addEventListener('waiting', () => {
      held = movie.waitingForResources();
      win.zvCmndGotoFrame = FIRST + 15;
    }, { once: true });
    ch.element.element.dispatchEvent(new Event('waiting'));
    expect(held).toBe(true);
    await until(() => movie.paused && frameNow() === FIRST + 15, 'the movie paused at the jump frame');
    expect(vdm.pendingVideos()).toBe(0);
    win.zvCmndResume = 1;
    await until(() => entered.at(-1) === z.D[next].id, 'the slide after the video slides', 15000);
    expect(giveUps.count).toBe(0);
  });

  it('once the video slides are left, no video element plays or holds a source', async () => {
    const next = slideNames()[slideNames().indexOf('Slide25703') + 1];
    expect(entered.at(-1)).toBe(z.D[next].id);
    const held = vdm.channels().map((c) => [c.name, c.element.element.paused, c.element.element.getAttribute('src')]);
    expect(held.filter(([, paused, src]) => !paused || src !== null)).toEqual([]);
    expect(vdm.channels().every((c) => c.zvSrc === '' && c.zvVideo === null)).toBe(true);
  });
});

describe('the demo course with a video whose file is missing', () => {
  it('the video\'s wait ends at its error and the course plays on past its slide', async () => {
    const failures: string[] = [];
    const { win: w } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720,
      before: (cw) => {
        cw.addEventListener('error', (e) => failures.push(e.message));
        // The host hook runs before the course is built: the event video's file goes missing.
        cw.InitTambrel = (ready) => {
          cw.zv!.D.Video_E1c.mp4 = 'vr/missing.mp4';
          ready();
        };
      },
    });
    const zz = await whenStarted(w, { completed: true });
    const movie = zz.movie!;
    expect(zz.D.Video_E1c.mp4).toBe('vr/missing.mp4');
    const giveUps = countGiveUps(movie);
    const frame = () => Number(zz.vm!.getVariableValue('zvInfoCurrentFrame'));
    const channels = movie.vdm.videoChannels;
    const start = Number(zz.D.Slide25701.from);
    w.zvCmndGotoFrameAndResume = start;
    const ch = await until(() => channels.find((c) => c.zvSrc.endsWith('vr/missing.mp4') && c.element.element.error),
      'the missing file\'s error');
    expect(ch.element.element.error!.code).toBe(4);
    // The platform sets the error before it dispatches the "error" event the channel hears.
    await until(() => ch.waitCount === 0 && movie.vdm.pendingVideos() === 0, 'the wait to end at the error');
    await until(() => frame() > Number(zz.D.Slide25701.to), 'the slide after the missing video', 15000);
    expect(giveUps.count).toBe(0);
    expect(failures).toEqual([]);
  });
});
