// A course launched in a frame of this page for the reporting tests: waits
// for start-up, hears slide entries, moves through the command variables
// and answers questions through the quiz engine. The local server of the
// set-up lists what it received.
import { inject } from 'vitest';
import { until, type CourseWindow } from './course-frame';

declare module 'vitest' {
  interface ProvidedContext {
    reportingServer: string;
  }
}

export const base = inject('reportingServer');

type ChoiceQuestion = { chooseAnswers(ids: string[]): void; judge(forced: boolean, timedOut: boolean): void };
export type ReportingZv = {
  completed?: boolean;
  D: Record<string, Record<string, unknown>>;
  resumeDataChunk?: string;
  movie?: {
    playbackController?: {
      GetQuizController(): { getQuestionObject(name: string): ChoiceQuestion | undefined };
      PostQuizResults(): void;
    };
  };
};
type ZvEvent = Event & { zvName?: string; zvData?: { id?: number } };

export const STEP = 15000;
export const [Q1, Q2, Q3, Q4, RESULTS, END] = [25502, 25503, 25504, 25505, 25506, 25404];

export interface Launch {
  frame: HTMLIFrameElement;
  win: CourseWindow<ReportingZv>;
  z: ReportingZv;
  entered: number[];
  errors: string[];
}

/**
 * Opens `/dist/<course>/index.html` with the query in a new frame and waits
 * for start-up to complete. `patch` changes the project data as it arrives.
 */
export async function launch(course: string, query = '', patch?: (data: { records: Record<string, Record<string, unknown>> }) => void): Promise<Launch> {
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { width: '1280px', height: '800px' });
  const path = `/dist/${course}/index.html`;
  const entered: number[] = [];
  const errors: string[] = [];
  let hooked: Window | null = null;
  const hook = (): CourseWindow<ReportingZv> | undefined => {
    const w = frame.contentWindow as CourseWindow<ReportingZv> | null;
    if (!w || !w.location.pathname.endsWith(path)) return undefined;
    if (hooked !== w) {
      hooked = w;
      w.addEventListener('error', (e) => errors.push(e.message));
      w.document.addEventListener('propertyChange', (e: ZvEvent) => {
        if (e.zvName === 'ZVSlideEnter') entered.push(Number(e.zvData?.id));
      });
      if (patch) {
        let data: unknown;
        Object.defineProperty(w, 'zvProjectData', {
          configurable: true,
          get: () => data,
          set: (v: { records: Record<string, Record<string, unknown>> }) => { patch(v); data = v; },
        });
      }
    }
    return w;
  };
  frame.addEventListener('load', () => { hook(); });
  frame.src = path + query;
  document.body.appendChild(frame);
  const win = await until(() => {
    const w = hook();
    return w?.zv?.completed && w;
  }, `${course} to start`, STEP);
  return { frame, win, z: win.zv!, entered, errors };
}

/** What jumping and answering need of a launched course, whichever page launched it. */
export interface Played {
  win: CourseWindow<object>;
  z: { D: ReportingZv['D']; movie?: { playbackController?: { GetQuizController(): { getQuestionObject(name: string): ChoiceQuestion | undefined } } } };
  entered: number[];
}

export const slideIndex = (l: Played, id: number) => String(l.z.D.project_main.slides).split(',').indexOf(`Slide${id}`);

/** Jumps to a slide and stays there. */
export async function visit(l: Played, id: number): Promise<void> {
  l.win.zvCmndPause = 1;
  l.win.zvCmndGotoSlide = slideIndex(l, id);
  await until(() => l.entered.at(-1) === id, `slide ${id}`, STEP);
  l.win.zvCmndPause = 1;
}

/** Answers the question of a slide through its question object and judges it. */
export function answer(l: Played, id: number, ids: string[]): void {
  const q = l.z.movie!.playbackController!.GetQuizController().getQuestionObject(String(l.z.D[`Slide${id}`].qs))!;
  q.chooseAnswers(ids);
  q.judge(false, false);
  l.win.zvCmndPause = 1;
}

/** The fixture answers: all right but the survey, which has no right answer. */
export async function answerQuiz(l: Launch): Promise<void> {
  for (const [id, ids] of [[Q1, ['a']], [Q2, ['a', 'b']], [Q3, ['b']], [Q4, ['b']]] as const) {
    await visit(l, id);
    answer(l, id, [...ids]);
  }
}

/** The learner leaves: the frame goes to another page, with its page-hide and unload. */
export function leave(l: Launch): void {
  l.frame.src = 'about:blank';
}

export interface Seen { method: string; url: string; headers: Record<string, string>; body: string }

export async function received(): Promise<Seen[]> {
  const answer = await fetch(`${base}__received`);
  return (await answer.json()) as Seen[];
}

/** Waits until the server has seen at least `count` requests matching `test`. */
export async function seen(test: (s: Seen) => boolean, count = 1, what = 'the requests'): Promise<Seen[]> {
  let found: Seen[] = [];
  const start = Date.now();
  while (Date.now() - start < STEP) {
    found = (await received()).filter(test);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the server saw ${found.length} of ${count} ${what}`);
}
