// Key tables of responsive layout and the responsive style object (the
// per-breakpoint `css` entries of the project data and objects made from them).

/** Element style properties that responsive layout writes, paired by position with the first seven of rCPProps. */
export const rCSSProps = Object.freeze(['position', 'left', 'top', 'right', 'bottom', 'width', 'height'] as const);

/** Keys of a responsive style object, in positional order. */
export const rCPProps = Object.freeze(['p', 'l', 't', 'r', 'b', 'w', 'h', 'apr', 'cr', 'rpmm', 'sh'] as const);

export type ResponsiveStyleKey = (typeof rCPProps)[number];

/** Size limits of a responsive style, each a number with "px" or "%". */
export interface ResponsiveLimits {
  mw?: string;
  Mw?: string;
  mh?: string;
  Mh?: string;
  [key: string]: unknown;
}

export interface ResponsiveStyle {
  /** position property */
  p?: string;
  /** offsets: "px", "%" (top and bottom also "H%"), or "auto" */
  l?: string;
  t?: string;
  r?: string;
  b?: string;
  /** sizes: "px", "%" (height also "H%"), or "auto" (derived from the other size and apr) */
  w?: string;
  h?: string;
  /** aspect ratio, width / height */
  apr?: number | string;
  cr?: unknown;
  rpmm?: ResponsiveLimits;
  /** slide height in pixels for vertical percentages */
  sh?: number | string;
  /** crop offsets of an image item, kept apart from the aspect ratio */
  crop?: { x?: number; y?: number };
  [key: string]: unknown;
}

function isSetInTemplate(template: Record<string, unknown>, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(template, key)) return false;
  const v = template[key];
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/**
 * A new responsive style object from values given by position in the order of
 * rCPProps (callers may stop after any value). With a template, only the keys
 * the template itself sets (neither empty text nor zero) are taken, and they
 * take the given value, not the template's. The template is not changed.
 */
export function createResponsiveStyleObj(
  template: ResponsiveStyle | Readonly<Record<string, unknown>> | null | undefined,
  ...values: unknown[]
): ResponsiveStyle {
  const out: Record<string, unknown> = {};
  const count = Math.min(values.length, rCPProps.length);
  for (let i = 0; i < count; i++) {
    const key = rCPProps[i];
    if (values[i] === undefined) continue;
    if (template && !isSetInTemplate(template as Record<string, unknown>, key)) continue;
    out[key] = values[i];
  }
  return out as ResponsiveStyle;
}

declare module '../zv' {
  interface Zv {
    rCSSProps: typeof rCSSProps;
    rCPProps: typeof rCPProps;
    createResponsiveStyleObj: typeof createResponsiveStyleObj;
  }
}
