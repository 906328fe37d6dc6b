// Colour and shadow texts of the dialog widgets.

/** "#RRGGBB" with an opacity as "rgba(r,g,b,o)"; an absent or short colour comes back unchanged. */
export function HexToRGBA(colour: string | undefined, opacity: number): string | undefined;
export function HexToRGBA(colour: unknown, opacity: unknown): unknown;
export function HexToRGBA(colour: unknown, opacity: unknown): unknown {
  if (colour === undefined || colour === null) return colour;
  const text = String(colour);
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length < 6) return colour;
  const channel = (at: number): number => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${String(opacity)})`;
}

/** "dx dy blur colour" with px units, as box and text shadows take it. */
export function shadowText(distance: number, blur: number, colour: string): string {
  return `${distance}px ${distance}px ${blur}px ${colour}`;
}


/** Sets the box shadow on the first of the WebKit, Mozilla and standard properties the style offers. */
export function setBoxShadow(element: HTMLElement, shadow: string): void {
  const style = element.style as unknown as { [property: string]: string };
  const property = ['webkitBoxShadow', 'MozBoxShadow'].find((p) => p in style) ?? 'boxShadow';
  style[property] = shadow;
}
