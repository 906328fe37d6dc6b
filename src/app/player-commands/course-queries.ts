// Questions outside callers ask about the course.
import type { PlayerEnv } from './player-contract';

export interface SlideSummary {
  slideNumber: number;
  title: unknown;
  /** seconds at the current playback speed */
  idealTime: number;
  isQuestionSlide: boolean;
  isEndSlide: boolean;
}

/** One entry per slide, in order; the times follow `zvInfoFPS`, so they halve at speed 2. */
export function getZVSlideData(env: PlayerEnv): SlideSummary[] {
  const fps = Number(env.variables.read('zvInfoFPS'));
  const reporting = env.reporting();
  const names = env.movie.slideNames();
  return names.map((name, index) => {
    const slide = env.getRecord(name) ?? {};
    const frames = Number(slide.to) - Number(slide.from) + 1;
    return {
      slideNumber: index + 1,
      title: slide.lb,
      idealTime: fps > 0 && Number.isFinite(frames) ? frames / fps : 0,
      isQuestionSlide: !!reporting && reporting.slideType(index) === 'Question',
      isEndSlide: index === names.length - 1,
    };
  });
}

export function doesCourseHasQuiz(env: PlayerEnv): boolean {
  const reporting = env.reporting();
  return !!reporting && !!reporting.hasQuiz();
}

/** Whether a one-line text input or a text area has the focus. */
export function isTextInputInFocus(page: Document): boolean {
  const el = page.activeElement;
  if (!el) return false;
  const tag = el.tagName.toLowerCase();
  return (tag === 'input' && (el as HTMLInputElement).type === 'text') || tag === 'textarea';
}
