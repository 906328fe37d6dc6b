// `TextInput`: the display class of text-entry boxes. It builds the box's one
// editable field (a one-line input, or a text area when the box shows scroll
// bars) inside its drawing element, places and styles it for the fixed or the
// responsive layout, and hands the field to the box's typing behaviour
// (filter, variable, submit, focus-lost action), which lives with the
// keyboard path. The field's id, the box's name followed by "_inputField", is
// what validation reads.
import type { ItemRecord, ReflectionSpec, ResponsiveStyle, ShadowSpec, TextInputCompanion } from '../model/records';
import { removeAccessibilityOutline } from '../model/page-utils';
import { browserTimers } from '../platform/timers';
import { TextEntryField } from '../core/input/keys/text-entry-field';
import { svvi } from '../core/variables/variables';
import { createResponsiveStyleObj } from '../model/responsive-style';
import { runtime } from '../runtime';
import type { DrawingReason, ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { applyReflection, applyShadow, applyTransform } from './drawing/effects';
import { getAngleFromRotateStr } from './drawing/colour';
import { applyResponsiveStyles } from './layout/style';
import { layoutState } from './layout/layout-state';
import { applyFieldLook, applyFont, boxShadowText, fontOf, type Field, type FontSpec } from './text-input-style';
import { isMSIE, isPhone, newElem, record } from './item-env';

const px = (n: number): string => `${n}px`;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const flag = (v: unknown): boolean => !!v && v !== 0;

export class TextInput extends DisplayItem {
  id: string;
  /** "text", or "password" for a box that hides what is typed (`type` names the item kind here). */
  fieldType: 'text' | 'password';
  defaultText: string;
  accstring: string;
  m_isAutoSubmit: boolean;
  m_isLowercase: boolean;
  m_isUppercase: boolean;
  m_isNumeric: boolean;
  m_charLimit: number;
  canBeAutoSubmitted = 0;
  inputField: Field | undefined;
  showScroll: boolean;
  fillColor: unknown;
  fillAlpha: number;
  font: FontSpec | undefined;
  showBorder: boolean;
  retainText: boolean;
  focusLostAction: string;
  tebcData: TextInputCompanion | undefined;
  tebData: ItemRecord | undefined;
  tr: string | undefined;
  sh: ShadowSpec | undefined;
  re: ReflectionSpec | undefined;
  isDrawnForResponsive = false;
  private readonly typing: TextEntryField | undefined;

  constructor(element: HTMLElement, ..._args: unknown[]) {
    super(element);
    const c = this.companion() as TextInputCompanion | undefined;
    const item = this.item();
    this.tebcData = c;
    this.tebData = item;
    this.id = text(c?.id) || text(c?.dn);
    this.fieldType = c?.ft === 'pw' ? 'password' : 'text';
    this.defaultText = text(c?.txt);
    this.accstring = text(c?.accstr);
    this.m_isAutoSubmit = flag(item?.as);
    this.m_isLowercase = flag(item?.lcase);
    this.m_isUppercase = flag(item?.ucase);
    this.m_isNumeric = flag(item?.num);
    const cl = Number(item?.cl);
    this.m_charLimit = Number.isFinite(cl) ? cl : -1;
    this.showScroll = flag(c?.ss);
    this.fillColor = c?.fc;
    const fa = Number(c?.fa);
    this.fillAlpha = c?.fa === undefined || !Number.isFinite(fa) ? 1 : fa;
    this.font = fontOf(c?.font);
    // Only a present false or 0 removes the border.
    this.showBorder = !(c?.sb === false || c?.sb === 0);
    this.retainText = flag(c?.rtx);
    this.focusLostAction = text(item?.ofla);
    this.tr = typeof c?.tr === 'string' ? c.tr : undefined;
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    this.inputField = undefined;
    if (item && this.id) {
      this.typing = new TextEntryField(this.id, item, c, {
        timers: browserTimers,
        validate: (name) => runtime.services.keys.vTEB(name),
        setVariable: (name, value) => svvi(name, value, [name]),
        executeAction: (action) => runtime.movie?.executeAction(action),
      });
    }
  }

  /** The box has no wrapper: the item div is what fades. */
  protected override drawingBoardElement(): HTMLElement {
    return this.actualParent ?? this.element;
  }

  private angle(): number {
    const a = this.tr ? getAngleFromRotateStr(this.tr) : 0;
    return Number.isFinite(a) ? a : 0;
  }

  private hasOuterShadow(): boolean {
    return !!this.sh && !this.sh.i;
  }

  protected override forcesRedraw(): boolean {
    return this.hasOuterShadow() || !!this.tr;
  }

  /** Rotation, shadow and reflection, in both layouts. */
  private applyEffects(el: HTMLElement & { rotateAngle?: number }, div: ItemDiv): void {
    el.rotateAngle = this.angle();
    if (this.tr) applyTransform(el, this.tr);
    const shadow = boxShadowText(this.sh, this.angle());
    if (shadow) applyShadow(el, shadow);
    applyReflection(div, this.re);
  }

  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    const b = this.bounds;
    const vb = this.vbounds ?? b;
    if (!div || !b || !vb) return false;
    // Without a border the old browser draws the field one pixel lower.
    const nudge = isMSIE() && !this.showBorder ? 1 : 0;
    div.style.position = 'absolute';
    div.style.left = px(vb.minX);
    div.style.top = px(vb.minY - nudge);
    div.style.width = px(vb.maxX - vb.minX);
    div.style.height = px(vb.maxY - vb.minY + nudge);
    const el = this.element;
    el.style.position = 'absolute';
    el.style.display = 'block';
    el.style.left = px(b.minX - vb.minX);
    el.style.top = px(b.minY - vb.minY);
    el.style.width = px(b.maxX - b.minX);
    el.style.height = px(b.maxY - b.minY + 3);
    this.applyEffects(el, div);
    const field = this.buildField(false);
    if (this.font) applyFont(field, this.font);
    this.setUp(field);
    return true;
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    if (!div) return false;
    const c = this.tebcData;
    const placed = c?.useV ? this.visualBoundsStyle(style) : style;
    applyResponsiveStyles(div, placed);
    const el = this.element;
    Object.assign(el.style, { position: 'absolute', display: 'block', left: '0px', top: '0px', width: '100%', height: '100%' });
    this.applyEffects(el, div);
    const field = this.inputField ?? this.buildField(true);
    this.updateInputFontStyle(field);
    if (!this.isDrawnForResponsive) {
      this.setUp(field);
      this.isDrawnForResponsive = true;
    }
    return true;
  }

  /** The breakpoint's visual-bounds values as a placement. */
  private visualBoundsStyle(style: ResponsiveStyle): ResponsiveStyle {
    const v = style as ResponsiveStyle & Record<string, unknown>;
    return createResponsiveStyleObj(null, v.p, v.vl, v.vt, v.vr, v.vb, v.vw, v.vh);
  }

  /** The breakpoint's font; bold, underline and italic follow it both ways. */
  updateInputFontStyle(field: Field): void {
    const byWidth = this.tebcData?.rpfont;
    const w = layoutState.ResponsiveProjWidth;
    const entry = byWidth && typeof byWidth === 'object' && w !== undefined
      ? (byWidth as Record<string, { font?: unknown } | undefined>)[String(w)]
      : undefined;
    const font = fontOf(entry?.font);
    if (font) applyFont(field, font);
  }

  /** The field inside the drawing element: found again when it is there, else made (with the variable set to the default text). */
  private buildField(responsive: boolean): Field {
    const el = this.element;
    const fieldId = this.id + '_inputField';
    const found = el.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (found) return found;
    let field: Field;
    if (this.showScroll) {
      field = newElem('textarea') as HTMLTextAreaElement;
    } else {
      const input = newElem('input') as HTMLInputElement;
      input.type = this.fieldType;
      field = input;
    }
    field.id = fieldId;
    if (this.enabled === 0) field.disabled = true;
    if (this.accstring) field.setAttribute('aria-label', this.accstring);
    const extra = isMSIE() ? 1 : 0;
    Object.assign(field.style, {
      position: 'relative', left: '0px', top: '0px', display: 'block',
      width: responsive ? '100%' : px((this.bounds?.maxX ?? 0) - (this.bounds?.minX ?? 0)),
      height: responsive ? '100%' : px((this.bounds?.maxY ?? 0) - (this.bounds?.minY ?? 0) + extra),
    });
    if (responsive || this.font) {
      applyFieldLook(field, {
        ucase: this.m_isUppercase, lcase: this.m_isLowercase, showBorder: this.showBorder,
        textArea: this.showScroll, desktop: !isPhone(), fillColor: this.fillColor, fillAlpha: this.fillAlpha,
      });
    }
    el.appendChild(field);
    const vn = this.tebData?.vn;
    if (typeof vn === 'string' && vn !== '') svvi(vn, this.defaultText, [vn]);
    return field;
  }

  /** Tab order, outline, the default text selected, the limit, and the typing behaviour. */
  private setUp(field: Field): void {
    this.inputField = field;
    const ti = Number(this.tebcData?.ti);
    if (Number.isFinite(ti)) field.tabIndex = ti;
    if (Number(record<{ hsr?: unknown }>('pref')?.hsr) === 1) removeAccessibilityOutline(field);
    field.value = this.defaultText;
    try {
      field.setSelectionRange(0, field.value.length);
    } catch {
      // a field without a selection
    }
    if (this.m_charLimit !== -1 && this.m_charLimit >= 0) field.maxLength = this.m_charLimit;
    this.actualParent = this.actualParent ?? (document.getElementById(this.parentDivName ?? '') as ItemDiv | null);
    this.typing?.attach(field, this.element);
  }

  override reset(keep?: unknown): void {
    // Keeps the typed text where the box retains it, and lets go of the field (which stays in place).
    this.typing?.detach();
    this.inputField = undefined;
    this.isDrawnForResponsive = false;
    this.canBeAutoSubmitted = 0;
    super.reset(keep);
  }
}

declare module '../zv' {
  interface Zv {
    TextInput: typeof TextInput;
  }
}
