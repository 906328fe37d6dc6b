// Opening and closing the table of contents from the playbar, gestures and
// host pages. The table-of-contents skin module puts its animator on the
// page element "toc"; without it there is nothing to open.

/** What the table-of-contents module's animator offers. */
export interface TocAnimator {
  /** 0 while the table of contents is closed. */
  direction?: unknown;
  showTOC(): void;
  hideTOC(): void;
}

function animator(page: Document): TocAnimator | undefined {
  const toc = page.getElementById('toc') as (HTMLElement & { animator?: Partial<TocAnimator> }) | null;
  const a = toc?.animator;
  return a && typeof a.showTOC === 'function' && typeof a.hideTOC === 'function' ? (a as TocAnimator) : undefined;
}

/** Opens a closed table of contents (direction 0), closes an open one. */
export function showHideTOC(page: Document): void {
  const a = animator(page);
  if (!a) return;
  if (Number(a.direction) === 0) a.showTOC();
  else a.hideTOC();
}

/** Closes the table of contents while `tocVisible` (the value of `zvCmndTOCVisible`) is true, else opens it. */
export function handleTOCOpenClose(page: Document, tocVisible: unknown): void {
  const a = animator(page);
  if (!a) return;
  if (tocVisible) a.hideTOC();
  else a.showTOC();
}
