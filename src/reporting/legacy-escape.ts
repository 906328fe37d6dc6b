// The legacy percent-escape form the learning systems were given bookmarks
// in: letters, digits and @*_+-./ stay; other codes below 256 become %XX,
// the rest %uXXXX.

export function legacyEscape(text: string): string {
  return text.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 256 ? `%${code.toString(16).toUpperCase().padStart(2, '0')}` : `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}
