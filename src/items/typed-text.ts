// The text part of a typing effect as it grows: each unit becomes nodes
// appended where typing stands, so a step costs the unit, not the text. An
// opening tag makes its element the place later units go into, until its
// closing tag. Units are the course's own markup, parsed one at a time.
import type { TypingUnit } from './typing-units';

function parse(markup: string, doc: Document): DocumentFragment {
  const t = doc.createElement('template');
  t.innerHTML = markup;
  return t.content;
}

export class TypedText {
  private readonly open: Element[] = [];
  private readonly decoded = new Map<string, string>();

  constructor(readonly root: HTMLElement) {}

  private get here(): Element {
    return this.open[this.open.length - 1] ?? this.root;
  }

  /** The characters of a text unit (an entity decoded once per kind). */
  private textOf(markup: string): string {
    if (!markup.includes('&')) return markup;
    let text = this.decoded.get(markup);
    if (text === undefined) {
      text = parse(markup, this.root.ownerDocument).textContent ?? '';
      this.decoded.set(markup, text);
    }
    return text;
  }

  append(unit: TypingUnit): void {
    const doc = this.root.ownerDocument;
    const here = this.here;
    switch (unit.kind) {
      case 'text': {
        const text = this.textOf(unit.markup);
        const last = here.lastChild;
        if (last && last.nodeType === 3) (last as Text).appendData(text);
        else here.appendChild(doc.createTextNode(text));
        return;
      }
      case 'break':
        here.appendChild(doc.createElement('br'));
        return;
      case 'open': {
        const el = parse(unit.markup, doc).firstElementChild;
        if (!el) return;
        here.appendChild(el);
        if (!unit.empty) this.open.push(el);
        return;
      }
      case 'close': {
        const at = this.open.map((e) => e.localName).lastIndexOf(unit.tag);
        if (at >= 0) this.open.length = at;
      }
    }
  }

  clear(): void {
    this.open.length = 0;
    this.root.replaceChildren();
  }
}
