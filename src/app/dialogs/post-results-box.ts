// The box that asks the learner for a name and an identifier before quiz
// results are posted to a server. Its texts come from the reporting
// settings' strings record (the course's own markup).
import type { DialogEnv } from './dialog-env';
import { centreButtons, RuntimeMessageBoxDefault } from './message-box';
import { RuntimeDialogPanel, RuntimeDialogTextInput } from './widgets';

/** The strings the box reads; each may be missing. */
export interface PostResultsStrings {
  ISRPostResultStr?: string;
  ISRResultCalculatedStr?: string;
  ISRSendStr?: string;
  ISREnterNameStr?: string;
  ISREmailIDStr?: string;
  /**
   * Other entries of the record may hold anything, and the types above are not checked when the
   * program runs, so show() passes what it reads through textOf.
   */
  [key: string]: unknown;
}

/**
 * Both panels ask for 350 by 230. A panel clamps its size when built: 350 lies within 100 to 493
 * and stays, while 230 is lowered to the panel's default maximum height of 219.
 */
const WIDTH = 350;
const HEIGHT = 230;
const BUTTON_WIDTH = 100;
const BUTTON_HEIGHT = 20;
const BUTTON_GROWTH = 20;

/**
 * A missing or non-string entry becomes an empty string, so a title, label or message is left
 * blank instead of reading "undefined".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class PostResultsMessageBox extends RuntimeMessageBoxDefault {
  /**
   * Both fields stay undefined until show() builds the inputs, and a later show() replaces them
   * with new widgets.
   */
  m_studentNameTextInput: RuntimeDialogTextInput | undefined = undefined;
  m_studentIDTextInput: RuntimeDialogTextInput | undefined = undefined;

  constructor(env: DialogEnv, public m_StringsMap: PostResultsStrings) {
    super(env, env.page.getElementById('div_Slide'), 2);
  }

  /**
   * Reads the input element the widget still refers to, so the typed name can be fetched even once
   * the element is out of the page. Before the first show() the result is an empty string.
   */
  getLearnerName(): string {
    return this.m_studentNameTextInput?.getValue() ?? '';
  }

  getLearnerID(): string {
    return this.m_studentIDTextInput?.getValue() ?? '';
  }

  override show(): void {
    const strings = this.m_StringsMap;
    this.setTitleText(textOf(strings.ISRPostResultStr));
    this.setMessageText(textOf(strings.ISRResultCalculatedStr));
    this.m_numberOfButtons = 2;
    this.setFirstButtonText('Cancel');
    this.setSecondButtonText(textOf(strings.ISRSendStr));

    this.hide();
    const overlay = this.createOverlay();

    const background = new RuntimeDialogPanel(this.env, this.m_parent, 0, 0, WIDTH, HEIGHT);
    background.showShadow(true);
    const bgDiv = background.getComponentDiv();
    bgDiv.id = 'bgPanelDiv';
    bgDiv.style.position = 'relative';
    bgDiv.style.margin = '100px auto';
    overlay.appendChild(bgDiv);

    const box = new RuntimeDialogPanel(this.env, this.m_parent, 0, 0, WIDTH, HEIGHT);
    // The front panel is filled at alpha 1, so the half-transparent background panel, which keeps
    // its default alpha of 0.5, does not show through behind the texts.
    box.setFillColor(this.m_foregroundFillColor);
    box.setAlpha(1);
    box.setStrokeColor(this.m_foregroundStrokeColor);
    const boxDiv = box.getComponentDiv();
    boxDiv.id = 'fgPanelDiv';
    boxDiv.style.position = 'relative';
    bgDiv.appendChild(boxDiv);

    const title = this.text(this.m_titleText, 0, 0, 18, '#ffffff');
    Object.assign(title.style, {
      background: '#000000', borderTopLeftRadius: '20px', borderTopRightRadius: '20px', textAlign: 'center',
    });
    boxDiv.appendChild(title);

    const message = this.text(this.m_messageText, 10, 10, 14);
    // The left set here replaces the 10px given to text() above. With 20px on the left and 300px
    // of width, 30px remain on the right of the 350px box.
    Object.assign(message.style, { left: '20px', width: '300px', overflowWrap: 'break-word', wordWrap: 'break-word' });
    boxDiv.appendChild(message);

    // The two offsets are relative, so they shift an input without moving its neighbours: the name
    // sits 10px below its natural place and the identifier at its own, which narrows the gap
    // between them by 10px.
    this.m_studentNameTextInput = this.input(textOf(strings.ISREnterNameStr), 10);
    const nameDiv = this.m_studentNameTextInput.getComponentDiv();
    nameDiv.id = 'studentNameTextInput';
    this.m_studentIDTextInput = this.input(textOf(strings.ISREmailIDStr), 0);
    const idDiv = this.m_studentIDTextInput.getComponentDiv();
    idDiv.id = 'studentIDTextInput';
    for (const div of [nameDiv, idDiv]) {
      div.style.left = '20px';
      div.style.width = '300px';
      boxDiv.appendChild(div);
    }

    const buttons = [
      this.button(this.m_firstButtonText, this.m_firstButtonHandler, BUTTON_HEIGHT),
      this.button(this.m_secondButtonText, this.m_secondButtonHandler, BUTTON_HEIGHT),
    ];
    for (const b of buttons) {
      // A button built at 100px becomes 120px. When its style holds no readable width, parseFloat
      // gives NaN and BUTTON_WIDTH stands in, which again gives 120px.
      b.style.width = `${(parseFloat(b.style.width) || BUTTON_WIDTH) + BUTTON_GROWTH}px`;
      boxDiv.appendChild(b);
    }

    this.attach(overlay, '1000', 'rgba(240,240,240,0.5)');
    centreButtons(buttons, box.getWidth(), this.INTER_BUTTON_OFFSET);
  }

  /**
   * Sets up a widget without building its element. The caller must build it once and place that
   * element, because getValue() reads the last one built; a second build would leave the getters
   * reading an input the learner cannot see.
   */
  private input(label: string, y: number): RuntimeDialogTextInput {
    const widget = new RuntimeDialogTextInput(this.env, this.m_parent, 10, y);
    widget.setLabel(label);
    widget.setText('');
    widget.setFontColor(this.m_textColor);
    widget.setFontName(this.m_textFontName);
    widget.setFontSize(14);
    return widget;
  }
}
