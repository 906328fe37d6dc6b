// The completion-branch search over the part of the slide graph reachable
// from where the learner stands. Without a cycle there, one pass over the
// graph gives what enumerating every path would (how many paths reach an end,
// the smallest and largest sums of their slides' weights, the path the depth
// first walk meets first), so long chains of branch-and-rejoin cost no more
// than their size. With a cycle the paths are walked one by one, within a budget.

export type Graph = ReadonlyMap<number, readonly number[]>;

export interface AcyclicSummary {
  /** Complete paths from the start (capped; only 0, 1 and "more" matter). */
  paths: number;
  /** Smallest and largest sum of weights along a complete path (the plain graph: slides it adds to the branch). */
  min: number;
  max: number;
  /** The path from the start when it is the only one. */
  only?: number[];
  /** The first complete path in ascending successor order, as a depth-first walk meets it. */
  first?: number[];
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
 * The complete paths from the start of an acyclic region. `weight` gives what
 * a slide adds to a path's sum (the plain graph: 1 when it is new to the current branch).
 */
export function summarise(graph: Graph, order: readonly number[], start: number, weight: (slide: number) => number): AcyclicSummary {
  const paths = new Map<number, number>();
  const min = new Map<number, number>();
  const max = new Map<number, number>();
  for (const slide of order) {
    const own = weight(slide);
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
  if (summary.paths > 0) {
    const first = [start];
    for (let at = start, successors = graph.get(at); successors; successors = graph.get(at)) {
      at = successors.find((s) => (paths.get(s) ?? 0) > 0)!;
      first.push(at);
    }
    summary.first = first;
    if (summary.paths === 1) summary.only = first;
  }
  return summary;
}
