// Pieces of the responsive drawing shared by drawing items and smart shapes:
// the scale of the recorded box to the item div, the holder of the item's
// variable text, and a shadow canvas that covers what the item can paint
// inside the slide's area.
import { runtime } from '../../runtime';
import type { BoundsRect } from '../display-object';
import { applyTransform } from '../drawing/effects';
import { newElem } from '../item-env';
import { type Box, intersectBox, pixelBox, unionBox, withShadow } from './drawn-geometry';
import type { ShadowRecord } from '../drawing/types';
import { slideElement } from './drawn-env';

/** The item div's size over the recorded bounds, to two decimals (1 for an empty box). */
export function boxFactors(div: HTMLElement, b: BoundsRect): { wf: number; hf: number } {
  const w = b.maxX - b.minX;
  const h = b.maxY - b.minY;
  return {
    wf: w > 0 ? Math.round((100 * div.clientWidth) / w) / 100 : 1,
    hf: h > 0 ? Math.round((100 * div.clientHeight) / h) / 100 : 1,
  };
}

/** The holder of the item's variable text inside the wrapper, made on first use and rendered. */
export function textHolder(itemName: string, wrapper: HTMLElement, div: HTMLElement): HTMLElement {
  const id = itemName + '_vTxtHolder';
  let holder = document.getElementById(id);
  if (!holder) {
    holder = newElem('div');
    holder.id = id;
    holder.style.display = 'block';
    holder.style.position = 'absolute';
    holder.style.width = div.clientWidth + 'px';
    holder.style.height = div.clientHeight + 'px';
    wrapper.appendChild(holder);
    runtime.services.variableText.updateVarText(itemName, false, true);
  }
  return holder;
}

/** Places the text holder at (x, y) in the wrapper with the item div's size, rotated with the item. */
export function placeTextHolder(holder: HTMLElement, div: HTMLElement, x: number, y: number, tr: string | undefined): void {
  holder.style.left = x + 'px';
  holder.style.top = y + 'px';
  holder.style.width = div.clientWidth + 'px';
  holder.style.height = div.clientHeight + 'px';
  if (tr) applyTransform(holder, tr);
}

/** The wrapper's offset from the slide element's top-left corner. */
export function wrapperOffset(wrapper: HTMLElement): { x: number; y: number } {
  const s = slideElement()?.getBoundingClientRect();
  const p = wrapper.getBoundingClientRect();
  return { x: p.left - (s?.left ?? 0), y: p.top - (s?.top ?? 0) };
}

/**
 * The canvas box, in wrapper coordinates, of an item with an outer shadow:
 * rather than a slide-sized canvas, one that covers the wrapper (and the face
 * picture) with the shadow they cast, cut to the slide: the same pixels.
 */
export function shadowCanvasBox(wrapper: HTMLElement, sh: ShadowRecord | undefined, extra?: Box): Box {
  const off = wrapperOffset(wrapper);
  const slide = slideElement();
  const own: Box = { minX: 0, minY: 0, maxX: wrapper.clientWidth, maxY: wrapper.clientHeight };
  const area = unionBox(own, {
    minX: -off.x, minY: -off.y, maxX: (slide?.clientWidth ?? 0) - off.x, maxY: (slide?.clientHeight ?? 0) - off.y,
  });
  const painted = withShadow(extra ? unionBox(own, extra) : own, sh);
  return pixelBox(intersectBox(painted, area));
}
