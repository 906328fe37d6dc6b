// The quiz buttons (Submit, Submit All, Clear, Skip, Back on question slides;
// Continue, Review, Retake, Post Result on the results slide). A tap goes
// through `QuizButtonCH` to the handler the button's record names (`chfn`,
// resolved through the routine table, never evaluated); a shortcut key calls
// the handler of its kind directly. Either way the handler first checks that
// its button is shown and enabled, so a key never does what the hidden or
// disabled button could not.

/** A question as the buttons call it. */
export interface ButtonQuestion {
  getIsPretest(): boolean;
  getIsLastPretestQuestion(): boolean;
  getWasJudged(): boolean;
  getSlideIndex(): number;
  /** the answers are locked (judged, or in review) */
  readonly m_answersDisabled: boolean;
  judge(forced: boolean, timedOut: boolean): void;
  shouldDisableSkipButton(): boolean;
  clearButtonClickHandler(element: HTMLElement): void;
  skipButtonClickHandler(element: HTMLElement): void;
  backButtonClickHandler(element: HTMLElement): void;
}

/** A quiz button's item record. */
export interface ButtonRecord {
  iqb?: unknown;
  qbt?: unknown;
  /** the slide the button is on */
  sn?: unknown;
  /** the item's display record, whose `visible` the show and hide commands write */
  mdi?: unknown;
  visible?: unknown;
  chfn?: unknown;
}

/** What the buttons need of the quiz, the reporting controller and the movie. */
export interface QuizButtonHost {
  record(name: string): ButtonRecord | undefined;
  /** the question of a slide (by slide record name) */
  question(slideName: string): ButtonQuestion | undefined;
  /** false without a quiz controller or without question slides */
  hasQuiz(): boolean;
  isInReview(): boolean;
  setReview(on: boolean): void;
  isSubmitAll(): boolean;
  isPretestLocked(): boolean;
  canShowRetake(): boolean;
  canPostResults(): boolean;
  firstSlideInQuiz(): number;
  slideExists(index: number): boolean;
  slideStartFrame(index: number): number;
  currentSlideIndex(): number;
  /** "" when the move is allowed, else the reason */
  allowedToGoToSlide(from: number, to: number): string;
  resetBranchTo(index: number): void;
  resetQuizData(): void;
  openSubmitAll(): void;
  executePretestAction(slideIndex: number): void;
  postResults(): void;
  play(): void;
  gotoSlideAndResume(index: number): void;
  gotoFrameAndResume(frame: number): void;
  addUnanswered(delta: number): void;
  /** hides an item by name (its item div and drawing) */
  hide(name: string): void;
}

export type QuizButtonKind = 'continue' | 'review' | 'retake' | 'postResult' | 'clear' | 'skip' | 'back' | 'submit' | 'submitAll';

/** The handler names project data gives in `chfn`, long and short, by kind. */
export const QUIZ_BUTTON_HANDLER_NAMES: ReadonlyArray<readonly [QuizButtonKind, string, string]> = [
  ['continue', 'quizContinueButtonClickHandler', 'qcnch'],
  ['review', 'quizReviewButtonClickHandler', 'qrch'],
  ['retake', 'quizRetakeButtonClickHandler', 'qrtch'],
  ['postResult', 'quizPostResultButtonClickHandler', 'qprch'],
  ['clear', 'quizClearButtonClickHandler', 'qcch'],
  ['skip', 'quizSkipButtonClickHandler', 'qskch'],
  ['back', 'quizBackButtonClickHandler', 'qbch'],
  ['submit', 'quizSubmitButtonClickHandler', 'qsbch'],
  ['submitAll', 'quizSubmitAllButtonClickHandler', 'qsabch'],
];

const off = (v: unknown) => v === false || v === 0 || v === '0';

export class QuizButtons {
  constructor(private readonly host: QuizButtonHost) {}

  /** The one tap handler of quiz buttons: the handler the record names, with the tapped element. */
  readonly QuizButtonCH = (event?: Event): void => {
    event?.stopPropagation?.();
    const target = event?.currentTarget instanceof HTMLElement ? event.currentTarget
      : event?.target instanceof HTMLElement ? event.target : undefined;
    if (!target) return;
    const fn = this.host.record(target.id)?.chfn;
    if (typeof fn === 'function') fn(target);
  };

  /** The handler of a kind, as the routine table and key shortcuts call it. */
  handler(kind: QuizButtonKind): (element?: HTMLElement) => void {
    return (element) => this.press(kind, element);
  }

  /** Runs the button's action when the button could be pressed: shown, enabled, and allowed now. */
  press(kind: QuizButtonKind, element?: HTMLElement): void {
    if (kind !== 'continue' && kind !== 'submitAll' && kind !== 'postResult' && !element) return;
    if (element && !this.usable(element)) return;
    if (!this.allowedNow(kind)) return;
    ACTIONS[kind](this.host, element as HTMLElement);
  }

  /**
   * Review-mode hiding, run when a button item has drawn: in review, Submit,
   * Submit All and Clear go (their container hidden, the element out of the
   * tab order); so does Post Result wherever results cannot be posted.
   */
  handleQuizzingItemsInReviewMode(element: HTMLElement, rec: unknown, containerId?: string): void {
    const r = rec && typeof rec === 'object' ? (rec as ButtonRecord) : undefined;
    if (!r?.iqb || !this.host.hasQuiz()) return;
    const kind = r.qbt;
    const judging = kind === 'submit' || kind === 'submitAll' || kind === 'clear';
    if (!(judging && this.host.isInReview()) && !(kind === 'postResult' && !this.host.canPostResults())) return;
    if (containerId) this.host.hide(containerId);
    element.tabIndex = -1;
  }

  /** Shown and enabled: on the page, not hidden, not disabled, and its records not hidden. */
  usable(element: HTMLElement): boolean {
    if (!element.isConnected || (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') return false;
    for (let el: HTMLElement | null = element; el; el = el.parentElement) {
      if (el.style.display === 'none' || el.style.visibility === 'hidden') return false;
    }
    const rec = this.host.record(element.id);
    if (rec && off(rec.visible)) return false;
    const display = rec && typeof rec.mdi === 'string' ? this.host.record(rec.mdi) : undefined;
    return !(display && off(display.visible));
  }

  /** The conditions that show a kind of button at all. */
  private allowedNow(kind: QuizButtonKind): boolean {
    const h = this.host;
    switch (kind) {
      case 'submit': case 'clear': case 'submitAll': return !h.isInReview();
      case 'retake': return h.canShowRetake();
      case 'postResult': return h.canPostResults();
      default: return true;
    }
  }
}

type Action = (h: QuizButtonHost, el: HTMLElement) => void;

function questionOf(h: QuizButtonHost, el: HTMLElement): ButtonQuestion | undefined {
  const sn = h.record(el.id)?.sn;
  return typeof sn === 'string' ? h.question(sn) : undefined;
}

const pretestLocked = (h: QuizButtonHost, q: ButtonQuestion) => q.getIsPretest() && h.isPretestLocked();

const ACTIONS: Record<QuizButtonKind, Action> = {
  continue: (h) => h.play(),
  review: (h, el) => {
    if (!h.hasQuiz()) return;
    h.setReview(true);
    if (h.record(el.id)) h.gotoSlideAndResume(h.firstSlideInQuiz());
  },
  retake: (h, el) => {
    if (!h.hasQuiz() || !h.record(el.id)) return;
    const first = h.firstSlideInQuiz();
    if (first < 0 || !h.slideExists(first)) return;
    h.resetBranchTo(first);
    h.resetQuizData();
    h.gotoFrameAndResume(h.slideStartFrame(first));
  },
  postResult: (h) => h.postResults(),
  submitAll: (h) => h.openSubmitAll(),
  clear: (h, el) => {
    const q = questionOf(h, el);
    if (q && !pretestLocked(h, q)) q.clearButtonClickHandler(el);
  },
  submit: (h, el) => {
    const q = questionOf(h, el);
    if (!q || pretestLocked(h, q)) return;
    if (!q.getWasJudged()) q.judge(false, false);
    h.addUnanswered(-1);
  },
  back: (h, el) => {
    const q = questionOf(h, el);
    const now = h.currentSlideIndex();
    if (q && (h.isInReview() || h.allowedToGoToSlide(now, now - 1) === '')) q.backButtonClickHandler(el);
  },
  skip: (h, el) => {
    const q = questionOf(h, el);
    if (!q) return;
    if (!h.isInReview()) {
      if (q.getIsLastPretestQuestion()) {
        h.executePretestAction(h.currentSlideIndex());
        return;
      }
      // The must-answer and branch rules are those that disable the Skip button.
      if (q.shouldDisableSkipButton()) return;
      const now = h.currentSlideIndex();
      if (h.allowedToGoToSlide(now, now + 1) !== '') return;
    }
    h.addUnanswered(1);
    q.skipButtonClickHandler(el);
  },
};
