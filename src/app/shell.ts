// The player shell: the fixed element tree every subsystem finds by id. It is
// built with element calls (no markup text), and its handlers are the
// functions start-up hands in. The slide's own click is wired per slide by
// page building, so it is not wired here.

/** What the shell's handlers call. */
export interface ShellHandlers {
  /** A click on the caption box goes on to what lies beneath it. */
  ccClick(e: MouseEvent): void;
  /** The caption box's close button. */
  ccClose(): void;
  playKey(e: KeyboardEvent): void;
  play(): void;
}

export interface StageSize {
  w?: number;
  h?: number;
}

type Style = Partial<Record<string, string>>;

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  id: string,
  style: Style = {},
  className?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (id) e.id = id;
  if (className) e.className = className;
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) e.style.setProperty(name, value);
  }
  return e;
}

const px = (n: number | undefined): string | undefined =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? `${n}px` : undefined;

const NO_TAP_HIGHLIGHT = 'rgba(0, 0, 0, 0)';

/** Replaces the whole content of `body` with the player shell; returns the `zvDocument` element. */
export function writeShell(
  body: HTMLElement, stage: StageSize, handlers: ShellHandlers, doc: Document = body.ownerDocument,
): HTMLElement {
  const w = px(stage.w);
  const h = px(stage.h);

  const zvDocument = el(doc, 'div', 'zvDocument', { left: '0px', top: '0px' }, 'zvMainContainer');
  const main = el(doc, 'div', 'main_container', { position: 'absolute', top: '0px' });
  const border = el(doc, 'div', 'projectBorder', { position: 'absolute', left: '0px', top: '0px', display: 'block' });
  const container = el(doc, 'div', 'project_container', { position: 'absolute', left: '0px', top: '0px' }, 'shadow');
  const project = el(doc, 'div', 'project', { width: w, height: h }, 'zv-movie');
  const projectMain = el(doc, 'div', 'project_main', {}, 'zv-timeline zv-main');

  const slide = el(doc, 'div', 'div_Slide', {
    position: 'absolute', top: '0px', width: w, height: h, '-webkit-tap-highlight-color': NO_TAP_HIGHLIGHT,
  });

  const autoplayDiv = el(doc, 'div', 'autoplayDiv', {
    display: 'block', 'text-align': 'center', position: 'absolute', left: '0px', top: '0px',
  });
  const autoplayImage = el(doc, 'img', 'autoplayImage', { position: 'absolute', display: 'block' });
  autoplayImage.alt = '';
  const playImage = el(doc, 'div', 'playImage', { position: 'absolute', display: 'block' });
  playImage.tabIndex = 9999;
  playImage.setAttribute('role', 'button');
  playImage.setAttribute('aria-label', 'play');
  playImage.addEventListener('keydown', (e) => handlers.playKey(e));
  playImage.addEventListener('click', () => handlers.play());

  const toc = el(doc, 'div', 'toc', {
    position: 'absolute', left: '0px', float: 'left', '-webkit-tap-highlight-color': NO_TAP_HIGHLIGHT,
  });
  const playbar = el(doc, 'div', 'playbar', { position: 'absolute', left: '0px', float: 'left' });

  // Hidden by its visibility, which the caption command switches (the box keeps its display block).
  const cc = el(doc, 'div', 'cc', {
    position: 'absolute', left: '0px', float: 'left', visibility: 'hidden', 'pointer-events': 'none',
  });
  cc.addEventListener('click', (e) => handlers.ccClick(e));
  const ccText = el(doc, 'div', 'ccText', {
    position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%',
  });
  ccText.append(el(doc, 'p', '', { 'margin-left': '8px', 'margin-right': '8px', 'margin-top': '2px' }));
  const ccClose = el(doc, 'div', 'ccClose', {
    'background-image': 'url("assets/htmlimages/ccClose.png")', position: 'absolute', right: '0px',
    float: 'right', cursor: 'pointer', width: '13px', height: '11px',
  });
  ccClose.addEventListener('click', () => handlers.ccClose());
  cc.append(ccText, ccClose);

  const gestureIcon = el(doc, 'div', 'gestureIcon', {}, 'gestureIcon');
  const gestureHint = el(doc, 'div', 'gestureHint', {}, 'gestureHintDiv');
  gestureHint.append(el(doc, 'div', 'gImage', {}, 'gesturesHint'));
  const pwdv = el(doc, 'div', 'pwdv', {
    display: 'block', 'text-align': 'center', position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%',
  });

  autoplayDiv.append(autoplayImage, playImage);
  projectMain.append(slide);
  project.append(projectMain, autoplayDiv);
  container.append(project, toc, playbar, cc, gestureIcon, gestureHint, pwdv);
  main.append(border, container);
  zvDocument.append(main);

  const blocker = el(doc, 'div', 'blockUserInteraction', { width: '100%', height: '100%' }, 'blocker');
  const loading = el(doc, 'table', 'loading', { width: '100%', height: '100%' }, 'loadingBackground');
  const cell = loading.insertRow().insertCell();
  cell.style.setProperty('text-align', 'center');
  cell.style.setProperty('vertical-align', 'middle');
  const preloaderImage = el(doc, 'img', 'preloaderImage');
  preloaderImage.alt = '';
  const loadingString = el(doc, 'div', 'loadingString', {}, 'loadingString');
  loadingString.textContent = 'Loading...';
  cell.append(preloaderImage, loadingString);
  blocker.append(loading);

  body.replaceChildren(zvDocument, blocker, el(doc, 'div', 'initialLoading'));
  return zvDocument;
}
