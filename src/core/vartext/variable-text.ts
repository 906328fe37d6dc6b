// Caption variable text: renders the text of the item whose item div is
// given, in fixed or responsive layout. Called when a caption's variable
// changes (inside the write), when its slide loads, when its item first
// starts and when the window is laid out again.
import type { ItemDiv } from '../../items/display-object';
import type { VariableTextHost } from './vartext-host';
import { renderFixed, type WrittenTexts } from './vartext-fixed';
import { renderResponsive } from './vartext-responsive';

export class VariableTextRenderer {
  private readonly written: WrittenTexts = new WeakMap();

  constructor(private readonly host: VariableTextHost, private readonly doc: Document = document) {}

  /**
   * `show` makes a hidden block visible once its item is drawn; `relayout`
   * (responsive layout) lets fill-in-the-blank captions render and tags the
   * caption's hyperlinks again.
   */
  updateVarText(target: HTMLElement | string, show = false, relayout = false): void {
    const el: ItemDiv | null = typeof target === 'string' ? this.doc.getElementById(target) : target;
    if (!el || !el.id) return;
    if (this.host.responsive()) renderResponsive(this.host, el, show, relayout, this.written);
    else renderFixed(this.host, el, show, this.written);
  }

  /** The window's re-layout of one display object. */
  updateVariableTextBounds(object: { element?: HTMLElement | null } | null | undefined, relayout: boolean): void {
    if (object?.element) this.updateVarText(object.element, true, relayout);
  }
}
