// The percent-escape form that learning systems hold resume data in. Written
// here rather than taken from the deprecated page globals, which a browser
// may drop; stored data depends on exactly this character set.

// Characters left as they are: ASCII letters and digits and @*_+-./
const KEPT = /^[A-Za-z0-9@*_+\-./]$/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

/** "%XX" for codes below 256, "%uXXXX" above, for every character outside the kept set. */
export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (KEPT.test(ch)) { out += ch; continue; }
    const code = text.charCodeAt(i);
    out += code < 256 ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`;
  }
  return out;
}

/** Reverses `legacyEscape`: "%XX" and "%uXXXX" become their characters, anything else stays. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}
