// Shadow texts of element-built items. A rotated element turns its shadow
// with it, so the offset is taken at the shadow angle less the rotation and
// the shadow keeps its direction on screen. Inner shadows have no element
// form here: a text shadow takes no "inset", and a box shadow of an item
// shows its outer shadow only.
import type { ShadowRecord } from './drawing/types';
import { ConvertRGBToRGBA, fmt, isColourText, toNumber } from './drawing/colour';
import { getRoundedValue } from './layout/rounding';

/** The offset of a shadow of distance d at angle a (degrees) on an element turned by r degrees. */
export function shadowOffset(sh: ShadowRecord, rotation: number): { dx: number; dy: number } {
  const d = toNumber(sh.d) ?? 0;
  const a = (((toNumber(sh.a) ?? 0) - (Number.isFinite(rotation) ? rotation : 0)) * Math.PI) / 180;
  return { dx: getRoundedValue(d * Math.cos(a)), dy: getRoundedValue(d * Math.sin(a)) };
}

/** "dx px dy px blur px colour" of an outer shadow; "" for none, an inner shadow or a colour that is none. */
export function elementShadowText(sh: ShadowRecord | null | undefined, rotation: number): string {
  if (!sh || typeof sh !== 'object' || sh.i) return '';
  const colour = ConvertRGBToRGBA(String(sh.c ?? ''), sh.o);
  if (!isColourText(colour)) return '';
  const { dx, dy } = shadowOffset(sh, rotation);
  const blur = Math.max(0, toNumber(sh.b) ?? 0);
  return `${fmt(dx)}px ${fmt(dy)}px ${fmt(getRoundedValue(blur))}px ${colour}`;
}
