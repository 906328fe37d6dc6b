// The player's own controls on this page: the player commands, the closed-
// caption box, the project information dialog, the gesture hint, file loading
// and the page address's variable presets, made once over the runtime. The
// owner installs them as providers (installControls) and publishes them on
// the face (controlsFace).
import type { Services } from '../services';
import { runtime } from '../runtime';
import { PUBLISH_FLAGS } from '../model/constants';
import { log } from '../model/log';
import { readVariable } from '../core/variables/variables';
import { browserTimers } from '../platform/timers';
import { pageWindow } from '../platform/host-window';
import { PlayerCommands } from './player-commands/playback-commands';
import { runtimePlayerEnv } from './player-commands/runtime-player';
import { ccInit, setCCPosition, type CaptionBoxSettings } from './player-commands/caption-box';
import { doesCourseHasQuiz, getZVSlideData, isTextInputInFocus } from './player-commands/course-queries';
import { InfoDialog } from './player-commands/info-dialog';
import { GestureHint } from './player-commands/gesture-hint';
import { handleTOCOpenClose, showHideTOC } from './player-commands/toc-toggle';
import { loadjscssfile, type LoadCallback } from './player-commands/load-file';
import { trimStartingAndTrailingSpaces, zvJoin } from './player-commands/text-helpers';
import { handleVariablesInURLParams } from './host-api/url-variables';
import { hostVariablesFrom } from './host-api/runtime-adapters';
import { pageAlert } from './page-dialogs';

/** The authoring tool's product page that the information dialog's lower spot opens; empty: it opens nothing. */
export const PRODUCT_PAGE = '';

/**
 * One environment serves the commands, the information dialog, the caption-box calls and the
 * course queries below. `env.movie` is read inside those calls and not kept in a constant here, so
 * each call works on the movie of that moment.
 */
const env = runtimePlayerEnv();
export const playerCommands = new PlayerCommands(env);

// Looked up at each registration: the gesture layer may be replaced after the bundle loads.
const registerTap = (el: HTMLElement, handler: (event: Event) => void): void =>
  runtime.services.gestures.registerGestureEvent(el, 'tap', (e) => handler(e as Event));

/**
 * `page` and `project` are getters, so the document is searched at each read and not while this
 * module loads, when the project element may not exist yet. Until it does, `project` is null.
 */
const infoDialog = new InfoDialog(env, {
  get page() { return document; },
  get project() { return document.getElementById('project'); },
  // Gives an image element or undefined: no movie, no entry under the path, or a native image of
  // another kind all end as undefined. The `typeof` test comes first because `instanceof` against
  // a missing global would throw outside a browser.
  projectImage: (path) => {
    const image = runtime.movie?.im.images.get(path)?.nativeImage;
    return typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement ? image : undefined;
  },
  registerTap,
  productPage: PRODUCT_PAGE,
});

const gestureHint = new GestureHint({
  get page() { return document; },
  // Read at each call, so a change of the publish flag counts without making the hint again.
  gesturesOn: () => !!PUBLISH_FLAGS.useg,
  registerTap,
  // Goes by element and gesture name only. `registerTap` wraps each handler in a new arrow
  // function, so the caller's own function is not the one that was registered.
  removeTap: (el) => runtime.services.gestures.removeGestureEvent(el, 'tap'),
});

const fileEnv = { get page() { return document; }, timers: browserTimers, log: (message: string) => log(message) };

/**
 * Passes a function because `runtime.vm` read here would be fixed to whatever the runtime held
 * while this module loaded.
 */
const urlVariables = hostVariablesFrom(() => runtime.vm);

/**
 * Reading the address can throw, for instance when the window belongs to another origin. The
 * failure then ends here as an empty address, and the variable presets still receive a string.
 */
function pageAddress(): string {
  try {
    return String(pageWindow().location.href);
  } catch {
    return '';
  }
}

/** Puts the controls in place of the providers' stand-ins. */
export function installControls(services: Services): void {
  // Members are assigned on the objects already in `services`, so code holding a reference to them
  // gets the new functions too, and members not assigned here keep their old value.
  const controls = services.controls;
  controls.ccInit = (settings) => {
    // Only once start-up has found the caption box.
    if (runtime.shell.ccdv) ccInit(env.movie, document.getElementById('project'), settings as CaptionBoxSettings | undefined);
  };
  // `Number(offset) || 0` turns anything that is not a number into 0: "12" gives 12, while
  // undefined or "abc" gives NaN and so 0.
  controls.setCCPosition = (offset) =>
    setCCPosition(env.movie, document.getElementById('project'), Number(offset) || 0, runtime.shell.responsive);
  controls.showHideCC = () => playerCommands.showHideCC();
  controls.isTextInputInFocus = () => isTextInputInFocus(document);
  // The address is taken anew at each call, so a second call works from the address as it is then.
  controls.handleVariablesInURLParams = () => { handleVariablesInURLParams(pageAddress(), urlVariables); };
  services.gestures.showGesturesHint = () => gestureHint.showGesturesHint();
  services.messages.alert = pageAlert;
}

/**
 * This merges the control members into the `Zv` interface for type checking only and creates
 * nothing at run time. A member added here also needs its function in `controlsFace`, with the
 * same parameters.
 */
declare module '../zv' {
  interface Zv {
    playPause: (fromPlaybar?: boolean | number) => void;
    goToPreviousSlide: () => void;
    goToNextSlide: () => void;
    jumpToSlide: (uid: unknown) => void;
    rewind: () => void;
    fastForward: () => void;
    playbarMoved: () => void;
    showHideCC: () => void;
    toggleMute: () => void;
    showHideTOC: () => void;
    handleTOCOpenClose: () => void;
    showValue: (frame: unknown) => void;
    ccInit: (settings: unknown) => void;
    setCCPosition: (offset: number) => void;
    showInfoDialog: () => void;
    getZVSlideData: () => ReturnType<typeof getZVSlideData>;
    doesCourseHasQuiz: () => boolean;
    showGesturesHint: () => void;
    closeGesturesHint: () => void;
    isTextInputInFocus: () => boolean;
    loadjscssfile: (path: string, kind: string, callback?: LoadCallback) => HTMLElement | undefined;
    trimStartingAndTrailingSpaces: typeof trimStartingAndTrailingSpaces;
    zvJoin: typeof zvJoin;
    handleVariablesInURLParams: () => void;
  }
}

/** What `zv` offers of the controls; providers are reached through the runtime, so a replaced one is used. */
export function controlsFace() {
  // Calls through `c` go straight to the commands; replacing a provider changes only the members
  // below that go through `controls()` or `runtime.services`.
  const c = playerCommands;
  const controls = () => runtime.services.controls;
  return {
    playPause: (fromPlaybar?: boolean | number) => c.playPause(fromPlaybar),
    goToPreviousSlide: () => c.goToPreviousSlide(),
    goToNextSlide: () => c.goToNextSlide(),
    jumpToSlide: (uid: unknown) => c.jumpToSlide(uid),
    rewind: () => c.rewind(),
    fastForward: () => c.fastForward(),
    playbarMoved: () => c.playbarMoved(),
    showHideCC: () => controls().showHideCC(),
    toggleMute: () => c.toggleMute(),
    showHideTOC: () => showHideTOC(document),
    // The variable is read at the moment of the call, so the toggle gets its present value and not
    // the one from when the face was made.
    handleTOCOpenClose: () => handleTOCOpenClose(document, readVariable('zvCmndTOCVisible')),
    showValue: (frame: unknown) => c.showValue(frame),
    ccInit: (settings: unknown) => controls().ccInit(settings),
    setCCPosition: (offset: number) => controls().setCCPosition(offset),
    showInfoDialog: () => infoDialog.showInfoDialog(),
    getZVSlideData: () => getZVSlideData(env),
    doesCourseHasQuiz: () => doesCourseHasQuiz(env),
    showGesturesHint: () => runtime.services.gestures.showGesturesHint(),
    // Closing goes directly to the hint object, while showing goes through the gesture service,
    // which `installControls` points at this same object.
    closeGesturesHint: () => gestureHint.closeGesturesHint(),
    isTextInputInFocus: () => controls().isTextInputInFocus(),
    loadjscssfile: (path: string, kind: string, callback?: LoadCallback) => loadjscssfile(fileEnv, path, kind, callback),
    trimStartingAndTrailingSpaces,
    zvJoin,
    handleVariablesInURLParams: () => controls().handleVariablesInURLParams(),
  };
}
