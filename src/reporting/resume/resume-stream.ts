// The whole resume stream as one typed structure, with its writer and its
// validating reader. The stream has no version or check field, so the reader
// checks every value against the course: a stream cut short, with a bad
// character, or written by another course is refused as a whole.
import { QuizState, ResumeStreamError } from './quiz-state';
import { legacyUnescape } from './legacy-escape';
import type { ResumeCourse } from './resume-course';
import { readQuizBlock, writeQuizBlock, type QuizBlock } from '../../quiz/quiz-saved-state';
import { text } from '../../quiz/pools/pool-records';

/** The pool index of a slide not drawn from a pool. */
export const NOT_FROM_POOL = 999;

/** Type flag of a stored variable value. */
export const StoredType = { Text: 0, Number: 1 } as const;

export interface SlideEntry {
  /** position in the slide list */
  position: number;
  visited: boolean;
  /** "" for a slide not drawn from a pool */
  poolName: string;
  /** position in the pool's slide list, or `NOT_FROM_POOL` */
  poolIndex: number;
}

export interface StoredVariable {
  name: string;
  value: string | number;
}

export interface ResumeData {
  slideIndex: number;
  slides: SlideEntry[];
  /** present exactly when the course has a quiz */
  quiz?: QuizBlock;
  variables: StoredVariable[];
}

export type ResumeCheck = { ok: true; data: ResumeData } | { ok: false; reason: string };

export function writeResumeData(state: QuizState, data: ResumeData, responsive: boolean): void {
  state.writeNumber(data.slideIndex);
  for (const s of data.slides) {
    state.writeBoolean(s.visited);
    state.writeString(s.poolName);
    state.writeNumber(s.poolIndex);
  }
  if (data.quiz) writeQuizBlock(state, data.quiz, responsive);
  state.writeNumber(data.variables.length);
  for (const v of data.variables) {
    state.writeString(v.name);
    if (typeof v.value === 'number') {
      state.writeNumber(StoredType.Number);
      state.writeNumber(v.value);
    } else {
      state.writeNumber(StoredType.Text);
      state.writeString(v.value);
    }
  }
}

/**
 * A variable's value in the stream's two kinds. Only what the number form
 * holds exactly goes as a number (whole numbers from 0, and flags as 1 and 0);
 * everything else goes as text, so "" stays "", "007" stays "007" and 2.75 is
 * not floored.
 */
export function storedValue(value: unknown): string | number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return String(value);
}

function check(ok: boolean, message: string, at: number): void {
  if (!ok) throw new ResumeStreamError(message, at);
}

/** The slides in place once the stream's pool draws are replayed. */
function slidesAfterDraw(course: ResumeCourse, entries: readonly SlideEntry[]): string[] {
  const names = [...course.slideNames];
  for (const e of entries) {
    const pool = e.poolName ? course.pool(e.poolName) : undefined;
    if (pool && e.poolIndex < pool.pqs.length) names[e.position] = pool.pqs[e.poolIndex];
  }
  return names;
}

/** Reads the whole stream; throws `ResumeStreamError` at the first value this course cannot have written. */
export function readResumeData(state: QuizState, course: ResumeCourse): ResumeData {
  const slideCount = course.slideNames.length;
  const slideIndex = state.readNumber();
  check(slideIndex < Math.max(1, slideCount), `current slide ${slideIndex} of ${slideCount}`, 0);

  const slides: SlideEntry[] = [];
  const drawn = new Set<string>();
  course.slideNames.forEach((name, position) => {
    const rec = course.slide(name);
    if (!rec) return;
    const visited = state.readBoolean();
    const at = state.m_curReadPos;
    const poolName = state.readString();
    const expected = text(rec.pn);
    check(poolName === expected, `slide ${position} holds pool "${poolName}" where the course has "${expected}"`, at);
    const indexAt = state.m_curReadPos;
    const poolIndex = state.readNumber();
    const pool = poolName ? course.pool(poolName) : undefined;
    if (pool && poolIndex < pool.pqs.length) {
      const key = `${poolName}\u0000${poolIndex}`;
      check(!drawn.has(key), `pool "${poolName}" slide ${poolIndex} drawn twice`, indexAt);
      drawn.add(key);
    } else {
      check(poolIndex === NOT_FROM_POOL, `pool index ${poolIndex} on slide ${position}`, indexAt);
    }
    slides.push({ position, visited, poolName, poolIndex });
  });

  const data: ResumeData = { slideIndex, slides, variables: [] };
  if (course.hasQuiz(slidesAfterDraw(course, slides))) {
    data.quiz = readQuizBlock(state, {
      slideCount, questionCount: course.questionCount, responsive: course.responsive,
    });
  }

  const countAt = state.m_curReadPos;
  const count = state.readNumber();
  // A variable takes three characters at the least.
  check(count * 3 <= state.m_state.length - state.m_curReadPos, `${count} variables run past the end`, countAt);
  for (let i = 0; i < count; i++) {
    const name = state.readString();
    const typeAt = state.m_curReadPos;
    const type = state.readNumber();
    check(type === StoredType.Text || type === StoredType.Number, `variable "${name}" has type ${type}`, typeAt);
    data.variables.push({ name, value: type === StoredType.Text ? state.readString() : state.readNumber() });
  }
  check(state.atEnd(), `${state.m_state.length - state.m_curReadPos} characters left over`, state.m_curReadPos);
  return data;
}

/** Checks an unescaped resume text against the course. */
export function parseResumeData(resumeText: string, course: ResumeCourse): ResumeCheck {
  const state = new QuizState();
  state.fromString(resumeText);
  try {
    return { ok: true, data: readResumeData(state, course) };
  } catch (e) {
    if (e instanceof ResumeStreamError) return { ok: false, reason: e.message };
    throw e;
  }
}

/** Checks a text in the stored (escaped) form. */
export function parseStoredResumeData(stored: string, course: ResumeCourse): ResumeCheck {
  return parseResumeData(legacyUnescape(stored), course);
}
