// Builds the page of a slide under the stage's slide div: the slide layer,
// one item div per slide item in stacking order, each item's element and
// wrapper, tab order, screen-reader texts and hyperlink areas.
import type { ItemRecord, SlideItemEntry, SlideRecord } from '../../model/records';
import { TypeCodes as T, VIDEO_TYPE_CODES } from '../../model/type-codes';
import { effectsLibrary } from '../../platform/slide-effects';
import { fixWebkitScaling, newElem } from '../../model/page-utils';
import { getRecord as record } from '../../model/store';
import { runtime } from '../../runtime';
import type { MovieStage } from '../stage/stage-api';
import { handleClick } from '../input/click-slide';
import { isPhone, registerTap, removeTap } from './page-env';
import { setupSlideBGDivAndCanvasInternal } from './page-background';
import { setupAccessibility, setupSlideAccessibility } from './page-accessibility';
import { addHyperLinks } from './page-links';
import { attachItemDivHint, hintOf, setupSlideItemDiv } from './page-item';

const HINT_AND_CURSOR_TYPES = new Set<number>([T.kZVOTClickBoxItem, T.kZVOTScorableButtonItem, T.kZVOTAutoShape]);

/** What page building reads and writes of the stage. */
export type PageStage = Pick<
  MovieStage, 'm_useWidgetVersion7' | 'm_SlideHasEffects' | 'effectAnimationManager' | 'SetItemVisibility'
>;

/**
 * The one wiring of the slide click: each slide load registers the slide
 * container's tap, and on a question slide only a hotspot question keeps it.
 */
function routeSlideTaps(slide: SlideRecord, slideDiv: HTMLElement, layer: HTMLElement): void {
  if (slide.st === 'Question Slide') {
    slideDiv.onclick = null; // not restored for later slides
    const name = runtime.services.quizPage.getQuestionObjectName(layer.id);
    const question = record<{ qtp?: unknown }>(name ?? undefined);
    if (!question) return;
    if (question.qtp === 'Hotspot') registerTap(slideDiv, handleClick);
    else removeTap(slideDiv);
    return;
  }
  registerTap(slideDiv, handleClick);
}

function newItemDiv(entry: SlideItemEntry): HTMLElement {
  const div = newElem('div');
  div.id = entry.n;
  div.className = isPhone() && VIDEO_TYPE_CODES.has(entry.t) ? 'zv-videoframeset' : 'zv-frameset';
  return div;
}

function buildItem(st: PageStage, slide: SlideRecord, entry: SlideItemEntry, item: ItemRecord, p: number, layer: HTMLElement, slideDiv: HTMLElement): void {
  item.zIndex = p;
  let div = document.getElementById(entry.n);
  const reused = !!div;
  if (div) {
    setupSlideItemDiv(st, entry, item, layer, div, true);
    if (item.rp === 1 && div.tabIndex !== -1) div.tabIndex = item.rpa === 1 ? 2499 : 2500 + p;
  } else {
    div = newItemDiv(entry);
    setupAccessibility(entry, div);
    addHyperLinks(entry, div);
    if (entry.t === T.kZVOTTextEntryButtonItem) {
      const itemDiv = div;
      registerTap(itemDiv, () => runtime.services.keys.TEBValidator(itemDiv));
    }
    if (HINT_AND_CURSOR_TYPES.has(entry.t) && entry.d) {
      const hint = hintOf(entry);
      if (hint) attachItemDivHint(div, hint);
      if (entry.d.cur) {
        if (entry.t === T.kZVOTAutoShape) item.handCursor = true;
        else div.style.cursor = 'pointer';
      }
    }
    setupSlideItemDiv(st, entry, item, layer, div, false);
    if (item.immo === true && div.tabIndex !== -1) div.tabIndex = slide.mmot ? 2499 : 2500 + slide.si.length;
  }
  const keepsPlace = reused && entry.t === T.kZVOTWidgetItem && st.m_useWidgetVersion7 !== true;
  if (!keepsPlace) slideDiv.appendChild(div);
  div.style.zIndex = String(p);
  fixWebkitScaling(div);
}

/** The whole page of a slide; the stage calls it once per slide load, after its tear-down. */
export function setupSlideDiv(st: PageStage, slide: SlideRecord, slideDiv: HTMLElement): void {
  const layer = setupSlideBGDivAndCanvasInternal(slide, slideDiv);
  routeSlideTaps(slide, slideDiv, layer);

  st.effectAnimationManager = undefined;
  if (st.m_SlideHasEffects || slide.st === 'PPTX Slide') {
    st.effectAnimationManager = effectsLibrary().initializeAnimationManagerForZVSlide(slide);
  }

  const entries = Array.isArray(slide.si) ? slide.si : [];
  entries.forEach((entry, p) => {
    const item = record<ItemRecord>(entry?.n);
    if (item) buildItem(st, slide, entry, item, p, layer, slideDiv);
  });

  setupSlideAccessibility(layer, slide.accstr);
}
