// The widgets the message boxes are built from: separator, text, labelled
// text input, rounded panel and button. Each holds its settings; every
// `getComponentDiv` builds a new element from them, which the caller places.
// Texts and labels are markup: callers escape what is not the course's own.
import type { DialogEnv } from './dialog-env';
import { HexToRGBA, setBoxShadow, shadowText } from './colour';
import { truncateMarkup } from './truncate';

const px = (n: number): string => `${n}px`;

/**
 * A horizontal line made from an empty div: the stroke width becomes its height and the colour its
 * background.
 */
export class RuntimeDialogSeparator {
  m_color = '#000000';
  m_alpha = 0.5;
  m_strokeWidth = 2;
  m_shadowColor = '#FFFFFF';
  m_shadowBlur = 2;
  m_shadowDistance = 1;

  constructor(
    protected readonly env: DialogEnv,
    public m_parent: HTMLElement | null,
    public m_XPos: number,
    public m_YPos: number,
  ) {}

  setColor(color: string): void { this.m_color = color; }
  setAlpha(alpha: number): void { this.m_alpha = alpha; }
  setShadowColor(color: string): void { this.m_shadowColor = color; }

  getComponentDiv(): HTMLElement {
    const el = this.env.page.createElement('div');
    const s = el.style;
    s.display = 'block';
    s.height = px(this.m_strokeWidth);
    s.background = this.m_color;
    // Opacity acts on the whole element, so the shadow fades along with the line.
    s.opacity = String(this.m_alpha);
    s.position = 'relative';
    // The horizontal position serves as margin on both sides, which keeps the line centred: a
    // value of 10 makes it 20px narrower than its container.
    s.marginLeft = px(this.m_XPos);
    s.marginRight = px(this.m_XPos);
    s.top = px(this.m_YPos);
    setBoxShadow(el, shadowText(this.m_shadowDistance, this.m_shadowBlur, this.m_shadowColor));
    return el;
  }
}

/** A widget with a font, placed at a point of its parent. */
abstract class FontWidget {
  m_fontName: string;
  m_fontSize = 14;
  m_fontColor = '#ff0000';
  /**
   * Subclasses give the starting text in a field initialiser. Those run after this class's
   * constructor, so the constructor must not read m_text.
   */
  abstract m_text: string;

  constructor(
    protected readonly env: DialogEnv,
    public m_parent: HTMLElement | null,
    public m_XPos: number,
    public m_YPos: number,
  ) {
    this.m_fontName = env.defaultFontName;
  }

  setFontName(name: string): void { this.m_fontName = name; }
  setFontSize(size: number): void { this.m_fontSize = size; }
  setFontColor(color: string): void { this.m_fontColor = color; }
  setText(text: string): void { this.m_text = text; }
}

export class RuntimeDialogText extends FontWidget {
  /** Markup. */
  m_text = 'Sample Text';
  m_shadowColor = '#FFFFFF';
  m_shadowAlpha = 0.35;
  m_shadowBlur = 2;
  m_shadowDistance = 1;

  setShadowColor(color: string): void { this.m_shadowColor = color; }

  /** The text cut to `maxWidth` by its text content, ending in "..." when cut. */
  getTruncatedText(maxWidth?: number): string {
    // A width of 0 counts as no limit, just like a missing one, and returns the full markup.
    if (!maxWidth) return this.m_text;
    // The callback measures with the font settings held now, so set the font before asking.
    // Cutting measures again for each character dropped: "Sample Text" has 11 characters, so the
    // candidates keep 10, then 9, and so on until one fits.
    return truncateMarkup(this.env.page, this.m_text, maxWidth, (markup) => this.getMaxPossibleWidth(markup));
  }

  /** Width in px of the markup in this widget's font, plus 4. */
  getMaxPossibleWidth(markup: string): number {
    // The 4 extra pixels count when fitting too: markup measuring 97 is taken as 101 and does not
    // fit a limit of 100.
    return this.env.measureText(markup, { fontName: this.m_fontName, fontSize: this.m_fontSize, color: this.m_fontColor }) + 4;
  }

  getComponentDiv(): HTMLElement {
    const el = this.env.page.createElement('div');
    const s = el.style;
    s.display = 'block';
    s.color = this.m_fontColor;
    s.fontFamily = this.m_fontName;
    s.fontSize = px(this.m_fontSize);
    s.textAlign = 'left';
    // Left and top take effect because the position is relative. They move the text from its place
    // in the flow without shifting its siblings.
    s.left = px(this.m_XPos);
    s.top = px(this.m_YPos);
    s.position = 'relative';
    s.opacity = '1';
    s.textShadow = shadowText(this.m_shadowDistance, this.m_shadowBlur, HexToRGBA(this.m_shadowColor, this.m_shadowAlpha) ?? '');
    el.innerHTML = this.m_text;
    return el;
  }
}

export class RuntimeDialogTextInput extends FontWidget {
  m_maxWidth = 400;
  m_label = 'Text Input :';
  /** The input's starting value. */
  m_text = '';
  /**
   * Refers to the element from the latest getComponentDiv() call. Building again replaces it, and
   * text typed into the earlier element is then no longer what getValue() returns.
   */
  m_textInput: HTMLInputElement | undefined = undefined;

  setLabel(markup: string): void { this.m_label = markup; }
  setMaxWidth(width: number): void { this.m_maxWidth = width; }

  /** What the last built input holds; empty before one is built. */
  getValue(): string {
    return this.m_textInput?.value ?? '';
  }

  getComponentDiv(): HTMLElement {
    const page = this.env.page;
    const container = page.createElement('div');
    container.style.left = px(this.m_XPos);
    container.style.top = px(this.m_YPos);
    // The maximum serves as the actual width: by default the container is 400px wide, however
    // short the label is. A caller can still override the style on the returned element, as the
    // results box does with 300px.
    container.style.width = px(this.m_maxWidth);
    container.style.position = 'relative';

    const table = page.createElement('table');
    table.style.width = '100%';
    table.style.height = '100%';
    // Appends a row holding one cell, so the order of calls fixes the layout: the first call makes
    // the label's row, the second the field's row beneath it.
    const cell = (): HTMLTableCellElement => {
      const row = table.insertRow();
      row.style.width = '100%';
      row.style.height = '50%';
      return row.insertCell();
    };

    const labelCell = cell();
    labelCell.style.paddingBottom = '0em';
    const label = new RuntimeDialogText(this.env, this.m_parent, 0, 0);
    label.setText(this.m_label);
    label.setFontColor(this.m_fontColor);
    label.setFontName(this.m_fontName);
    // The label stays at 14px whatever setFontSize() was given; that size goes to the input field.
    // The font colour works the other way round, reaching the label but not the field, whose text
    // is fixed to black.
    label.setFontSize(14);
    const labelDiv = label.getComponentDiv();
    labelDiv.style.width = '100%';
    labelCell.appendChild(labelDiv);

    const input = page.createElement('input');
    input.type = 'text';
    // The starting value is plain text, so tags in it would appear literally, whereas the label is
    // parsed as markup.
    input.value = this.m_text;
    input.style.color = '#000000';
    input.style.fontFamily = this.m_fontName;
    input.style.fontSize = px(this.m_fontSize);
    input.style.width = '100%';
    input.style.opacity = '1';
    cell().appendChild(input);
    this.m_textInput = input;

    container.appendChild(table);
    return container;
  }
}

/**
 * Sizes are stored as given and clamped when read for building, so the limits may be set before or
 * after the width and height.
 */
export class RuntimeDialogPanel {
  m_fillColor = '#CCCCCC';
  m_alpha = 0.5;
  m_strokeColor = '#666666';
  m_strokeWidth = 1;
  m_roundness = 20;
  m_minWidth = 100;
  m_minHeight = 100;
  m_maxWidth = 493;
  m_maxHeight = 219;
  m_showShadow = false;
  m_shadowColor = '#000000';
  m_shadowBlur = 2;
  m_shadowDistance = 2;

  constructor(
    protected readonly env: DialogEnv,
    public m_parent: HTMLElement | null,
    public m_XPos: number,
    public m_YPos: number,
    public m_width: number,
    public m_height: number,
  ) {}

  setFillColor(color: string): void { this.m_fillColor = color; }
  setAlpha(alpha: number): void { this.m_alpha = alpha; }
  setStrokeColor(color: string): void { this.m_strokeColor = color; }
  setStrokeWidth(width: number): void { this.m_strokeWidth = width; }
  setWidth(width: number): void { this.m_width = width; }
  /**
   * With the default limits a width of 60 gives 100 and a width of 600 gives 493. Callers should
   * take the width from here, not from m_width, to match the built element.
   */
  getWidth(): number { return Math.min(Math.max(this.m_width, this.m_minWidth), this.m_maxWidth); }
  setHeight(height: number): void { this.m_height = height; }
  /**
   * The four limit setters silently ignore a value that would make the minimum meet or pass the
   * maximum. Order therefore matters: to go from 100–493 to 500–600, raise the maximum first,
   * since a minimum of 500 is refused while the maximum is still 493.
   */
  setMinWidth(width: number): void { if (width < this.m_maxWidth) this.m_minWidth = width; }
  setMinHeight(height: number): void { if (height < this.m_maxHeight) this.m_minHeight = height; }
  setMaxWidth(width: number): void { if (width > this.m_minWidth) this.m_maxWidth = width; }
  setMaxHeight(height: number): void { if (height > this.m_minHeight) this.m_maxHeight = height; }
  setRoundness(radius: number): void { this.m_roundness = radius; }
  showShadow(on: boolean): void { this.m_showShadow = on; }
  setShadowColor(color: string): void { this.m_shadowColor = color; }

  /** The built height: raised to the minimum, then lowered to the maximum. */
  protected builtHeight(): number {
    return Math.min(Math.max(this.m_height, this.m_minHeight), this.m_maxHeight);
  }

  getComponentDiv(): HTMLElement {
    const el = this.env.page.createElement('div');
    const s = el.style;
    s.display = 'block';
    s.width = px(this.getWidth());
    s.height = px(this.builtHeight());
    // Alpha goes into the background colour alone, so the border and whatever is placed inside the
    // panel keep their full strength.
    s.background = HexToRGBA(this.m_fillColor, this.m_alpha) ?? '';
    s.border = `${this.m_strokeWidth}px solid ${this.m_strokeColor}`;
    s.borderRadius = px(this.m_roundness);
    // The panel sets no position of its own, so left and top have no effect until the caller or a
    // subclass makes the element positioned.
    s.left = px(this.m_XPos);
    s.top = px(this.m_YPos);
    if (this.m_showShadow) setBoxShadow(el, shadowText(this.m_shadowDistance, this.m_shadowBlur, this.m_shadowColor));
    return el;
  }
}

/** A key that presses a focused button: Enter or a character key. */
function pressesButton(event: KeyboardEvent): boolean {
  // Combinations with Ctrl, Meta or Alt are left to the browser and the page, so shortcuts do not
  // press the button.
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  // Character keys are recognised by a one-character name: a space or "a" presses the button,
  // while "Tab", "Escape" and "ArrowLeft" do not, so focus can still move on. "Enter" is longer
  // than one character and needs its own test.
  return event.key === 'Enter' || event.key.length === 1;
}

export class RuntimeDialogButton extends RuntimeDialogPanel {
  m_labelText = 'OK';
  m_labelFontName: string;
  m_labelFontSize = 16;
  m_labelFontColor = '#000000';
  m_labelShadowColor = '#FFFFFF';
  m_handler: ((event: Event) => void) | undefined = undefined;

  /**
   * The panel's defaults are replaced after super() has set them. The maximum height stays at the
   * inherited 219, and a button asked to be 20 high is built 25 high because of the new minimum.
   */
  constructor(env: DialogEnv, parent: HTMLElement | null, x: number, y: number, width: number, height: number) {
    super(env, parent, x, y, width, height);
    this.m_labelFontName = env.defaultFontName;
    this.m_fillColor = '#CDCDCD';
    this.m_alpha = 0.3;
    this.m_strokeColor = '#000000';
    this.m_strokeWidth = 1;
    this.m_roundness = 10;
    this.m_minWidth = 40;
    this.m_maxWidth = 230;
    this.m_minHeight = 25;
  }

  setButtonLabel(markup: string): void { this.m_labelText = markup; }
  setButtonLabelFontName(name: string): void { this.m_labelFontName = name; }
  setButtonLabelFontSize(size: number): void { this.m_labelFontSize = size; }
  setButtonLabelFontColor(color: string): void { this.m_labelFontColor = color; }
  setButtonLabelShadowColor(color: string): void { this.m_labelShadowColor = color; }
  setHandler(handler: ((event: Event) => void) | undefined): void { this.m_handler = handler; }

  override getComponentDiv(): HTMLElement {
    const el = super.getComponentDiv();
    // Takes the button out of the flow and lets the panel's left and top apply, measured from the
    // nearest positioned ancestor.
    el.style.position = 'absolute';
    el.style.cursor = 'pointer';
    el.setAttribute('role', 'button');
    // The hover listeners read the fill settings when the event fires, so a colour changed after
    // building appears at the next hover. Leaving restores m_alpha, 0.3 unless changed.
    el.addEventListener('mouseover', () => { el.style.background = HexToRGBA(this.m_fillColor, 0.1) ?? ''; });
    el.addEventListener('mouseout', () => { el.style.background = HexToRGBA(this.m_fillColor, this.m_alpha) ?? ''; });

    // The handler is captured here, so setHandler() must come before building; a later call does
    // not reach this element. Without a handler neither taps nor keys are registered.
    const handler = this.m_handler;
    if (handler) {
      this.env.registerTap(el, handler);
      el.addEventListener('keydown', (event) => {
        if (!pressesButton(event)) return;
        // Stops the key's default action, such as a space scrolling the page.
        event.preventDefault();
        handler(event);
      });
    }

    const label = new RuntimeDialogText(this.env, this.m_parent, 0, 0);
    label.setText(this.m_labelText);
    label.setFontName(this.m_labelFontName);
    label.setFontColor(this.m_labelFontColor);
    label.setFontSize(this.m_labelFontSize);
    label.setShadowColor(this.m_labelShadowColor);
    const labelDiv = label.getComponentDiv();
    labelDiv.style.textAlign = 'center';
    labelDiv.style.top = '0px';
    // One line, centred from top to bottom in the button.
    labelDiv.style.lineHeight = px(this.builtHeight());
    labelDiv.style.whiteSpace = 'nowrap';

    // The button grows to fit its label but does not shrink. Asked for 100 wide, with the usual
    // maximum of 230, a label measuring 80 leaves it at 100, one of 150 widens it to 150, and one
    // of 300 gives 230 with the label cut.
    let width = label.getMaxPossibleWidth(this.m_labelText);
    if (width > this.m_width) {
      if (width > this.m_maxWidth) {
        width = this.m_maxWidth;
        // Replaces the content of the built label, leaving m_labelText whole, so a later build
        // starts from the full label. The fonts must be set on the label before this, as the cut
        // is measured with them.
        labelDiv.innerHTML = label.getTruncatedText(this.m_maxWidth);
      }
      el.style.width = px(width);
    }
    el.appendChild(labelDiv);
    return el;
  }
}
