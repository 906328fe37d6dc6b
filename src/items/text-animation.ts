// `TextAnimation` (factory key "ta"): a styled text shown at once or typed out
// unit by unit (`TypingTextAnimation`). It has no responsive layout of its
// own: it is placed by its fixed bounds in every project. As for animated
// pictures, the drawing element is the item div's drawing board.
import type { AnimationCompanion, ReflectionSpec, ShadowSpec } from '../model/records';
import type { DrawingReason } from './display-object';
import { DisplayItem } from './display-item';
import { applyReflection, applyTransform } from './drawing/effects';
import { elementShadowText } from './element-shadow';
import { isIOS, runtimeTypingHost, type TypingHost } from './element-env';
import { TypingTextAnimation } from './typing-effect';
import { angleOf, publishElementAsBoard, textOf } from './animation-item';

const px = (n: number): string => n + 'px';
const TYPING = 'Typing Text';
const TYPING_WITH_SOUND = 'Typing Text With Sound';
// iOS lays the text out narrower than the bounds it was measured in.
const IOS_WIDTH_FACTOR = 1.5;

export class TextAnimation extends DisplayItem {
  bold = false;
  italic = false;
  color?: string;
  font?: string;
  size = 0;
  text: string;
  alpha = 1;
  m_delay: number;
  m_loop: boolean;
  animType?: string;
  /** the typing effect, or the item itself for static text */
  m_TextAnimationObj: TypingTextAnimation | TextAnimation;
  tr?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  actualDrawingElement: HTMLElement;

  constructor(element: HTMLElement, _args?: unknown) {
    super(element);
    const c = this.companion() as AnimationCompanion | undefined;
    this.bold = !!c?.B;
    this.italic = !!c?.i;
    this.color = textOf(c?.c);
    this.font = textOf(c?.f);
    this.size = Number(c?.sz) || 0;
    this.text = typeof c?.text === 'string' ? c.text : '';
    const a = Number(c?.a);
    this.alpha = c?.a === undefined || !Number.isFinite(a) ? 1 : a;
    this.m_delay = Number(c?.del);
    this.m_loop = !!c?.l;
    this.animType = textOf(c?.animT);
    this.tr = textOf(c?.tr);
    this.sh = c?.sh && typeof c.sh === 'object' ? c.sh : undefined;
    this.re = c?.re && typeof c.re === 'object' ? c.re : undefined;
    this.actualDrawingElement = element;
    const typing = this.animType === TYPING || this.animType === TYPING_WITH_SOUND;
    this.m_TextAnimationObj = typing
      ? new TypingTextAnimation(element, this.m_loop, c?.nchar, this.m_delay, this.animType === TYPING_WITH_SOUND, this.typingHost())
      : this;
    publishElementAsBoard(this);
  }

  /** The typing effect's timers and movie state (a test hands in its own). */
  protected typingHost(): TypingHost {
    return runtimeTypingHost();
  }

  protected override drawingBoardElement(): HTMLElement {
    return this.element;
  }

  /** Placed by its fixed bounds in every project. */
  override drawForResponsive(): boolean {
    return false;
  }

  override drawIfNeeded(force: boolean, reason: DrawingReason): void {
    this.addIfNeeded(force, reason);
  }

  addIfNeeded(_force?: boolean, _reason?: DrawingReason): void {
    if (!this.isDrawn && this.drawFixed()) this.afterDraw(0);
  }

  /** Static text: the drawing element shows the text, the course's markup. */
  draw(): void {
    this.element.innerHTML = this.text;
  }

  protected override drawFixed(): boolean {
    const b = this.bounds;
    const vb = this.vbounds ?? b;
    if (!b || !vb) return false;
    const el = this.element as HTMLElement & { rotateAngle?: number };
    const wide = isIOS() ? IOS_WIDTH_FACTOR : 1;
    el.style.width = px((b.maxX - b.minX) * wide);
    el.style.height = px(b.maxY - b.minY);
    el.style.verticalAlign = 'middle';
    applyTransform(el, this.tr ?? '');
    el.rotateAngle = angleOf(this.tr);
    el.style.textShadow = elementShadowText(this.sh, angleOf(this.tr));
    const wrapper = el.parentElement;
    if (wrapper && wrapper.className === 'zv-rewrap') {
      wrapper.style.position = 'absolute';
      wrapper.style.left = px(vb.minX);
      wrapper.style.top = px(vb.minY);
      wrapper.style.width = px((vb.maxX - vb.minX) * wide);
      wrapper.style.height = px(vb.maxY - vb.minY);
      applyReflection(wrapper, this.re);
    }
    Object.assign(el.style, {
      marginLeft: px(b.minX - vb.minX),
      marginTop: px(b.minY - vb.minY),
      display: 'block',
      position: 'absolute',
      color: this.color ?? '',
      fontFamily: this.font ?? '',
      fontSize: this.size > 0 ? px(this.size) : '',
      lineHeight: '100%',
      opacity: String(this.alpha),
      fontWeight: this.bold ? 'bold' : 'normal',
      fontStyle: this.italic ? 'italic' : 'normal',
    });
    el.setAttribute('aria-hidden', 'true');
    const anim = this.m_TextAnimationObj;
    if (anim instanceof TypingTextAnimation) anim.draw(this.text);
    else this.draw();
    return true;
  }

  override reset(keep?: unknown): void {
    const anim = this.m_TextAnimationObj;
    if (anim instanceof TypingTextAnimation) anim.reset();
    super.reset(keep);
    this.element.style.display = 'none';
  }
}

declare module '../zv' {
  interface Zv {
    TextAnimation: typeof TextAnimation;
  }
}
