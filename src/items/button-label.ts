// A text button's label: the course's markup, with each "$$name$$" replaced
// by the variable's value as text (escaped, since values can be the
// learner's own). A name that holds no value stays as it is written.
import { escapeMarkup } from '../core/page/markup-escape';

export type VariableReader = (name: string) => unknown;

export function labelMarkup(template: unknown, read: VariableReader): string {
  if (typeof template !== 'string') return '';
  if (!template.includes('$$')) return template;
  const parts = template.split('$$');
  // An odd count of markers leaves the last one unpaired: written as it is.
  const paired = parts.length % 2 === 1 ? parts.length : parts.length - 1;
  let out = '';
  for (let i = 0; i < parts.length; i++) {
    if (i % 2 === 0 || i >= paired) {
      out += (i >= paired ? '$$' : '') + parts[i];
      continue;
    }
    const name = parts[i];
    const value = name ? read(name) : undefined;
    out += value === undefined || value === null ? '$$' + name + '$$' : escapeMarkup(value);
  }
  return out;
}
