// The demo courses on a phone: an Android user agent and Chromium's touch
// emulation, real touches through the DevTools protocol. The course frame sits
// at this page's top left unscaled, so touch points are stage points.
import { cdp } from 'vitest/browser';
import type {} from '@vitest/browser-playwright';
import { type CourseFrame, openCourse, until, whenStarted } from './course-frame';
import { send, touchPath, touchStart } from './touch-input';

/**
 * Drives the demo courses with touches and judges the outcome by the events the course document
 * dispatches, the current frame variable and the state of page elements. The agent and touch
 * overrides are in place before a course is opened, and `open` then hands out arrays that its
 * listeners keep filling. The first suite shares one opened course, and its tests run in order:
 * the swipe test starts from the slide that the tap test reached. The pinch suite opens a course
 * of its own, which replaces the first.
 */
type FrameZv = {
  completed?: boolean;
  device: number;
  ANDROID: number;
  movie?: { paused: boolean; stage?: { currentSlide?: unknown } };
  vm?: { getVariableValue(name: string): unknown };
  D: Record<string, { from?: number; slides?: string }>;
};
type ZvEvent = Event & { zvName?: string; zvData?: { itemname: string; issuccess: boolean; id?: number } };
type Slide = HTMLElement & { scaleFactor?: number };

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const STEP = 15000;

/**
 * A path of one place has no moves, so this sends a touch start and then the lift, 16 ms apart on
 * the test's clock.
 */
const tap = (x: number, y: number) => touchPath([{ x, y }]);
/** A swipe to the left over `d` px, in steps. */
const swipeLeft = (d: number) => touchPath([{ x: 700, y: 300 }], [{ x: 700 - d / 2, y: 300 }], [{ x: 700 - d, y: 300 }]);

let ownAgent: string;
let course: CourseFrame<FrameZv> | undefined;

/**
 * Removes the last course's frame first, so one course at a time stands in the page. The listeners
 * are added once the course has started, so earlier events are not in the arrays. Both arrays go
 * on growing after the return: read them again after each gesture.
 */
async function open(name: string): Promise<{ z: FrameZv; doc: Document; submits: { itemname: string; issuccess: boolean }[]; entered: number[] }> {
  course?.frame.remove();
  course = await openCourse<FrameZv>(name, { width: 1280, height: 720, viewport: [1280, 720] });
  const z = await whenStarted(course.win, { completed: true });
  const submits: { itemname: string; issuccess: boolean }[] = [];
  const entered: number[] = [];
  course.doc.addEventListener('propertyChange', (e: ZvEvent) => {
    if (e.zvName === 'ZVInteractiveItemSubmit') submits.push(e.zvData!);
    if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
  });
  return { z, doc: course.doc, submits, entered };
}

beforeAll(async () => {
  // Read before the override, since `afterAll` needs the browser's own agent to put back.
  ownAgent = navigator.userAgent;
  await cdp().send('Emulation.setUserAgentOverride', { userAgent: ANDROID_UA });
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
});

afterAll(async () => {
  course?.frame.remove();
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp().send('Emulation.setUserAgentOverride', { userAgent: ownAgent });
});

describe('touch on the demo course', () => {
  let z: FrameZv;
  let doc: Document;
  let submits: { itemname: string; issuccess: boolean }[];
  let entered: number[];
  const frameNow = () => Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
  // Both conditions are needed: the movie may run through the frame without stopping, or still be
  // paused at an earlier one.
  const pausedAt = (frame: number) => until(() => z.movie!.paused && frameNow() === frame, `the pause at frame ${frame}`, STEP);
  const shown = (name: string) => doc.getElementById(name)!.style.visibility === 'visible';

  beforeAll(async () => {
    ({ z, doc, submits, entered } = await open('demo'));
    expect(z.device).toBe(z.ANDROID);
  }, 30000);

  it('one tap gives one click result, a miss and a hit alike', async () => {
    await pausedAt(89);
    await tap(100, 100);
    // The whole list is compared, so a tap that was reported twice would fail here as well.
    expect(submits).toEqual([expect.objectContaining({ itemname: 'Click_Box_1', issuccess: false })]);
    await tap(640, 595);
    expect(submits.slice(1)).toEqual([expect.objectContaining({ itemname: 'Click_Box_1', issuccess: true })]);
    await until(() => entered.includes(25402), 'the second slide', STEP);
  });

  it('a swipe of 49 px stays on the slide, one of 50 px goes to the next', async () => {
    await pausedAt(179);
    // The count taken here is compared after both swipes, so a click reported by either one shows.
    const before = submits.length;
    await swipeLeft(49);
    // The finger goes 700, 675.5, 651: 49 px in all. The movie is still at frame 179 and the last
    // slide entered is still the second.
    expect([frameNow(), entered.at(-1)]).toEqual([179, 25402]);
    await swipeLeft(50);
    await until(() => entered.includes(25403), 'the third slide', STEP);
    // A swipe is no click.
    expect(submits.length).toBe(before);
  });

  it('on a question slide a tap chooses an answer, and the swipes are the question\'s Skip and Back', async () => {
    const slides = String(z.D.project_main.slides).split(',');
    const skips: string[] = [];
    doc.addEventListener('propertyChange', (e: ZvEvent & { zvData?: { interactionID?: string } }) => {
      if (e.zvName === 'ZVQuestionSkip') skips.push(String(e.zvData?.interactionID));
    });
    // The command takes the slide's zero-based place in the course's comma-separated list, not its
    // id.
    course!.win.zvCmndGotoSlideAndResume = slides.indexOf('Slide25502');
    await pausedAt(Number(z.D.Slide25502.from) + 30);
    // Option B's text stands at 252..351 by 272..312.
    await tap(300, 292);
    // Looks the inputs up at each call, so after the slide is entered again it reads those in the
    // document then.
    const inputs = () => [...doc.querySelectorAll<HTMLInputElement>('input[name="q1"]')].map((i) => i.checked);
    expect(inputs()).toEqual([false, true, false]);
    await swipeLeft(200);
    await until(() => entered.at(-1) === 25503, 'the next question', STEP);
    expect(skips).toEqual(['Q1']);
    await pausedAt(Number(z.D.Slide25503.from) + 30);
    // The opposite direction, 200 px to the right, is the question's Back.
    await touchPath([{ x: 500, y: 300 }], [{ x: 600, y: 300 }], [{ x: 700, y: 300 }]);
    // Compares the last entry, because 25502 is already in the list from the first visit and
    // `includes` would pass at once.
    await until(() => entered.at(-1) === 25502, 'back to the first question', STEP);
    // Skipped unjudged: its answer was cleared.
    await pausedAt(Number(z.D.Slide25502.from) + 30);
    expect(inputs()).toEqual([false, false, false]);
  });

  it('a finger over the rollover area shows its picture within 20 px, hides it further off and when lifted', async () => {
    const rollovers = 'Slide25902';
    course!.win.zvCmndGotoSlideAndResume = String(z.D.project_main.slides).split(',').indexOf(rollovers);
    await pausedAt(Number(z.D[rollovers].from) + 88);
    // The area spans 140..440 by 200..400.
    // Down and at once 15 px on, so the still finger is no long tap however slow the machine.
    await touchStart([{ x: 410, y: 300 }], { moves: [[{ x: 425, y: 300 }]] });
    expect(shown('Image_R1')).toBe(true);
    // The area's right edge is at 440: 455 is 15 px off and keeps the picture, 465 is 25 px off
    // and hides it, 445 is 5 px off and brings it back.
    await send('touchMove', [{ x: 455, y: 300 }]);
    expect(shown('Image_R1')).toBe(true);
    await send('touchMove', [{ x: 465, y: 300 }]);
    expect(shown('Image_R1')).toBe(false);
    await send('touchMove', [{ x: 445, y: 300 }]);
    expect(shown('Image_R1')).toBe(true);
    // Lifted 5 px from the area, where the picture was showing, so it is the lift and not the
    // distance that hides it.
    await send('touchEnd', []);
    expect(shown('Image_R1')).toBe(false);
  });
});

describe('pinch zoom on the responsive demo course', () => {
  it('stays within 1x and 3x and puts the slide back at 1x', async () => {
    const { z, doc } = await open('demo-responsive');
    // Slide entries zoom back to 1x: the first slide is in place before the pinch.
    await until(() => z.movie!.stage?.currentSlide, 'the first slide', STEP);
    const slide = doc.getElementById('div_Slide') as Slide;
    const scales: number[] = [];
    // Records the scale at each transform, so the last check also covers the steps between, where
    // a passing overshoot would otherwise go unseen.
    slide.addEventListener('zvgesture-transform', () => scales.push(slide.scaleFactor!));
    // Fingers 100 px apart spread to 400 px: 4x asked, 3x given.
    await touchPath([{ x: 590, y: 300 }, { x: 690, y: 300 }], [{ x: 490, y: 300 }, { x: 790, y: 300 }], [{ x: 440, y: 300 }, { x: 840, y: 300 }]);
    expect(slide.scaleFactor).toBe(3);
    expect(slide.style.transform).toBe('scaleX(3) scaleY(3)');
    // From 3x, 400 px apart closing to 40 px: 0.3x asked, 1x given, back in place.
    await touchPath([{ x: 440, y: 300 }, { x: 840, y: 300 }], [{ x: 540, y: 300 }, { x: 740, y: 300 }], [{ x: 620, y: 300 }, { x: 660, y: 300 }]);
    expect(slide.scaleFactor).toBe(1);
    expect([slide.style.left, slide.style.top]).toEqual(['0px', '0px']);
    expect([Math.min(...scales), Math.max(...scales)]).toEqual([1, 3]);
  }, 30000);
});
