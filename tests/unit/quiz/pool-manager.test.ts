/*
 * Checks how pool slides are drawn into a course and how a stored draw is put back. The tests hand
 * a small course of records and a model to a manager with a scripted or seeded random source, then
 * read the result from the same records, which the manager changes in place. A first run calls
 * randomizePools() and stores its draw as text; a resumed run starts from a new course, drops the
 * slides no list can fill and replays that text. The two sets of records are then compared almost
 * whole, so an extra or missing step in the replay shows up.
 */
import { seededRandom, shuffleInPlace } from '../../../src/platform/random';
import { legacyUnescape } from '../../../src/reporting/resume/legacy-escape';
import { QuizState } from '../../../src/reporting/resume/quiz-state';
import { checkResumeText, replayStoredDraw } from '../../../src/reporting/resume/resume-controller';
import { controller, FakeQuiz } from '../reporting/resume-fixture';
import { frames, manager, poolCourse, sequence } from './pool-fixture';
import type { AnyRecord } from '../../../src/model/store';

type RecordStore = Record<string, AnyRecord>;

const slides = (r: RecordStore): string => String(r.project_main.slides);
const questions = (r: RecordStore): string => String(r.project_main.questions);

describe('loading pools', () => {
  it('copies the pool slides\' records into the store and adds their pictures once', () => {
    const { records, model } = poolCourse();
    // The expectations follow without a randomizePools() call, so the copying already happens when
    // the manager is made.
    manager(records, model, sequence([]));
    expect(records.PB).toMatchObject({ from: 1, to: 30, qs: 'QPB' });
    expect(records.QPC).toEqual({ qnq: 99 });
    expect(model.images).toEqual(['dr/a.png', 'dr/pa.png']);
  });

  it('logs a pool without slide data and draws nothing from it', () => {
    const { records, model } = poolCourse();
    const logs: string[] = [];
    // Only the entries map is emptied. Both random slides then drop out of the course, and
    // S0,S2,S4 is left.
    manager(records, { ...model, entries: new Map() }, sequence([0, 0]), logs).randomizePools();
    expect(logs[0]).toContain('"P" has no slide data');
    expect(slides(records)).toBe('S0,S2,S4');
  });
});

describe('the draw', () => {
  it('shuffles without bias: every order of three comes from exactly one pair of draws', () => {
    const orders = new Set<string>();
    for (const a of [0, 1, 2]) for (const b of [0, 1]) {
      // Taking the middle of each third and each half keeps clear of rounding: a = 1 gives 0.5,
      // and 0.5 * 3 = 1.5 falls on index 1. Three first picks times two second picks make 6 pairs,
      // so 6 distinct orders mean that no order comes up twice.
      orders.add(shuffleInPlace(['x', 'y', 'z'], sequence([(a + 0.5) / 3, (b + 0.5) / 2])).join(''));
    }
    expect(orders.size).toBe(6);
  });

  it.each(Array.from({ length: 20 }, (_, i) => i + 1))('with seed %d fills the two slides with the first two shuffled entries', (seed) => {
    const { records, model } = poolCourse();
    manager(records, model, seededRandom(seed)).randomizePools();
    // A second generator with the same seed repeats the manager's numbers, so the expected order
    // comes from the same shuffle. This holds only while shuffling this list is the first use the
    // manager makes of its random source.
    const order = shuffleInPlace([0, 1, 2], seededRandom(seed)).map((i) => ['PA', 'PB', 'PC'][i]);
    const placed = slides(records).split(',');
    expect([placed[1], placed[3]]).toEqual(order.slice(0, 2));
    expect(placed[1]).not.toBe(placed[3]);
  });

  it('draws nothing when resume data names the slides', () => {
    const { records, model } = poolCourse();
    const m = manager(records, model, sequence([]));
    const before = JSON.stringify(records);
    m.randomizePools(true);
    expect(JSON.stringify(records)).toBe(before);
  });
});

describe('placing a drawn slide', () => {
  // graded list shuffled to [0, 2, 1]: PA (60 frames) at position 1, PC (45 frames) at position 3
  function drawn() {
    const { records, model } = poolCourse();
    // With three entries, 0.5 * 3 picks index 1 to swap with the last one, which gives [0, 2, 1];
    // 0.9 * 2 then picks index 1 again and leaves the middle entry where it is.
    manager(records, model, sequence([0.5, 0.9])).randomizePools();
    return records;
  }

  it('renumbers the drawn questions, hands them the slide\'s settings and copies the keys', () => {
    const r = drawn();
    expect(slides(r)).toBe('S0,PA,S2,PC,S4');
    expect(questions(r)).toBe('QPA,Q2,QPC,Q4');
    expect(r.QPA).toMatchObject({ qnq: 0, oid: 'obj1', w: 10, nw: 1, oca: 'a1' });
    expect(r.QPC).toMatchObject({ qnq: 2, oid: 'obj3', w: 20 });
    expect(r.PA).toMatchObject({ pn: 'P', qnq: 0, rsi: 1, w: 10 });
    // toBe asks for the same object, not an equal copy: a write to the record through one key must
    // be seen through the other.
    expect(r.QPA0).toBe(r.QPA);
    expect(r.QPC2).toBe(r.QPC);
    expect(r.Alias1).toBe(r.PA);
  });

  it('moves the slide, its items, sounds and pause frames by one offset, and every later slide by its length', () => {
    const r = drawn();
    // The slides follow each other without gaps: 90 + 60 + 90 + 45 + 90 = 375. A pause keeps its
    // distance from the start of its slide, as in S2, where 195 lies 44 frames after 151.
    expect(frames(r, ['S0', 'PA', 'PAi', 'PAisnd', 'PAsnd', 'PAh', 'S2', 'S2i', 'S2snd', 'PC', 'PCi', 'PCsnd', 'S4', 'S4i', 'S4snd'])).toEqual({
      S0: [1, 90, 45],
      // authored on 1..60 pausing at 50: all of it 90 frames on
      PA: [91, 150, 140], PAi: [91, 150, 140], PAisnd: [91, 150, undefined], PAsnd: [91, 150, undefined], PAh: [undefined, undefined, 140],
      S2: [151, 240, 195], S2i: [151, 240, 195], S2snd: [151, 240, undefined],
      PC: [241, 285, 275], PCi: [241, 285, 275], PCsnd: [241, 285, undefined],
      S4: [286, 375, 330], S4i: [286, 375, 330], S4snd: [286, 375, undefined],
    });
    expect(r.project_main).toMatchObject({ to: 375, slideAudios: 'S0snd,PAsnd,S2snd,PCsnd,S4snd' });
  });

  it.each([
    ['authored from frame 1', 1, [91, 150, 140]],
    ['authored from frame 61', 61, [91, 150, 140]],
  ])('places a pool slide %s on the same frames', (_, poolFrom, expected) => {
    const { records, model } = poolCourse({ poolFrom });
    // Authored from frame 61, the slide needs an offset of 91 - 61 = 30; adding the 90 frames
    // before it would start it at 151.
    manager(records, model, sequence([0.5, 0.9])).randomizePools();
    expect(frames(records, ['PA', 'PAi', 'PAh'])).toEqual({ PA: expected, PAi: expected, PAh: [undefined, undefined, expected[2]] });
  });

  it('starts a slide placed first at frame 1 and moves the slides after it', () => {
    const { records, model } = poolCourse({ randomFirst: true });
    manager(records, model, sequence([0.5, 0.9])).randomizePools();
    expect(slides(records).split(',')[0]).toBe('PA');
    expect(frames(records, ['PA', 'PAi', 'S0'])).toEqual({ PA: [1, 60, 50], PAi: [1, 60, 50], S0: [61, 150, 105] });
  });

  it('ends items that last to the slide end, or persist from an earlier slide, at the placed slide\'s end', () => {
    const { records, model } = poolCourse();
    const m = manager(records, model, sequence([0.5, 0.9]));
    // With the plain offset of 90 this item would end at 20 + 90 = 110; immo makes it end with its
    // slide at 150. The carried item, whose apsn names S0, keeps its start at 1 and only its end
    // moves.
    records.PAi.immo = true;
    records.PAi.to = 20;
    records.carried = { type: 13, from: 1, to: 90, rp: 1, apsn: 'S0', mdi: 'carriedc' };
    (records.PA.si as unknown[]).push({ n: 'carried', t: 13 });
    m.randomizePools();
    expect(frames(records, ['PAi', 'carried'])).toEqual({ PAi: [91, 150, 140], carried: [1, 150, undefined] });
  });
});

describe('slides a list cannot fill', () => {
  it.each([
    ['an empty list', { survey: [], firstIsSurvey: true }, 'S0,S2,PA,S4', 'Q2,QPA,Q4', { Q2: 0, QPA: 1, Q4: 2, S4i: 2, S2i: 0 }],
    ['a list shorter than its slides', { graded: [1] }, 'S0,PB,S2,S4', 'QPB,Q2,Q4', { QPB: 0, Q2: 1, Q4: 2, S4i: 2, S2i: 1 }],
  ])('leaves out the slide for %s and lowers every later question\'s number', (_, o, expectedSlides, expectedQuestions, numbers) => {
    const { records, model } = poolCourse(o);
    const logs: string[] = [];
    manager(records, model, sequence([0.5, 0.9, 0.5, 0.9]), logs).randomizePools();
    expect(slides(records)).toBe(expectedSlides);
    expect(questions(records)).toBe(expectedQuestions);
    // With both slides filled Q4 has index 3 in the question list; one slide less makes it 2. The
    // S4i and S2i entries check that the numbers kept on slide items fall along with the
    // questions. The name is passed as the message, so a failure tells which record is wrong.
    for (const [name, qnq] of Object.entries(numbers)) expect(records[name].qnq, name).toBe(qnq);
    expect(logs).toEqual([expect.stringContaining('slide left for')]);
    expect(records.project_main.to).toBe(records[expectedSlides.split(',').pop()!].to);
  });
});

describe('the resume path', () => {
  function firstRun(o: Parameters<typeof poolCourse>[0], seed: number) {
    const { records, model } = poolCourse(o);
    manager(records, model, seededRandom(seed)).randomizePools();
    // Marking S0 as visited gives the stream a flag to carry, and slideIndex 2 is the slide the
    // resumed run has to go on from.
    records.S0.v = true;
    const { c } = controller(records, { quiz: new FakeQuiz(), slideIndex: 2 });
    return { records, stream: legacyUnescape(c.createAndGetDataChunk()) };
  }

  function resume(o: Parameters<typeof poolCourse>[0], stream: string, times = 1) {
    const { records, model } = poolCourse(o);
    const m = manager(records, model, sequence([]));
    // randomizePools(true) draws nothing, so the slides that no list can fill are taken out by
    // this separate call; the stored slide order has no place for them.
    m.removeUnfillableSlides();
    m.randomizePools(true);
    const { c, host } = controller(records, { quiz: new FakeQuiz(), pools: m });
    let applied = true;
    for (let i = 0; i < times; i++) {
      const s = new QuizState();
      s.fromString(stream);
      // The restore stands before && so that it runs in each round; the other way round, one
      // failure would skip the restores after it.
      applied = c.restoreQuizFromState(s) && applied;
    }
    return { records, host, applied };
  }

  // The pool record keeps its shuffled lists only on the first run; the restore writes every visited flag.
  const withoutPool = (r: RecordStore): string =>
    JSON.stringify({ ...r, P: undefined }, (k, v) => (k === 'v' || k === 'currentFrame' ? undefined : v));
  const visited = (r: RecordStore): boolean[] => slides(r).split(',').map((n) => !!r[n].v);

  it.each([
    ['every slide filled', {}, 3],
    ['a slide left out', { graded: [2, 0] }, 5],
    ['a survey slide left out', { survey: [], firstIsSurvey: true }, 8],
  ])('replays the stored draw with %s', (_, o, seed) => {
    const first = firstRun(o, seed);
    const again = resume(o, first.stream);
    expect(again.applied).toBe(true);
    expect(again.host.logs).toEqual([]);
    expect(JSON.parse(withoutPool(again.records))).toEqual(JSON.parse(withoutPool(first.records)));
    expect(visited(again.records)).toEqual(visited(first.records));
    // stored on slide 2: the restore goes on from its first frame
    expect(again.records.project_main.currentFrame).toBe(again.records[slides(first.records).split(',')[2]].from);
    expect(again.host.slideNames.join(',')).toBe(slides(first.records));
    expect(again.host.stageSlides!.join(',')).toBe(slides(first.records));
  });

  it('checks the stream against the course before the pools are drawn', () => {
    const first = firstRun({ graded: [2, 0] }, 5);
    const { records, model } = poolCourse({ graded: [2, 0] });
    manager(records, model, sequence([])).removeUnfillableSlides();
    expect(checkResumeText(records, first.stream, false)).toMatchObject({ ok: true });
    expect(checkResumeText(records, first.stream.slice(0, -1), false)).toMatchObject({ ok: false, reason: expect.any(String) });
    // a course whose pool has changed since the stream was written
    records.P.pqs = ['PA', 'PB'];
    expect(checkResumeText(records, first.stream, false)).toMatchObject({ ok: false });
  });

  it('puts the stored draw in place at start-up, before the movie; the restore then re-times nothing', () => {
    const first = firstRun({ graded: [2, 0] }, 5);
    const { records, model } = poolCourse({ graded: [2, 0] });
    const m = manager(records, model, sequence([]));
    m.removeUnfillableSlides();
    const checked = checkResumeText(records, first.stream, false);
    if (!checked.ok) throw new Error(checked.reason);
    replayStoredDraw(records, checked.data, m);
    // What start-up maps media on and builds the stage from is the first start's course.
    expect(slides(records)).toBe(slides(first.records));
    // The controller is made after the replay, so the restore meets a course already in the stored
    // order. Equal records at the end mean that it did not shift the slides a second time.
    const { c, host } = controller(records, { quiz: new FakeQuiz(), pools: m });
    const s = new QuizState();
    s.fromString(first.stream);
    expect(c.restoreQuizFromState(s)).toBe(true);
    expect(host.logs).toEqual([]);
    expect(JSON.parse(withoutPool(records))).toEqual(JSON.parse(withoutPool(first.records)));
  });

  it('re-times nothing again on a second restore in the same page', () => {
    const first = firstRun({}, 4);
    const twice = resume({}, first.stream, 2);
    expect(twice.host.logs).toEqual([]);
    expect(JSON.parse(withoutPool(twice.records))).toEqual(JSON.parse(withoutPool(first.records)));
  });

  it('refuses a stream naming a pool slide twice', () => {
    const first = firstRun({}, 4);
    // The greedy middle part reaches to the last BP it can, and that one gets the letter of the
    // first: BPA...BPC turns into BPA...BPA. The check below fails if nothing matched or if both
    // letters were already the same.
    const drawnTwice = first.stream.replace(/(BP)([A-Z])(.*)(BP)[A-Z]/, '$1$2$3$4$2');
    expect(drawnTwice).not.toBe(first.stream);
    const again = resume({}, drawnTwice);
    expect(again.applied).toBe(false);
    expect(again.host.logs[0]).toContain('drawn twice');
  });
});
