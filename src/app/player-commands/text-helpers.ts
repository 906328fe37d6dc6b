// Small text helpers for the quiz, reporting and skin modules.

/** The text without whitespace at its start and end; inner whitespace stays. */
export function trimStartingAndTrailingSpaces(text: unknown): string {
  return String(text ?? '').trim();
}

/** The items joined with the separator; nothing for an absent or empty list or separator. */
export function zvJoin(list: readonly unknown[] | null | undefined, separator: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  if (separator === undefined || separator === null || separator === '') return undefined;
  return list.map((item) => String(item)).join(String(separator));
}
