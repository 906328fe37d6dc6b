// Turns a slide's page elements into the objects the stage drives: one
// frameset per item div holding the display objects of the item's elements.
// The class name "zv-" + key of an element picks its display class.
import { VIDEO_TYPE_CODES } from '../../model/type-codes';
import { getRecord as record } from '../../model/store';
import { log, logFlags } from '../../model/log';
import { DisplayObject } from '../../items/display-object';
import { DisplayItem } from '../../items/display-item';
import { FrameSet } from '../../items/frameset';
import { VideoFrameSet } from '../../items/video-frameset';
import { effectsLibrary } from '../../platform/slide-effects';
import { Timeline } from '../stage/stage';
import { externalKinds } from '../stage/stage-hooks';
import { displayObjectMap, rewrappedObjectMap, ropMap } from './display-object-map';
import { isPhone } from './page-env';

const verbose = (): boolean => logFlags.verbose;

export type DisplayClass = new (element: HTMLElement, ...args: unknown[]) => DisplayObject;

/** Keys whose classes are built with (element, owner id). */
const OWNER_KEYS = new Set(['gf', 'imgf', 'drawingItem', 'answerArea', 'rectWithText', 'autoShape']);

/**
 * Keys of the item classes of this player. Until an item module registers its
 * class, the item-class base stands in: it builds nothing and draws nothing.
 */
const ITEM_KEYS = [
  'questionSlideReviewLabel', 'progressSlideLabel', 'multipleChoiceInput', 'resultSlideLabel', 'singleChoiceInput',
  'input', 'textbutton', 'shape', 'hb', 'rai', 'mc', 'gf', 'imgf', 'typingtext', 'line', 'drawingItem', 'answerArea',
  'rectWithText', 'autoShape', 'WebObject', 'eventVideo', 'slideVideo', 'fmrVideo', 'zvvcVideo', 'zoom', 'ta',
  'animationItem',
];
/** Drawn by the base itself. */
const BASE_KEYS = ['image', 'svg', 'text'];
// fibAnswer, shortAnswer, sequenceInput, matchingAnswer, matchingItem, likertItem,
// hotspotInput, group, placeholder and widget have no class in this player.

const registered = new Map<string, DisplayClass>();

/** Key to display class; filled by `initObjectFactory`. */
export const objectFactoryTable = new Map<string, DisplayClass>();

/** Plugs an item class in under its factory key; later registrations win. */
export function registerDisplayClass(key: string, cls: DisplayClass): void {
  registered.set(key, cls);
  if (objectFactoryTable.size > 0) objectFactoryTable.set(key, cls);
}

export function initObjectFactory(): void {
  objectFactoryTable.clear();
  for (const k of ITEM_KEYS) objectFactoryTable.set(k, DisplayItem);
  for (const k of BASE_KEYS) objectFactoryTable.set(k, DisplayObject);
  for (const [k, cls] of registered) objectFactoryTable.set(k, cls);
  for (const e of externalKinds()) {
    if (e && typeof e.n === 'string' && typeof e.cls === 'function') objectFactoryTable.set(e.n, e.cls as DisplayClass);
  }
}

interface ClassChoice {
  cls: DisplayClass;
  key: string;
  ownerBuilt: boolean;
  ownerId?: string;
}

/** The first "zv-" class with a display class decides; owner kinds scanned on the way count. */
export function chooseDisplayClass(el: Element): ClassChoice | undefined {
  let ownerBuilt = false;
  let ownerId: string | undefined;
  for (const name of Array.from(el.classList)) {
    if (!name.startsWith('zv-')) continue;
    const key = name.slice(3);
    if (OWNER_KEYS.has(key)) ownerBuilt = true;
    if (key === 'gf' || key === 'imgf') ownerId = el.parentElement?.id;
    const cls = objectFactoryTable.get(key);
    if (cls) return { cls, key, ownerBuilt, ownerId };
  }
  return undefined;
}

function isPersistentObject(el: Element): boolean {
  const own = record<{ dn?: unknown }>(el.id);
  const dn = typeof own?.dn === 'string' ? own.dn : undefined;
  return record<{ rp?: unknown }>(dn)?.rp === 1;
}

export function parseChildren(frameset: Element): DisplayObject[] {
  const list: DisplayObject[] = [];
  const wrappedId = frameset.id + 'c';
  const wrapped = rewrappedObjectMap.get(wrappedId);
  if (wrapped) list.push(wrapped);

  for (const child of Array.from(frameset.childNodes)) {
    const isWrapper = child instanceof Element && child.className === 'zv-rewrap';
    const x = isWrapper ? (child as Element).firstElementChild : child;
    if (!(x instanceof HTMLElement)) continue;
    const choice = chooseDisplayClass(x);
    if (!choice) continue;

    let obj: DisplayObject;
    const kept = x.id ? ropMap.get(x.id) : undefined;
    // Reuse only an object bound to this very element: one kept for an
    // element that has since been replaced would draw into a detached node.
    if (kept && kept.element === x) {
      obj = kept;
      obj.restOfProjectDoOnNewSlide();
      if (verbose()) log('resued childObj from zv.ropMap for ' + x.id);
    } else {
      obj = choice.ownerBuilt ? new choice.cls(x, choice.ownerId ?? x.id) : new choice.cls(x);
      if (verbose()) log('created new ' + choice.key);
      if (x.id && isPersistentObject(x)) {
        ropMap.set(x.id, obj);
        if (verbose()) log('added ' + x.id + ' to zv.ropMap');
      }
    }
    if (x.id) displayObjectMap.set(x.id, obj);
    if (isWrapper) {
      if (x.id) rewrappedObjectMap.set(x.id, obj);
    } else {
      list.push(obj);
    }
  }
  return list;
}

export function parseFrameset(el: HTMLElement): FrameSet {
  if (verbose()) log('parseFrameset ' + el.id);
  const children = parseChildren(el);
  const lib = effectsLibrary();
  if (lib.instanceManager && children[0]) lib.addToInstanceManager?.(el.id, children[0]);
  const type = record<{ type?: unknown }>(el.id)?.type;
  if (isPhone() && typeof type === 'number' && VIDEO_TYPE_CODES.has(type)) {
    return new VideoFrameSet(el, children);
  }
  const fs = new FrameSet(el, children);
  if (el.id) displayObjectMap.set(el.id, fs);
  return fs;
}

/** Builds the stage on the main timeline element. */
export function parseTimeline(el: HTMLElement): Timeline {
  return new Timeline(el);
}

declare module '../../zv' {
  interface Zv {
    objectFactoryTable: typeof objectFactoryTable;
    registerDisplayClass: typeof registerDisplayClass;
    initObjectFactory: typeof initObjectFactory;
    parseChildren: typeof parseChildren;
    parseFrameset: typeof parseFrameset;
    parseTimeline: typeof parseTimeline;
  }
}

/** The object factory as the face publishes it. */
export const objectFactoryMembers = {
  objectFactoryTable, registerDisplayClass, initObjectFactory, parseChildren, parseFrameset, parseTimeline,
};
