// What a resume stream is checked against: the course's slides, pools and
// questions as the record store holds them before anything is restored.
import type { AnyRecord, RecordStore } from '../../model/store';
import { poolRecord, recordIn, splitNames, text, type PoolRecord } from '../../quiz/pools/pool-records';

export interface ResumeCourse {
  /** the slide list the stream's per-slide entries follow */
  readonly slideNames: readonly string[];
  slide(name: string): AnyRecord | undefined;
  pool(name: string): PoolRecord | undefined;
  readonly questionCount: number;
  /** hotspot records carry two more texts in responsive projects */
  readonly responsive: boolean;
  /** Whether the quiz lists question slides once these slides are in place. */
  hasQuiz(slideNames: readonly string[]): boolean;
}

/**
 * The course facts from a record store. The quiz counts as present when a
 * slide's question list names a question of the quiz: the quiz controller
 * lists exactly those slides, and the saved stream carries a quiz block
 * exactly then.
 */
export function storeCourse(
  store: RecordStore, slideNames: readonly string[], options: { responsive: boolean },
): ResumeCourse {
  const questions = splitNames(recordIn(store, 'project_main')?.questions);
  const count = questions.length;
  const numbered = (name: string): boolean => {
    const q = recordIn(store, name);
    return !!q && Number.isInteger(q.qnq) && (q.qnq as number) >= 0 && (q.qnq as number) < count;
  };
  return {
    slideNames: [...slideNames],
    slide: (name) => recordIn(store, name),
    pool: (name) => poolRecord(store, name),
    questionCount: count,
    responsive: options.responsive,
    hasQuiz: (names) => names.some((name, index) => {
      const rec = recordIn(store, name);
      const qs = splitNames(rec?.qs);
      // A drawn pool slide's question takes its number from the random-question slide it replaces.
      const replaced = recordIn(store, slideNames[index]);
      if (replaced !== rec && replaced && text(replaced.pn) !== '') {
        const n = replaced.qnq;
        return qs.some((q) => recordIn(store, q)) && Number.isInteger(n) && (n as number) >= 0 && (n as number) < count;
      }
      return qs.some(numbered);
    }),
  };
}
