// The diagnostics switch panel in a running course, switched on by
// `dynamicLogControl` before start-up: its squares flip the player's log flags
// and show the video channels' bars. Needs `node scripts/build.mjs`.
import { type CourseWindow, openCourse, whenStarted } from './course-frame';

type FrameZv = {
  initiated?: boolean;
  dynamicLogControl?: boolean;
  verbose?: boolean;
  exceptionalLogs?: boolean;
  movie?: { vdm: { viewVideo: boolean; videoViews: unknown[] } };
};

describe('the diagnostics panel', () => {
  let win: CourseWindow<FrameZv>;

  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280, height: 720, before: (w) => {
        // The host page's own `zv`, with the switch set, as a deployment would.
        const own = Object.assign((id: string) => w.document.getElementById(id), { dynamicLogControl: true });
        w.zv = own;
      },
    }));
    await whenStarted(win);
  }, 30000);

  const square = (label: string, left: number, top: number) => Array.from(win.document.body.children)
    .find((e): e is HTMLElement => e instanceof win.HTMLElement && e.textContent === label
      && e.style.left === `${left}px` && e.style.top === `${top}px`);

  it('toggles the log flags', () => {
    const z = win.zv!;
    const verbose = square('verbose', 0, 150)!;
    expect(verbose).toBeDefined();
    const before = !!z.verbose;
    verbose.click();
    expect(!!z.verbose).toBe(!before);
    verbose.click();
    expect(!!z.verbose).toBe(before);
    const errors = square('ErrorExcpn', 0, 120)!;
    const on = !!z.exceptionalLogs;
    errors.click();
    expect(!!z.exceptionalLogs).toBe(!on);
    errors.click();
  });

  it('shows and hides a bar per video channel', () => {
    const vdm = win.zv!.movie!.vdm;
    const view = square('view', 60, 90)!;
    view.click();
    expect(vdm.viewVideo).toBe(true);
    // Two slide channels and the pool of ten.
    expect(vdm.videoViews.length).toBe(12);
    view.click();
    expect([vdm.viewVideo, vdm.videoViews.length]).toEqual([false, 0]);
  });
});
