// The character filter of a text-entry box: digits only, or letters and
// blanks only. It is applied to the field's value after every change, so
// pasted, dropped and composed text is filtered like typed keys.

export interface TextFilterRules {
  /** `num`: digits only. */
  num?: unknown;
  /** `ucase`: letters and blanks. */
  ucase?: unknown;
  /** `lcase`: letters and blanks. */
  lcase?: unknown;
}

const DIGITS = /[^0-9]/g;
const LETTERS_AND_BLANKS = /[^A-Za-z ]/g;

/** The pattern of refused characters, in the order the flags are tested; null when every character passes. */
function refused(rules: TextFilterRules): RegExp | null {
  if (rules.num) return DIGITS;
  if (rules.ucase || rules.lcase) return LETTERS_AND_BLANKS;
  return null;
}

/** The text with every refused character removed. */
export function filterTypedText(text: string, rules: TextFilterRules): string {
  const pattern = refused(rules);
  return pattern ? text.replace(pattern, '') : text;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Removes refused characters from the field's value, keeping the caret after the same kept character. */
export function applyTextFilter(field: Field, rules: TextFilterRules): boolean {
  const value = field.value;
  const kept = filterTypedText(value, rules);
  if (kept === value) return false;
  const caret = field.selectionEnd ?? value.length;
  const before = filterTypedText(value.slice(0, caret), rules).length;
  field.value = kept;
  try {
    field.setSelectionRange(before, before);
  } catch {
    // Some input types have no selection; the value is what matters.
  }
  return true;
}

/**
 * Filters the field after each change (the default text is left as the course
 * gives it); an input method's text is filtered when its composition ends.
 * Returns the unbinding.
 */
export function bindTextFilter(field: Field, rules: TextFilterRules): () => void {
  if (!refused(rules)) return () => {};
  const onInput = (e: Event) => {
    if ((e as InputEvent).isComposing) return;
    applyTextFilter(field, rules);
  };
  const onCompositionEnd = () => applyTextFilter(field, rules);
  field.addEventListener('input', onInput);
  field.addEventListener('compositionend', onCompositionEnd);
  return () => {
    field.removeEventListener('input', onInput);
    field.removeEventListener('compositionend', onCompositionEnd);
  };
}
