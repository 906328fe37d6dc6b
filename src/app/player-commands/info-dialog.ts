// The project information dialog: author, company, e-mail, web site and
// copyright over the playbar's information picture, with a close spot and a
// link spot. One at a time: while it is open a second call does nothing.
import { ReasonForPause } from '../../model/enums';
import type { PlayerEnv } from './player-contract';

export const INFO_BACKGROUND = 'assets/playbar/PlaybarIcons/infobg.png';
export const INFO_DIALOG_ID = 'infoDialog';
const INFO_LINES = ['zvInfoAuthor', 'zvInfoCompany', 'zvInfoEmail', 'zvInfoWebsite', 'zvInfoCopyright'] as const;

export interface InfoDialogEnv {
  page: Document;
  /** The project element the dialog goes on. */
  project: HTMLElement | null;
  /** A loaded project picture by path; absent when the course does not ship it. */
  projectImage(path: string): HTMLImageElement | undefined;
  registerTap(element: HTMLElement, handler: (event: Event) => void): void;
  /** The authoring tool's product page, which the lower link spot opens; empty: the spot opens nothing. */
  productPage: string;
}

/** The site with "http://" in front when it names no scheme. */
export function siteAddress(site: string): string {
  return site.includes('://') ? site : 'http://' + site;
}

function spot(page: Document, box: { [property: string]: string }): HTMLElement {
  const el = page.createElement('div');
  Object.assign(el.style, {
    cursor: 'pointer', background: '#ffffff', opacity: '0', position: 'absolute', display: 'block', ...box,
  });
  return el;
}

export class InfoDialog {
  private open: HTMLElement | undefined = undefined;

  constructor(private readonly player: PlayerEnv, private readonly env: InfoDialogEnv) {}

  isOpen(): boolean {
    return !!this.open?.isConnected;
  }

  showInfoDialog(): void {
    if (this.isOpen()) return;
    const { page, project } = this.env;
    const image = this.env.projectImage(INFO_BACKGROUND);
    if (!image || !project) return;
    const movie = this.player.movie;
    const pausedByDialog = !movie.paused;
    if (pausedByDialog) movie.pause(ReasonForPause.PLAYBAR_ACTION);

    const size = this.player.getRecord('project') ?? {};
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const dialog = page.createElement('div');
    dialog.id = INFO_DIALOG_ID;
    Object.assign(dialog.style, {
      position: 'absolute',
      backgroundImage: `url("${image.src}")`,
      left: `${(Number(size.w) - width) / 2}px`,
      top: `${(Number(size.h) - height) / 2}px`,
      width: `${width}px`,
      height: `${height}px`,
    });

    const close = spot(page, { left: '170px', top: '5px', width: '15px', height: '15px' });
    this.env.registerTap(close, () => {
      dialog.remove();
      if (this.open === dialog) this.open = undefined;
      if (pausedByDialog) movie.play();
    });
    dialog.appendChild(close);

    const list = page.createElement('ul');
    Object.assign(list.style, {
      listStyle: 'none', position: 'absolute', left: '15px', right: '15px', top: '20px', margin: '0', padding: '0',
    });
    for (const name of INFO_LINES) {
      const value = this.player.variables.read(name);
      const text = value === null || value === undefined ? '' : String(value);
      const line = page.createElement('li');
      // Set as text: the values are shown literally, never as markup.
      line.textContent = text;
      Object.assign(line.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
      if (name === 'zvInfoEmail') {
        line.style.cursor = 'pointer';
        line.addEventListener('click', () => this.player.actions.sendEmail(text));
      } else if (name === 'zvInfoWebsite') {
        line.style.cursor = 'pointer';
        line.addEventListener('click', () => this.player.actions.openURL(siteAddress(text)));
      }
      list.appendChild(line);
    }
    dialog.appendChild(list);

    const link = spot(page, { left: '10px', bottom: '10px', width: '170px', height: '25px' });
    this.env.registerTap(link, () => {
      if (this.env.productPage) this.player.actions.openURL(this.env.productPage);
    });
    dialog.appendChild(link);

    project.appendChild(dialog);
    this.open = dialog;
  }
}
