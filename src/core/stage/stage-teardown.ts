// Tear-down of the previous slide's page (keeping persisting items in range
// and native videos), the variable-text listeners of a slide's items, and the
// stacking corrections phone video asks for.
import type { ItemRecord, SlideRecord } from '../../model/records';
import { TypeCodes as T } from '../../model/type-codes';
import type { FrameSet } from '../../items/frameset';
import { runtime } from '../../runtime';
import { EventKind } from '../variables/event-names';
import { readNumber } from '../movie/movie-env';
import { isPhoneDevice, isResponsive, rec, removeTap, stageLog, stageVerbose } from './stage-env';
import { settleReleasedCanvases } from '../../items/canvas-pool';
import type { Timeline } from './stage';
import { parseVariableText } from '../vartext/compose';

const FILL_ID = '__bgDiv__';
const PHONE_VIDEO_TYPES = new Set<number>([T.kZVOTFLVItem, T.kZVFullMotion, T.kZVOTVideoResource]);

/**
 * Looks only at the first display object, and only for a video that is the first child of its
 * element.
 */
function holdsNativeVideo(fs: FrameSet): boolean {
  const el = fs.children?.[0]?.element;
  return el?.firstElementChild?.tagName === 'VIDEO';
}

/**
 * An `rp` or `ddv` item stays while the frame lies in its range, both ends included: 10 to 200 is
 * kept at 200 and dropped at 201. A missing `from` or `to` turns into NaN and fails the test.
 * Native videos stay whatever the frame; the wider set of types counts only on a phone.
 */
function isKept(fs: FrameSet, frame: number): boolean {
  const item = fs.itemData as ItemRecord | undefined;
  if (item && (item.rp || item.ddv) && Number(item.from) <= frame && frame <= Number(item.to)) return true;
  if (fs.type === T.kZVOTVideo && holdsNativeVideo(fs)) return true;
  return isPhoneDevice() && fs.type !== undefined && PHONE_VIDEO_TYPES.has(fs.type) && holdsNativeVideo(fs);
}

/**
 * Collects ids rather than elements, because the removal and the parent-child map both compare by
 * id. The first frameset is never a candidate.
 */
function keptIds(st: Timeline, frame: number): Set<string> {
  const kept = new Set<string>();
  for (const fs of st.children.slice(1)) {
    if (!isKept(fs, frame)) continue;
    for (const obj of fs.children ?? []) {
      const el = obj.element;
      if (!el) continue;
      const parent = el.parentElement;
      // An object inside a rewrap wrapper is kept through the wrapper's id. The wrapper is what
      // the removal meets among the siblings, and detaching it would take the object along.
      kept.add(parent && parent.className === 'zv-rewrap' ? parent.id : el.id);
    }
    kept.add(fs.element.id);
    const supplied = (fs as FrameSet & { suppliedElement?: HTMLElement }).suppliedElement;
    if (isPhoneDevice() && supplied?.id) kept.add(supplied.id);
  }
  return kept;
}

/**
 * Clears the handlers and the tap registration before the element leaves the page, so an element
 * still referenced elsewhere no longer reacts through them.
 */
function detach(el: HTMLElement): void {
  el.onmouseover = null;
  el.onmouseout = null;
  el.onmousedown = null;
  el.onmouseup = null;
  el.ontouchstart = null;
  el.ontouchend = null;
  el.ontouchmove = null;
  el.onclick = null;
  removeTap(el);
  if (stageVerbose()) stageLog('removing ' + el.id);
  el.remove();
}

/** Removes the previous slide's page elements except the kept ones; runs at the new slide's frame. */
export function selectivelyRemoveHTMLObjects(st: Timeline, slideDiv: HTMLElement | null): void {
  const bg = slideDiv?.firstElementChild as HTMLElement | null | undefined;
  if (!bg) return;
  // `st.children` still lists the framesets of the slide being left, while the frame variable
  // already belongs to the new one. This must therefore run before the new framesets replace the
  // list.
  const kept = keptIds(st, readNumber('zvInfoCurrentFrame'));
  const canvasId = bg.id + 'c';
  // Works on a copy, since `children` is live and would shift while elements are removed.
  for (const child of Array.from(bg.children) as HTMLElement[]) {
    if (child.id === FILL_ID || child.id === canvasId || kept.has(child.id)) continue;
    detach(child);
  }
  for (let s = bg.nextElementSibling as HTMLElement | null; s; ) {
    // Read before the detach, because a removed element has no next sibling and the walk would
    // stop there.
    const next = s.nextElementSibling as HTMLElement | null;
    if (!kept.has(s.id)) detach(s);
    s = next;
  }
  // Entries of kept parents survive, as their elements are still on the page.
  st.parentChildMap.retain(kept);
  settleCanvases();
}

/** The old page is gone: its released canvases are cleared, or wait for the new slide's items. */
export function settleCanvases(): void {
  settleReleasedCanvases((canvas) => removeTap(canvas));
}

type WidthMap<V> = { [width: string]: V[] };
type TextItem = ItemRecord & {
  vt?: unknown;
  rpvt?: { [width: string]: { vt?: unknown } | undefined };
  vars?: WidthMap<string>;
  varLens?: WidthMap<number>;
  texts?: WidthMap<string>;
};

/**
 * Pairs of width and text: one for each width in `rpvt` when responsive, otherwise a single pair
 * under the project's width.
 */
function variableTexts(item: TextItem, responsive: boolean): Array<[string, unknown]> {
  if (responsive) {
    const per = item.rpvt && typeof item.rpvt === 'object' ? item.rpvt : {};
    return Object.keys(per).map((w) => [w, per[w]?.vt]);
  }
  const w = rec<{ w?: unknown }>('project')?.w;
  return [[String(w), item.vt]];
}

/** Registers each item element of the slide for the variables its text shows; splits the text once per width. */
export function addEventListeners(st: Timeline, slide: SlideRecord): void {
  const em = runtime.em;
  const vm = runtime.vm;
  if (!Array.isArray(slide.si)) return;
  const responsive = isResponsive();
  for (const entry of slide.si) {
    const item = rec<TextItem>(entry?.n);
    const el = entry?.n ? document.getElementById(entry.n) : null;
    if (!item || !el) continue;
    // The split texts are stored on the item record, which outlives the page elements, so a later
    // visit finds them and skips the parsing.
    if (!item.vars && !item.varLens && !item.texts) {
      item.vars = {};
      item.varLens = {};
      item.texts = {};
    }
    const vars = (item.vars ??= {});
    const lens = (item.varLens ??= {});
    const texts = (item.texts ??= {});
    // Each name once per element: a name repeated in the text or at several widths would render the caption again.
    const names = new Set<string>();
    let reRegistered = false;
    for (const [w, text] of variableTexts(item, responsive)) {
      if (typeof text !== 'string' || text === '') continue;
      // Decided per width: a width with an entry in any of the three maps is not parsed again.
      const firstVisit = !(w in vars) && !(w in lens) && !(w in texts);
      if (firstVisit) {
        const parsed = parseVariableText(text);
        texts[w] = parsed.texts;
        vars[w] = parsed.vars;
        // Runs parallel to `vars[w]`, so the same index gives a variable and its length. An empty
        // name holds its place with 0 and is never registered.
        lens[w] = parsed.vars.map((n) => (n ? (vm?.getVariableLength(n) ?? 0) : 0));
        for (const n of parsed.vars) if (n) names.add(n);
      } else if (!reRegistered) {
        // Once per visit: the stored names of every width.
        reRegistered = true;
        // The element is new on a revisit, or lost its listeners at the slide change, so the names
        // must be registered again even though nothing is parsed.
        for (const key of Object.keys(vars)) for (const n of vars[key] ?? []) if (n) names.add(n);
      }
    }
    for (const n of names) em?.addEventListener(el, EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT, n);
    const registered = names.size > 0;
    // Listed once however many names it has, since the removal goes by element and event kind and
    // passes no name.
    if (registered) st.eventListeners.push(el);
  }
}

/**
 * Runs at a slide load before the new page is built and registered; afterwards the list would also
 * hold the new slide's elements.
 */
export function removeEventListeners(st: Timeline): void {
  const em = runtime.em;
  for (const el of st.eventListeners) em?.removeEventListener(el, EventKind.SPECIFIC_VARIABLE_CHANGED_EVENT);
  st.eventListeners = [];
}

/**
 * An element with a second class beside `cls` does not qualify.
 */
function hasOnlyClass(el: Element, cls: string): boolean {
  return el.classList.length === 1 && el.classList.contains(cls);
}

/** Moves each wrapper (or item div) met before `c` to directly before `a`. */
export function correctZOrder(a: HTMLElement | null | undefined, c: HTMLElement | null | undefined, cls: string, skipVideo: boolean): void {
  // Both elements must be plain `cls` elements with different ids, and `c` must have a parent;
  // otherwise the order stays as it is.
  if (!a || !c || a.id === c.id || !hasOnlyClass(a, cls) || !hasOnlyClass(c, cls) || !c.parentNode) return;
  let s = c.parentNode.firstElementChild;
  while (s && s !== c) {
    const next = s.nextElementSibling;
    // With `skipVideo`, an element whose first grandchild is a video keeps its place.
    const video = skipVideo && s.firstElementChild?.firstElementChild?.tagName === 'VIDEO';
    if (s !== a && hasOnlyClass(s, cls) && !video) {
      if (stageVerbose()) stageLog('inserting ' + s.id + ' before ' + a.id);
      a.parentNode?.insertBefore(s, a);
      // The moved element now stands before `a`, so the walk goes on behind `a`. With x, a, y, c:
      // x stays before `a`, y is moved there, and the walk ends at `c` with x, y, a, c.
      s = a.nextElementSibling;
      continue;
    }
    s = next;
  }
}
