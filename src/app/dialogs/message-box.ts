// The player's own message box: a translucent overlay over its parent with a
// framed panel (title, separator, message, optional "don't ask me" check box)
// and one or two buttons. `show` builds it afresh and returns at once; the
// buttons' handlers decide when it goes. Texts are markup.
import type { DialogEnv } from './dialog-env';
import { DEFAULT_TITLE, dialogSettings } from './dialog-settings';
import {
  RuntimeDialogButton, RuntimeDialogPanel, RuntimeDialogSeparator, RuntimeDialogText,
} from './widgets';

export const MESSAGE_BOX_ID = 'ZVRuntimeMsgBox_ID';
export const DONT_ASK_ME_ID = 'dont_ask_me_chk';
const FOCUS_DELAY_MS = 500;

export type ButtonHandler = (event: Event) => void;

/**
 * Texts, handlers and the check-box switch are only stored by the setters; `show` copies them into
 * new elements. Set them before `show`, as a later change appears only at the next one.
 */
export class RuntimeMessageBox {
  readonly TITLE_DEFAULT_LEFT_OFFSET = 10;
  readonly TITLE_DEFAULT_TOP_OFFSET = 10;
  readonly SEPARATOR_DEFAULT_LEFT_OFFSET = 10;
  readonly SEPARATOR_DEFAULT_TOP_OFFSET = 20;
  readonly MESSAGE_DEFAULT_LEFT_OFFSET = 10;
  readonly MESSAGE_DEFAULT_TOP_OFFSET = 30;
  readonly BUTTON_BOTTOM_OFFSET = 10;
  readonly BG_DEFAULT_WIDTH = 493;
  readonly BG_DEFAULT_HEIGHT = 219;
  readonly FG_DEFAULT_WIDTH = 478;
  readonly FG_DEFAULT_HEIGHT = 198;
  readonly BUTTON_DEFAULT_WIDTH = 100;
  readonly BUTTON_DEFAULT_HEIGHT = 33;
  readonly INTER_BUTTON_OFFSET = 15;

  /**
   * Stays set after the overlay has been removed, so a value here does not mean that the box is on
   * the page; `isVisible` also asks whether the element is connected.
   */
  m_MessageBoxElement: HTMLElement | undefined = undefined;
  readonly m_id = MESSAGE_BOX_ID;
  m_titleText = DEFAULT_TITLE;
  m_messageText = 'This is Quoralt Zelvane Run Time Message Dialog';
  m_firstButtonText = 'OK';
  m_secondButtonText = 'CANCEL';
  m_ChkBoxText = "Don't ask me again";
  m_firstButtonHandler: ButtonHandler | undefined = undefined;
  m_secondButtonHandler: ButtonHandler | undefined = undefined;
  m_DontAskMe = false;

  /**
   * The last eight parameters are all strings, so the compiler does not notice two that are
   * swapped. Only a button count of exactly 2 adds the second button; any other number gives one.
   */
  constructor(
    protected readonly env: DialogEnv,
    public m_parent: HTMLElement | null,
    public m_numberOfButtons: number,
    public m_foregroundFillColor: string,
    public m_foregroundStrokeColor: string,
    public m_buttonFillColor: string,
    public m_buttonStrokeColor: string,
    public m_separatorColor: string,
    public m_textColor: string,
    public m_textShadowColor: string,
    public m_textFontName: string,
  ) {}

  /**
   * Reads the live check box, so a button handler must ask before it calls `hide` or `close`. Once
   * the overlay is gone the lookup finds nothing and the answer is false.
   */
  getDontAskMeInput(): boolean {
    if (!this.m_DontAskMe) return false;
    const box = this.env.page.getElementById(DONT_ASK_ME_ID) as HTMLInputElement | null;
    return !!box?.checked;
  }

  /**
   * Decides whether the next `show` builds a check box; it does not tick one.
   */
  setDontAskMe(on: boolean): void { this.m_DontAskMe = on; }
  setDontAskMeText(markup: string): void { this.m_ChkBoxText = markup; }
  setTitleText(markup: string): void { this.m_titleText = markup; }
  setCheckBoxText(markup: string): void { this.m_ChkBoxText = markup; }
  setMessageText(markup: string): void { this.m_messageText = markup; }
  setFirstButtonText(markup: string): void { this.m_firstButtonText = markup; }
  setSecondButtonText(markup: string): void { this.m_secondButtonText = markup; }
  /**
   * A missing handler is ignored, so calling this without one keeps the handler registered earlier
   * and cannot clear it.
   */
  registerFirstButtonHandler(handler?: ButtonHandler): void { if (handler) this.m_firstButtonHandler = handler; }
  registerSecondButtonHandler(handler?: ButtonHandler): void { if (handler) this.m_secondButtonHandler = handler; }

  /** True while the overlay of the last show stands in the page, visible. */
  isVisible(): boolean {
    const overlay = this.m_MessageBoxElement;
    return !!overlay && overlay.isConnected && overlay.style.visibility === 'visible';
  }

  /** The element the overlay goes into: the parent, else the player document, else the body. */
  protected container(): HTMLElement | null {
    const page = this.env.page;
    return this.m_parent ?? page.getElementById('zvDocument') ?? page.body;
  }

  /** Removes a box overlay (this box's or another's: they share the id) from the container. */
  hide(): void {
    // Removal has to come first, because `markHidden` looks at whether the overlay is still
    // connected.
    removeOverlay(this.container(), this.m_id);
    this.markHidden();
  }

  /** Removes a box overlay from the player document. */
  close(): void {
    // Takes no account of `m_parent`, unlike `hide`, so it reaches only an overlay that is a
    // direct child of the player document.
    removeOverlay(this.env.page.getElementById('zvDocument'), this.m_id);
    this.markHidden();
  }

  protected markHidden(): void {
    const overlay = this.m_MessageBoxElement;
    // An overlay that is still in the page keeps its visible mark, since the removal may have
    // found nothing or met another box's overlay.
    if (overlay && !overlay.isConnected) overlay.style.visibility = 'hidden';
  }

  show(): void {
    // Clears the container first, so that repeated calls don't stack overlays with the same id.
    this.hide();
    const page = this.env.page;
    const overlay = this.createOverlay();

    const background = new RuntimeDialogPanel(this.env, this.m_parent, 0, 0, this.BG_DEFAULT_WIDTH, this.BG_DEFAULT_HEIGHT);
    background.showShadow(true);
    const bgDiv = background.getComponentDiv();
    bgDiv.id = 'bgPanelDiv';
    // Auto side margins centre a block of set width only while it is in normal flow, hence
    // `relative`; the 100px keeps the panel below the overlay's top edge.
    bgDiv.style.position = 'relative';
    bgDiv.style.margin = '100px auto';
    overlay.appendChild(bgDiv);

    // Half the difference in size on each side centres the inner panel in the outer one: (493 -
    // 478) / 2 = 7.5px from the left and (219 - 198) / 2 = 10.5px from the top.
    const box = new RuntimeDialogPanel(
      this.env, this.m_parent,
      (this.BG_DEFAULT_WIDTH - this.FG_DEFAULT_WIDTH) / 2, (this.BG_DEFAULT_HEIGHT - this.FG_DEFAULT_HEIGHT) / 2,
      this.FG_DEFAULT_WIDTH, this.FG_DEFAULT_HEIGHT,
    );
    box.setFillColor(this.m_foregroundFillColor);
    box.setAlpha(1);
    box.setStrokeColor(this.m_foregroundStrokeColor);
    const boxDiv = box.getComponentDiv();
    boxDiv.id = 'fgPanelDiv';
    // Being positioned, the inner panel is also what the `left` and `bottom` of its absolute
    // children, such as the check box, count from.
    boxDiv.style.position = 'relative';
    bgDiv.appendChild(boxDiv);

    boxDiv.appendChild(this.text(this.m_titleText, this.TITLE_DEFAULT_LEFT_OFFSET, this.TITLE_DEFAULT_TOP_OFFSET, 18));
    const separator = new RuntimeDialogSeparator(this.env, this.m_parent, this.SEPARATOR_DEFAULT_LEFT_OFFSET, this.SEPARATOR_DEFAULT_TOP_OFFSET);
    separator.setColor(this.m_separatorColor);
    boxDiv.appendChild(separator.getComponentDiv());
    boxDiv.appendChild(this.text(this.m_messageText, this.MESSAGE_DEFAULT_LEFT_OFFSET, this.MESSAGE_DEFAULT_TOP_OFFSET, 14));

    if (this.m_DontAskMe) {
      const check = page.createElement('input');
      check.type = 'checkbox';
      check.id = DONT_ASK_ME_ID;
      // The buttons reach 10 + 33 = 43px up from the panel's bottom edge, so a check box starting
      // at 70px stands clear above them.
      Object.assign(check.style, { position: 'absolute', left: '10px', bottom: '70px', width: '20px', height: '20px' });
      // The player's style sheet takes the native look off check boxes; this one keeps it.
      check.style.setProperty('appearance', 'auto');
      check.style.setProperty('-webkit-appearance', 'checkbox');
      boxDiv.appendChild(check);
      const label = this.text(this.m_ChkBoxText, 0, 0, 14);
      // The label is placed from below like its check box. `top` is cleared because a `top` left
      // by the text widget would compete with `bottom`.
      Object.assign(label.style, { position: 'absolute', left: '40px', top: '', bottom: '75px' });
      boxDiv.appendChild(label);
    }

    const buttons = [this.button(this.m_firstButtonText, this.m_firstButtonHandler, this.BUTTON_DEFAULT_HEIGHT)];
    if (this.m_numberOfButtons === 2) buttons.push(this.button(this.m_secondButtonText, this.m_secondButtonHandler, this.BUTTON_DEFAULT_HEIGHT));
    for (const b of buttons) {
      // Makes the button reachable by the Tab key. Buttons are appended after the check box, so
      // they follow it in the tab order.
      b.tabIndex = 0;
      boxDiv.appendChild(b);
    }

    this.attach(overlay, '10020', 'rgba(240,240,240,0.2)');
    centreButtons(buttons, box.getWidth(), this.INTER_BUTTON_OFFSET);

    // The timer is not cancelled when the box goes away; it looks the check box up when it fires
    // and does nothing if there is none. A box without a check box therefore gets no focus from
    // here.
    this.env.timers.setTimeout(() => {
      const check = page.getElementById(DONT_ASK_ME_ID);
      if (check && typeof check.focus === 'function') check.focus();
    }, FOCUS_DELAY_MS);
  }

  protected createOverlay(): HTMLElement {
    const overlay = this.env.page.createElement('div');
    overlay.id = this.m_id;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    // Recorded before the overlay is in the page; `isVisible` stays false until `attach` has
    // inserted it and made it visible.
    this.m_MessageBoxElement = overlay;
    return overlay;
  }

  /** Appends the overlay and styles it to cover its container and take its pointer input. */
  protected attach(overlay: HTMLElement, stacking: string, background: string): void {
    // With no container the overlay is styled but never inserted. The 100% sizes refer to the
    // nearest positioned ancestor, so the overlay matches its container only when that is
    // positioned.
    const container = this.container();
    container?.appendChild(overlay);
    Object.assign(overlay.style, {
      visibility: 'visible', position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%',
      textAlign: 'center', background, zIndex: stacking,
    });
  }

  protected text(markup: string, x: number, y: number, size: number, colour = this.m_textColor): HTMLElement {
    const widget = new RuntimeDialogText(this.env, this.m_parent, x, y);
    widget.setText(markup);
    widget.setFontSize(size);
    widget.setFontColor(colour);
    widget.setFontName(this.m_textFontName);
    widget.setShadowColor(this.m_textShadowColor);
    return widget.getComponentDiv();
  }

  protected button(label: string, handler: ButtonHandler | undefined, height: number): HTMLElement {
    const widget = new RuntimeDialogButton(this.env, this.m_parent, 0, 0, this.BUTTON_DEFAULT_WIDTH, height);
    widget.setFillColor(this.m_buttonFillColor);
    widget.setStrokeColor(this.m_buttonStrokeColor);
    widget.setButtonLabel(label);
    widget.setButtonLabelFontSize(16);
    widget.setButtonLabelFontColor(this.m_textColor);
    widget.setButtonLabelFontName(this.m_textFontName);
    widget.setButtonLabelShadowColor(this.m_textShadowColor);
    widget.setHandler(handler);
    const el = widget.getComponentDiv();
    // Frees the button from its top position so that the bottom offset places it. Its `left` is
    // provisional until `centreButtons` sets it.
    el.style.top = 'auto';
    el.style.bottom = `${this.BUTTON_BOTTOM_OFFSET}px`;
    return el;
  }
}

/**
 * Looks at direct children only and stops at the first match. An overlay deeper in the tree, or a
 * second one with the same id, is left alone.
 */
function removeOverlay(container: HTMLElement | null, id: string): void {
  if (!container) return;
  for (const child of Array.from(container.children)) {
    if (child.id === id) {
      child.remove();
      return;
    }
  }
}

/** Centres the buttons across the box from their built widths, `gap` apart. */
export function centreButtons(buttons: readonly HTMLElement[], innerWidth: number, gap: number): void {
  // Uses the inline widths and not the measured layout, so it also works on elements outside the
  // page. "100px" gives 100; a missing width counts as 0.
  const widths = buttons.map((b) => parseFloat(b.style.width) || 0);
  const used = widths.reduce((sum, w) => sum + w, 0) + gap * (buttons.length - 1);
  // Two 100px buttons with a gap of 15 in 478px use 215, so they start at 131.5 and 246.5; a
  // single one starts at 189. Buttons wider than the box together give a negative start.
  let left = (innerWidth - used) / 2;
  buttons.forEach((b, i) => {
    b.style.left = `${left}px`;
    left += widths[i] + gap;
  });
}

/** A box in the course's dialog colours and font. */
export class RuntimeMessageBoxDefault extends RuntimeMessageBox {
  constructor(env: DialogEnv, parent: HTMLElement | null, numberOfButtons: number) {
    // The settings are read once, at construction, so a later change of the course record affects
    // only boxes made afterwards. The arguments must keep the order of the base constructor.
    const s = dialogSettings(env);
    super(env, parent, numberOfButtons, s.rtbgfc, s.rtbgsc, s.rtbtnfc, s.rtbtnsc, s.rtsc, s.rttc, s.rttsc, s.rtfn);
  }
}
