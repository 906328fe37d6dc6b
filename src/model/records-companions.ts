// Companion keys that each item class reads for its own kind.
import type { BaseRecord, Bounds, CompanionRecord, ImageFill, PathCommand } from './records';

/** Image-drawn items (captions, images, click boxes, rollovers, fixed-layout buttons). */
export interface ShapeCompanion extends CompanionRecord {
  bc?: string;
  aan?: unknown;
}

/** Stroke and fill keys shared by smart shapes and drawn shapes. */
interface StrokeFillLook {
  sc?: string;
  sw?: number;
  ss?: number;
  fa?: number;
  bc?: string;
  gf?: unknown;
  imgf?: ImageFill;
}

/** Smart shapes (589, 590, 612, 617). */
export interface AutoShapeLook extends StrokeFillLook {
  p0?: PathCommand[];
  [key: string]: unknown;
}
export interface AutoShapeCompanion extends CompanionRecord, AutoShapeLook {
  asbos?: AutoShapeLook;
  asbds?: AutoShapeLook;
}

/** Highlight boxes (14) and rollover areas (27). */
export interface HighlightCompanion extends CompanionRecord {
  fc?: string;
  fo?: number;
  foa?: unknown;
  sc?: string;
  sw?: number;
}

/** Zoom areas (99). */
export interface ZoomCompanion extends CompanionRecord {
  db?: Bounds;
  dfc?: string;
  dsc?: string;
  dsw?: number;
  dfo?: number;
  zf?: unknown;
}

/** Lines (142). */
export interface LineCompanion extends CompanionRecord {
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  sc?: string;
  sw?: number;
  ss?: number;
  sst?: unknown;
  est?: unknown;
}

/** Drawn shapes (167, 168, 209, answer areas). */
export interface DrawingCompanion extends CompanionRecord, StrokeFillLook {
  cr?: number;
}

/** Text-entry boxes (24). */
export interface TextInputCompanion extends CompanionRecord {
  txt?: string;
  exp?: string[];
  ft?: string;
  font?: unknown;
  fc?: unknown;
  fa?: unknown;
  rtx?: unknown;
  sb?: unknown;
  ss?: unknown;
}

/** Text buttons in responsive layout. */
export interface TextButtonCompanion extends CompanionRecord {
  font?: unknown;
}

/** Typing text (64). */
export interface TypingTextCompanion extends CompanionRecord {
  l?: number;
  t?: number;
  pkt?: unknown;
}

/** Text animation (76) and animation (28). */
export interface AnimationCompanion extends CompanionRecord {
  text?: string;
  animT?: unknown;
  del?: number;
  nchar?: number;
  l?: unknown;
  a?: number;
  f?: string;
  sz?: number;
  c?: string;
  B?: unknown;
  i?: unknown;
}

/** Web objects (652). */
export interface WebObjectCompanion extends CompanionRecord {
  wou?: string;
  woal?: unknown;
  woc?: unknown;
  wolanim?: unknown;
  wort?: unknown;
  wob?: unknown;
  wos?: unknown;
  wows?: unknown;
  woww?: number;
  wowh?: number;
}

/** Quiz labels (111, 92, 94). */
export interface QuizLabelCompanion extends CompanionRecord {
  ta?: number;
  B?: unknown;
  i?: unknown;
  u?: unknown;
  c?: string;
  f?: string;
  sz?: number;
  qp?: unknown;
  rqs?: string;
  cf?: string;
  pcf?: string;
  icf?: string;
  ict?: string;
  idc?: string;
}

/** Quiz answers: the companion's answer kind. */
export interface AnswerCompanion extends CompanionRecord {
  at?: number;
}

/** Display record of an answer item (named by the answer element's id). */
export interface AnswerDisplayRecord extends BaseRecord {
  aid?: unknown;
  ic?: unknown;
  cn?: string;
  ad?: string;
  ahl?: number;
  aht?: number;
  rqs?: string;
  fibText?: string;
  dns?: string;
}

/** Videos (98, 365, 270, 359). */
export interface VideoCompanion extends CompanionRecord {
  mp4?: string;
  amp4?: string;
  au?: unknown;
  ar?: unknown;
  l?: unknown;
  svc?: unknown;
  vss?: unknown;
  vsf?: number;
  vst?: number;
  sit?: unknown;
  continueToNextSlide?: boolean;
  continueFromPrevSlide?: boolean;
}

/** Widgets (133). */
export interface WidgetCompanion extends CompanionRecord {
  iiw?: unknown;
}
