// Cuts markup to a width by its text content: characters go one at a time
// from the end of the text, tags are kept around what stays, and entities are
// never split (they are characters once parsed).

const SHOW_TEXT = 4; // NodeFilter.SHOW_TEXT
export const ELLIPSIS = '...';

function textNodes(root: Node): Text[] {
  const doc = root.ownerDocument!;
  const walker = doc.createTreeWalker(root, SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}

/** Characters (not UTF-16 units) of the text content, so a pair is never split. */
function characterCount(nodes: readonly Text[]): number {
  return nodes.reduce((sum, n) => sum + Array.from(n.data).length, 0);
}

/** The markup with only its first `keep` characters of text, followed by "...". */
function cutMarkup(template: HTMLTemplateElement, keep: number): string {
  const doc = template.content.ownerDocument;
  const root = doc.createElement('div');
  root.append(template.content.cloneNode(true));
  let remaining = keep;
  for (const node of textNodes(root)) {
    const chars = Array.from(node.data);
    if (remaining > chars.length) {
      remaining -= chars.length;
      continue;
    }
    // Everything after the cut goes, elements included; ancestors of the cut stay.
    const range = doc.createRange();
    range.setStart(node, chars.slice(0, remaining).join('').length);
    range.setEndAfter(root.lastChild!);
    range.deleteContents();
    node.data += ELLIPSIS;
    return root.innerHTML;
  }
  return ELLIPSIS;
}

/**
 * The markup cut to fit `maxWidth` as `width` measures it, ending in "..."
 * when cut; "..." alone when not even one character fits.
 */
export function truncateMarkup(
  page: Document, markup: string, maxWidth: number, width: (markup: string) => number,
): string {
  if (width(markup) <= maxWidth) return markup;
  // A template parses inertly: nothing in the markup loads or runs while it is cut.
  const template = page.createElement('template');
  template.innerHTML = markup;
  for (let keep = characterCount(textNodes(template.content)) - 1; keep > 0; keep--) {
    const candidate = cutMarkup(template, keep);
    if (width(candidate) <= maxWidth) return candidate;
  }
  return ELLIPSIS;
}
