// The demo course's videos played for real in a frame: the event video on its
// slide, the pair of slide videos cut from one source playing on across the
// slide change without a seek, a seek after a jump, the clock following the
// slide video, and the diagnostics panel. Needs `node scripts/build.mjs`.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Channel = { name: string; kind: string; zvSrc: string; element: { element: HTMLVideoElement } };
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
};
type FrameZv = {
  completed?: boolean;
  movie?: { paused: boolean; vdm: Manager; stage: { children: { children?: { media?: Item }[] }[] } };
  vm?: { getVariableValue(name: string): unknown };
  D: Record<string, { from?: number; to?: number }>;
};

let win: CourseWindow<FrameZv>;
let z: FrameZv;
let vdm: Manager;
const errors: string[] = [];
/** Seeks of the slide-pair source: [frame, target seconds]. */
const seeks: Array<[number, number]> = [];
let EVENT = 0;
let FIRST = 0;
let SECOND = 0;

const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
const slideElement = () => vdm.slideVideoChannel.element.element;

describe('the demo course with video', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, before: (w) => w.addEventListener('error', (e) => errors.push(e.message)),
    }));
    z = await whenStarted(win, { completed: true });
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
});
