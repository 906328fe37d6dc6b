// Record kinds of the course's record store.
// Every record is a flat map from short key to value. Keys that a record may
// lack are optional; readers treat an absent key as "not set". Records keep an
// index signature because playback writes run-time state into them.
import type { ResponsiveStyle } from './responsive-style';

/** Truth value written as the integers 1 and 0. */
export type Flag01 = 0 | 1;
/** [minX, minY, maxX, maxY] in stage pixels. */
export type Bounds = [number, number, number, number];
/** Script in the action vocabulary ("zvCmndResume = 1;"). */
export type ActionText = string;
/** Effect timeline ids of one trigger. */
export type TriggerList = unknown[];

/** Any record: the form the store holds before a reader narrows it. */
export interface BaseRecord {
  [key: string]: unknown;
}

// ---- Routines named by the four routine-valued keys ----

/** `sr`: draws the item's current image into its canvas; true when drawn. */
export type DrawRoutine = (
  ctx: CanvasRenderingContext2D,
  path: string,
  objectToBeHidden: string | undefined,
  visible: boolean,
  itemName: string,
  layoutFlag1?: boolean,
  layoutFlag2?: boolean,
) => boolean;
/** `chfn`: called with the hit element on a successful hit. */
export type ClickRoutine = (element: HTMLElement) => unknown;
/** `eh`, `kh`: called with the item record, its companion and whether the key matched. */
export type KeyRoutine = (item: ItemRecord, companion: CompanionRecord | undefined, matched: boolean) => unknown;
/** The keys whose values are routine names in the data and routines in the built store. */
export type RoutineKey = 'sr' | 'chfn' | 'eh' | 'kh';

// ---- Shared value forms ----

/** Keyboard shortcut {k key code, s shift, c control, a alt}. */
export interface Shortcut {
  k: number;
  s?: Flag01;
  c?: Flag01;
  a?: Flag01;
  [key: string]: unknown;
}

/** Element of a slide's item list `si`. */
export interface SlideItemEntry {
  /** item record name */
  n: string;
  /** type code, equal to the item's `type` */
  t: number;
  /** extras: `hc` hint caption name, `cur` 1 pointer cursor */
  d?: { hc?: string; cur?: Flag01; [key: string]: unknown };
}

/** Closed-caption cue: frames counted from the slide's first frame as 1. */
export interface CaptionCue {
  sf: number;
  ef: number;
  /** lines separated by "<br/>" */
  t: string;
}

/** Drop shadow {d distance, a angle, b blur, c colour, o opacity, i inner}. */
export interface ShadowSpec {
  d?: number;
  a?: number;
  b?: number;
  c?: string;
  o?: number;
  i?: unknown;
  [key: string]: unknown;
}

/** Reflection {d distance px, s size %, p transparency %}. */
export interface ReflectionSpec {
  d?: number;
  s?: number;
  p?: number;
  [key: string]: unknown;
}

export type { ResponsiveLimits, ResponsiveStyle } from './responsive-style';

/** Per-breakpoint styles keyed by breakpoint width. */
export type ResponsiveStyles = { [breakpoint: string]: ResponsiveStyle };

/** Image fill {img {ip}}. */
export interface ImageFill {
  img?: { ip?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** One smart-shape path command: the command code, then its coordinates. */
export type PathCommand = number[];

// ---- Item records ----

export interface ItemRecord extends BaseRecord {
  type: number;
  from: number;
  to: number;
  /** companion record name: the item name followed by "c" */
  mdi: string;
  rp?: Flag01;
  rpa?: Flag01;
  immo?: boolean;
  apsn?: string;
  trin?: number;
  trout?: number;

  // interactive items
  pa?: number;
  cpa?: boolean;
  oca?: ActionText;
  ofa?: ActionText;
  osc?: string;
  ofc?: string;
  osct?: Flag01;
  ofct?: Flag01;
  pfc?: Flag01;
  ma?: number;
  enabled?: Flag01;
  chfn?: ClickRoutine;
  eh?: KeyRoutine;
  kh?: KeyRoutine;
  sc?: Shortcut;
  dclk?: boolean;
  rclk?: boolean;
  amc?: boolean;
  siq?: boolean;
  sat?: boolean;
  JSONTT_4?: TriggerList;
  JSONTT_5?: TriggerList;

  // further keys
  ssc?: Flag01;
  ca?: string;
  ssp?: unknown;
  psv?: number;
  iqb?: unknown;
  sn?: string;
  qbt?: string;
  vid?: string;
  exp?: string[];
  dep?: string[];
  onShow?: string;
  mp?: unknown;
  mpa?: unknown;
  afrom?: number;
  ato?: number;
  uab?: Flag01;
  subt?: number;
  ia?: string;
  iea?: string;
  ddv?: unknown;
  du?: number;
  ef?: unknown;
  vt?: unknown;
  rpvt?: unknown;
  val?: unknown;
  /** rollover area: the item it reveals */
  rri?: string;

  // written at run time
  handled?: boolean;
  clickedOnce?: boolean;
  currentAttempt?: number;
  actionInProgress?: boolean;
  pausedOnce?: boolean;
  zIndex?: number;
  visible?: Flag01;
  hiddenFromFrame?: unknown;
  hiddenFromFlicker?: unknown;
  isZvObject?: boolean;
  isCanvasClicked?: (event: Event) => boolean;
  canvasPainterObject?: unknown;
  handCursor?: boolean;
  clientWidth?: number;
  clientHeight?: number;
  pixelColor?: string;
  vars?: unknown;
  varLens?: unknown;
  texts?: unknown;
  minItemHeight?: number;
  shouldShowDisabledState?: unknown;
}

// ---- Companion records (common keys) ----

export interface CompanionRecord extends BaseRecord {
  b: Bounds;
  vb?: Bounds;
  vbwr?: Bounds;
  /** owning item record name */
  dn: string;
  dns?: string;
  visible?: Flag01;
  JSONEffectData?: false | unknown;
  sr?: DrawRoutine;
  ip?: string | { [state: string]: string };
  aip?: string;
  uImg?: string;
  hImg?: string;
  pImg?: string;
  objectToBeHidden?: string;
  accstr?: string;
  ti?: number;
  tr?: string;
  tex?: number;
  tey?: number;
  /** hyperlink record names, each followed by a comma */
  hl?: string;
  sh?: ShadowSpec;
  re?: ReflectionSpec;
  css?: ResponsiveStyles;
  rpfont?: unknown;
  useV?: unknown;
  rpvt?: unknown;
  dcss?: unknown;
  /** imported presentation images: entries with `ip` */
  pxi?: { ip?: string; [key: string]: unknown }[];
  isZvObject?: boolean;
}

export type * from './records-companions';
export type * from './records-owned';

// ---- Slides ----

export interface SlideRecord extends BaseRecord {
  id: number;
  lb: string;
  from: number;
  to: number;
  /** "Normal Slide", "Question Slide", "PPTX Slide" */
  st: string;
  mdi: string;
  si: SlideItemEntry[];
  qs?: string;
  sea?: ActionText;
  sxa?: ActionText;
  audCC?: CaptionCue[];
  vidCC?: CaptionCue[];
  accstr?: string;
  bc?: string;
  gf?: unknown;
  imgf?: ImageFill;
  mmot?: boolean;
  iph?: unknown[];
  v?: boolean;
  JSONTT_0?: TriggerList;
  JSONTT_6?: TriggerList;

  // pool slides
  pn?: string;
  rsi?: unknown;
  w?: unknown;
  oca?: ActionText;
  ofa?: ActionText;
  qnq?: number;
  pa?: number;

  // written at run time
  audioName?: string;
  videos?: string[];
  slideNumber?: number;
  frameNumber?: number;
  lzvversion?: string;
  percentageSlideSeen?: number;
  navid?: string;
  cropX?: number;
  cropY?: number;
  topMostObjectInteractiveObject?: string;
  tocEntry?: unknown;
  handled?: boolean;
}

export interface SlideCompanionRecord extends BaseRecord {
  b: Bounds;
  sr?: DrawRoutine;
  /** slide record name */
  dn: string;
  /** the text "1" in generated data */
  visible?: string | Flag01;
  ip?: string;
  aip?: string;
  css?: ResponsiveStyles;
}

export interface HyperlinkRecord extends BaseRecord {
  /** link rectangle relative to the caption's `b` top-left corner */
  b: Bounds;
  oca: ActionText;
  accstr?: string;
  ti?: number;
}

// ---- Project records ----

export interface PrefRecord extends BaseRecord {
  acc?: Flag01;
  hsr?: Flag01;
  rkt?: Flag01;
}

export interface ProjectRecord extends BaseRecord {
  fps: number;
  w: number;
  h: number;
  prjBgColor?: string;
  htmlBgColor?: string;
  shc?: boolean;
  hasTOC?: Flag01;
  pkt?: Flag01;
  pN?: string;
  /** gesture name to handler routine name */
  GestureData?: { [gesture: string]: unknown };
  cssWidths?: number[];
  maxWidth?: number;
}

export interface ProjectMainRecord extends BaseRecord {
  from: number;
  to: number;
  currentFrame?: number;
  /** slide record names, comma-separated, in timeline order */
  slides: string;
  /** question record names, comma-separated, in quiz order */
  questions?: string;
  useResponsive?: boolean;
  useWidgetVersion7?: boolean;
  isPublishedFromNerith?: boolean;
  autoplay?: boolean;
  autoplayFileName?: string;
  autoplayimagew?: number;
  autoplayimageh?: number;
  preloader?: boolean;
  preloaderFileName?: string;
  preloaderPercentage?: number;
  preloaderimagel?: number;
  preloaderimaget?: number;
  /** password lock */
  pprtd?: boolean;
  ps?: string;
  pm?: string;
  prm?: string;
  ptw?: number;
  pth?: number;
  fadeInAtStart?: number;
  fadeOutAtEnd?: number;
  endAction?: ActionText;
  pools?: string[];
  slideAudios?: string;
  slideVideos?: unknown[];
  cBW?: number;
}

export interface BorderPropertiesRecord extends BaseRecord {
  hasBorder?: boolean;
}

export interface PlayBarPropertiesRecord extends BaseRecord {
  hasPlayBar?: boolean;
  /** 0 left, 1 top, 2 right, 3 bottom of the stage */
  position?: number;
  playBarHeight?: number;
  overlay?: boolean;
  hasCC?: boolean;
}

export interface TocPropertiesRecord extends BaseRecord {
  overlay?: boolean;
  position?: number;
  width?: number;
  showTotalD?: boolean;
}

export interface CcPropertiesRecord extends BaseRecord {
  w?: number;
  h?: number;
  c?: string;
  o?: number;
  f?: string;
  fs?: number;
  tc?: string;
  lc?: number;
}

/** One text record: a slide's texts in item order. */
export interface TextRecord {
  link: number;
  text: string[];
}

/** `trecs`: the text records, one per slide in the order of `slides`. */
export interface TextRecordsRecord extends BaseRecord {
  recs: TextRecord[];
}

/** One variable declaration: name, initial value, system flag, display length. */
export type VariableDeclaration = [name: string, initial: number | string, system: Flag01, displayLength: number];

// ---- The per-course model and the project data ----

/** The plain JSON the build ships as `window.zvProjectData`. */
export interface ProjectData {
  /** every record of the course by name */
  records: { [name: string]: BaseRecord };
  projectImages?: string[];
  images?: string[];
  /** declarations in declaration order */
  variables?: VariableDeclaration[];
  /** comma-separated variables the results post reports */
  reportingVariables?: string;
}
