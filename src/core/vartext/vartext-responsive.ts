// Responsive layout: the variable-text block sits in the item's text holder
// (answer-like items: in the drawing board), is placed by the breakpoint's
// margins or text bounds, grows its caption to fit the text and scales its
// fonts on narrow windows. Hyperlinked and fill-in-the-blank captions also get
// a link handler block holding the breakpoint text as written.
import type { ItemDiv } from '../../items/display-object';
import { ReasonForDrawing } from '../../model/enums';
import { ButtonSubtypes } from '../../model/constants';
import { BUTTON_TYPE_CODES, TypeCodes as T, isCaptionItem } from '../../model/type-codes';
import { composeVariableText } from './compose';
import type { BreakEvenRecord, VarTextDisplayObject, VariableTextHost } from './vartext-host';
import { adjustFontSizesForVariableText, alignVariableText, makeBlock, updateTextBounds } from './vartext-place';
import { companionRecord, isShown, itemRecord, num, parsedAt, type VarTextCompanion, type VarTextItem } from './vartext-record';
import type { WrittenTexts } from './vartext-fixed';

/**
 * Draws one variable text for the current breakpoint, starting at renderResponsive. The state is
 * gathered in one Render object that the helpers read and complete in turn: the first pass creates
 * the elements, later passes look up the display object and position them. Both kinds of pass then
 * fill, shade, measure and align, while growing needs the display object and so happens only on
 * later passes. The order matters, because shadow, measuring and alignment work on the markup that
 * fill has written.
 */
const ANSWER_LIKE = new Set<number>([
  T.kZVOTStageAnswerLabel, T.kZVOTStageAnswerItem, T.kZVOTStageMatchingAnswerEntry, T.kZVOTStageMatchingQuestion,
]);

/**
 * State of a single render, built anew for each call. The block and handler are null until
 * firstRender creates them; what must outlast the call goes on the item record or into the written
 * texts.
 */
interface Render {
  host: VariableTextHost;
  el: ItemDiv;
  board: HTMLElement;
  item: VarTextItem;
  companion: VarTextCompanion;
  name: string;
  bp: number;
  key: string;
  text: string;
  fib: boolean;
  linked: boolean;
  margins: [number, number, number, number];
  block: HTMLElement | null;
  handler: HTMLElement | null;
  /** Known on later renders. */
  shown?: VarTextDisplayObject;
  /** The object to redraw after growing: the one named by `qdi` when the text shape came from it. */
  redraw?: VarTextDisplayObject;
}

/**
 * Returns left, top, right and bottom, with a missing entry counted as 0. Half of sw is added to
 * all four sides: a left value of 10 with sw 4 gives 12.
 */
function margins(item: VarTextItem, companion: VarTextCompanion, key: string): [number, number, number, number] {
  const m = [item.rplm, item.rptm, item.rprm, item.rpbm].map((map) => num(map?.[key]));
  if (companion.sw !== undefined && Number.isFinite(Number(companion.sw))) for (let i = 0; i < 4; i++) m[i] += Number(companion.sw) / 2;
  return [m[0], m[1], m[2], m[3]];
}

export function renderResponsive(host: VariableTextHost, el: ItemDiv, show: boolean, relayout: boolean, written: WrittenTexts): void {
  const name = el.id;
  const item = itemRecord(name);
  if (!item || !item.mdi) return;
  if (typeof item.type === 'number' && BUTTON_TYPE_CODES.has(item.type) && item.subt === ButtonSubtypes.kTextButton) return;
  const doc = el.ownerDocument;
  const holder = doc.getElementById(name + '_vTxtHolder');
  const bp = host.breakpoint();
  const key = String(bp);
  const text = item.rpvt?.[key]?.vt;
  const board = el.drawingBoard;
  // The holder is required even for answer-like items, although their block is appended to the
  // drawing board instead.
  if (!holder || typeof text !== 'string' || text === '' || !board) return;
  const fib = item.type === T.kZVOTFillBlankCaption;
  // A fill-in-the-blank caption is handled only on relayout, so a plain variable change leaves the
  // content of its handler alone.
  if (fib && !relayout) return;
  const companion = companionRecord(item);
  if (!companion) return;
  const r: Render = {
    host, el, board, item, companion, name, bp, key, text, fib,
    linked: typeof companion.hl === 'string' && companion.hl !== '',
    margins: margins(item, companion, key),
    block: doc.getElementById(item.mdi + '-vtext'),
    handler: doc.getElementById(item.mdi + '-vtext_Handler'),
  };
  const answerLike = typeof item.type === 'number' && ANSWER_LIKE.has(item.type);
  // Taken from the host afresh on each render, because grow() switches it off for a fixed height.
  // Answer-like items keep the value they already have.
  if (!answerLike) item.autoGrow = host.autoGrow();
  const composed = content(r);
  if (!r.block && !r.handler) {
    firstRender(r, holder, answerLike);
  } else {
    const frameset = host.frameset(name);
    // Later passes wait until the frameset has started; the first pass has no such guard and
    // creates its elements hidden instead.
    if (!frameset?.isStarted) return;
    // A variable written again with a value that shows the same: nothing to lay out.
    if (!show && !relayout && r.block && written.get(r.block) === composed) return;
    // Must run before placeLater, which reads r.shown to decide whether the block may become
    // visible.
    findShown(r);
    placeLater(r, show);
  }
  // An error in one of these steps is logged and skips the steps after it, while the effects of
  // the earlier ones stay.
  try {
    fill(r, composed, written);
    if (relayout) host.addHyperLinks({ n: name, t: item.type ?? 0 }, el);
    shadow(r);
    const measured = measure(r);
    if (r.shown && measured) grow(r, measured);
    align(r, measured);
  } catch (error) {
    host.log('variable text of ' + name + ' failed: ', error);
  }
}

/** The markup the block shows for the breakpoint; a fill-in-the-blank caption's block stays empty. */
function content(r: Render): string {
  if (r.fib) return '';
  const parsed = parsedAt(r.item, r.key);
  return parsed ? composeVariableText(parsed.texts, parsed.vars, parsed.lens, r.host.readVariable) : r.text;
}

function elementLeft(r: Render): string {
  return r.el.ownerDocument.getElementById(r.item.mdi!)?.style.left ?? '';
}

/**
 * Elements are created visible only if the frameset has started and the companion is shown;
 * otherwise a later pass with show set reveals them. Their margins or text bounds are also left to
 * that later pass.
 */
function firstRender(r: Render, holder: HTMLElement, answerLike: boolean): void {
  const { host, el, name, item, companion } = r;
  const doc = el.ownerDocument;
  const frameset = host.frameset(name);
  const visible = !!frameset?.isStarted && isShown(companion.visible);
  const block = makeBlock(doc, item.mdi + '-vtext', visible);
  block.style.left = elementLeft(r);
  frameset?.htmlDependents.push(block);
  host.addToParentChildMap(name, block.id);
  (answerLike ? r.board : holder).appendChild(block);
  r.block = block;
  if (r.linked || r.fib) {
    const handler = makeBlock(doc, item.mdi + '-vtext_Handler', visible);
    handler.style.left = elementLeft(r);
    host.addToParentChildMap(name, handler.id);
    el.appendChild(handler);
    // makeBlock hides overflow, so it is reopened on both elements here; otherwise content
    // reaching past their boxes would be clipped.
    if (r.fib) el.style.overflow = handler.style.overflow = 'visible';
    r.handler = handler;
  }
}

function findShown(r: Render): void {
  const { host, item } = r;
  r.shown = host.displayObject(item.mdi!);
  r.redraw = r.shown;
  // An answer item without a display object of its own uses the text shape of the item named by
  // qdi for its styles, but redraws that item's display object.
  if (!r.shown && item.type === T.kZVOTStageAnswerItem && typeof item.qdi === 'string') {
    r.shown = host.answerTextShape(item.qdi);
    r.redraw = host.displayObject(item.qdi);
  }
}

/**
 * This step only reveals, it never hides. The block also waits until its display object is drawn,
 * while the handler does not.
 */
function placeLater(r: Render, show: boolean): void {
  const { block, handler, companion, el } = r;
  if (block && !r.fib && show && isShown(companion.visible) && r.shown?.isDrawn) block.style.visibility = 'visible';
  if (handler && show && isShown(companion.visible)) {
    handler.style.visibility = 'visible';
    if (r.linked) {
      // At opacity 0 the handler cannot be seen but still receives pointer events, so its links
      // work on top of the visible block.
      handler.style.backgroundColor = '#ffffff';
      handler.style.opacity = '0';
    }
  }
  const [l, t, right, bottom] = r.margins;
  for (const b of [block, handler]) {
    if (!b) continue;
    b.style.left = elementLeft(r);
    // Clears sizes left by an earlier grow(). With width and height empty, the left, right, top
    // and bottom offsets below determine the box; a leftover height would override bottom.
    b.style.width = '';
    b.style.height = '';
    // Auto shapes use text bounds, and the margins are taken off the size: a width of 50% in a 400
    // px item with side margins of 10 gives 200 - 20 = 180 px.
    if (r.item.type === T.kZVOTAutoShape) {
      updateTextBounds(b, el, companion.tb?.[r.key], r.margins);
    } else {
      Object.assign(b.style, { position: 'absolute', left: l + 'px', top: t + 'px', right: right + 'px', bottom: bottom + 'px' });
    }
  }
}

function fill(r: Render, composed: string, written: WrittenTexts): void {
  const { block, handler, text, host, name } = r;
  // Compares with the string last written rather than with innerHTML, which the browser may
  // serialize differently from its source.
  if (block && written.get(block) !== composed) {
    block.innerHTML = composed;
    written.set(block, composed);
  }
  if (!handler) return;
  // The handler gets the breakpoint text, not the composed one. Without a link it is written only
  // while empty, so content placed there since survives until the callback below is run.
  if (handler.innerHTML === '' || (r.linked && handler.innerHTML !== text)) handler.innerHTML = text;
  host.fireInputControlReplaced({
    captionName: name, reason: 'updateResponsiveVarText', callbackFn: () => { handler.innerHTML = text; },
  });
}

function shadow(r: Render): void {
  const { companion, item, block, handler, host } = r;
  if (!companion.sh) return;
  // Captions with an ip value have the shadow off by default, but a defined fa overrides that: 0
  // turns it on, any other value turns it off.
  let on = !(isCaptionItem(item.type) && !!companion.ip);
  if (companion.fa !== undefined) on = companion.fa === 0;
  for (const b of [block, handler]) {
    const inner = b?.firstElementChild?.firstElementChild;
    if (inner instanceof HTMLElement) host.layout.applyShadow(inner, companion.sh, on);
  }
}

/**
 * A fill-in-the-blank caption has no measured box, which skips grow() and makes align() stretch
 * its text element to 100%.
 */
function measure(r: Render): { width: number; height: number } | undefined {
  if (r.fib) return undefined;
  const target = r.block ?? r.handler;
  return target ? r.host.layout.measureText(target.clientWidth, target.innerHTML) : undefined;
}

function grow(r: Render, measured: { width: number; height: number }): void {
  const { item, block, handler, el, host, bp, key } = r;
  const shown = r.shown!;
  if (!block) return;
  item.variableText = block.innerHTML;
  const h = shown.currentCSS?.h;
  // A height such as '120px' is fixed and rules out growing; one containing 'H%' or 'auto', or one
  // that is not a string, leaves autoGrow as it was.
  const fixedHeight = r.fib || (typeof h === 'string' && !h.includes('H%') && !h.includes('auto'));
  if (fixedHeight) item.autoGrow = false;
  if (!item.autoGrow || block.clientHeight >= measured.height) return;
  // The item's space around the block, needed to convert between text and item sizes: an item 300
  // wide with a block of 280 gives 20.
  const hOff = el.clientWidth - block.clientWidth;
  const vOff = el.clientHeight - block.clientHeight;
  const records = (item.breakevenWidth ??= {});
  let be = records[key];
  // Worked out once per breakpoint, by measuring the text at the breakpoint's maximum width, and
  // kept on the item so later renders scale fonts from the same reference.
  if (!be) {
    const atMax = host.layout.measureText(host.layout.getMaxWHBpt(shown.responsiveCSS?.[key], bp).w - hOff, block.innerHTML);
    be = {
      expw: atMax.width,
      winW: host.layout.getExpectedWindowWidthToFitText(shown.currentCSS, atMax.width + hOff, atMax.height + vOff),
      hOffsets: hOff,
      vOffsets: vOff,
    } satisfies BreakEvenRecord;
    records[key] = be;
  }
  item.minItemHeight = measured.height + vOff;
  if (host.fluidFont()) {
    adjustFontSizesForVariableText(block, be, block.clientWidth, host.layout);
    if (handler) adjustFontSizesForVariableText(handler, be, block.clientWidth, host.layout);
  }
  // Smaller fonts may already have made the text fit, so it is measured again before the item is
  // enlarged.
  const again = host.layout.measureText(block.clientWidth, block.innerHTML);
  if (block.clientHeight >= again.height) return;
  // The item height is the text plus the offset, capped by the limit: 150 + 20 = 170 with a
  // maximum of 160 gives 160, and the block then gets 160 - 20 = 140 px.
  let min = again.height + vOff;
  const limits = host.layout.getMinMaxHeight(shown.currentCSS);
  if (limits && Number.isFinite(limits.maxH)) min = Math.min(min, limits.maxH);
  item.minItemHeight = min;
  for (const b of [block, handler]) if (b) b.style.height = min - vOff + 'px';
  if (host.verbose()) host.log('updating variable text and drawing item');
  r.redraw?.drawForResponsive?.(true, ReasonForDrawing.kTextGrow);
}

/**
 * Runs after grow() so that the vertical position is worked out from the enlarged block: a text
 * box of 100 centred in 140 starts at 20 px.
 */
function align(r: Render, measured: { width: number; height: number } | undefined): void {
  const { item, key, block, handler, host, name } = r;
  const options = { alignment: item.rpta?.[key], layout: item.rptl?.[key], measured };
  for (const b of [block, handler]) {
    const x = b?.firstElementChild;
    if (x instanceof HTMLElement) alignVariableText(x, options);
  }
  if (r.fib) host.fireInputControlReplaced({ captionName: name, reason: 'updateResponsiveVarText:textadjust' });
}
