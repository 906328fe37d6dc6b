// Finds the LMS's API object: in this window and the frames above it, then in
// the window that opened the topmost of them and the frames above that one.
import type { LMSApiName, LMSApiWindow } from '../../platform/lms-window';

/** Frames are rarely nested more than a few deep; the bound also ends a cycle of openers. */
const MAX_LEVELS = 10;

/** Walks `from` and its parents; gives the API object found, or the topmost window reached. */
function searchUp(
  from: LMSApiWindow, name: LMSApiName, accept: (api: unknown) => boolean,
): { api: unknown } | { top: LMSApiWindow } {
  let w = from;
  for (let level = 0; ; level++) {
    const api = w.apiObject(name);
    if (accept(api)) return { api };
    const up = level < MAX_LEVELS ? w.parent() : null;
    if (!up) return { top: w };
    w = up;
  }
}

/** The API object published under `name` that `accept` takes; undefined when none can be reached. */
export function findLMSApi(start: LMSApiWindow, name: LMSApiName, accept: (api: unknown) => boolean): unknown {
  let from: LMSApiWindow | null = start;
  for (let hop = 0; from && hop < MAX_LEVELS; hop++) {
    const found = searchUp(from, name, accept);
    if ('api' in found) return found.api;
    from = found.top.opener();
  }
  return undefined;
}
