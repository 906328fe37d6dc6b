// The demo course's pictures ahead of time and its live caption text, in a
// frame (same origin): the movie waits for the pictures of the slide it
// enters, a broken picture ends its own wait, the prefetch ring keeps the
// pictures of its slots only, and a caption shows a variable as it is written.
import { type CourseWindow, openCourse, until, whenStarted } from './course-frame';

type Held = { nativeImage: HTMLImageElement | null; complete: boolean; failed: boolean };
type FrameZv = {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  Movie: { prototype: { resetAllWaitingResources(): void } };
  movie?: {
    paused: boolean;
    reasonForPause?: number;
    im: { images: Map<string, Held>; imagesNotLoaded(): boolean; claimedPaths(): string[] };
    pm: { heldSlides(): number[] };
    waitingForResources(): boolean;
    stage?: { currentSlide?: { id?: number } };
  };
  ReasonForPause: { WAIT_FOR_RESOURCES: number };
};
type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };

const WALL = 25601;
const HELLO = 25602;
const BROKEN = 'dr/9312_missing.png';
/** The wall's pictures (and the galleries' copies of them) are held back while `holding` is set. */
const WALL_PICTURE = /(^|\/)dr\/93(0\d|1[0-2])_/;
const FAILED_LINE = `image failed to load: ${BROKEN}`;

let win: CourseWindow<FrameZv>;
let z: FrameZv;
let holding = false;
const heldBack: Array<() => void> = [];
/** Every source given to a picture, in order. */
const fetched: string[] = [];
const lines: string[] = [];
const entered: number[] = [];
let giveUps = 0;
let blockerShown = false;
/** At the wall's entry: its pictures that were not complete. */
const incompleteAtEntry: string[][] = [];

const movie = () => z.movie!;
const slideNames = () => String(z.D.project_main.slides).split(',');
const indexOf = (id: number) => slideNames().indexOf(`Slide${id}`);
const companion = (name: string) => z.D[`${name}c`] ?? {};

type Fill = { img?: { ip?: unknown } } | undefined;

const fill = (f: unknown) => (f as Fill)?.img?.ip;
const pictures = (paths: unknown[]) => paths.filter((p): p is string => typeof p === 'string' && p !== '');

/** An item's picture paths as its companion names them. */
function itemPaths(n: string): string[] {
  const c = companion(n);
  const states = [c.asbos, c.asbds] as Array<{ imgf?: unknown } | undefined>;
  const imported = (Array.isArray(c.pxi) ? c.pxi : []) as Array<{ ip?: unknown }>;
  return pictures([
    ...(c.ip && typeof c.ip === 'object' ? Object.values(c.ip) : [c.ip]), c.uImg, c.hImg, c.pImg, fill(c.imgf),
    ...states.map((s) => fill(s?.imgf)), ...imported.map((e) => (e.ip ? `dr/pptxIm/${String(e.ip)}` : '')),
  ]);
}

/** The picture paths of a slide as its records name them, on a desktop (no alternative backgrounds). */
function slidePaths(name: string): string[] {
  const items = (z.D[name].si as { n: string }[]).flatMap(({ n }) => itemPaths(n));
  // A question slide's answer slots draw the pictures of its answer options.
  const questions = String(z.D[name].qs ?? '').split(',').filter((q) => q !== '');
  const options = questions.flatMap((q) => ((z.D[q]?.ao ?? []) as string[]).map((entry) => z.D[entry.split(':')[0]]?.ip));
  return [...pictures([companion(name).ip, fill(z.D[name].imgf)]), ...items, ...pictures(options)];
}

/** Pictures of the slides' persistent items without a pause frame: they stay claimed once claimed. */
function persistentPaths(slides: string[]): string[] {
  return slides.flatMap((s) => (z.D[s].si as { n: string }[])
    .filter(({ n }) => z.D[n].rp === 1 && z.D[n].pa === undefined)
    .flatMap(({ n }) => itemPaths(n)));
}

async function goTo(index: number): Promise<void> {
  (win as unknown as Record<string, unknown>).zvCmndGotoSlide = index;
  const id = Number(z.D[slideNames()[index]].id);
  await until(() => movie().stage?.currentSlide?.id === id && !movie().waitingForResources(), `slide ${id} entered with its pictures`);
}

describe('pictures ahead of time in the demo course', () => {
  beforeAll(async () => {
    ({ win } = await openCourse<FrameZv>('demo', {
      width: 1280,
      height: 720,
      before: (w) => {
        const log = w.console.log.bind(w.console);
        w.console.log = (...args: unknown[]) => {
          lines.push(args.map(String).join(' '));
          log(...args);
        };
        // The platform's downloads, some held back until the test lets them go.
        const src = Object.getOwnPropertyDescriptor(w.HTMLImageElement.prototype, 'src')!;
        Object.defineProperty(w.HTMLImageElement.prototype, 'src', {
          ...src,
          set(this: HTMLImageElement, value: string) {
            fetched.push(value);
            if (holding && WALL_PICTURE.test(value)) heldBack.push(() => src.set!.call(this, value));
            else src.set!.call(this, value);
          },
        });
        w.InitTambrel = (ready) => {
          w.document.addEventListener('propertyChange', (e: ZvEvent) => {
            if (e.zvName !== 'ZVSlideEnter') return;
            const id = Number(e.zvData?.id);
            entered.push(id);
            if (id !== WALL) return;
            const im = w.zv!.movie!.im;
            incompleteAtEntry.push(slidePaths(`Slide${WALL}`).filter((p) => !im.images.get(p)?.complete));
          });
          const proto = w.zv!.Movie.prototype;
          const giveUp = proto.resetAllWaitingResources;
          proto.resetAllWaitingResources = function (this: unknown) {
            giveUps++;
            return giveUp.call(this);
          };
          new w.MutationObserver(() => {
            const blocker = w.document.getElementById('blockUserInteraction');
            if (blocker && blocker.style.display !== 'none' && blocker.style.display !== '') blockerShown = true;
          }).observe(w.document.body, { attributes: true, subtree: true, attributeFilter: ['style'] });
          ready();
        };
      },
    }));
    z = await whenStarted(win, { completed: true });
  }, 30000);

  it('waits for the pictures of the slide it enters, then plays; the broken one is logged once and ends its own wait', async () => {
    expect(slidePaths(`Slide${WALL}`).filter((p) => p.startsWith('dr/93'))).toHaveLength(12);
    holding = true;
    (win as unknown as Record<string, unknown>).zvCmndGotoSlideAndResume = indexOf(WALL);
    await until(() => heldBack.length >= 12, 'the wall\'s downloads to start');
    // Held back: the movie waits on the slide before, for resources.
    await until(() => movie().paused && movie().reasonForPause === z.ReasonForPause.WAIT_FOR_RESOURCES, 'the wait');
    expect(movie().im.imagesNotLoaded()).toBe(true);
    expect(entered).not.toContain(WALL);
    holding = false;
    for (const go of heldBack.splice(0)) go();
    await until(() => entered.includes(WALL), 'the wall slide');
    // Entered only once every picture had settled: all loaded but the broken one.
    expect(incompleteAtEntry).toEqual([[BROKEN]]);
    expect(movie().im.images.get(BROKEN)?.failed).toBe(true);
    await until(() => !movie().paused, 'the wall slide to play');
    expect(lines.filter((l) => l === FAILED_LINE)).toHaveLength(1);
    expect([giveUps, blockerShown]).toEqual([0, false]);
  });

  it('after ten slides in a row holds the pictures of the ring\'s slots alone; the broken picture stalls no later visit', async () => {
    (win as unknown as Record<string, unknown>).zvCmndPause = 1;
    const from = fetched.length;
    for (let i = 0; i < 10; i++) await goTo(i);
    // Desktop: six slots in use, the last entered slide and the one after it preloaded.
    expect(movie().pm.heldSlides()).toEqual([5, 6, 7, 8, 9, 10]);
    const names = slideNames();
    // Slides 0 to 10 were claimed on the way (10 preloaded).
    const expected = new Set([...[5, 6, 7, 8, 9, 10].flatMap((i) => slidePaths(names[i])), ...persistentPaths(names.slice(0, 11))]);
    expect(new Set(movie().im.claimedPaths())).toEqual(expected);
    // Pictures let go have no platform picture left; those held have theirs.
    const withPicture = [...movie().im.images].filter(([, img]) => img.nativeImage?.hasAttribute('src')).map(([p]) => p);
    expect(new Set(withPicture)).toEqual(expected);
    // No picture was fetched twice on the way: a picture two slides share stays while either holds it.
    const run = fetched.slice(from);
    expect(run.filter((p, i) => run.indexOf(p) !== i)).toEqual([]);

    // On to the last slide: the wall leaves the ring and lets its pictures go, the broken one too.
    for (let i = 10; i < names.length; i++) await goTo(i);
    expect(movie().pm.heldSlides()).not.toContain(indexOf(WALL));
    expect(movie().im.images.get(BROKEN)?.nativeImage).toBeNull();
    // Coming back fetches its pictures again; the broken one fails again, unlogged, and holds nothing up.
    await goTo(indexOf(WALL));
    expect(incompleteAtEntry.at(-1)).toEqual([BROKEN]);
    expect(lines.filter((l) => l === FAILED_LINE)).toHaveLength(1);
    expect([giveUps, blockerShown]).toEqual([0, false]);
  });
});

describe('live caption text in the demo course', () => {
  it('shows a variable\'s value, escaped, as soon as it is written', async () => {
    await goTo(indexOf(HELLO));
    const block = () => win.document.getElementById('Text_Caption_Helloc-vtext')!;
    const counter = win.document.getElementById('Text_Caption_Counterc-vtext')!;
    expect(block().textContent).toBe('Hello friend');
    expect(counter.textContent).toBe(`Slide ${indexOf(HELLO) + 1} of ${slideNames().length}`);
    const host = (win.document as Document & { Zelvane: { zvEISetValue(n: string, v: unknown): void } }).Zelvane;
    host.zvEISetValue('learnerName', '<b>Ann</b> & co');
    // Within the write: no tick has run in between.
    expect(block().textContent).toBe('Hello <b>Ann</b> & co');
    expect(block().querySelector('b')).toBeNull();
  });
});
