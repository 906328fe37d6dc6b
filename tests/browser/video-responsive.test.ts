// The responsive demo course's videos: the event video and the slide video
// placed by their breakpoint styles (a share of the stage's width, the height
// from the aspect ratio) and placed again when the window crosses a
// breakpoint, while they play. Needs `node scripts/build.mjs` first.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Channel = { zvSrc: string; zvVideo: { id: string } | null; element: { element: HTMLVideoElement } };
type FrameZv = {
  completed?: boolean;
  D: Record<string, { from?: number; b?: number[] }>;
  movie?: { paused: boolean; vdm: { videoChannels: Channel[]; slideVideoChannel: Channel } };
  ResponsiveProjWidth?: number;
};

const settled = <T>(probe: () => T | null | undefined | false, what: string) => until(probe, what, 20000, { retry: true });

let win: CourseWindow<FrameZv>;
let frame: HTMLIFrameElement;
let z: FrameZv;

const el = (id: string) => win.document.getElementById(id)!;

/** The element's box relative to the slide, in px, rounded. */
function box(node: Element): number[] {
  const s = el('div_Slide').getBoundingClientRect();
  const r = node.getBoundingClientRect();
  return [r.left - s.left, r.top - s.top, r.width, r.height].map(Math.round);
}

/** Where the breakpoint style puts an item of stage bounds b on a slide w px wide: a share of 1280, the top scaled. */
function expected(b: number[], w: number, bp: number): number[] {
  const width = ((b[2] - b[0]) / 1280) * w;
  return [(b[0] / 1280) * w, b[1] * (bp / 1280), width, width / ((b[2] - b[0]) / (b[3] - b[1]))].map(Math.round);
}

const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

beforeAll(async () => {
  ({ frame, win } = await openCourse<FrameZv>('demo-responsive', { width: 1280, height: 720, viewport: [1300, 760] }));
  z = await whenStarted(win, { completed: true });
  for (const c of z.movie!.vdm.videoChannels) c.element.element.muted = true;
}, 30000);

afterAll(() => frame.remove());

describe('videos in the responsive course', () => {
  it.each([
    ['the event video', 'Slide25701', 'Video_E1'],
    ['the slide video', 'Slide25702', 'Video_S1'],
  ])('%s plays in its placement at each breakpoint and follows a resize', async (_what, slide, item) => {
    frame.style.width = '1280px';
    await settled(() => z.ResponsiveProjWidth === 1280, 'breakpoint 1280');
    win.zvCmndGotoFrameAndResume = Number(z.D[slide].from);
    const vdm = z.movie!.vdm;
    const ch = await settled(() => [...vdm.videoChannels, vdm.slideVideoChannel].find((c) => c.zvVideo?.id === item
      && !c.element.element.paused && c.element.element.currentTime > 0.1), `${item} to play`);
    const video = ch.element.element;
    const b = z.D[`${item}c`].b!;
    for (const [width, bp] of [[1280, 1280], [700, 768]]) {
      frame.style.width = `${width}px`;
      await settled(() => z.ResponsiveProjWidth === bp && el('div_Slide').clientWidth === width, `breakpoint ${bp}`);
      const want = expected(b, width, bp);
      // The channel fills the video's host, which the breakpoint style places.
      await settled(() => near(box(video), want), `${item} placed for ${bp}: ${box(video)} against ${want}`);
      expect(video.parentElement?.id).toBe(`${item}c`);
    }
    expect(video.paused).toBe(false);
  });
});
