// The progress text of a question slide ("Question 3 of 10") and whether its
// Skip button is disabled: pure rules over the facts the question gathers.
import type { Figure } from './contract';

/** The facts of a progress text. */
export interface ProgressFacts {
  /** the question's number; the text "NaN" when the graph has none */
  number: Figure | string;
  total: Figure | string;
  /** 0: "n of total" may drop the total; 1: absolute */
  progressType: number;
  forceAbsolute: boolean;
}

/**
 * The template with its first "%d" filled by the number and the next by the
 * total. With a "NaN" number there is no text; with an absolute type forced,
 * or type 0 and no total, the template ends after its first "%d".
 */
export function progressText(template: string, f: ProgressFacts): string {
  if (String(f.number) === 'NaN') return '';
  const type = f.forceAbsolute ? 1 : f.progressType;
  let out = template;
  if ((type === 0 && String(f.total) === 'NaN') || f.forceAbsolute) {
    const at = out.indexOf('%d');
    if (at >= 0) out = out.slice(0, at + 2);
  }
  out = out.replace('%d', () => String(f.number));
  return out.replace('%d', () => String(f.total));
}

/** The branch-aware quiz's view of where a slide leads, for the skip rule. */
export interface SkipGraphFacts {
  nextSlides: readonly number[];
  history: readonly number[];
  isJumpValid(from: number, to: number): boolean;
}

/** The facts of the skip rule. */
export interface SkipFacts {
  review: boolean;
  mustAnswer: boolean;
  submitAll: boolean;
  answersLocked: boolean;
  pretest: boolean;
  slideIndex: number;
  graph?: SkipGraphFacts;
}

/** The slide that followed `slide` in the branch history by a valid jump, searched from the end; -1 for none. */
export function historySuccessor(graph: SkipGraphFacts, slide: number): number {
  const h = graph.history;
  for (let i = h.length - 2; i >= 0; i--) {
    if (h[i] === slide && graph.isJumpValid(h[i], h[i + 1])) return h[i + 1];
  }
  return -1;
}

/** The Skip button is disabled: never in review; under must-answer while the answer is open; on a branch without one way on. */
export function shouldDisableSkip(f: SkipFacts): boolean {
  if (f.review) return false;
  if (f.mustAnswer && !f.submitAll && !f.answersLocked && !f.pretest) return true;
  if (f.slideIndex >= 0 && !f.pretest && !f.submitAll && f.graph) {
    if (f.graph.nextSlides.length === 1) return false;
    return historySuccessor(f.graph, f.slideIndex) === -1;
  }
  return false;
}
