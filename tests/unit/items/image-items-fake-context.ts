// A recording stand-in for the 2D context (jsdom has no canvas). It keeps the
// state stack like the real one and refuses what the real one refuses: a
// restore without a save changes nothing, an unknown method is absent, and
// drawing a non-image throws.
export interface Call {
  op: string;
  args: unknown[];
  /** global alpha and shadow offset when the call was made */
  alpha: number;
  shadowX: number;
}

interface State {
  globalAlpha: number;
  fillStyle: string;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
}

const fresh = (): State => ({
  globalAlpha: 1, fillStyle: '#000000', shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0, shadowOffsetY: 0, shadowBlur: 0,
});

export class RecordingContext {
  calls: Call[] = [];
  private state: State = fresh();
  private stack: State[] = [];
  constructor(readonly canvas: HTMLCanvasElement) {}

  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args, alpha: this.state.globalAlpha, shadowX: this.state.shadowOffsetX });
  }
  /** The calls of one kind, arguments only. */
  of(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
  get depth(): number {
    return this.stack.length;
  }

  get globalAlpha() { return this.state.globalAlpha; }
  set globalAlpha(v: number) { this.state.globalAlpha = v; this.rec('globalAlpha', [v]); }
  get fillStyle() { return this.state.fillStyle; }
  set fillStyle(v: string) { this.state.fillStyle = v; this.rec('fillStyle', [v]); }
  get shadowColor() { return this.state.shadowColor; }
  set shadowColor(v: string) { this.state.shadowColor = v; }
  get shadowOffsetX() { return this.state.shadowOffsetX; }
  set shadowOffsetX(v: number) { this.state.shadowOffsetX = v; }
  get shadowOffsetY() { return this.state.shadowOffsetY; }
  set shadowOffsetY(v: number) { this.state.shadowOffsetY = v; }
  get shadowBlur() { return this.state.shadowBlur; }
  set shadowBlur(v: number) { this.state.shadowBlur = v; }

  save(): void { this.stack.push({ ...this.state }); this.rec('save', []); }
  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
    this.rec('restore', []);
  }
  translate(...a: number[]): void { this.rec('translate', a); }
  rotate(...a: number[]): void { this.rec('rotate', a); }
  setTransform(...a: number[]): void { this.rec('setTransform', a); }
  clearRect(...a: number[]): void { this.rec('clearRect', a); }
  fillRect(...a: number[]): void { this.rec('fillRect', [...a, this.state.fillStyle]); }
  beginPath(): void { this.rec('beginPath', []); }
  closePath(): void { this.rec('closePath', []); }
  moveTo(...a: number[]): void { this.rec('moveTo', a); }
  lineTo(...a: number[]): void { this.rec('lineTo', a); }
  quadraticCurveTo(...a: number[]): void { this.rec('quadraticCurveTo', a); }
  bezierCurveTo(...a: number[]): void { this.rec('bezierCurveTo', a); }
  arc(...a: number[]): void { this.rec('arc', a); }
  fill(): void { this.rec('fill', [this.state.fillStyle]); }
  drawImage(img: unknown, ...a: number[]): void {
    if (!(img instanceof HTMLImageElement)) throw new TypeError('not an image');
    this.rec('drawImage', [img.getAttribute('src'), ...a]);
  }
}

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();

/** Gives every canvas its recording context (call in beforeEach; restored with the mocks). */
export function stubCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
    if (type !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new RecordingContext(this)));
    return ctx as unknown as CanvasRenderingContext2D;
  } as HTMLCanvasElement['getContext']);
}

/** The recording context of a canvas (made on demand). */
export function contextOf(el: Element | null): RecordingContext {
  return (el as HTMLCanvasElement).getContext('2d') as unknown as RecordingContext;
}
