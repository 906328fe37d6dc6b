// A plain message box for texts that may hold values from outside (variables,
// learner data): title and message are shown as text, never as markup. One OK
// button closes it; `showTextMessage` returns at once.
import { getRecord } from '../model/store';

export const MESSAGE_BOX_ID = 'ZVRuntimeMsgBox_ID';
export const DEFAULT_MESSAGE_TITLE = 'Quoralt Zelvane';
const STACKING_LEVEL = '10020';

/** The course's dialog look; each key may be missing. */
type DialogLook = {
  rtbgfc?: unknown; rtbgsc?: unknown; rtbtnfc?: unknown; rtbtnsc?: unknown;
  rtsc?: unknown; rttc?: unknown; rtfn?: unknown; rtokb?: unknown;
};

function dialogLook(): DialogLook {
  return getRecord<DialogLook>('rtDialog') ?? {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Colours and fonts go through style properties, which take no markup. */
function setStyle(el: HTMLElement, styles: { [property: string]: unknown }): void {
  for (const [property, value] of Object.entries(styles)) {
    if (typeof value === 'string' && value !== '') el.style.setProperty(property, value);
  }
}

function overlayParent(): HTMLElement | null {
  return document.getElementById('zvDocument') ?? document.body;
}

/** Removes the box shown under the player, when there is one. */
export function hideTextMessage(): void {
  const parent = overlayParent();
  for (const child of Array.from(parent?.children ?? [])) {
    if (child.id === MESSAGE_BOX_ID) child.remove();
  }
}

/** Shows `message` as text under `title` (default "Quoralt Zelvane"); an earlier box goes first. */
export function showTextMessage(message: unknown, title?: unknown): HTMLElement | null {
  const parent = overlayParent();
  if (!parent) return null;
  hideTextMessage();
  const look = dialogLook();

  const overlay = document.createElement('div');
  overlay.id = MESSAGE_BOX_ID;
  setStyle(overlay, {
    position: 'absolute', left: '0px', top: '0px', width: '100%', height: '100%',
    visibility: 'visible', 'text-align': 'center', background: 'rgba(240,240,240,0.2)', 'z-index': STACKING_LEVEL,
  });

  const panel = document.createElement('div');
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-modal', 'true');
  setStyle(panel, {
    position: 'relative', margin: '100px auto', width: '478px', 'min-height': '198px', 'box-sizing': 'border-box',
    padding: '10px 10px 53px', 'border-radius': '20px', 'border-style': 'solid', 'border-width': '1px',
    'text-align': 'left', background: '#FFFFFF', 'border-color': '#666666', color: '#000000',
  });
  setStyle(panel, { background: look.rtbgfc, 'border-color': look.rtbgsc, color: look.rttc, 'font-family': look.rtfn });

  const heading = document.createElement('div');
  heading.id = MESSAGE_BOX_ID + '_title';
  heading.textContent = text(title, DEFAULT_MESSAGE_TITLE);
  setStyle(heading, { 'font-size': '18px', 'padding-bottom': '4px', 'border-bottom-style': 'solid', 'border-bottom-width': '1px' });
  setStyle(heading, { 'border-bottom-color': look.rtsc });
  panel.setAttribute('aria-labelledby', heading.id);

  const body = document.createElement('div');
  body.id = MESSAGE_BOX_ID + '_message';
  body.textContent = message === undefined || message === null ? '' : String(message);
  setStyle(body, { 'font-size': '14px', 'margin-top': '10px', 'white-space': 'pre-wrap', 'overflow-wrap': 'break-word' });
  panel.setAttribute('aria-describedby', body.id);

  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = text(look.rtokb, 'OK');
  ok.tabIndex = 0;
  setStyle(ok, {
    position: 'absolute', bottom: '10px', left: '50%', transform: 'translateX(-50%)', 'min-width': '100px',
    height: '33px', 'font-size': '16px', 'border-style': 'solid', 'border-width': '1px', cursor: 'pointer',
  });
  setStyle(ok, { background: look.rtbtnfc, 'border-color': look.rtbtnsc, color: look.rttc, 'font-family': look.rtfn });
  ok.addEventListener('click', () => overlay.remove());

  panel.append(heading, body, ok);
  overlay.appendChild(panel);
  parent.appendChild(overlay);
  return overlay;
}
