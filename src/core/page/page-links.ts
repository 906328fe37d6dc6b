// Clickable areas of a caption's hyperlinks.
import type { CompanionRecord, HyperlinkRecord, ItemRecord, SlideItemEntry } from '../../model/records';
import { newElem, removeAccessibilityOutline } from '../../model/page-utils';
import { getRecord as record } from '../../model/store';
import { logErrorOnce } from '../../model/log';
import { hyperlinkClick } from '../input/click-slide';
import { isResponsive, registerTap } from './page-env';
import { hidesFocusOutlines } from './page-accessibility';

/** The link number n of a name "HL" n "_" i "_" j. */
function linkNumber(name: string): string {
  // "HL12_0_3" gives "12": the part before the first underscore, less its two leading characters.
  // The responsive branch below uses it as a class name.
  return name.split('_')[0].slice(2);
}

export function addHyperLinks(entry: Pick<SlideItemEntry, 'n' | 't'>, itemDiv: HTMLElement): void {
  const item = record<ItemRecord>(entry.n);
  // Without an mdi, the companion is looked up under the item's own name plus "c", so "X1" reads
  // "X1c".
  const companion = record<CompanionRecord>(item?.mdi ?? entry.n + 'c');
  if (typeof companion?.hl !== 'string') return;
  const responsive = isResponsive();
  for (const name of companion.hl.split(',')) {
    // Splitting an empty list or one with a trailing comma yields empty names.
    if (name === '') continue;
    const link = record<HyperlinkRecord>(name);
    // A damaged link is passed over: the caption's other links still work.
    if (!link || !link.oca || !Array.isArray(link.b) || link.b.length < 4) {
      logErrorOnce('hyperlink|' + name, `Hyperlink "${name}" of "${entry.n}" has no record, action or bounds; it is skipped.`);
      continue;
    }
    let el: HTMLElement;
    if (responsive) {
      // An element that already has this id ends the whole pass, later names included, so no id is
      // given out twice.
      if (document.getElementById(name)) return;
      // The caption's own link text, which the text renderer put inside its item div.
      const found = itemDiv.getElementsByClassName(linkNumber(name))[0] as HTMLElement | undefined;
      if (!found) continue;
      el = found;
    } else {
      el = newElem('div');
    }
    el.id = name;
    // Numeric strings count as well; anything that doesn't convert to a finite number leaves the
    // element's default tab order.
    if (link.ti !== undefined && Number.isFinite(Number(link.ti))) el.tabIndex = Number(link.ti);
    if (link.accstr !== undefined) el.setAttribute('aria-label', String(link.accstr));
    el.setAttribute('role', 'link');
    el.style.cursor = 'pointer';
    if (hidesFocusOutlines()) removeAccessibilityOutline(el);
    if (!responsive) {
      // Bounds are two corners, not a size: [10, 20, 110, 45] gives left 10, top 20, width 100,
      // height 25. Opacity 0 hides the area yet keeps it clickable, which display none would not.
      const [x0, y0, x1, y1] = link.b.map(Number);
      Object.assign(el.style, {
        display: 'block',
        position: 'absolute',
        left: x0 + 'px',
        top: y0 + 'px',
        width: x1 - x0 + 'px',
        height: y1 - y0 + 'px',
        backgroundColor: '#FFFFFF',
        opacity: '0',
      });
      itemDiv.appendChild(el);
      registerTap(el, () => hyperlinkClick(name));
    }
  }
}
