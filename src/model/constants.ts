// Named constants every subsystem compares against: platform identifiers,
// media ready states, button subtypes, path commands, trigger numbers, the
// publish-time flags and the handles of the player shell's elements.
// Values of different families overlap (DESKTOP and WINDOWS are both 1); a
// value means something only together with the variable that holds it.

/** Values of `OS`, `device`, `deviceFlavor`, `IOSMajor`, `browser` and `browserVersion`. */
export const PlatformIds = Object.freeze({
  UNKNOWN: 0,
  // operating systems
  WINDOWS: 1,
  MACOS: 2,
  // device kinds; DESKTOP is also the start value (there is no "nothing detected" kind)
  DESKTOP: 1,
  IDEVICE: 2,
  ANDROID: 3,
  KINDLE: 4,
  // iOS flavours
  IPAD2: 1,
  IPAD3: 2,
  IPHONE: 3,
  // iOS major versions
  IOS1: 1,
  IOS2: 2,
  IOS3: 3,
  IOS4: 4,
  IOS5: 5,
  IOS6: 6,
  IOS7: 7,
  // browsers
  MSIE: 1,
  FIREFOX: 2,
  CHROME: 3,
  SAFARI: 4,
  NETSCAPE: 5,
  OPERA: 6,
  CAMINO: 7,
  FIREBIRD: 8,
  MSIE_MIN_SUPPORTED_VERSION: 9,
  CHROME_MIN_SUPPORTED_VERSION: 17,
  SAFARI_MIN_SUPPORTED_VERSION: 5.1,
} as const);

/** Ready states of media elements, numbered as the HTML media standard does. */
export const MediaReadyStates = Object.freeze({
  HAVE_NOTHING: 0,
  HAVE_METADATA: 1,
  HAVE_CURRENT_DATA: 2,
  HAVE_FUTURE_DATA: 3,
  HAVE_ENOUGH_DATA: 4,
} as const);

/** Button subtypes, an item record's `subt`; there is no subtype 1. */
export const ButtonSubtypes = Object.freeze({
  kTextButton: 0,
  kTransparentButton: 2,
  kImageButton: 3,
} as const);

/** Command codes of a smart shape's outline path (`p0`). */
export const PathCommands = Object.freeze({
  kBeginPath: 0,
  kMoveTo: 1,
  kLineTo: 2,
  kBezierTo: 3,
  kClosePath: 4,
  // Markers for the sub-path up to the next 0, 5 or 6.
  kNotClosed: 5,
  kNoStroke: 6,
} as const);

/** Imported presentation images: companion key of the image list, and the folder of its paths. */
export const PptxImageKeys = Object.freeze({
  kPPTXSlideImagesStr: 'pxi',
  kPPTXSlideImagesDir: 'dr/pptxIm/',
} as const);

/** Effect-trigger numbers; a record's trigger list is keyed "JSONTT_" + number. */
export const TriggerTypes = Object.freeze({
  kTTNone: -1,
  kTTOnEnter: 0,
  kTTOnClick: 1,
  kTTOnTextEntry: 2,
  kTTOnRollover: 3,
  kTTOnSuccess: 4,
  kTTOnFailure: 5,
  kTTOnSlideExit: 6,
  kTTOnHyperlink: 7,
  kTTOnDropOfType: 8,
} as const);

/** Key of a record's effect-trigger list for a trigger number. */
export function triggerListKey(trigger: number): string {
  return 'JSONTT_' + trigger;
}

/** Publish-time flags (0 or 1), as the course was published; a host page may set them through `zv`. */
export const PUBLISH_FLAGS = {
  sbw: 0, // skip the unsupported-browser warning
  useg: 1, // touch gestures on iOS and Android
  geo: 0, // bind zvInfoGeoLocation to the page's geolocation provider
  autoGrow: 1, // responsive text captions grow to fit their text
  fluidFont: 1, // responsive variable texts scale their font sizes
};

/** Handles of player shell elements, by the element id they stand for. */
export const SHELL_HANDLE_IDS = Object.freeze({
  projectContainer: 'project_container',
  project: 'project',
  playImage: 'playImage',
  autoplayImage: 'autoplayImage',
  autoplayDiv: 'autoplayDiv',
  pwdv: 'pwdv',
  preloaderImage: 'preloaderImage',
} as const);
export type ShellHandle = keyof typeof SHELL_HANDLE_IDS;

/**
 * The shell element behind a handle: the kept one, else looked up once by its
 * id and kept. Null while the shell does not hold it.
 */
export function shellElement(handle: ShellHandle): HTMLElement | null {
  const kept = shellHandles[handle];
  if (kept) return kept;
  const found = typeof document === 'undefined' ? null : document.getElementById(SHELL_HANDLE_IDS[handle]);
  shellHandles[handle] = found;
  return found;
}

/** The kept shell elements; a host page may hand one in through `zv`. */
export const shellHandles: Record<ShellHandle, HTMLElement | null> = {
  projectContainer: null, project: null, playImage: null, autoplayImage: null, autoplayDiv: null, pwdv: null,
  preloaderImage: null,
};

/** Diagnostics switches, off unless the diagnostics panel or a host turns them on. */
export const diagnostics = {
  /** Start-up builds the switch panel. */
  dynamicLogControl: false,
  /** The movie advances one frame per tick instead of keeping time. */
  disablePaceMaker: false,
};

type Constants<T> = { readonly [K in keyof T]: T[K] };

declare module '../zv' {
  interface Zv
    extends Constants<typeof PlatformIds>,
      Constants<typeof MediaReadyStates>,
      Constants<typeof ButtonSubtypes>,
      Constants<typeof PathCommands>,
      Constants<typeof PptxImageKeys>,
      Constants<typeof TriggerTypes> {
    sbw: number;
    useg: number;
    geo: number;
    autoGrow: number;
    fluidFont: number;
    /** Diagnostics: start-up builds the switch panel. */
    dynamicLogControl: boolean;
    /** Diagnostics: the movie advances one frame per tick instead of keeping time. */
    disablePaceMaker: boolean;
    projectContainer: HTMLElement | null;
    project: HTMLElement | null;
    playImage: HTMLElement | null;
    autoplayImage: HTMLElement | null;
    autoplayDiv: HTMLElement | null;
    pwdv: HTMLElement | null;
    preloaderImage: HTMLElement | null;
  }
}

