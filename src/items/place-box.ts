// Absolute placement of an item's elements on the slide, in pixels.

/** Places the element at (l, t) with the given size. */
export function placeBox(el: HTMLElement, l: number, t: number, w: number, h: number): void {
  el.style.position = 'absolute';
  el.style.left = l + 'px';
  el.style.top = t + 'px';
  el.style.width = w + 'px';
  el.style.height = h + 'px';
}

/** Places the element on the box. */
export function placeOn(el: HTMLElement, b: { minX: number; minY: number; maxX: number; maxY: number }): void {
  placeBox(el, b.minX, b.minY, b.maxX - b.minX, b.maxY - b.minY);
}
