// Path helpers the demo generators share.

/** Rounded rectangle as a smart-shape path in stage coordinates. */
export function roundRectPath([x0, y0, x1, y1], r) {
  const k = r * 0.5523;
  return [
    [0], [1, x0 + r, y0], [2, x1 - r, y0], [3, x1 - r + k, y0, x1, y0 + r - k, x1, y0 + r],
    [2, x1, y1 - r], [3, x1, y1 - r + k, x1 - r + k, y1, x1 - r, y1],
    [2, x0 + r, y1], [3, x0 + r - k, y1, x0, y1 - r + k, x0, y1 - r],
    [2, x0, y0 + r], [3, x0, y0 + r - k, x0 + r - k, y0, x0 + r, y0], [4],
  ];
}
