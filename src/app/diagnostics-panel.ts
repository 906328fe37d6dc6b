// The diagnostics switch panel: a column of small squares over the top-left
// corner of the page, built only where a deployment turns `dynamicLogControl`
// on. Each square toggles a run-time switch (log channels, the managers'
// verbose flags, the pace maker, an emulated iOS device) or shows and hides a
// live view (the prefetch ring, the audio and video channels, a read-only
// console). Everything it touches comes in through `DiagnosticsHost`.
import { PlatformIds as P } from '../model/constants';
import { MediaView, type ViewedChannel, type ViewPage } from '../media/views/media-view';

/** The log switches and device kind the squares flip (`zv` itself fits). */
export interface DiagnosticsSwitches {
  consolidateLogs: boolean;
  exceptionalLogs: boolean;
  verbose: boolean;
  disablePaceMaker: boolean;
  logArray?: string[];
  customConsole?: HTMLTextAreaElement;
  /** The device kind every part branches on; the emulation square changes it. */
  device: number;
  /** The detected kind while an iOS device is emulated. */
  origDevice?: number;
}

/** What detection found, written into the console when it opens. */
export interface DiagnosticsDetection {
  readonly userAgent: string;
  readonly browser: number;
  readonly browserVersion: number;
  readonly deviceFlavor: number;
  readonly IOSMajor: number;
  readonly IOSMinor: number;
  readonly IOSBuild: number;
}

export interface VerboseSwitch {
  verbose: boolean;
}

/** The prefetch manager's cache views: it makes and drops them itself. */
export interface CacheViewSwitch {
  viewCache: boolean;
  /** Makes one view per slot of the ring and paints them. */
  showCacheViews(): void;
  /** Takes every view out of the page and drops the list. */
  hideCacheViews(): void;
}

export interface AudioViewSwitch extends VerboseSwitch {
  viewAudio: boolean;
  audioViews: { update(): void }[];
  readonly audioChannels: readonly ViewedChannel[];
  resetAllWaitingAudios(): void;
}

export interface VideoViewSwitch extends VerboseSwitch {
  viewVideo: boolean;
  videoViews: { update(): void }[];
  /** Slide and TOC channels, then the pool, as the views show them. */
  viewChannels(): readonly ViewedChannel[];
  resetAllWaitingVideos(): void;
}

export interface PanelPage extends ViewPage {
  newElem(tag: 'div'): HTMLElement;
  newElem(tag: 'textarea'): HTMLTextAreaElement;
}

export interface DiagnosticsHost {
  switches: DiagnosticsSwitches;
  detection: DiagnosticsDetection;
  page: PanelPage;
  /** The player's log: into the console while it is open. */
  log(message: unknown): void;
  /** Where buffered lines go when consolidation is switched off. */
  platformConsole?: { log(message: unknown): void } | null;
  imageManager?: VerboseSwitch | null;
  prefetch?: CacheViewSwitch | null;
  audio?: AudioViewSwitch | null;
  video?: VideoViewSwitch | null;
  seeker?: VerboseSwitch | null;
  /** Folder of the runtime's pictures, "assets/htmlimages/" by default. */
  imagesPath?: string;
}

const PICTURES = {
  G: 'hotspot_correct_answer_normal.png',
  R: 'hotspot_incorrect_answer_normal.png',
  V: 'arrow_right.gif',
} as const;

const SQUARE_PX = 20;
const Z_INDEX = '100';

export interface PanelSquare {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly element: HTMLElement;
}

export interface DiagnosticsPanel {
  readonly squares: readonly PanelSquare[];
  /** The square at that place. */
  at(left: number, top: number): PanelSquare | undefined;
}

/** Builds the squares on the page body; call once, when `dynamicLogControl` is on. */
export function buildDiagnosticsPanel(host: DiagnosticsHost): DiagnosticsPanel {
  const { switches: sw, page } = host;
  const folder = host.imagesPath ?? 'assets/htmlimages/';
  const squares: PanelSquare[] = [];
  if (sw.consolidateLogs) sw.logArray = [];

  const square = (label: string, left: number, top: number, picture: keyof typeof PICTURES, lit: () => boolean, click: () => void) => {
    const el = page.newElem('div');
    const s = el.style;
    s.zIndex = Z_INDEX;
    s.position = 'absolute';
    s.left = `${left}px`;
    s.top = `${top}px`;
    s.width = `${SQUARE_PX}px`;
    s.height = `${SQUARE_PX}px`;
    s.display = 'block';
    s.backgroundImage = `url("${folder}${PICTURES[picture]}")`;
    s.color = '#000000';
    s.fontSize = '10px';
    el.textContent = label;
    const shade = () => { s.opacity = lit() ? '1' : '0.5'; };
    shade();
    el.addEventListener('click', () => {
      click();
      shade();
    });
    page.body.appendChild(el);
    squares.push({ label, left, top, element: el });
  };

  square('consolidateLogs', 0, 0, 'G', () => sw.consolidateLogs, () => {
    if (!sw.logArray) sw.logArray = [];
    if (sw.consolidateLogs) {
      for (const line of sw.logArray) host.platformConsole?.log(line);
      sw.logArray.length = 0;
    }
    sw.consolidateLogs = !sw.consolidateLogs;
  });
  const im = host.imageManager;
  square('imageLogs', 0, 30, 'G', () => !!im?.verbose, () => { if (im) im.verbose = !im.verbose; });
  const pm = host.prefetch;
  square('view', 60, 30, 'V', () => !!pm?.viewCache, () => {
    if (!pm) return;
    pm.viewCache = !pm.viewCache;
    if (pm.viewCache) pm.showCacheViews();
    else pm.hideCacheViews();
  });

  const am = host.audio;
  let audioViews: MediaView[] = [];
  square('audioLogs', 0, 60, 'G', () => !!am?.verbose, () => { if (am) am.verbose = !am.verbose; });
  square('view', 60, 60, 'V', () => !!am?.viewAudio, () => {
    if (!am) return;
    am.viewAudio = !am.viewAudio;
    if (am.viewAudio) {
      audioViews = am.audioChannels.map((ch) => new MediaView(ch, page));
      am.audioViews = audioViews;
    } else {
      for (const view of audioViews) view.remove();
      audioViews = [];
      am.audioViews = [];
    }
  });
  square('!Wait', 120, 60, 'G', () => true, () => am?.resetAllWaitingAudios());

  const vdm = host.video;
  let videoViews: MediaView[] = [];
  square('videoLogs', 0, 90, 'G', () => !!vdm?.verbose, () => { if (vdm) vdm.verbose = !vdm.verbose; });
  square('view', 60, 90, 'V', () => !!vdm?.viewVideo, () => {
    if (!vdm) return;
    vdm.viewVideo = !vdm.viewVideo;
    if (vdm.viewVideo) {
      videoViews = vdm.viewChannels().map((ch) => new MediaView(ch, page));
      vdm.videoViews = videoViews;
    } else {
      for (const view of videoViews) view.remove();
      videoViews = [];
      vdm.videoViews = [];
    }
  });
  square('!Wait', 120, 90, 'G', () => true, () => vdm?.resetAllWaitingVideos());

  square('ErrorExcpn', 0, 120, 'R', () => sw.exceptionalLogs, () => { sw.exceptionalLogs = !sw.exceptionalLogs; });
  square('verbose', 0, 150, 'G', () => sw.verbose, () => { sw.verbose = !sw.verbose; });
  square('PaceMaker', 0, 180, 'G', () => !sw.disablePaceMaker, () => { sw.disablePaceMaker = !sw.disablePaceMaker; });
  const ms = host.seeker;
  square('seekLogs', 0, 210, 'G', () => !!ms?.verbose, () => { if (ms) ms.verbose = !ms.verbose; });

  if (sw.device !== P.IDEVICE) {
    square('emulateiDevice', 0, 240, 'G', () => sw.device !== P.IDEVICE, () => {
      if (sw.origDevice !== undefined) {
        sw.device = sw.origDevice;
        delete sw.origDevice;
      } else {
        sw.origDevice = sw.device;
        sw.device = P.IDEVICE;
      }
    });
  }

  square('customConsole', 0, 270, 'G', () => !sw.customConsole, () => {
    if (sw.customConsole) {
      sw.customConsole.remove();
      delete sw.customConsole;
      return;
    }
    const area = page.newElem('textarea');
    const s = area.style;
    s.zIndex = Z_INDEX;
    s.position = 'absolute';
    s.left = '0px';
    s.top = '300px';
    s.width = '300px';
    s.height = '100px';
    s.display = 'block';
    area.readOnly = true;
    sw.customConsole = area;
    page.body.appendChild(area);
    const d = host.detection;
    host.log(d.userAgent);
    host.log('browser = ' + d.browser);
    host.log('browserVersion = ' + d.browserVersion);
    host.log('device = ' + sw.device);
    if (sw.device === P.IDEVICE) {
      host.log('device flavor = ' + d.deviceFlavor);
      host.log('IOS Version = ' + [d.IOSMajor, d.IOSMinor, d.IOSBuild].join('_'));
    }
  });

  return {
    squares,
    at: (left, top) => squares.find((q) => q.left === left && q.top === top),
  };
}
