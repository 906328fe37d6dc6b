// A course with two random-question slides drawing from one pool of three
// question slides of different lengths, each with an item, an item sound, an
// interaction pause record, a slide sound and a question.
import type { AnyRecord, RecordStore } from '../../../src/model/store';
import type { RandomSource } from '../../../src/platform/random';
import { PoolManager, type PoolModel } from '../../../src/quiz/pools/pool-manager';
import { store } from '../reporting/resume-fixture';

/** A pool slide authored on frames `from` to `from + length - 1`, pausing 10 frames before its end. */
export function poolSlide(name: string, length: number, from = 1): Record<string, AnyRecord> {
  const to = from + length - 1;
  return {
    [name]: { id: name.length, from, to, pa: to - 10, si: [{ n: `${name}i`, t: 13 }], iph: [{ n: `${name}h` }], qs: `Q${name}`, audioName: `${name}snd`, mdi: `${name}c` },
    [`${name}i`]: { type: 13, from, to, pa: to - 10, ia: `${name}isnd`, mdi: `${name}ic` },
    [`${name}isnd`]: { from, to },
    [`${name}h`]: { pa: to - 10 },
    [`${name}snd`]: { from, to },
    [`Q${name}`]: { qnq: 99 },
  };
}

export interface PoolCourseOptions {
  /** positions into the pool's slides of its graded and survey questions */
  graded?: number[];
  survey?: number[];
  /** the first random-question slide draws from the survey list */
  firstIsSurvey?: boolean;
  /** a random-question slide at the very start */
  randomFirst?: boolean;
  /** the pool slides' first frame as authored */
  poolFrom?: number;
}

/**
 * S0, R1rqAlias1, S2, R3, S4 (three ordinary slides of 90 frames); the
 * questions R1, Q2 (on S2, with a scored item), R3, Q4 (on S4).
 */
export function poolCourse(o: PoolCourseOptions = {}): { records: RecordStore; model: PoolModel } {
  const ordinary = (name: string, from: number): Record<string, AnyRecord> => ({
    [name]: { id: Number(name.slice(1)), from, to: from + 89, pa: from + 44, si: [{ n: `${name}i`, t: 13 }], mdi: `${name}c`, audioName: `${name}snd` },
    [`${name}i`]: { type: 13, from, to: from + 89, pa: from + 44, mdi: `${name}ic`, siq: true },
    [`${name}snd`]: { from, to: from + 89 },
  });
  const slides = o.randomFirst ? ['R0', 'S0', 'R1rqAlias1', 'S2', 'R3', 'S4'] : ['S0', 'R1rqAlias1', 'S2', 'R3', 'S4'];
  const questions = o.randomFirst ? ['R0', 'R1rqAlias1', 'Q2', 'R3', 'Q4'] : ['R1rqAlias1', 'Q2', 'R3', 'Q4'];
  const n = (name: string): number => questions.indexOf(name);
  const records = store({
    ...ordinary('S0', 1), ...ordinary('S2', 91), ...ordinary('S4', 181),
    R0: { id: 10, pn: 'P', qnq: 0, oid: 'obj0', rsi: 0, w: 5, si: [], mdi: 'R0c' },
    R1rqAlias1: { id: 11, pn: 'P', is: !!o.firstIsSurvey, qnq: n('R1rqAlias1'), oid: 'obj1', rsi: 1, w: 10, nw: 1, oca: 'a1', si: [], mdi: 'R1c' },
    R3: { id: 13, pn: 'P', qnq: n('R3'), oid: 'obj3', rsi: 3, w: 20, si: [], mdi: 'R3c' },
    Q2: { qnq: n('Q2') },
    Q4: { qnq: n('Q4') },
    P: { pqs: ['PA', 'PB', 'PC'], rsqs: o.survey ?? [], rgqs: o.graded ?? [0, 1, 2] },
    project_main: {
      from: 1, to: 270, slides: slides.join(','), questions: questions.join(','), pools: ['P'],
      slideAudios: 'S0snd,S2snd,S4snd', currentFrame: 1,
    },
  });
  records.S2.qs = 'Q2';
  records.S4.qs = 'Q4';
  records.S2i.qnq = n('Q2');
  records.S4i.qnq = n('Q4');
  const from = o.poolFrom ?? 1;
  const model: PoolModel = {
    images: ['dr/a.png'],
    videos: [],
    slideVideos: [],
    entries: new Map<string, unknown>([
      ['PData', { PAData: poolSlide('PA', 60, from), PBData: poolSlide('PB', 30, from), PCData: poolSlide('PC', 45, from) }],
      ['PImages', ['dr/a.png', 'dr/pa.png']],
    ]),
  };
  return { records, model };
}

/** A source that gives exactly these numbers and fails when asked for more. */
export function sequence(values: number[]): RandomSource {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('random source asked once too often');
    return values[i++];
  };
}

export function manager(records: RecordStore, model: PoolModel, random: RandomSource, logs: string[] = []): PoolManager {
  const m = new PoolManager(records, model, { random, log: (l) => logs.push(l) });
  m.loadPools();
  return m;
}

/** The frames of records, by name. */
export function frames(records: RecordStore, names: string[]): Record<string, unknown[]> {
  return Object.fromEntries(names.map((n) => [n, [records[n]?.from, records[n]?.to, records[n]?.pa]]));
}
