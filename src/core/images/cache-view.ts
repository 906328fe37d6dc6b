// The diagnostic overlay of the prefetch ring: one small square per slot,
// showing the slot's slide index and coloured by its place in the ring.

/** What a cache view reads of the ring. */
export interface CacheRing {
  readonly cache: readonly number[];
  readonly tail: number;
  readonly head: number;
}

export class CacheView {
  static DIM = 20;
  static GAP = 5;
  static LEFT_OFFSET = 100;
  static TOP_OFFSET = 30;
  /** Views made and not removed; places the next one. The diagnostics panel counts it down as it removes views. */
  static NUM_CACHE_VIEWS = 0;

  readonly view: HTMLElement;

  constructor(readonly index: number, private readonly ring: CacheRing, doc: Document = document) {
    const view = doc.createElement('div');
    const left = CacheView.LEFT_OFFSET + CacheView.NUM_CACHE_VIEWS * (CacheView.DIM + CacheView.GAP);
    Object.assign(view.style, {
      position: 'fixed', left: left + 'px', top: CacheView.TOP_OFFSET + 'px',
      width: CacheView.DIM + 'px', height: CacheView.DIM + 'px', zIndex: '100',
      backgroundColor: '#555555', opacity: '0.8', color: 'black', fontSize: '10px',
    });
    view.textContent = '-1';
    doc.body.appendChild(view);
    this.view = view;
    CacheView.NUM_CACHE_VIEWS++;
  }

  update(): void {
    const { cache, tail, head } = this.ring;
    const slide = cache[this.index];
    this.view.textContent = String(slide);
    let colour = '#555555';
    if (this.index === tail) colour = '#ffff00';
    else if (this.index === head) colour = '#0000ff';
    else if (slide !== -1) colour = '#00ff00';
    this.view.style.backgroundColor = colour;
  }

  /** Takes the view off the page and gives its place back. */
  remove(): void {
    this.view.remove();
    CacheView.NUM_CACHE_VIEWS = Math.max(0, CacheView.NUM_CACHE_VIEWS - 1);
  }
}
