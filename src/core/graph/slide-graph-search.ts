// The completion-branch search over the part of the slide graph reachable
// from where the learner stands. Without a cycle there, one pass over the
// graph gives what enumerating every path would (how many paths reach an end,
// their smallest and largest numbers of distinct slides, and the path when
// there is only one), so long chains of branch-and-rejoin cost no more than
// their size. With a cycle the paths are walked one by one, within a budget.

export type Graph = ReadonlyMap<number, readonly number[]>;

export interface AcyclicSummary {
  /** Complete paths from the start (capped; only 0, 1 and "more" matter). */
  paths: number;
  /** Fewest and most slides a complete path adds to the current branch. */
  min: number;
  max: number;
  /** The path from the start when it is the only one. */
  only?: number[];
}

const MANY = 2;

/** Slides reachable from the start in post-order (successors first), or undefined when a cycle is reachable. */
export function acyclicOrder(graph: Graph, start: number): number[] | undefined {
  const state = new Map<number, 1 | 2>(); // 1 on the walk, 2 done
  const order: number[] = [];
  const stack: Array<{ slide: number; next: number }> = [{ slide: start, next: 0 }];
  state.set(start, 1);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const successors = graph.get(top.slide) ?? [];
    if (top.next < successors.length) {
      const s = successors[top.next++];
      const seen = state.get(s);
      if (seen === 1) return undefined;
      if (seen === undefined) {
        state.set(s, 1);
        stack.push({ slide: s, next: 0 });
      }
      continue;
    }
    state.set(top.slide, 2);
    order.push(top.slide);
    stack.pop();
  }
  return order;
}

/**
 * The complete paths from the start of an acyclic region. `adds` tells
 * whether a slide is new to the current branch (counts towards its distinct slides).
 */
export function summarise(graph: Graph, order: readonly number[], start: number, adds: (slide: number) => boolean): AcyclicSummary {
  const paths = new Map<number, number>();
  const min = new Map<number, number>();
  const max = new Map<number, number>();
  for (const slide of order) {
    const own = adds(slide) ? 1 : 0;
    const successors = graph.get(slide);
    if (!successors) {
      // an end of the course
      paths.set(slide, 1);
      min.set(slide, own);
      max.set(slide, own);
      continue;
    }
    let n = 0;
    let lo = Infinity;
    let hi = -Infinity;
    for (const s of successors) {
      const p = paths.get(s) ?? 0;
      if (p === 0) continue;
      n = Math.min(MANY, n + p);
      lo = Math.min(lo, min.get(s)!);
      hi = Math.max(hi, max.get(s)!);
    }
    paths.set(slide, n);
    min.set(slide, own + lo);
    max.set(slide, own + hi);
  }
  const summary: AcyclicSummary = { paths: paths.get(start) ?? 0, min: min.get(start) ?? 0, max: max.get(start) ?? 0 };
  if (summary.paths === 1) {
    const only = [start];
    for (let at = start, successors = graph.get(at); successors; successors = graph.get(at)) {
      at = successors.find((s) => (paths.get(s) ?? 0) > 0)!;
      only.push(at);
    }
    summary.only = only;
  }
  return summary;
}
