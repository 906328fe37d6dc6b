// Pointer states of a smart shape used as a button: over, down and normal
// looks as a state machine on its item div, the press effect (a slight scale
// of the canvas about the shape's centre), the hint caption of its first
// dependent item shown while the pointer is inside the path, the hand
// cursor, and the tap of question slides. Attaching and detaching are
// symmetric: whatever `attach` puts on the item div, `detach` takes off.
import type { ItemRecord, SlideRecord } from '../../model/records';
import { applyTransform } from '../drawing/effects';
import { type PressRecord, pressFactors, pressOnCanvas, pressTransform } from './drawn-geometry';
import {
  hideHint, isPhone, isResponsive, pinchZoom, record, registerGesture, removeGesture, showHint, stage, succeed,
  usesGestures,
} from './drawn-env';
import { AutoShapeLooks as L, isEnabled, type AutoShape } from './auto-shape';

type DivHandler = ((this: GlobalEventHandlers, ev: any) => any) | null;
type StateHandler = (inside: boolean) => void;

// Events whose point outside the path acts at once, without the enabled check or the earlier handler.
const OUTSIDE_ACTS = new Set(['mousemove', 'mousedown', 'mouseover']);
const TOUCH_STARTS = new Set(['touch', 'touchstart']);

interface MouseHandlers { over: DivHandler; move: DivHandler; out: DivHandler; down: DivHandler; up: DivHandler }
interface TouchHandlers { start: (e?: Event) => void; end: (e?: Event) => void }

export class ShapePointer {
  oldMouseOver: DivHandler = null;
  oldMouseOut: DivHandler = null;
  /** A button press on the item div, until the next event other than a move. */
  clicked = false;
  /** The hint caption is up (shown on entering the path, hidden on leaving it). */
  hintShown = false;
  /** A reset took the handlers off; the next start puts them back. */
  detachedByReset = false;
  private mouse?: MouseHandlers;
  private touch?: TouchHandlers;
  private factors = { sx: 1, sy: 1 };

  constructor(private readonly shape: AutoShape) {}

  private item(): ItemRecord | undefined {
    return this.shape.parentObj;
  }

  private div(): HTMLElement | null {
    return this.shape.itemDiv();
  }

  /** The interactive set-up of construction: pause frame, press factors, listeners, tap. */
  setUp(): void {
    const item = this.item();
    const div = this.div();
    const b = this.shape.bounds;
    if (!item || !div || !b) return;
    const slide = stage()?.currentSlide;
    if (item.pa !== -1 && item.immo && slide) item.pa = Number(slide.to) - 1;
    this.factors = pressFactors(b.maxX - b.minX, b.maxY - b.minY);
    // A box of 10 px or less in either direction has no pointer states; its hit test still serves clicks.
    if (!(this.factors.sx < 1 && this.factors.sy < 1)) return;
    this.oldMouseOver = div.onmouseover;
    this.oldMouseOut = div.onmouseout;
    if (isPhone()) {
      this.touch = { start: this.listener((i) => this.down(i)), end: this.listener(() => this.up()) };
    } else {
      this.mouse = {
        over: this.listener(() => this.over(), div.onmouseover),
        move: this.listener((i) => this.move(i), div.onmousemove),
        out: this.listener(() => this.out(), div.onmouseout),
        down: this.listener((i) => this.down(i)),
        up: this.listener(() => this.up()),
      };
    }
    this.attach();
    this.setUpTap();
  }

  /** A listener: the hit test decides between the state handler at once and the enabled, chained path. */
  private listener(handler: StateHandler, former?: DivHandler): (e?: Event) => void {
    const self = this;
    return function (this: unknown, e?: Event) {
      if (!e) return;
      const type = String(e.type).toLowerCase();
      const inside = self.shape.is_inside_canvas(e);
      if (type !== 'mousemove') self.clicked = type === 'mousedown';
      else if (self.clicked) return;
      const enabled = isEnabled(self.item());
      if (!inside && OUTSIDE_ACTS.has(type)) {
        handler(false);
        return;
      }
      // A touch outside the path of a disabled shape does nothing, like every other event on it.
      if (!inside && TOUCH_STARTS.has(type)) {
        if (enabled) handler(false);
        return;
      }
      if (!enabled) return;
      former?.call(self.div() ?? (this as GlobalEventHandlers), e);
      handler(inside);
    };
  }

  // ---- attach and detach ----

  attach(): void {
    const div = this.div();
    this.detachedByReset = false;
    if (!div) return;
    if (this.touch) {
      if (usesGestures()) {
        registerGesture(div, 'touch', this.touch.start);
        registerGesture(div, 'release', this.touch.end);
      } else {
        div.ontouchstart = this.touch.start;
        div.ontouchend = this.touch.end;
      }
    }
    if (this.mouse) {
      div.onmouseover = this.mouse.over;
      div.onmousemove = this.mouse.move;
      div.onmouseout = this.mouse.out;
      div.onmousedown = this.mouse.down;
      div.onmouseup = this.mouse.up;
    }
  }

  /** Takes the handlers off; the look stays as it is. The move handler stays and keeps the cursor and the hint right. */
  detach(byReset = false): void {
    const div = this.div();
    if (byReset) {
      this.detachedByReset = true;
      this.hintShown = false;
      this.clicked = false;
    }
    if (!div) return;
    div.onclick = null;
    if (this.touch) {
      if (usesGestures()) {
        removeGesture(div, 'touch');
        removeGesture(div, 'release');
      } else {
        div.ontouchstart = null;
        div.ontouchend = null;
      }
    }
    if (this.mouse) {
      div.onmouseout = this.oldMouseOut;
      div.onmousedown = null;
      div.onmouseup = null;
      div.onmouseover = this.oldMouseOver;
    }
  }

  /** On question slides other than hotspot questions the shape takes its own taps inside its path. */
  setUpTap(): void {
    const div = this.div();
    const slide: SlideRecord | undefined = stage()?.currentSlide;
    if (!div || !slide) return;
    const question = typeof slide.qs === 'string' ? record<{ qtp?: unknown }>(slide.qs) : undefined;
    if (slide.st === 'Question Slide' && question?.qtp !== 'Hotspot' && !div.onclick) {
      registerGesture(div, 'tap', (e?: Event) => {
        if (e && this.shape.is_inside_canvas(e)) succeed(this.item());
      });
    } else {
      div.onclick = null;
      removeGesture(div, 'tap');
    }
  }

  // ---- state handlers ----

  private over(): void {
    this.shape.setLook(L.OVER);
  }

  private down(_inside: boolean): void {
    const canvas = this.shape.canvas();
    const press = this.pressRecord();
    this.shape.setLook(L.DOWN, false);
    if (canvas && press) applyTransform(canvas, pressTransform(press, isResponsive() ? pinchZoom() : 1));
    this.redrawUnlessZoomed();
  }

  private up(): void {
    this.shape.setLook(L.NORMAL, false);
    applyTransform(this.shape.canvas(), '');
    this.redrawUnlessZoomed();
  }

  private out(): void {
    this.up();
    this.hideHint();
  }

  private move(inside: boolean): void {
    const div = this.div();
    const item = this.item();
    if (inside) {
      if (div && item?.handCursor) div.style.cursor = 'pointer';
      this.showHint();
      if (this.shape.AutoShapeState === L.NORMAL) this.over();
    } else {
      if (div) div.style.cursor = 'default';
      this.hideHint();
      if (this.shape.AutoShapeState !== L.NORMAL) this.up();
    }
  }

  /** Responsive layout: while the slide is pinch-zoomed the pressed and released looks are not redrawn. */
  private redrawUnlessZoomed(): void {
    if (isResponsive() && pinchZoom() !== 1) return;
    this.shape.setLook(this.shape.AutoShapeState);
  }

  private hintName(): string | undefined {
    const dep = this.item()?.dep;
    return Array.isArray(dep) && dep.length > 0 && typeof dep[0] === 'string' ? dep[0] : undefined;
  }

  private showHint(): void {
    const name = this.hintName();
    const canvas = this.shape.canvas();
    if (!name || !canvas || this.hintShown) return;
    this.hintShown = true;
    showHint(name, canvas);
  }

  private hideHint(): void {
    const name = this.hintName();
    const canvas = this.shape.canvas();
    if (!name || !canvas) return;
    this.hintShown = false;
    hideHint(name, canvas);
  }

  // ---- press effect ----

  /** The scale of the press and the shift that keeps the shape's centre in place, for the canvas as drawn. */
  pressRecord(): PressRecord | undefined {
    const { sx, sy } = this.factors;
    if (isResponsive()) return this.responsivePressRecord();
    const box = this.shape.canvasBox;
    const vb = this.shape.vbounds;
    if (!box || !vb) return { sx, sy, tx: 0, ty: 0 };
    if (!(sx < 1 && sy < 1)) return { sx, sy, tx: 0, ty: 0 };
    return pressOnCanvas(box, (vb.minX + vb.maxX) / 2, (vb.minY + vb.maxY) / 2, sx, sy);
  }

  /** Responsive layout: measured afresh at each press from the page rectangles (in zoomed px). */
  private responsivePressRecord(): PressRecord | undefined {
    const canvas = this.shape.canvas();
    const wrapper = this.shape.wrapper();
    const div = this.div();
    if (!canvas || !wrapper || !div) return undefined;
    applyTransform(canvas, '');
    const C = canvas.getBoundingClientRect();
    const E = wrapper.getBoundingClientRect();
    const F = div.getBoundingClientRect();
    const { sx, sy } = pressFactors(F.width, F.height);
    if (!(sx < 1 && sy < 1)) return { sx, sy, tx: 0, ty: 0 };
    const box = { minX: C.left, minY: C.top, maxX: C.right, maxY: C.bottom };
    return pressOnCanvas(box, E.left + E.width / 2, E.top + E.height / 2, sx, sy);
  }
}
