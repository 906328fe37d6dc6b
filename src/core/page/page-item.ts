// The element of one item (canvas or div) and its wrapper. The class name
// "zv-" + key chosen here selects the item's display class in the factory.
import type { CompanionRecord, ItemRecord, SlideItemEntry } from '../../model/records';
import { BUTTON_TYPE_CODES, TypeCodes as T, itemElementFor, typeCodeEntry, type ItemElement } from '../../model/type-codes';
import { fixWebkitScaling, newElem, removeAccessibilityOutline } from '../../model/page-utils';
import { getRecord as record } from '../../model/store';
import { hideHint, showHint } from '../actions/commands-items';
import { externalKinds } from '../stage/stage-hooks';
import type { PageStage } from './page-builder';
import { isPhone, isResponsive } from './page-env';
import { markPoolable, takeCanvas } from '../../items/canvas-pool';

/** What an outside item kind may change about an item's element. */
export interface ElementProposal {
  elemType: string;
  classType: string;
  rewrap: boolean;
}

/** Codes whose element the code alone fixes; outside kinds are asked about the rest. */
function namedByCode(code: number): boolean {
  const e = typeCodeEntry(code);
  return !!e && (e.classKey !== 'shape' || code === T.kZVMouse);
}

function askOutsideKinds(code: number, el: ItemElement): ItemElement {
  for (const k of externalKinds()) {
    const cb = k?.cb;
    if (typeof cb !== 'function') continue;
    const proposal: ElementProposal = { elemType: el.element, classType: 'zv-' + el.classKey, rewrap: el.wrapped };
    if (cb(code, proposal) === true) {
      const cls = String(proposal.classType);
      return {
        element: proposal.elemType === 'div' ? 'div' : 'canvas',
        classKey: cls.startsWith('zv-') ? cls.slice(3) : cls,
        suffix: el.suffix,
        wrapped: !!proposal.rewrap,
      };
    }
  }
  return el;
}

export function chooseItemElement(
  code: number, item: ItemRecord | undefined, companion: CompanionRecord | undefined, st: Pick<PageStage, 'm_useWidgetVersion7'>,
): ItemElement {
  const responsive = isResponsive();
  const chosen = itemElementFor(code, {
    at: companion?.at, subt: item?.subt, responsive, useWidgetVersion7: st.m_useWidgetVersion7 === true,
  });
  // Answer items and responsive buttons take their element from their records, over any outside kind.
  if (namedByCode(code) || code === T.kZVOTStageAnswerItem || (responsive && BUTTON_TYPE_CODES.has(code))) return chosen;
  return askOutsideKinds(code, chosen);
}

function attachHint(el: HTMLElement, hint: string, over: string[]): void {
  for (const type of over) el.addEventListener(type, () => showHint(hint, el));
  el.addEventListener('mouseout', () => hideHint(hint, el));
}

export function hintOf(entry: SlideItemEntry): string | undefined {
  const hc = entry.d?.hc;
  return typeof hc === 'string' && hc !== '' && !isPhone() ? hc : undefined;
}

export function attachItemDivHint(div: HTMLElement, hint: string): void {
  attachHint(div, hint, ['mouseover']);
}

/**
 * A new item canvas: one the last slide left for an item of the same type and bounds, where one waits
 * (drawing at the same size keeps its bitmap), else a fresh one. A text-entry box's canvas gets listeners
 * of its own and never goes back to the pool.
 */
function itemCanvas(entry: SlideItemEntry, companion: CompanionRecord | undefined): HTMLCanvasElement {
  if (entry.t === T.kZVOTTextEntryBoxItem) return newElem('canvas');
  const b = companion?.vb ?? companion?.b;
  const kind = b ? `${entry.t}:${b[2] - b[0]}x${b[3] - b[1]}` : `${entry.t}`;
  const canvas = takeCanvas(kind) ?? newElem('canvas');
  markPoolable(canvas, kind);
  return canvas;
}

/** Builds, or with `reuse` finds, the item's element and wrapper. */
export function setupSlideItemDiv(
  st: PageStage,
  entry: SlideItemEntry,
  item: ItemRecord,
  slideLayer: HTMLElement,
  itemDiv: HTMLElement,
  reuse: boolean,
): HTMLElement {
  const companion = record<CompanionRecord>(item.mdi ?? entry.n + 'c');
  const choice = chooseItemElement(entry.t, item, companion, st);
  st.SetItemVisibility(entry);

  const id = entry.n + choice.suffix;
  let el = reuse ? document.getElementById(id) : null;
  const isNew = !el;
  if (!el) {
    el = choice.element === 'canvas' ? itemCanvas(entry, companion) : newElem(choice.element);
    el.id = id;
    el.className = 'zv-' + choice.classKey;
  }

  if (entry.t === T.kZVOTStageAnswerItem && companion?.at === T.kZVOTStageSequenceAnswer) {
    el.tabIndex = -1;
    if (companion.accstr !== undefined) el.setAttribute('aria-label', String(companion.accstr));
    removeAccessibilityOutline(el);
    el.setAttribute('role', 'img');
  }
  if (isNew && entry.t === T.kZVOTTextEntryBoxItem && entry.d) {
    const hint = hintOf(entry);
    if (hint) attachHint(el, hint, ['mouseover', 'mousemove']);
    if (entry.d.cur) el.style.cursor = 'text';
  }

  let stacked: HTMLElement = itemDiv;
  if (choice.wrapped) {
    const wrapperId = 're-' + id;
    let wrapper = isNew ? null : document.getElementById(wrapperId);
    if (!wrapper) {
      wrapper = newElem('div');
      wrapper.id = wrapperId;
      wrapper.className = 'zv-rewrap';
      wrapper.appendChild(el);
      slideLayer.appendChild(wrapper);
    } else if (!(entry.t === T.kZVOTWidgetItem && reuse)) {
      slideLayer.appendChild(wrapper); // list order after the item loop
    }
    if (entry.t === T.kZVOTTAItem) removeAccessibilityOutline(wrapper);
    stacked = wrapper;
  } else if (isNew) {
    itemDiv.appendChild(el);
  }
  stacked.style.zIndex = String(item.zIndex ?? '');
  fixWebkitScaling(stacked);
  return el;
}
