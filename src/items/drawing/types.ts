// Record shapes read by the drawing helpers (course data; any key may be absent).

export interface ColourStop { p?: number; c?: string; o?: number }

export interface GradientRecord {
  t?: number;
  x1?: number; y1?: number; x2?: number; y2?: number;
  cx?: number; cy?: number; r?: number;
  tf?: { x?: number; y?: number };
  s?: number;
  cs?: ColourStop[];
  b?: number[];
  di?: number;
}

export interface FillStyleRecord { gf?: GradientRecord; bc?: string; alpha?: number }

export interface ShadowRecord { a?: number; d?: number; b?: number; c?: string; o?: number; i?: unknown }

export interface ReflectionRecord { d?: number; s?: number; p?: number }

export interface ImageFillRecord {
  img?: { ip?: string; x?: number; y?: number; w?: number; h?: number };
  t?: unknown;
  s?: unknown;
  b?: number[];
}

export interface Point { x: number; y: number }
export interface Centre { X: number; Y: number }

/** Rotated bounds record: every value a number followed by "px". */
export interface RotatedBounds { l?: string; t?: string; r?: string; b?: string; w?: string; h?: string }
