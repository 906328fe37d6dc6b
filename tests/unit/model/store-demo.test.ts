/*
 * Builds the store once from the demo course's project file on disk and then checks that the
 * result is a consistent course. Log reports go into one array during the build, so the first test
 * can demand that it stayed empty. The slide records are fetched from the store after the build
 * and shared by the tests, which read them without changing them. Some checks go past the store,
 * to the raw variable declarations or to the picture files in the course folder.
 */
import {
  course, ZVProjInit, getCompanion, getHyperlink, getItem, getSlide, getSlideById, getSlideCompanion, project, projectMain,
  quizReportingData, slideNames,
} from '../../../src/model/store';
import { registerRoutine, unregisterRoutine } from '../../../src/model/routines';
import { logFlags } from '../../../src/model/log';
import type { ItemRecord, SlideRecord } from '../../../src/model/records';

// The unit project has no Node typings; the two file calls used here are typed locally.
interface Files { readFileSync(path: string, enc?: string): Uint8Array | string; existsSync(path: string): boolean }
/**
 * The module name is a template expression, so TypeScript sees a plain string and looks for no
 * typings of the module; the cast to Files supplies them.
 */
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as Files;
// (jsdom's URL cannot resolve file addresses, so the course folder is found by text)
const courseDir = decodeURIComponent(import.meta.url.replace(/^file:\/\//, '')).replace(/tests\/unit\/model\/[^/]+$/, 'courses/demo/');
const file = (path: string) => courseDir + path;
const data = JSON.parse(fs.readFileSync(file('project.json'), 'utf8') as string) as { variables: [string, unknown, number, number][] };

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const buf = fs.readFileSync(file(path)) as Uint8Array;
  // A Node buffer can be a window into a larger ArrayBuffer, so the view needs the offset and
  // length; without them the reads could land in other data.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  expect(String.fromCharCode(buf[1], buf[2], buf[3])).toBe('PNG');
  // A PNG has an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so the width
  // starts at byte 16 and the height at byte 20. DataView reads big-endian by default, as PNG
  // stores them.
  return [view.getUint32(16), view.getUint32(20)];
}

const BROKEN = 'dr/9312_missing.png';
const TYPING_PIECE = 64;
// Pictures not drawn at their item's size: an animated picture (a GIF), a zoom area's picture
// (scaled as it zooms), the typing sprite (cut into pieces).
const NOT_AT_ITEM_SIZE = new Set([28, 99, TYPING_PIECE]);

/**
 * Group 2 is a target slide id, 3 a shown item, 4 an assigned variable and 5 its new value:
 * "tebCopy = tebAnswer;" gives tebCopy and tebAnswer. The resume form must stand before the
 * general assignment, or zvCmndResume would land in group 4 and fail the variable check. The
 * anchors allow one statement per action.
 */
const ACTION = /^(zvCmndResume = 1;|zvCmndGotoSlideByUIDAndResume = (\d+);|zv\.jumpToNextSlide\(\);|zv\.jumpToPreviousSlide\(\);|zv\.show\('(\w+)'\);|(\w+) = (\d+|\w+);)$/;
// The keys slide's items write course variables: a number, or another course variable's value.
const KEYS_VARIABLES = ['keysK', 'keysCJ', 'keysFailed', 'tebAnswer', 'tebCopy', 'tebNumber', 'numOK', 'tebPassword', 'pwOK'];
const RESUME_VARIABLES = ['resumeNote', 'resumeAmount'];
const TEXT_ENTRY_BOX = 24;

let reports: string[];
let slides: SlideRecord[];
/**
 * Takes the first slide that lists the name, so an item spanning several slides counts as
 * belonging to the earliest.
 */
const ownSlide = (name: string) => slides.find((s) => s.si.some((e) => e.n === name))!;

beforeAll(() => {
  reports = [];
  logFlags.consolidateLogs = true;
  logFlags.logArray = reports;
  // Routine names in the data are looked up during the build, so these must be registered before
  // ZVProjInit runs or they would be reported as unknown.
  for (const n of ['fd', 'ch', 'cbKH']) registerRoutine(n, () => true);
  // ZVProjInit changes nothing while a model is loaded, so the old one is cleared first.
  course.model = undefined;
  ZVProjInit(data);
  slides = slideNames().map((n) => getSlide(n)!);
});
afterAll(() => {
  logFlags.consolidateLogs = false;
  logFlags.logArray = undefined;
  for (const n of ['fd', 'ch', 'cbKH']) unregisterRoutine(n);
});

describe('the demo course', () => {
  it('loads with no reports', () => {
    expect(reports).toEqual([]);
  });

  it('has a 1280x720, 30 fps stage and at least four 90-frame slides back to back', () => {
    expect(project()).toMatchObject({ fps: 30, w: 1280, h: 720 });
    expect(slides.length).toBeGreaterThanOrEqual(4);
    slides.forEach((s, i) => {
      // Slide index 0 must run from 1 to 90, index 1 from 91 to 180, with no gap or overlap.
      expect([s.from, s.to]).toEqual([i * 90 + 1, i * 90 + 90]);
      expect(getSlideById(s.id)).toBe(s);
      expect(getSlideCompanion(`Slide${s.id}`)?.dn).toBe(`Slide${s.id}`);
    });
    expect(projectMain()?.to).toBe(slides.length * 90);
    expect(quizReportingData()?.lmsType ?? 'none').toBe('none');
  });

  // On a slide from 91 to 180 an ordinary pause is at 91 + 88 = 179, and that of an item with iqb
  // set at 91 + 30 = 121.
  it('keeps every item inside its slide, pause frames on the last frame but one', () => {
    for (const s of slides) {
      for (const { n, t } of s.si) {
        const item = getItem(n)!;
        expect(item.type).toBe(t);
        expect(getCompanion(n)?.dn).toBe(n);
        // A rest-of-project item is one record listed by several slides, so on the later ones it
        // has started before the slide does.
        if (item.rp) expect(item.from).toBeLessThanOrEqual(s.from);
        // Recorded typing: each piece from its own frame inside the slide to the slide's end.
        else if (item.type === TYPING_PIECE) expect([item.from > s.from && item.from < s.to, item.to]).toEqual([true, s.to]);
        else expect([item.from, item.to]).toEqual([s.from, s.to]);
        // -1: interactive without a pause; quiz slides hold at their Submit or Continue button after a second.
        if (item.pa !== undefined && item.pa !== -1) expect(item.pa).toBe(s.from + (item.iqb ? 30 : 88));
      }
    }
  });

  it('has a rest-of-project item on slides 2, 3 and the end slide spanning them', () => {
    // The feature slides lie between slide 3 and the end slide.
    const own = [slides[1], slides[2], slides.at(-1)!];
    const rp = slides[1].si.map((e) => getItem(e.n)!).filter((i) => i.rp === 1);
    expect(rp).toHaveLength(1);
    // Item records do not hold their own name, but mdi is that name plus "c", so cutting the last
    // character gives it back.
    const name = rp[0].mdi.slice(0, -1);
    expect(own.every((s) => s.si.some((e) => e.n === name))).toBe(true);
    expect(slides[0].si.some((e) => e.n === name)).toBe(false);
    expect([rp[0].from, rp[0].to]).toEqual([slides[1].from, own[2].to]);
  });

  it('gives interactive items actions of the known forms, feedback captions on their slide and resolvable targets', () => {
    const interactive = slides.flatMap((s) => s.si.map((e) => getItem(e.n)!)).filter((i): i is ItemRecord => i.pa !== undefined);
    expect(interactive.length).toBeGreaterThanOrEqual(3);
    const kinds = new Set<string>();
    for (const item of interactive) {
      const name = item.mdi.slice(0, -1);
      // Quiz buttons act through their handler alone.
      for (const action of item.iqb ? [] : [item.oca, item.ofa]) {
        // A missing action becomes an empty text, which the pattern refuses, so both actions are
        // required here.
        const m = ACTION.exec(action ?? '');
        expect(m, `${name}: ${action}`).not.toBeNull();
        if (m?.[2]) expect(getSlideById(Number(m[2]))).toBeDefined();
        // An item shown by the action is on the same slide.
        if (m?.[3]) expect(ownSlide(m[3])).toBe(ownSlide(name));
        if (m?.[4]) expect(KEYS_VARIABLES, `${name}: ${action}`).toContain(m[4]);
        if (m?.[5] && !/^\d+$/.test(m[5])) expect(KEYS_VARIABLES, `${name}: ${action}`).toContain(m[5]);
      }
      // Text-entry boxes take keys and typing, not clicks.
      if (item.type === TEXT_ENTRY_BOX) expect(typeof item.chfn).toBe('undefined');
      else expect(typeof item.chfn).toBe('function');
      for (const [key, type] of [['osc', 21], ['ofc', 22]] as const) {
        const caption = item[key];
        // An empty or one-character name counts as no caption.
        if (!caption || caption.length < 2) continue;
        kinds.add(key);
        expect(getItem(caption)?.type).toBe(type);
        expect(ownSlide(caption)).toBe(ownSlide(name));
      }
    }
    // Both kinds must have turned up, or the caption checks in the loop could pass without having
    // run.
    expect(kinds).toEqual(new Set(['osc', 'ofc']));
    expect(slides.filter((s) => s.sea !== undefined).every((s) => ACTION.test(s.sea!))).toBe(true);
    expect(slides.some((s) => s.sea)).toBe(true);
  });

  it('has a caption with a hyperlink inside its bounds, and a smart shape with an outline', () => {
    const items = slides.flatMap((s) => s.si.map((e) => e.n));
    const linked = items.filter((n) => getCompanion(n)?.hl);
    expect(linked.length).toBeGreaterThanOrEqual(1);
    for (const n of linked) {
      const c = getCompanion(n)!;
      const link = getHyperlink(c.hl!.split(',')[0])!;
      expect(link.oca).toMatch(/zvCmndResume = 1;$/);
      // The link is measured from the caption's own corner, so its right edge is held against the
      // caption's width: a caption from 10 to 310 allows up to 300.
      expect(link.b[2]).toBeLessThanOrEqual(c.b[2] - c.b[0]);
      expect(link.b[3]).toBeLessThanOrEqual(c.b[3] - c.b[1]);
    }
    expect(items.some((n) => getItem(n)?.type === 612 && Array.isArray(getCompanion(n)?.p0))).toBe(true);
  });

  it('ships every listed picture as a PNG of its drawn size, except the one missing on purpose', () => {
    const images = course.model!.images;
    expect(new Set(images).size).toBe(images.length);
    // The picture wall's broken picture (scripts/demo/images.mjs).
    expect(images).toContain(BROKEN);
    expect(fs.existsSync(file(BROKEN))).toBe(false);
    for (const path of images) if (path !== BROKEN) expect(fs.existsSync(file(path)), path).toBe(true);
    for (const s of slides) {
      for (const { n } of s.si) {
        const c = getCompanion(n)!;
        if (typeof c.ip !== 'string' || c.ip === BROKEN) continue;
        expect(images).toContain(c.ip);
        if (NOT_AT_ITEM_SIZE.has(getItem(n)!.type)) continue;
        // The drawn bounds vb take precedence over b where present; [10, 10, 310, 110] calls for a
        // picture of 300 by 100.
        const vb = c.vb ?? c.b;
        expect(pngSize(c.ip), c.ip).toEqual([vb[2] - vb[0], vb[3] - vb[1]]);
      }
      const bg = getSlideCompanion(`Slide${s.id}`)!;
      if (bg.ip) expect(pngSize(bg.ip)).toEqual([1280, 720]);
    }
  });

  it('declares 73 system variables in code order, then zvInfoPrevFrame, then the course variables', () => {
    const names = data.variables.map((d) => d[0]);
    // 78 is the 73 system variables, zvInfoPrevFrame and the four learner variables.
    expect(names).toHaveLength(78 + KEYS_VARIABLES.length + RESUME_VARIABLES.length);
    const system = names.slice(0, 73);
    // This compares by character code, where capitals come before small letters, which is why
    // ZelvaneVersion leads the zv names. A locale-aware sort could order them differently. The
    // copy is needed because sort works in place.
    expect(system).toEqual([...system].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(system[0]).toBe('ZelvaneVersion');
    // The quiz's learner variables, then the demo's own (feature modules').
    expect(names.slice(73)).toEqual([
      'zvInfoPrevFrame', 'zvQuizInfoStudentID', 'zvQuizInfoStudentName', 'v_name', 'learnerName', ...KEYS_VARIABLES, ...RESUME_VARIABLES,
    ]);
    expect(data.variables.slice(73).map((d) => d[2])).toEqual([1, 0, 0, 0, 0, ...[...KEYS_VARIABLES, ...RESUME_VARIABLES].map(() => 0)]);
  });
});
