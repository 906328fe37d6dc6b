// The diagnostics switch panel over the running player: its squares flip the
// log flags, the pace maker and the detected device in place, and reach the
// movie's managers as they are when the panel is built.
import { runtime } from '../runtime';
import { env } from '../model/detect';
import { log, logFlags } from '../model/log';
import { diagnostics } from '../model/constants';
import { newElem } from '../model/page-utils';
import { CacheView, ImageManager, PrefetchManager } from '../core/images';
import { AudioManager } from '../media/audio/audio-manager';
import { VideoManager } from '../media/video/video-manager';
import { MediaSeeker } from '../media/seek/media-seeker';
import {
  buildDiagnosticsPanel, type CacheViewSwitch, type DiagnosticsPanel, type DiagnosticsSwitches,
} from './diagnostics-panel';

/** The switches the panel flips, each the player's own flag. */
function playerSwitches(): DiagnosticsSwitches {
  let origDevice: number | undefined;
  return {
    get consolidateLogs() { return logFlags.consolidateLogs; },
    set consolidateLogs(on) { logFlags.consolidateLogs = on; },
    get exceptionalLogs() { return logFlags.exceptionalLogs; },
    set exceptionalLogs(on) { logFlags.exceptionalLogs = on; },
    get verbose() { return logFlags.verbose; },
    set verbose(on) { logFlags.verbose = on; },
    get disablePaceMaker() { return diagnostics.disablePaceMaker; },
    set disablePaceMaker(on) { diagnostics.disablePaceMaker = on; },
    get logArray() { return logFlags.logArray; },
    set logArray(lines) { logFlags.logArray = lines; },
    get customConsole() { return logFlags.customConsole; },
    set customConsole(area) { logFlags.customConsole = area; },
    get device() { return env.device; },
    set device(kind) { env.device = kind; },
    get origDevice() { return origDevice; },
    set origDevice(kind) { origDevice = kind; },
  };
}

/** The prefetch ring's cache squares, one per slot, made and removed by the panel. */
function cacheSwitch(pm: PrefetchManager): CacheViewSwitch {
  return {
    get viewCache() { return pm.viewCache; },
    set viewCache(on) { pm.viewCache = on; },
    showCacheViews() {
      pm.cacheViews = pm.cache.map((_, i) => new CacheView(i, pm));
      pm.showCache();
    },
    hideCacheViews() {
      for (const view of pm.cacheViews) {
        view.view.remove();
        CacheView.NUM_CACHE_VIEWS--;
      }
      pm.cacheViews = [];
    },
  };
}

/** Builds the panel on the page body over the current movie's managers. */
export function buildPlayerDiagnosticsPanel(): DiagnosticsPanel | undefined {
  if (typeof document === 'undefined') return undefined;
  const movie = runtime.movie;
  const am = movie?.am;
  const vdm = movie?.vdm;
  const ms = movie?.ms;
  const im = movie?.im;
  const pm = movie?.pm;
  return buildDiagnosticsPanel({
    switches: playerSwitches(),
    detection: { ...env, userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent },
    page: { body: document.body, newElem },
    log: (message) => log(message),
    platformConsole: typeof console === 'undefined' ? null : console,
    imageManager: im instanceof ImageManager ? im : null,
    prefetch: pm instanceof PrefetchManager ? cacheSwitch(pm) : null,
    audio: am instanceof AudioManager ? am : null,
    video: vdm instanceof VideoManager ? vdm : null,
    seeker: ms instanceof MediaSeeker ? ms : null,
  });
}
