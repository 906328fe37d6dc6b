// Moving an item's wrapper or item div to the top of its layer, below the
// persisting items kept on top.
import { runtime } from '../../runtime';

/**
 * Looked up on each call, so the moves follow the current stage; undefined while there is no
 * movie.
 */
const stage = () => runtime.movie?.stage;

function slideDiv(): HTMLElement | null {
  return stage()?.mainSlideDiv ?? document.getElementById('div_Slide');
}

/**
 * insertBefore throws when the anchor is not a child of the layer, so a missing or foreign anchor,
 * or the element itself as anchor, means appending at the end. With children A, B, K and anchor K,
 * moving A gives B, A, K.
 */
function insertBelowAnchor(layer: Element, el: Element, anchor: Element | null | undefined): void {
  if (anchor && anchor !== el && anchor.parentNode === layer) layer.insertBefore(el, anchor);
  else layer.appendChild(el);
}

/**
 * Wrappers live in the slide div's first child, whereas item divs are direct children of the slide
 * div, so each kind has its own anchor.
 */
export function addRewrapObjectAsPerRestOfProjectItem(wrapper: HTMLElement | null | undefined): void {
  const layer = slideDiv()?.firstElementChild;
  if (!wrapper || !layer) return;
  insertBelowAnchor(layer, wrapper, stage()?.m_lowestRewrapElementThatIsRestOfProjectAndOnTop);
}

export function addDivObjectAsPerRestOfProjectItem(div: HTMLElement | null | undefined): void {
  const sd = slideDiv();
  if (!div || !sd) return;
  insertBelowAnchor(sd, div, stage()?.m_lowestElementThatIsRestOfProjectAndOnTop);
}

/**
 * The layer is checked before the removal; otherwise a wrapper could be detached and never put
 * back.
 */
export function moveRewrapElemToTop(wrapper: HTMLElement | null | undefined): void {
  if (!wrapper || !slideDiv()?.firstElementChild) return;
  wrapper.remove();
  addRewrapObjectAsPerRestOfProjectItem(wrapper);
}

export function moveDivElemToTop(div: HTMLElement | null | undefined): void {
  if (!div || !slideDiv()) return;
  div.remove();
  addDivObjectAsPerRestOfProjectItem(div);
}

/**
 * Adds types only; nothing is assigned to the object at run time here.
 */
declare module '../../zv' {
  interface Zv {
    addRewrapObjectAsPerRestOfProjectItem: typeof addRewrapObjectAsPerRestOfProjectItem;
    addDivObjectAsPerRestOfProjectItem: typeof addDivObjectAsPerRestOfProjectItem;
    moveRewrapElemToTop: typeof moveRewrapElemToTop;
    moveDivElemToTop: typeof moveDivElemToTop;
  }
}

/** The stacking moves as the face publishes them. */
export const pageStackingMembers = {
  addRewrapObjectAsPerRestOfProjectItem, addDivObjectAsPerRestOfProjectItem, moveRewrapElemToTop, moveDivElemToTop,
};
