// Frameset of video items on iOS and Android, where the slide's video items
// share one video element: it waits while another video plays and takes the
// shared element over when it starts.
import type { BaseRecord } from '../model/records';
import type { DisplayObject, DrawingReason } from './display-object';
import { FrameSet } from './frameset';
import { record, stage } from './item-env';

export class VideoFrameSet extends FrameSet {
  /** the item div the factory gave; its record stays the one in use */
  suppliedElement: HTMLElement;
  private readonly ownChildren: DisplayObject[];
  /** the shared element the construction last ran on */
  private builtOn: HTMLElement | null = null;

  constructor(element: HTMLElement, children: DisplayObject[] = []) {
    super(element, children, true);
    this.suppliedElement = element;
    this.ownChildren = children;
    const get = (k: string) => this.getAttribute(k);
    this.from = Number(get('from')) || 0;
    this.to = Number(get('to')) || 0;
    const type = get('type');
    this.type = typeof type === 'number' ? type : undefined;
    this.itemData = this.ownRecord() as FrameSet['itemData'];
    const pa = get('pa');
    this.pa = pa !== undefined && pa !== null ? Number(pa) : undefined;
    const psv = Number(get('psv')) || 0;
    this.psv = psv !== 0 ? psv : undefined;
    if (this.pa !== undefined || this.psv !== undefined) this.setAttribute('pausedOnce', false);
    this.isStarted = false;
  }

  /** Always the record of the supplied element, also while the shared element is used. */
  override ownRecord(): BaseRecord | undefined {
    return record((this.suppliedElement ?? this.element).id);
  }

  override start(force: boolean, reason: DrawingReason): void {
    const st = stage();
    if (st?.VideoPlaying) return; // asked again next tick
    let shared = st?.VideoElement ?? null;
    if (!shared) {
      shared = this.suppliedElement;
      if (st) st.VideoElement = shared;
    }
    // Once per takeover: paused ticks start every tick, and the
    // registrations made by the construction must not pile up.
    if (this.builtOn !== shared) {
      this.setUp(shared, this.ownChildren);
      this.builtOn = shared;
    }
    super.start(force, reason);
    if (!this.effectIsStarted || force) {
      this.updateEffects(this.hasEffect);
      this.effectIsStarted = true;
    }
  }

  override reset(keep?: unknown): void {
    super.reset(keep);
    if (this.element !== this.suppliedElement) this.suppliedElement.style.display = 'none';
  }
}

declare module '../zv' {
  interface Zv {
    VideoFrameSet: typeof VideoFrameSet;
  }
}
