// Opens a built course (`node scripts/build.mjs` first) in a frame of this page,
// same origin, so a test can reach into the course's window.
import { page } from 'vitest/browser';

/** What start-up sets on the course's `zv`; tests widen it with the members they read. */
export type StartFlags = { initiated?: boolean; completed?: boolean };

export type CourseWindow<Z extends object = StartFlags> = Window & typeof globalThis & {
  zv?: Z;
  zvProjectData?: unknown;
  /** The host's start hook: start-up waits for `ready`. */
  InitTambrel?: (ready: () => void) => void;
} & { [command: `zvCmnd${string}`]: unknown };

export type CourseFrame<Z extends object> = { frame: HTMLIFrameElement; win: CourseWindow<Z>; doc: Document };

export type OpenOptions<Z extends object> = {
  width: number;
  height: number;
  /** Runs on the course window once its document is in place, before the loader starts the runtime. */
  before?: (win: CourseWindow<Z>) => void;
  /**
   * Sizes this page to [width, height] and puts the frame borderless at its top left,
   * so all of the course is on screen (pixels, screenshots).
   */
  viewport?: [number, number];
  /** The page address's query, with its "?" (a course reads variables and flags there). */
  query?: string;
};

/**
 * Polls `probe` until it gives a truthy value. With `retry`, a probe that throws
 * counts as "not yet" (the last error goes into the timeout message).
 */
export async function until<T>(
  probe: () => T | null | undefined | false,
  what: string,
  limit = 20000,
  { retry = false }: { retry?: boolean } = {},
): Promise<T> {
  const start = Date.now();
  let last: unknown;
  for (;;) {
    try {
      const value = probe();
      if (value) return value;
    } catch (e) {
      if (!retry) throw e;
      last = e;
    }
    if (Date.now() - start > limit) throw new Error(`gave up waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Opens `/dist/<course>/index.html` in a new frame and resolves once the course's document is in place. */
export async function openCourse<Z extends object = StartFlags>(course: string, options: OpenOptions<Z>): Promise<CourseFrame<Z>> {
  const { width, height, before, viewport, query = '' } = options;
  if (viewport) {
    await page.viewport(...viewport);
    document.body.style.margin = '0';
  }
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { width: `${width}px`, height: `${height}px` }, viewport && { border: '0', display: 'block' });
  const path = `/dist/${course}/index.html`;
  let win: CourseWindow<Z> | null = null;
  // Catch the course window as soon as its document replaces the frame's first blank one; the
  // loader starts the runtime only after the load event, so the frame's load is the latest safe point.
  const caught = () => {
    const w = frame.contentWindow as CourseWindow<Z> | null;
    if (!win && w && w.location.pathname.endsWith(path)) {
      win = w;
      before?.(w);
    }
    return win;
  };
  frame.addEventListener('load', caught);
  frame.src = path + query;
  document.body.appendChild(frame);
  const found = await until(caught, 'the course document');
  frame.removeEventListener('load', caught);
  return { frame, win: found, doc: found.document };
}

/** The course's `zv` once start-up has run, or with `completed`, once it has also completed. */
export function whenStarted<Z extends StartFlags>(win: CourseWindow<Z>, { completed = false, limit = 20000 } = {}): Promise<Z> {
  return until(
    () => (completed ? win.zv?.completed : win.zv?.initiated) && win.zv,
    completed ? 'start-up to complete' : 'start-up',
    limit,
  );
}

/** One pixel's RGBA. */
export const pixel = (c: HTMLCanvasElement, x: number, y: number): number[] =>
  Array.from(c.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);

/** A course picture drawn on a canvas of its own size, to compare pixels with. */
export async function picture(course: string, file: string): Promise<HTMLCanvasElement> {
  const img = new Image();
  img.src = `/dist/${course}/dr/${file}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  c.getContext('2d')!.drawImage(img, 0, 0);
  return c;
}
