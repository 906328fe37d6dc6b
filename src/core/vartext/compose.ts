// Caption text with embedded variables: "$$name$$" markers split the
// author's markup into literal pieces and variable names; a render puts each
// variable's current value, cut to its display length and escaped, after the
// piece before it.
import { escapeMarkup } from '../page/markup-escape';
import type { VarValue } from '../variables/variables';

export interface ParsedVariableText {
  /** Literal pieces (the author's markup), in order. */
  texts: string[];
  /** Variable names, in order; "" for two markers in a row. */
  vars: string[];
}

/** Reads a variable's current value by name. */
export type ReadVariable = (name: string) => VarValue;

/** Display length of a name the variable store never declared. */
export const UNDECLARED_LENGTH = 1000;

/** Splits a text at every marker: even pieces are markup, odd pieces names (an unclosed name still counts). */
export function parseVariableText(text: string): ParsedVariableText {
  const parts = text.split('$$');
  return { texts: parts.filter((_, i) => i % 2 === 0), vars: parts.filter((_, i) => i % 2 === 1) };
}

/** The first `length` characters of a text, counted in code points so no character is split. */
export function cutToLength(text: string, length: number): string {
  // A text no longer in 16-bit units than the limit has no more code points either.
  if (text.length <= length) return text;
  let end = 0;
  let count = 0;
  while (end < text.length && count < length) {
    const code = text.codePointAt(end)!;
    end += code > 0xffff ? 2 : 1;
    count++;
  }
  return text.slice(0, end);
}

/** A variable's value as it is shown: absent as "", a text cut to its display length, anything else uncut. */
export function variableValueText(value: VarValue, length: number): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return Number.isFinite(length) && length >= 0 ? cutToLength(value, length) : value;
  return String(value);
}

/** The markup of one render: literal pieces unchanged, values escaped. */
export function composeVariableText(
  texts: readonly string[], vars: readonly string[], lengths: readonly number[], read: ReadVariable,
): string {
  let out = '';
  for (let i = 0; i < texts.length; i++) {
    out += texts[i];
    if (i >= vars.length) continue;
    const name = vars[i];
    if (name === '') continue;
    out += escapeMarkup(variableValueText(read(name), lengths[i] ?? UNDECLARED_LENGTH));
  }
  return out;
}
