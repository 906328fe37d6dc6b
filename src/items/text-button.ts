// `TextButton` (factory key "textbutton"): in responsive projects a button of
// subtype text is a native page button showing the breakpoint's label. It is
// relabelled at each change of breakpoint, shows a pressed look while held,
// follows `zv.enable` and `zv.disable`, and leaves quiz buttons that do not
// apply in review mode to the quiz page. Clicks go through the input path
// like those of any button item.
import type { CompanionRecord, ItemRecord, ReflectionSpec, ResponsiveStyle, ShadowSpec } from '../model/records';
import type { DrawingReason, ItemDiv } from './display-object';
import { DisplayItem } from './display-item';
import { applyReflection, applyShadow, applyTransform } from './drawing/effects';
import { hasOuterShadow } from './image-shape-responsive';
import { applyResponsiveStyles } from './layout/style';
import { layoutState } from './layout/layout-state';
import { elementShadowText } from './element-shadow';
import { labelMarkup } from './button-label';
import { angleOf, textOf } from './animation-item';
import { placeBox } from './place-box';
import { removeAccessibilityOutline } from '../model/page-utils';
import { runtime } from '../runtime';
import { isMSIE, isPhone, newElem, record, stage, variableValue } from './item-env';

const px = (n: number): string => n + 'px';
const DISABLED_OPACITY = '0.5';
// The button's native look: the grey face of the authoring tool's buttons.
const FACE = '#d1d1d1';

/**
 * Font fields as the companion record carries them. Only drawFixed reads them, and it checks n, s
 * and c again before use because record data may not match these types.
 */
interface ButtonFont { n?: string; s?: number; c?: string; B?: unknown; u?: unknown; i?: unknown }
/**
 * Labels keyed by breakpoint width written as text; a width without an entry reads as undefined.
 */
type PerBreakpointLabel = { [bp: string]: { vt?: unknown } | undefined };

/**
 * Quotes a font name for use as a CSS string. Quotes and backslashes get a backslash, so a"b
 * becomes "a\"b", and line breaks become spaces because a raw one would end the string early.
 */
function cssString(s: string): string {
  return '"' + s.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ') + '"';
}

/**
 * The constructor only reads the records and installs the press handlers. The native button is
 * made at the first draw, by whichever layout runs first, and both layouts reuse it through
 * buttonElem afterwards.
 */
export class TextButton extends DisplayItem {
  id?: string;
  accstring?: string;
  font?: ButtonFont;
  tr?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  isTransparent = false;
  /**
   * Null until the first draw, so the press handlers and applyEnabled check it before touching the
   * button.
   */
  buttonElem: HTMLButtonElement | null = null;
  isDrawnForResponsive = false;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as (CompanionRecord & { id?: string; font?: ButtonFont }) | undefined;
    this.id = textOf(c?.id) ?? this.parentDivName;
    this.accstring = typeof c?.accstr === 'string' ? c.accstr : undefined;
    this.font = c?.font && typeof c.font === 'object' ? c.font : undefined;
    this.tr = textOf(c?.tr);
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    const item = this.itemRecord();
    this.isTransparent = !!item?.itr;
    // Only the number 0 disables the button; a missing record or any other value leaves it
    // enabled.
    this.enabled = item?.enabled === 0 ? 0 : 1;
    const div = this.actualParent;
    if (div) this.installPressLook(div);
  }

  private itemRecord(): (ItemRecord & { itr?: unknown }) | undefined {
    return record<ItemRecord & { itr?: unknown }>(this.parentDivName);
  }

  /**
   * The element's parent counts as a wrapper only when its class is exactly zv-rewrap; otherwise
   * this gives null and drawFixed skips placing it.
   */
  wrapper(): HTMLElement | null {
    const p = this.element.parentElement;
    return p && p.className === 'zv-rewrap' ? p : null;
  }

  private installPressLook(div: ItemDiv): void {
    // Builds a handler that reads the state when the event fires, not when it is installed. That
    // matters because installation happens in the constructor, before the button exists and before
    // later enable or disable calls.
    const look = (style: string) => () => {
      if (this.enabled && !this.isTransparent && this.buttonElem) this.buttonElem.style.borderStyle = style;
    };
    if (isPhone()) {
      runtime.services.gestures.registerGestureEvent(div, 'touch', look('inset'));
      runtime.services.gestures.registerGestureEvent(div, 'release', look('outset'));
    } else {
      div.addEventListener('mousedown', look('inset'));
      div.addEventListener('mouseup', look('outset'));
      // Leaving while held lets go without a mouse-up on the button.
      div.addEventListener('mouseleave', look('outset'));
    }
  }

  /** `zv.enable` and `zv.disable`: the button's state and its look follow. */
  applyEnabled(on: boolean): void {
    // Stored even before the button exists; makeButton applies it once there is one.
    this.enabled = on ? 1 : 0;
    const b = this.buttonElem;
    if (!b) return;
    b.disabled = !on;
    b.style.opacity = on ? '' : DISABLED_OPACITY;
    // The press handlers ignore a disabled button, so one disabled while held would otherwise keep
    // its inset border.
    if (!on && !this.isTransparent) b.style.borderStyle = 'outset';
  }

  protected override forcesRedraw(): boolean {
    return hasOuterShadow(this.sh) || !!this.tr;
  }

  /**
   * Both layouts resolve their label here, with variableValue handed over for the variables: the
   * fixed one passes the record's vt, the responsive one the breakpoint's.
   */
  private label(template: unknown): string {
    return labelMarkup(template, variableValue);
  }

  /**
   * With a project width of 768 this reads rpvt['768'].vt. An unset width or a missing entry
   * passes undefined on as the template.
   */
  private breakpointLabel(): string {
    const bp = layoutState.ResponsiveProjWidth;
    const per = this.itemRecord()?.rpvt as PerBreakpointLabel | undefined;
    return this.label(bp !== undefined ? per?.[String(bp)]?.vt : undefined);
  }

  /** The native button, made once per drawing element: it survives resets. */
  private makeButton(id: string): HTMLButtonElement {
    const b = newElem('button') as HTMLButtonElement;
    b.type = 'button';
    b.id = id;
    if (this.accstring !== undefined) b.setAttribute('aria-label', this.accstring);
    Object.assign(b.style, { display: 'block', left: '0px', top: '0px', position: 'relative' });
    this.element.replaceChildren(b);
    // Must be stored before applyEnabled, which works on buttonElem and returns early while it is
    // null.
    this.buttonElem = b;
    this.applyEnabled(!!this.enabled);
    return b;
  }

  /** Rotation, shadow and reflection, the shadow kept to the screen's direction. */
  private applyLook(rotated: HTMLElement[]): void {
    const el = this.element as ItemDiv;
    const angle = angleOf(this.tr);
    el.rotateAngle = angle;
    for (const r of rotated) {
      (r as ItemDiv).rotateAngle = angle;
      if (this.tr) applyTransform(r, this.tr);
    }
    const shadow = elementShadowText(this.sh, angle);
    if (shadow) applyShadow(el, shadow);
    applyReflection(this.wrapper(), this.re);
  }

  /**
   * Runs at the end of each successful draw in both layouts, once the button is in place, since
   * the quiz page is handed the element that contains it.
   */
  private afterBuild(): void {
    if (this.parentDivName) stage()?.addToParentChildMap(this.parentDivName, this.element.id);
    const item = this.itemRecord();
    if (!item) return;
    try {
      runtime.services.quizPage.handleQuizzingItemsInReviewMode(this.element, item, this.parentDivName);
    } catch {
      // the quiz's rule; the button stays built
    }
  }

  protected override layoutAndDraw(style: ResponsiveStyle, _force: boolean, _reason: DrawingReason): boolean {
    const div = this.actualParent;
    const wrapper = this.wrapper();
    applyResponsiveStyles(div, style);
    applyResponsiveStyles(wrapper, style);
    const el = this.element;
    Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%' });
    const item = this.itemRecord();
    this.isTransparent = !!item?.itr;
    this.enabled = item?.enabled === 0 ? 0 : 1;
    this.applyLook(div ? [el, div] : [el]);
    const id = el.id + '_button';
    // Read before makeButton runs, because that call fills buttonElem.
    const first = !this.buttonElem;
    const b = this.buttonElem ?? this.makeButton(id);
    // makeButton has already done this for a new button; a reused one needs it here to pick up the
    // state just read from the record.
    this.applyEnabled(!!this.enabled);
    Object.assign(b.style, { appearance: 'none', width: '100%', height: '100%', borderRadius: '0px' });
    b.style.background = this.isTransparent ? 'transparent' : FACE;
    if (!isMSIE()) b.style.border = 'none';
    // Has to follow the border shorthand, which resets the border style as well. It also replaces
    // any pressed look left from before the redraw.
    b.style.borderStyle = this.isTransparent ? 'none' : 'outset';
    b.innerHTML = this.breakpointLabel() + ' ';
    // Tab order and outline are set once, not at each breakpoint change. The flag also covers a
    // button that drawFixed made earlier.
    if (first || !this.isDrawnForResponsive) {
      const ti = this.companion()?.ti;
      if (ti !== undefined) b.tabIndex = Number(ti);
      if (record<{ hsr?: unknown }>('pref')?.hsr === 1) removeAccessibilityOutline(b);
      this.isDrawnForResponsive = true;
    }
    this.afterBuild();
    return true;
  }

  /** A text button without a responsive style: placed and sized by its bounds. */
  protected override drawFixed(_force: boolean, _reason: DrawingReason): boolean {
    const b = this.bounds;
    // Without visual bounds the plain bounds serve for both, so the element's offsets inside the
    // wrapper come out as 0.
    const vb = this.vbounds ?? b;
    if (!b || !vb) return false;
    const wrapper = this.wrapper();
    const ie = isMSIE() ? 1 : 0;
    // In the MSIE case the top moves up one pixel and the height grows by one, so the bottom edge
    // stays put: bounds from 20 to 50 give top 19 and height 31.
    if (wrapper) placeBox(wrapper, vb.minX, vb.minY - ie, vb.maxX - vb.minX, vb.maxY - vb.minY + ie);
    const el = this.element;
    // Offsets are relative to the wrapper: with visual bounds starting at 10 and bounds at 14,
    // left is 4px.
    Object.assign(el.style, {
      position: 'absolute', left: px(b.minX - vb.minX), top: px(b.minY - vb.minY),
      width: px(b.maxX - b.minX), height: px(b.maxY - b.minY + 3),
    });
    this.applyLook([el]);
    const c = this.companion() as (CompanionRecord & { id?: string }) | undefined;
    // The id is chosen only when the button is made; a reused button keeps the one it has.
    const button = this.buttonElem ?? this.makeButton((textOf(c?.id) ?? this.parentDivName ?? el.id) + '_button');
    Object.assign(button.style, { width: px(b.maxX - b.minX), height: px(b.maxY - b.minY) });
    const f = this.font;
    // Without a font record the button keeps its native appearance. With one, an unusable name,
    // size or colour becomes an empty string, which clears the inline value.
    if (f) {
      Object.assign(button.style, {
        appearance: 'none', borderRadius: '0px',
        fontFamily: typeof f.n === 'string' && f.n ? cssString(f.n) : '',
        fontSize: Number(f.s) > 0 ? px(Number(f.s)) : '',
        color: typeof f.c === 'string' ? f.c : '',
        fontWeight: f.B ? 'bold' : 'normal',
        textDecoration: f.u ? 'underline' : 'none',
        fontStyle: f.i ? 'italic' : 'normal',
      });
    }
    button.innerHTML = this.label(this.itemRecord()?.vt);
    const ti = c?.ti;
    if (ti !== undefined) button.tabIndex = Number(ti);
    if (record<{ hsr?: unknown }>('pref')?.hsr === 1) removeAccessibilityOutline(button);
    this.afterBuild();
    return true;
  }
}

/**
 * Types only: this merges the class into the Zv interface and assigns nothing at run time.
 */
declare module '../zv' {
  interface Zv {
    TextButton: typeof TextButton;
  }
}
