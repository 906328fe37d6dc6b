// Plays the built demo course in a frame (same origin) from start to end: the
// loading cover goes, every slide is entered in order with its enter action,
// the movie stops at each click box's pause frame (the test resumes it), the
// unanswered quiz ends at its results slide with its fail action, and the end
// action runs once.
import { openCourse, until, whenStarted } from './course-frame';

type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };
type FrameZv = {
  initiated?: boolean;
  completed?: boolean;
  Movie: { prototype: { frameBasedExecuteAction: (text?: string | null) => void } };
  movie?: { paused: boolean; reasonForPause?: number; speed: number };
  vm?: { getVariableValue(name: string): unknown };
  ReasonForPause: { INTERACTIVE_ITEM: number };
  D: Record<string, { id?: number; from?: number; slides?: string }>;
};

// The demo's own slides come first and last; the feature slides (the quiz, the two sound slides and the element
// items among them) lie between.
const FIRST_IDS = [25401, 25402, 25403];
const END_ID = 25404;
const QUIZ_IDS = [25501, 25502, 25503, 25504, 25505, 25506];
const SOUND_IDS = [25405, 25406];
const ELEMENT_IDS = [25801];
// The keys and rollover slides.
const KEYS_IDS = [25901, 25902];
// The drawn items' slides.
const DRAWN_IDS = [26001, 26002];
const RESUME = 'zvCmndResume = 1;';
const END_ACTION = 'zv.stopMovie();';

describe('demo course', () => {
  it('starts, plays through its slides on its own and ends once', async () => {
    const errors: string[] = [];
    const entered: number[] = [];
    const actions: string[] = [];
    const pauseFrames = new Set<number>();
    const { frame, win } = await openCourse<FrameZv>('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        w.addEventListener('error', (e) => errors.push(e.message));
        // The host hook runs the start step; by then the runtime is loaded but nothing has started.
        w.InitTambrel = (ready) => {
          w.document.addEventListener('propertyChange', (e: ZvEvent) => {
            if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
          });
          const proto = w.zv!.Movie.prototype;
          const own = proto.frameBasedExecuteAction;
          proto.frameBasedExecuteAction = function (this: unknown, text?: string | null) {
            if (text) actions.push(text);
            return own.call(this, text);
          };
          ready();
        };
      },
    });

    const z = await whenStarted(win, { completed: true });
    expect(z.initiated).toBe(true);
    expect(win.document.getElementById('initialLoading')).toBeNull();
    // Fast forward twice: four times the speed; pause frames are never skipped.
    win.zvCmndFastForward = 1;
    win.zvCmndFastForward = 1;
    expect(z.movie!.speed).toBe(4);

    await until(() => {
      const movie = z.movie!;
      if (movie.paused && movie.reasonForPause === z.ReasonForPause.INTERACTIVE_ITEM) {
        pauseFrames.add(Number(z.vm!.getVariableValue('zvInfoCurrentFrame')));
        win.zvCmndResume = 1;
      }
      return actions.includes(END_ACTION);
    }, 'the end of the course', 25000);

    const slideIds = z.D.project_main.slides!.split(',').map((name) => z.D[name].id);
    expect(slideIds.slice(0, 3)).toEqual(FIRST_IDS);
    expect(slideIds.at(-1)).toBe(END_ID);
    expect(slideIds).toEqual(expect.arrayContaining([...QUIZ_IDS, ...SOUND_IDS, ...ELEMENT_IDS, ...KEYS_IDS, ...DRAWN_IDS]));
    expect(entered).toEqual(slideIds);
    // Click box pauses on slides 1, 2, the second sound slide, the keys and rollover slides and the end slide and
    // the button's pause on slide 3, each at first frame + 88; the question slides hold at their Submit button and
    // the results slide at its Continue button, a second in; the first sound slide, the element items and the
    // drawn items do not wait.
    const endFrom = Number(z.D[`Slide${END_ID}`].from);
    const soundFrom = Number(z.D[`Slide${SOUND_IDS[1]}`].from);
    const keysPauses = KEYS_IDS.map((id) => Number(z.D[`Slide${id}`].from) + 88);
    const quizHolds = QUIZ_IDS.slice(1).map((id) => Number(z.D[`Slide${id}`].from) + 30);
    expect([...pauseFrames]).toEqual([89, 179, 269, ...quizHolds, soundFrom + 88, ...keysPauses, endFrom + 88]);
    // Slide 2 resumes on entry, the quiz's fail action when its results slide ends, the end slide on entry;
    // the end action comes last.
    expect(actions).toEqual([RESUME, RESUME, RESUME, END_ACTION]);

    // Nothing more happens after the end: the movie stays paused where it ended.
    const endFrame = Number(z.vm!.getVariableValue('zvInfoCurrentFrame'));
    await new Promise((r) => setTimeout(r, 300));
    expect(z.movie!.paused).toBe(true);
    expect(actions.filter((a) => a === END_ACTION)).toHaveLength(1);
    expect(entered).toEqual(slideIds);
    expect(endFrame).toBeGreaterThanOrEqual(endFrom + 89);
    expect(Number(z.vm!.getVariableValue('zvInfoCurrentFrame'))).toBe(endFrame);
    expect(errors).toEqual([]);
    frame.remove();
  });
});
