// Fade keyframes of feedback captions where the platform runs the fade
// itself (iOS). Rules live in a style element of our own, one per caption
// item for the life of the page, under a name that is always a plain CSS
// identifier whatever the item is called.

const STYLE_ID = 'zvFeedbackKeyframes';

// item name -> rule name, and the rule names handed out
const ruleNames = new Map<string, string>();
const taken = new Set<string>();

/** A CSS identifier for the item's rule: the item name with "_rule", made safe and unique. */
export function ruleNameFor(itemName: string): string {
  const known = ruleNames.get(itemName);
  if (known) return known;
  let base = itemName.replace(/[^A-Za-z0-9_-]/g, '_');
  if (!/^[A-Za-z_]/.test(base)) base = 'zv_' + base;
  let name = base + '_rule';
  for (let n = 2; taken.has(name); n++) name = `${base}_${n}_rule`;
  taken.add(name);
  ruleNames.set(itemName, name);
  return name;
}

const round2 = (v: number): number => Math.round(v * 100) / 100;
const pct = (v: number): number => round2(Math.min(100, Math.max(0, v)));

/**
 * Stops of a caption fade lasting `du` frames with `trin` frames in and
 * `trout` frames out; null when there is no length to fade over.
 */
export function keyframeStops(du: number, trin: number, trout: number): [number, number][] | null {
  if (!(du > 0) || !Number.isFinite(du)) return null;
  const stops: [number, number][] = [];
  if (trin > 0) stops.push([0, 0], [pct((trin * 100) / du), 1]);
  else stops.push([0, 1]);
  if (trout > 0) stops.push([pct(((du - trout) * 100) / du), 1], [100, 0]);
  else stops.push([100, 1]);
  return stops;
}

function styleSheet(): CSSStyleSheet | null {
  let el = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = STYLE_ID;
    (document.head ?? document.documentElement).appendChild(el);
  }
  return el.sheet;
}

function hasRule(sheet: CSSStyleSheet, name: string): boolean {
  return Array.from(sheet.cssRules).some((r) => (r as CSSKeyframesRule).name === name);
}

/**
 * Makes the keyframes rule of a caption item once; gives its name, or ''
 * when the caption has no duration to fade over or the rule was refused.
 */
export function ensureFeedbackRule(
  itemName: string, du: number, trin: number, trout: number, onExists?: () => void,
): string {
  const stops = keyframeStops(du, trin, trout);
  const sheet = stops ? styleSheet() : null;
  if (!stops || !sheet) return '';
  const name = ruleNameFor(itemName);
  if (hasRule(sheet, name)) {
    onExists?.();
    return name;
  }
  const body = stops.map(([at, o]) => `${at}% { opacity: ${o}; }`).join(' ');
  try {
    sheet.insertRule(`@keyframes ${name} { ${body} }`, sheet.cssRules.length);
  } catch {
    return '';
  }
  return name;
}

/** The rule as the page holds it, for checks. */
export function feedbackRuleText(name: string): string | undefined {
  const el = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  const rule = el?.sheet ? Array.from(el.sheet.cssRules).find((r) => (r as CSSKeyframesRule).name === name) : undefined;
  return rule?.cssText;
}
