// A question's feedback caption on the page: the caption is shown under a
// transparent layer over the whole slide ("feedbackClickDiv"); a tap on the
// layer, or the caption's own shortcut key, dismisses it once: the layer and
// the key listener go, the caption hides and the question's dismissal step
// runs (it restores the slide's handled flag and runs the action). There is
// one layer at a time; a replaced caption, or one still open when the slide
// changes, goes without running its action.
import { QuestionStatusEnum } from '../model/enums';
import type { QuestionFeedback, QuestionPresenter, QuizQuestion } from '../quiz/contract';

export const FEEDBACK_LAYER_ID = 'feedbackClickDiv';

/** A caption record's shortcut: key code `k`, modifiers `c`, `s`, `a`. */
interface ShortcutRecord { k?: unknown; c?: unknown; s?: unknown; a?: unknown }

/** What the captions need of the page. */
export interface FeedbackPage {
  readonly document: Document;
  /** the element the layer is added to: the parent of the slide element */
  slideHost(): HTMLElement | null;
  show(name: string): void;
  hide(name: string): void;
  /** the caption record's shortcut, if it has one */
  shortcut(name: string): ShortcutRecord | undefined;
  /** the box shadow of the question text's review mark ("dx dy blur colour[ inset]"); undefined for none */
  reviewMarkShadow(questionTextName: string): string | undefined;
  /** the picture of a review mark; undefined when the project has none */
  reviewPicture(kind: 'correct' | 'partial' | 'incorrect'): string | undefined;
}

interface OpenCaption {
  name: string;
  layer: HTMLElement;
  removeKey: () => void;
}

const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export class FeedbackCaptions implements QuestionPresenter {
  private open: OpenCaption | undefined;

  constructor(private readonly page: FeedbackPage) {}

  showCaption(_question: QuizQuestion, feedback: QuestionFeedback, onDismiss?: () => void): void {
    const name = feedback.name;
    this.close();
    if (!name) return;
    const doc = this.page.document;
    const layer = doc.createElement('div');
    layer.id = FEEDBACK_LAYER_ID;
    Object.assign(layer.style, {
      left: '0px', top: '0px', width: '100%', height: '100%', cursor: 'pointer', backgroundColor: '#FFFFFF',
      opacity: '0', display: 'block', position: 'absolute', zIndex: '10000', transform: 'translate3d(0px, 0px, 0px)',
    });
    layer.style.setProperty('-webkit-tap-highlight-color', 'rgba(0,0,0,0)');
    let done = false;
    const dismiss = () => {
      if (done || this.open?.layer !== layer) return;
      done = true;
      this.close();
      onDismiss?.();
    };
    layer.addEventListener('click', (e) => { e.stopPropagation(); dismiss(); });
    const removeKey = this.listenForKey(name, dismiss);
    this.open = { name, layer, removeKey };
    this.page.show(name);
    (this.page.slideHost() ?? doc.body).appendChild(layer);
  }

  /** Hides the caption and drops its layer and key without running anything. */
  hideCaption(_question: QuizQuestion, feedback: QuestionFeedback): void {
    if (this.open && this.open.name === feedback.name) this.close();
  }

  /** A slide change: an open caption goes without its action. */
  slideChanged(): void {
    this.close();
  }

  /** Whether a caption is open (its layer on the page). */
  get isOpen(): boolean {
    return this.open !== undefined;
  }

  markReview(question: QuizQuestion): void {
    const textName = question.questionData.qtc;
    if (typeof textName !== 'string' || textName === '') return;
    const holder = this.page.document.getElementById('re-' + textName);
    if (!holder) return;
    const status = question.getQuestionStatus();
    const kind = status === QuestionStatusEnum.CORRECT ? 'correct' : status === QuestionStatusEnum.PARTIAL_CORRECT ? 'partial' : 'incorrect';
    holder.querySelector(':scope > .zv-review-mark')?.remove();
    const mark = this.page.document.createElement('img');
    mark.className = 'zv-review-mark';
    mark.dataset.mark = kind;
    const src = this.page.reviewPicture(kind);
    if (src) mark.src = src;
    mark.alt = '';
    Object.assign(mark.style, { position: 'absolute', left: '-30px', top: '0px', transform: 'translate3d(0px, 0px, 0px)' });
    const shadow = this.page.reviewMarkShadow(textName);
    if (shadow) mark.style.boxShadow = shadow;
    holder.appendChild(mark);
  }

  private close(): void {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    open.removeKey();
    open.layer.remove();
    this.page.hide(open.name);
  }

  /** The caption's shortcut dismisses it; exact modifiers only. */
  private listenForKey(name: string, dismiss: () => void): () => void {
    const sc = this.page.shortcut(name);
    const code = Number(sc?.k);
    if (!sc || !Number.isFinite(code) || code <= 0) return () => {};
    const doc = this.page.document;
    const listener = (e: KeyboardEvent) => {
      if (e.keyCode !== code || e.ctrlKey !== on(sc.c) || e.shiftKey !== on(sc.s) || e.altKey !== on(sc.a)) return;
      e.preventDefault();
      dismiss();
    };
    doc.addEventListener('keydown', listener);
    return () => doc.removeEventListener('keydown', listener);
  }
}
