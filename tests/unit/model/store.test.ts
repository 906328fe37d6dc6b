/*
 * Tests how the store turns raw project data into checked records and how its lookups behave on
 * good and bad input. A typical test takes a fresh fixture from `course()`, changes it, builds the
 * store and reads it back through the lookups, while complaints collect in `reports`. The store's
 * own object is imported as `loaded`, because `course` is the fixture here. One table of faults
 * runs twice, with slides checked at load and with checking put off until a slide is needed, so
 * both ways must report and skip alike. The hooks set the log array and the routine names up
 * before each test and take them away afterwards.
 */
import {
  course as loaded, ZVProjInit, getCompanion, slideEntriesUnchecked, getFlagRecord, getItem, getRecord, getSlide, getSlideById, getSlideCompanion, pref, project,
  projectMain, questionNames, slideItems, slideNames,
} from '../../../src/model/store';
import { registerRoutine, unregisterRoutine } from '../../../src/model/routines';
import { logFlags } from '../../../src/model/log';
import { VariablesManager } from '../../../src/core/variables/variables-manager';

type Rec = Record<string, unknown>;
interface Course { records: Record<string, unknown>; images?: unknown; variables?: unknown; [k: string]: unknown }

/** A one-slide course: a caption with a hyperlink, a click box with a failure caption. */
function course(): Course {
  // Each call makes a new object, so a test may break its copy freely. The records hang together
  // by name: the slide's si lists the items, an item's mdi is its name plus "c", and the
  // companion's dn names the item back. A change to one of these usually needs the others changed
  // too, or the build reports it.
  return {
    records: {
      pref: { acc: 1, hsr: 1 },
      project: { fps: 30, w: 1280, h: 720, shc: true },
      project_main: { from: 1, to: 90, slides: 'Slide7', questions: '', autoplay: true },
      borderProperties: { hasBorder: false },
      playBarProperties: { hasPlayBar: false },
      tocProperties: {},
      ccProperties: { w: 1280, h: 57, c: '#ffffff', o: 49, lc: 3 },
      quizzingData: { hidePlaybarInQuiz: false },
      Slide7: { id: 7, lb: 'One', from: 1, to: 90, st: 'Normal Slide', mdi: 'Slide7c', si: [
        { n: 'Text_Caption_1', t: 19 }, { n: 'Click_Box_1', t: 13, d: { cur: 1 } }, { n: 'Failure_Caption_1', t: 22 },
      ] },
      Slide7c: { b: [0, 0, 0, 0], sr: 'fd', dn: 'Slide7', visible: '1' },
      Text_Caption_1: { type: 19, from: 1, to: 90, mdi: 'Text_Caption_1c' },
      Text_Caption_1c: { b: [10, 10, 310, 110], dn: 'Text_Caption_1', visible: 1, sr: 'fd', ip: 'dr/Text_Caption_1.png', hl: 'HL1_0_0,' },
      HL1_0_0: { b: [0, 0, 50, 20], oca: 'zvCmndResume = 1;', accstr: 'link', ti: 0 },
      Click_Box_1: {
        type: 13, from: 1, to: 90, mdi: 'Click_Box_1c', pa: 89, oca: 'zv.jumpToNextSlide();', ofa: 'zvCmndResume = 1;',
        osc: '', ofc: 'Failure_Caption_1', ma: -1, chfn: 'ch', eh: 'cbKH',
      },
      Click_Box_1c: { b: [100, 100, 200, 150], dn: 'Click_Box_1', visible: 1, sr: 'fd' },
      Failure_Caption_1: { type: 22, from: 1, to: 90, mdi: 'Failure_Caption_1c' },
      Failure_Caption_1c: { b: [300, 300, 500, 350], dn: 'Failure_Caption_1', visible: 1, sr: 'fd', ip: 'dr/Failure_Caption_1.png' },
    },
    projectImages: ['assets/htmlimages/Play2x.gif'],
    images: ['dr/Text_Caption_1.png', 'dr/Failure_Caption_1.png'],
    variables: [['zvCmndResume', 0, 1, 15], ['zvInfoAuthor', 'me', 1, 15], ['zvQuizInfoStudentID', '', 0, 15]],
    reportingVariables: 'a,b',
  };
}

/**
 * Hands out the record itself, not a copy, so writing to the result changes the fixture.
 */
const rec = (c: Course, name: string) => c.records[name] as Rec;
let reports: string[];

/**
 * Clears the model first, because ZVProjInit ignores new data while one is loaded. It does not
 * empty `reports`, so a test that builds twice sees the reports of both builds.
 */
function build(data: unknown): void {
  loaded.model = undefined;
  ZVProjInit(data);
}

beforeEach(() => {
  reports = [];
  logFlags.consolidateLogs = true;
  // The logger and the tests share this one array. To empty it within a test, set its length to 0;
  // assigning a new array to `reports` would leave the logger writing to the old one.
  logFlags.logArray = reports;
  // The fixture uses these names in sr, chfn and eh. Unregistered, they would be reported as
  // unknown and spoil the tests that expect no reports.
  for (const n of ['fd', 'ch', 'cbKH']) registerRoutine(n, () => true);
});
afterEach(() => {
  logFlags.consolidateLogs = false;
  logFlags.logArray = undefined;
  for (const n of ['fd', 'ch', 'cbKH']) unregisterRoutine(n);
  // Removed so that a later call without data cannot pick up this test's course.
  delete (window as unknown as { zvProjectData?: unknown }).zvProjectData;
});

describe('building the store', () => {
  it('builds D and the model from good data with no reports', () => {
    const data = course();
    build(data);
    expect(reports).toEqual([]);
    // The model and D share one object, so a change through either is seen in both.
    expect(loaded.model?.data).toBe(loaded.D);
    expect(loaded.model?.projectImages).toEqual(['assets/htmlimages/Play2x.gif']);
    expect(loaded.model?.images).toEqual(['dr/Text_Caption_1.png', 'dr/Failure_Caption_1.png']);
    // Lists the data does not have become empty arrays, so readers need no check for undefined.
    expect([loaded.model?.videos, loaded.model?.slideVideos, loaded.model?.tocVideos]).toEqual([[], [], []]);
    expect(loaded.ReportingVariables).toBe('a,b');
    expect(slideNames()).toEqual(['Slide7']);
    expect(slideItems('Slide7').map((i) => i.mdi)).toEqual(['Text_Caption_1c', 'Click_Box_1c', 'Failure_Caption_1c']);
    expect(getCompanion('Click_Box_1')?.b).toEqual([100, 100, 200, 150]);
    // An id is accepted as a number or as numeric text, and both give the very same record object.
    expect(getSlideById(7)).toBe(getSlide('Slide7'));
    expect(getSlideById('7')).toBe(getSlide('Slide7'));
    expect(getSlideCompanion('Slide7')?.visible).toBe('1');
    expect(typeof getItem('Click_Box_1')?.chfn).toBe('function');
    // the shipped data object is left as it came
    expect(rec(data, 'Click_Box_1').chfn).toBe('ch');
  });

  it('reads window.zvProjectData when called without data', () => {
    (window as unknown as { zvProjectData: unknown }).zvProjectData = course();
    loaded.model = undefined;
    ZVProjInit();
    expect(reports).toEqual([]);
    expect(project()?.fps).toBe(30);
  });

  // These names exist on Object.prototype, so a lookup on an ordinary object would find something
  // inherited. Course data supplies the names, and a stray one must read as absent, even when D is
  // indexed directly.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('gives nothing for the name %s', (name) => {
    build(course());
    expect(getRecord(name)).toBeUndefined();
    expect(getItem(name)).toBeUndefined();
    expect(loaded.D[name]).toBeUndefined();
  });

  it('typed lookups refuse records of another kind and non-text names', () => {
    build(course());
    expect(getItem('project')).toBeUndefined();
    expect(getSlide('Click_Box_1')).toBeUndefined();
    expect(getItem(undefined)).toBeUndefined();
    // parseInt would read 7 out of this text and find the slide; the lookup must take the whole
    // text as the id.
    expect(getSlideById('7; x')).toBeUndefined();
  });

  it('hands the variable declarations to the variables manager in order, run once it is made', () => {
    build(course());
    // The spy sits on the prototype, so it also catches calls made inside the constructor of a
    // manager that does not exist yet.
    const cv = vi.spyOn(VariablesManager.prototype, 'createVariable');
    // The build merely stores the declarations; creating the variables waits for the manager.
    expect(cv).not.toHaveBeenCalled();
    expect(loaded.declarations).toEqual([['zvCmndResume', 0, 1, 15], ['zvInfoAuthor', 'me', 1, 15], ['zvQuizInfoStudentID', '', 0, 15]]);
    new VariablesManager();
    // the flag 1 declares a system variable
    expect(cv.mock.calls.slice(0, 3)).toEqual([
      ['zvCmndResume', 0, true, 15], ['zvInfoAuthor', 'me', true, 15], ['zvQuizInfoStudentID', '', false, 15],
    ]);
    // The list is dropped once it has been handed over.
    expect(loaded.declarations).toBeUndefined();
  });
});

describe('flag records', () => {
  // `baq` is a truth value, not a map: it turns the slide graph on.
  it.each([
    [true, true], [1, true], [false, false], [0, false],
  ])('keeps baq = %s and reads it as %s, without a report', (value, set) => {
    const data = course();
    data.records.baq = value;
    data.records.sgMgr = { ri: 0, sg: [] };
    build(data);
    expect(reports).toEqual([]);
    // D keeps the value as it was written and the reader converts it: 1 stays 1 in D, while
    // getFlagRecord gives true.
    expect(loaded.D.baq).toBe(value);
    expect(getFlagRecord('baq')).toBe(set);
    expect(getRecord('sgMgr')).toEqual({ ri: 0, sg: [] });
    // the map lookup still gives maps only
    expect(getRecord('baq')).toBeUndefined();
  });

  it('reads an absent flag record as not set', () => {
    build(course());
    expect(getFlagRecord('baq')).toBe(false);
  });
});

describe('a second ZVProjInit', () => {
  it('changes nothing: run-time state survives and other data is ignored', () => {
    build(course());
    const store = loaded.D;
    const box = getItem('Click_Box_1')!;
    // These are writes that a running course makes to its records. If a second call rebuilt the
    // store, the attempts, the visited mark and the current frame would all be lost.
    box.handled = true;
    box.currentAttempt = 2;
    getSlide('Slide7')!.v = true;
    projectMain()!.currentFrame = 45;
    const other = course();
    rec(other, 'project').fps = 12;
    ZVProjInit(other);
    ZVProjInit();
    // Checked by identity, since equal contents in a new object would still break code that holds
    // on to the old one.
    expect(loaded.D).toBe(store);
    expect(loaded.model?.data).toBe(store);
    expect(getItem('Click_Box_1')).toMatchObject({ handled: true, currentAttempt: 2 });
    expect(getSlide('Slide7')?.v).toBe(true);
    expect(projectMain()?.currentFrame).toBe(45);
    expect(project()?.fps).toBe(30);
    expect(reports).toEqual([]);
  });
});

// Each case breaks the fixture; the report names the record and key, and the reader skips the fault.
const cases = (): { what: string; breakIt: (c: Course) => void; record: string; key: string; after: () => void }[] => [
  { what: 'missing companion', breakIt: (c) => { delete c.records.Click_Box_1c; }, record: 'Click_Box_1', key: 'mdi',
    // An item cannot stand without its companion, so it goes from the lookup and from the slide,
    // leaving two of the three items.
    after: () => { expect(getItem('Click_Box_1')).toBeUndefined(); expect(slideItems('Slide7')).toHaveLength(2); } },
  { what: 'mdi not the item name plus "c"', breakIt: (c) => { rec(c, 'Click_Box_1').mdi = 'Text_Caption_1c'; },
    record: 'Click_Box_1', key: 'mdi', after: () => expect(getItem('Click_Box_1')).toBeUndefined() },
  { what: 'type code as text', breakIt: (c) => { rec(c, 'Click_Box_1').type = '13'; }, record: 'Click_Box_1', key: 'type',
    // Dropping an item also takes its entry out of the slide's list, so that walking the list
    // meets no dead names.
    after: () => expect(getSlide('Slide7')?.si.map((e) => e.n)).not.toContain('Click_Box_1') },
  { what: 'frame range missing', breakIt: (c) => { delete rec(c, 'Text_Caption_1').to; }, record: 'Text_Caption_1', key: 'to',
    after: () => expect(getItem('Text_Caption_1')).toBeUndefined() },
  { what: 'bounds of three numbers', breakIt: (c) => { rec(c, 'Click_Box_1c').b = [0, 0, 10]; }, record: 'Click_Box_1c', key: 'b',
    after: () => expect(getItem('Click_Box_1')).toBeUndefined() },
  { what: 'companion naming another item', breakIt: (c) => { rec(c, 'Click_Box_1c').dn = 'Text_Caption_1'; },
    record: 'Click_Box_1c', key: 'dn', after: () => expect(getItem('Click_Box_1')).toBeUndefined() },
  { what: 'pause frame as text', breakIt: (c) => { rec(c, 'Click_Box_1').pa = '89'; }, record: 'Click_Box_1', key: 'pa',
    // A bad optional key costs the item that key alone; the item itself stays usable.
    after: () => { expect(getItem('Click_Box_1')).toBeDefined(); expect(getItem('Click_Box_1')?.pa).toBeUndefined(); } },
  { what: 'action that is not a text', breakIt: (c) => { rec(c, 'Click_Box_1').oca = { x: 1 }; }, record: 'Click_Box_1', key: 'oca',
    after: () => expect(getItem('Click_Box_1')?.oca).toBeUndefined() },
  { what: 'feedback caption without record', breakIt: (c) => { delete c.records.Failure_Caption_1; },
    record: 'Click_Box_1', key: 'ofc', after: () => expect(getItem('Click_Box_1')?.ofc).toBeUndefined() },
  { what: 'hyperlink without record', breakIt: (c) => { delete c.records.HL1_0_0; }, record: 'Text_Caption_1c', key: 'hl',
    // A dead link is no reason to lose the caption that carries it.
    after: () => expect(getItem('Text_Caption_1')).toBeDefined() },
  { what: 'hyperlink bounds not a list', breakIt: (c) => { rec(c, 'HL1_0_0').b = 'wide'; }, record: 'HL1_0_0', key: 'b',
    after: () => expect(getRecord('HL1_0_0')).toBeUndefined() },
  { what: 'slide record missing', breakIt: (c) => { delete c.records.Slide7; }, record: 'project_main', key: 'slides',
    // The report names project_main, because that is the record holding the reference that leads
    // nowhere.
    after: () => expect(slideNames()).toEqual([]) },
  { what: 'slide item list not a list', breakIt: (c) => { rec(c, 'Slide7').si = 'Click_Box_1'; }, record: 'Slide7', key: 'si',
    after: () => { expect(getSlide('Slide7')).toBeUndefined(); expect(slideNames()).toEqual([]); } },
  { what: 'slide companion missing', breakIt: (c) => { delete c.records.Slide7c; }, record: 'Slide7', key: 'mdi',
    // Unlike an item, a slide survives the loss of its companion: it gets one with zero bounds, so
    // getSlideCompanion still returns a record.
    after: () => { expect(getSlide('Slide7')).toBeDefined(); expect(getSlideCompanion('Slide7')?.b).toEqual([0, 0, 0, 0]); } },
  { what: 'item list naming no record', breakIt: (c) => { (rec(c, 'Slide7').si as unknown[]).push({ n: 'Ghost_1', t: 19 }); },
    record: 'Slide7', key: 'si', after: () => expect(getSlide('Slide7')?.si).toHaveLength(3) },
  { what: 'item list entry without a name', breakIt: (c) => { (rec(c, 'Slide7').si as unknown[]).push({ n: 5, t: 19 }); },
    record: 'Slide7', key: 'si', after: () => expect(slideItems('Slide7')).toHaveLength(3) },
  { what: 'project record missing', breakIt: (c) => { delete c.records.project; }, record: 'project', key: '',
    // An empty key in this table means that the report need not name one, as the fault concerns
    // the record as a whole.
    after: () => expect(project()).toBeUndefined() },
  { what: 'frame rate zero', breakIt: (c) => { rec(c, 'project').fps = 0; }, record: 'project', key: 'fps',
    // An unusable frame rate drops the whole project record; no default rate is put in.
    after: () => expect(project()).toBeUndefined() },
  { what: 'pref record missing', breakIt: (c) => { delete c.records.pref; }, record: 'pref', key: '',
    // Missing preferences read as an empty map, whereas a missing project record reads as
    // undefined.
    after: () => expect(pref()).toEqual({}) },
  { what: 'slide list not a text', breakIt: (c) => { rec(c, 'project_main').slides = ['Slide7']; }, record: 'project_main',
    key: 'slides', after: () => { expect(projectMain()).toBeUndefined(); expect(slideNames()).toEqual([]); } },
  { what: 'question without record', breakIt: (c) => { rec(c, 'project_main').questions = 'Slide7q0'; }, record: 'project_main',
    key: 'questions', after: () => expect(questionNames()).toEqual([]) },
  { what: 'record that is not a map', breakIt: (c) => { c.records.Odd_1 = 5; }, record: 'Odd_1', key: '',
    after: () => expect(getRecord('Odd_1')).toBeUndefined() },
  { what: 'flag record that is no truth value', breakIt: (c) => { c.records.baq = 'yes'; }, record: 'baq', key: '',
    // Text is not read by its truthiness: "yes" is refused and the flag counts as not set.
    after: () => { expect(getFlagRecord('baq')).toBe(false); expect(loaded.D.baq).toBeUndefined(); } },
  { what: 'unknown routine name', breakIt: (c) => { rec(c, 'Click_Box_1').chfn = 'window.alert'; }, record: 'Click_Box_1', key: 'chfn',
    // The key must be gone, not present with the value undefined, hence the test with `in`.
    after: () => { expect(getItem('Click_Box_1')).toBeDefined(); expect('chfn' in getItem('Click_Box_1')!).toBe(false); } },
  { what: 'bad variable declaration', breakIt: (c) => { (c.variables as unknown[]).push(['x', {}, 1, 15]); }, record: '(project data)',
    key: 'variables', after: () => expect(loaded.declarations).toHaveLength(3) },
  { what: 'image list with a non-text', breakIt: (c) => { (c.images as unknown[]).push(7); }, record: '(project data)', key: 'images',
    // Just the bad entry is taken out; the two good pictures keep their places.
    after: () => expect(loaded.model?.images).toHaveLength(2) },
  // A name that points at a record of another kind loses the reference, never that record.
  { what: 'item list naming a project record', breakIt: (c) => { (rec(c, 'Slide7').si as unknown[]).push({ n: 'project_main', t: 19 }); },
    record: 'Slide7', key: 'si', after: () => { expect(projectMain()?.slides).toBe('Slide7'); expect(getSlide('Slide7')?.si).toHaveLength(3); } },
  { what: 'feedback caption naming a project record', breakIt: (c) => { rec(c, 'Click_Box_1').ofc = 'project'; },
    record: 'Click_Box_1', key: 'ofc', after: () => { expect(project()?.fps).toBe(30); expect(getItem('Click_Box_1')?.ofc).toBeUndefined(); } },
  { what: 'hyperlink list naming a project record', breakIt: (c) => { rec(c, 'Text_Caption_1c').hl = 'pref,HL1_0_0'; },
    record: 'Text_Caption_1c', key: 'hl', after: () => { expect(pref()).toEqual({ acc: 1, hsr: 1 }); expect(getCompanion('Text_Caption_1')?.hl).toBe('HL1_0_0'); } },
  { what: 'slide list naming a project record', breakIt: (c) => { rec(c, 'project_main').slides = 'Slide7,project'; },
    record: 'project_main', key: 'slides', after: () => { expect(project()?.fps).toBe(30); expect(slideNames()).toEqual(['Slide7']); } },
  { what: 'slide companion naming another record', breakIt: (c) => { rec(c, 'Slide7').mdi = 'project'; }, record: 'Slide7', key: 'mdi',
    // The project record must come through untouched, and the slide gets a companion of its own,
    // with dn set to the slide's name.
    after: () => { expect(project()?.w).toBe(1280); expect(getSlideCompanion('Slide7')?.dn).toBe('Slide7'); } },
  // Frame ranges: what would leave the player blank or frozen is repaired or dropped.
  { what: 'slide starting after a gap', breakIt: (c) => { rec(c, 'Slide7').from = 50; }, record: 'Slide7', key: 'from',
    // The first slide has to start at frame 1. Starting at 50 would leave frames 1 to 49 without a
    // slide, so the start is moved back.
    after: () => expect(getSlide('Slide7')?.from).toBe(1) },
  { what: 'slide starting beyond any frame', breakIt: (c) => { rec(c, 'Slide7').from = 1e308; }, record: 'Slide7', key: 'from',
    // A start this large is not pulled back like the gap above; the slide is dropped, and with it
    // the course's whole slide list.
    after: () => expect(slideNames()).toEqual([]) },
  { what: 'slide ending before it starts', breakIt: (c) => { rec(c, 'Slide7').to = 0; }, record: 'Slide7', key: 'to',
    after: () => expect(slideNames()).toEqual([]) },
  { what: 'movie ending past its last slide', breakIt: (c) => { rec(c, 'project_main').to = 2 ** 53; }, record: 'project_main', key: 'to',
    // The movie's end follows the last slide, which ends at 90. The value used here, 2 ** 53, is
    // one past the largest safe integer, where counting by single frames stops being exact.
    after: () => expect(projectMain()?.to).toBe(90) },
  { what: 'movie ending inside its last slide', breakIt: (c) => { rec(c, 'project_main').to = 60; }, record: 'project_main', key: 'to',
    // An end that comes too early is corrected as well, from 60 up to 90, so the last slide plays
    // to its own end.
    after: () => expect(projectMain()?.to).toBe(90) },
  { what: 'item ending before it starts', breakIt: (c) => { rec(c, 'Text_Caption_1').to = 0; }, record: 'Text_Caption_1', key: 'to',
    after: () => expect(getItem('Text_Caption_1')).toBeUndefined() },
  { what: 'pause frame beyond any frame', breakIt: (c) => { rec(c, 'Click_Box_1').pa = 2 ** 53; }, record: 'Click_Box_1', key: 'pa',
    after: () => expect(getItem('Click_Box_1')?.pa).toBeUndefined() },
  { what: 'frame rate too low to play', breakIt: (c) => { rec(c, 'project').fps = 0.001; }, record: 'project', key: 'fps',
    // The rate is above zero and still refused, so the lower limit is more than a test for zero.
    after: () => expect(project()).toBeUndefined() },
];

describe('validation of bad records', () => {
  it.each(cases())('$what: reported once with record and key, reader skips it', ({ breakIt, record, key, after }) => {
    const data = course();
    breakIt(data);
    expect(() => build(data)).not.toThrow();
    // The quotes are part of the match, so a report on "Click_Box_1c" is not counted for
    // "Click_Box_1". Reports on other records do not fail the case, but a repeat for the same
    // record and key does.
    const hits = reports.filter((r) => r.includes(`"${record}"`) && (key === '' || r.includes(`"${key}"`)));
    expect(hits).toHaveLength(1);
    after();
  });

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['records that are a list', { records: [1, 2] }],
  ])('data that is %s reports and leaves an empty store', (_what, data) => {
    loaded.model = undefined;
    expect(() => ZVProjInit(data)).not.toThrow();
    // One report that mentions records is enough; the wording and the number of reports are left
    // open.
    expect(reports.some((r) => r.includes('records'))).toBe(true);
    expect(slideNames()).toEqual([]);
    expect(projectMain()).toBeUndefined();
  });

  it('reads 0/1 flags written as true and false as 1 and 0, without a report', () => {
    const data = course();
    rec(data, 'Click_Box_1c').visible = false;
    // The nested sc map is converted too: s goes from true to 1 and c from false to 0, while the
    // numbers k and a stay as they are.
    Object.assign(rec(data, 'Click_Box_1'), { enabled: true, kh: 'cbKH', sc: { k: 39, s: true, c: false, a: 0 } });
    build(data);
    expect([getCompanion('Click_Box_1')?.visible, getItem('Click_Box_1')?.enabled]).toEqual([0, 1]);
    expect(getItem('Click_Box_1')?.sc).toEqual({ k: 39, s: 1, c: 0, a: 0 });
    expect(reports).toEqual([]);
  });

  it('takes the text records written as a list, one per slide, without a report', () => {
    const data = course();
    data.records.trecs = [{ link: 7, text: ['One'] }];
    build(data);
    // The list is wrapped in a map under recs, because getRecord gives out maps only.
    expect(getRecord('trecs')).toEqual({ recs: [{ link: 7, text: ['One'] }] });
    expect(reports).toEqual([]);
  });

  it('keeps a random-question slide, which holds no frames until start-up puts a pool slide in its place', () => {
    const data = course();
    const main = rec(data, 'project_main');
    // RQ1 has no frames of its own, so the ranges must join across it: Slide7 ends at 90, Slide8
    // starts at 91 and the movie ends at 180.
    Object.assign(main, { slides: 'Slide7,RQ1,Slide8', questions: 'RQ1', pools: ['Pool1'], to: 180 });
    data.records.RQ1 = { pn: 'Pool1', qnq: 0, w: 10 };
    data.records.Slide8 = { ...rec(data, 'Slide7'), id: 8, from: 91, to: 180, mdi: 'Slide8c', si: [] };
    data.records.Slide8c = { ...rec(data, 'Slide7c'), dn: 'Slide8' };
    // The same record naming a pool the course does not have is no slide.
    data.records.RQ2 = { pn: 'Pool2', qnq: 1 };
    build(data);
    expect(reports).toEqual([]);
    expect([slideNames(), questionNames(), projectMain()?.to]).toEqual([['Slide7', 'RQ1', 'Slide8'], ['RQ1'], 180]);
    // The same data object is changed and built again, and RQ2 now stands where RQ1 stood. Its
    // pool is not in the course's list, so the name is dropped from the slides and reported.
    main.slides = 'Slide7,RQ2,Slide8';
    build(data);
    expect(slideNames()).toEqual(['Slide7', 'Slide8']);
    expect(reports.some((r) => r.includes('"RQ2"'))).toBe(true);
  });

  it('reports a missing item once even when several slides list it', () => {
    const data = course();
    rec(data, 'project_main').slides = 'Slide7,Slide8';
    // The spread copies the reference to si, so both slides list the same three items and the
    // missing caption is met twice.
    data.records.Slide8 = { ...rec(data, 'Slide7'), id: 8, from: 91, to: 180, mdi: 'Slide8c' };
    data.records.Slide8c = { ...rec(data, 'Slide7c'), dn: 'Slide8' };
    delete data.records.Text_Caption_1;
    build(data);
    expect(reports.filter((r) => r.includes('Text_Caption_1'))).toHaveLength(1);
    // The caption of type 19 is gone from this slide too, though the report was made just once.
    expect(slideItems('Slide8').map((i) => i.type)).toEqual([13, 22]);
  });
});

describe('checking each slide at its first need', () => {
  // Like `build`, but a slide's records stay unchecked until something asks for them, so faults on
  // a slide are not reported by this call itself.
  function buildBySlide(data: unknown): void {
    loaded.model = undefined;
    ZVProjInit(data, { checkSlidesWhenNeeded: true });
  }

  /** Slide7 and then `count - 1` copies of it, each with its own items (suffix _k). */
  function longCourse(count: number): Course {
    const data = course();
    const base = ['Text_Caption_1', 'Click_Box_1', 'Failure_Caption_1'];
    const slides = ['Slide7'];
    // Copy k takes the 90 frames after copy k - 1. For k = 200 that is slide Slide1200 with id
    // 1200, from 90 * 199 + 1 = 17911 to 18000.
    for (let k = 2; k <= count; k++) {
      const name = `Slide${1000 + k}`;
      slides.push(name);
      // Each entry is copied under a new name, so every slide lists items of its own and a fault
      // on one does not touch the others.
      const si = base.map((n, i) => ({ ...(rec(data, 'Slide7').si as Rec[])[i], n: `${n}_${k}` }));
      data.records[name] = { ...rec(data, 'Slide7'), id: 1000 + k, lb: `S${k}`, from: 90 * (k - 1) + 1, to: 90 * k, mdi: `${name}c`, si };
      data.records[`${name}c`] = { ...rec(data, 'Slide7c'), dn: name };
      for (const n of base) {
        const item: Rec = { ...rec(data, n), from: 90 * (k - 1) + 1, to: 90 * k, mdi: `${n}_${k}c` };
        // The failure caption must be the copy on the same slide; the old name would point back at
        // Slide7's caption.
        if (item.ofc) item.ofc = `Failure_Caption_1_${k}`;
        data.records[`${n}_${k}`] = item;
        // The copied captions lose their hyperlink, as HL1_0_0 is not copied along with them.
        data.records[`${n}_${k}c`] = { ...rec(data, `${n}c`), dn: `${n}_${k}`, hl: undefined };
      }
    }
    // Slide list and movie end are set together. An end that did not match the last slide would be
    // reported and spoil the tests that expect silence.
    rec(data, 'project_main').slides = slides.join(',');
    rec(data, 'project_main').to = 90 * count;
    return data;
  }

  // Faults in project-wide records may be reported by the build and faults on the slide by the
  // first need; the two together must still give exactly one report.
  it.each(cases())('$what: reported once with record and key by the first need, reader skips it', ({ breakIt, record, key, after }) => {
    const data = course();
    breakIt(data);
    expect(() => buildBySlide(data)).not.toThrow();
    // what the stage does when it loads the slide
    slideItems('Slide7');
    const hits = reports.filter((r) => r.includes(`"${record}"`) && (key === '' || r.includes(`"${key}"`)));
    expect(hits).toHaveLength(1);
    after();
  });

  it('a bad record on slide 200 is reported with its name when that slide is first needed, and the slide still plays', () => {
    const data = longCourse(200);
    // Two faults in one record: the text type is enough to drop the item, and the routine name has
    // already been used on slide 150.
    Object.assign(rec(data, 'Click_Box_1_200'), { type: '13', chfn: 'noSuchRoutine' });
    rec(data, 'Text_Caption_1_200c').b = [0, 0, 10];
    rec(data, 'Text_Caption_1_150').eh = 'noSuchRoutine';
    buildBySlide(data);
    // Slides 150 and 200 both hold bad records by now, yet the build has looked at neither.
    expect(reports).toEqual([]);
    // An unknown routine costs the caption its eh key but not its place, so all three types are
    // still there.
    expect(slideItems('Slide1150').map((i) => i.type)).toEqual([19, 13, 22]);
    // The list is compared as a whole, which also shows that slide 200 is still unchecked.
    expect(reports).toEqual(['Project data: record "Text_Caption_1_150", key "eh": unknown routine "noSuchRoutine"']);
    // Emptied in place, because the logger holds this same array.
    reports.length = 0;

    // A lookup of one of its records is a first need too, as is reading its item list.
    expect(getItem('Click_Box_1_200')).toBeUndefined();
    expect(reports.some((r) => r.includes('"Click_Box_1_200", key "type"'))).toBe(true);
    // The lookup asked for the click box, yet the caption's companion is reported as well: one
    // need checks the whole slide, not a single record.
    expect(reports.some((r) => r.includes('"Text_Caption_1_200c", key "b"'))).toBe(true);
    // the unknown routine was reported once already, on slide 150
    expect(reports.filter((r) => r.includes('noSuchRoutine'))).toEqual([]);
    // The click box fell to its type and the caption to its bounds, leaving one item of three.
    expect(getSlide('Slide1200')?.si.map((e) => e.n)).toEqual(['Failure_Caption_1_200']);
    expect(slideItems('Slide1200').map((i) => i.type)).toEqual([22]);
    const count = reports.length;
    // A second need must add no reports, as the slide has been checked already.
    slideItems('Slide1200');
    expect(reports).toHaveLength(count);
  });

  it("a scan of every slide's item list (names and type codes) is no first need", () => {
    const data = longCourse(3);
    (rec(data, 'Slide1003').si as unknown[]).push({ n: 'Ghost_1', t: 19 });
    buildBySlide(data);
    // The unchecked reader returns the list as it stands, so a name without a record still shows.
    expect((slideEntriesUnchecked('Slide1003') as { n: string }[]).map((e) => e.n)).toContain('Ghost_1');
    expect(reports).toEqual([]);
    expect(getSlide('Slide1003')?.si.map((e) => e.n)).not.toContain('Ghost_1');
    expect(reports.filter((r) => r.includes('Ghost_1'))).toHaveLength(1);
    // Once getSlide has checked the slide, the unchecked reader sees the cleaned list too, so its
    // answer depends on what was called before it.
    expect((slideEntriesUnchecked('Slide1003') as { n: string }[]).map((e) => e.n)).not.toContain('Ghost_1');
  });

  it('resolves routines and keeps every good record of a slide as a load-time check does', () => {
    const eager = longCourse(3);
    build(eager);
    // JSON.stringify leaves functions out, so they are written as their names; otherwise a routine
    // that was not resolved the same way could go unnoticed.
    const checkedAtLoad = JSON.stringify(loaded.D, (_k, v) => (typeof v === 'function' ? `fn:${String(v.name)}` : v));
    const shipped = longCourse(3);
    // The eager course has 1 here. The two texts can match only if the late check also turns true
    // into 1.
    rec(shipped, 'Click_Box_1_3c').visible = true;
    buildBySlide(shipped);
    // Every slide has to be needed once before the comparison, or its records would still be in
    // their raw form.
    for (const slide of slideNames()) slideItems(slide);
    // the shipped data stays as it came: the check wrote into copies
    expect([rec(shipped, 'Click_Box_1_3').chfn, rec(shipped, 'Click_Box_1_3c').visible]).toEqual(['ch', true]);
    // Text is compared, so the order of records and keys counts as well as their values; a late
    // check that moved a key to the end would fail here.
    expect(JSON.stringify(loaded.D, (_k, v) => (typeof v === 'function' ? `fn:${String(v.name)}` : v))).toBe(checkedAtLoad);
    expect(typeof getItem('Click_Box_1_3')?.chfn).toBe('function');
    expect(reports).toEqual([]);
  });
});
