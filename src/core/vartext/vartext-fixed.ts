// Fixed layout: the variable-text block sits in the item's wrapper, after the
// item element, at the caption's bounds.
import type { ItemDiv } from '../../items/display-object';
import { composeVariableText } from './compose';
import type { VariableTextHost } from './vartext-host';
import { makeBlock } from './vartext-place';
import { companionRecord, isShown, itemRecord, num, parsedAt } from './vartext-record';

/** The text a block shows; a render that would write the same text writes nothing. */
export type WrittenTexts = WeakMap<HTMLElement, string>;

export function renderFixed(host: VariableTextHost, el: ItemDiv, show: boolean, written: WrittenTexts): void {
  const item = itemRecord(el.id);
  if (!item || typeof item.vt !== 'string' || item.vt === '') return;
  const wrapper = el.drawingBoard;
  if (!wrapper) return;
  const companion = companionRecord(item);
  if (!companion || !item.mdi) return;
  let block: HTMLElement;
  if (wrapper.children.length < 2) {
    const [x0, y0, x1, y1] = companion.b.map(num);
    const vb = Array.isArray(companion.vb) && companion.vb.length >= 4 ? companion.vb.map(num) : [x0, y0, x1, y1];
    const [lm, tm, rm, bm] = [item.lm, item.tm, item.rm, item.bm].map(num);
    const frameset = host.frameset(el.id);
    block = makeBlock(el.ownerDocument, item.mdi + '-vtext', !!frameset?.isStarted && isShown(companion.visible));
    Object.assign(block.style, {
      // In the wrapper's flow, painted above the item element, which is placed absolutely.
      position: 'relative',
      width: x1 - x0 - lm - rm + 'px', height: y1 - y0 - tm - bm + 'px',
      marginLeft: x0 + lm - vb[0] + 'px', marginTop: y0 + tm - vb[1] + 'px',
    });
    if (typeof companion.tr === 'string') host.layout.applyTransform(block, companion.tr);
    if (companion.sh) host.layout.applyShadow(block, companion.sh, false);
    frameset?.htmlDependents.push(block);
    host.addToParentChildMap(el.id, block.id);
    wrapper.appendChild(block);
  } else {
    const second = wrapper.children[1];
    if (!(second instanceof HTMLElement)) return;
    block = second;
    if (show && isShown(companion.visible) && host.displayObject(item.mdi)?.isDrawn) block.style.visibility = 'visible';
  }
  const parsed = parsedAt(item, String(host.projectWidth()));
  const text = parsed ? composeVariableText(parsed.texts, parsed.vars, parsed.lens, host.readVariable) : item.vt;
  if (written.get(block) === text) return;
  written.set(block, text);
  block.innerHTML = text;
}
