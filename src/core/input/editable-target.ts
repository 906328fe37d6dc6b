// Whether a key or a click on an element is the learner typing or editing
// (a text field, a text area, a select or editable content) rather than
// answering the slide.
const NOT_TYPED_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

export function isEditableTarget(el: Element | null | undefined): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return !NOT_TYPED_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return el.closest?.('[contenteditable]:not([contenteditable="false"])') != null;
}
