// The texts of the AICC HTTP protocol (HACP): the form a command is posted
// as, the answer with its error code and its AICC data (groups of
// key=value lines, [Core_Lesson] as free text), the PutParam data and the
// comma-separated interaction table of PutInteractions.

export type HacpCommand = 'GetParam' | 'PutParam' | 'PutInteractions' | 'ExitAU';

export const HACP_VERSION = '4.0';

/** The form body of one command. */
export function hacpForm(command: HacpCommand, sessionId: string, aiccData = ''): string {
  return [['command', command], ['version', HACP_VERSION], ['session_id', sessionId], ['AICC_Data', aiccData]]
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`).join('&');
}

export interface HacpAnswer {
  /** The error code; NaN when the answer has none. */
  error: number;
  errorText: string;
  /** Groups by lower-case name; each key by lower-case name. */
  groups: Map<string, Map<string, string>>;
  /** The free text of [Core_Lesson], line breaks kept, blank lines around it dropped. */
  coreLesson: string;
}

const GROUP = /^\s*\[([^\]]+)\]\s*$/;

/** Reads an answer; keys and group names match in any letter case, lines end in CR LF or LF. */
export function parseHacpAnswer(body: string): HacpAnswer {
  const lines = body.split(/\r?\n|\r/);
  let error = Number.NaN;
  let errorText = '';
  let i = 0;
  const data: string[] = [];
  for (; i < lines.length; i++) {
    const line = lines[i];
    const at = line.indexOf('=');
    const key = (at < 0 ? line : line.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : line.slice(at + 1);
    if (key === 'error') error = Number.parseInt(value.trim(), 10);
    else if (key === 'error_text') errorText = value.trim();
    else if (key === 'aicc_data') {
      data.push(value, ...lines.slice(i + 1));
      break;
    }
  }
  const groups = new Map<string, Map<string, string>>();
  const lesson: string[] = [];
  let group = '';
  for (const line of data) {
    const header = GROUP.exec(line);
    if (header) {
      group = header[1].trim().toLowerCase();
      if (!groups.has(group)) groups.set(group, new Map());
      continue;
    }
    if (group === 'core_lesson') {
      lesson.push(line);
      continue;
    }
    if (!group || line.trim() === '' || line.trim().startsWith(';')) continue;
    const at = line.indexOf('=');
    if (at < 0) continue;
    groups.get(group)?.set(line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim());
  }
  while (lesson.length && lesson[0].trim() === '') lesson.shift();
  while (lesson.length && lesson[lesson.length - 1].trim() === '') lesson.pop();
  return { error, errorText, groups, coreLesson: lesson.join('\r\n') };
}

export type LessonStatus = 'passed' | 'completed' | 'failed' | 'incomplete' | 'browsed' | 'not attempted';

const STATUS_BY_LETTER: ReadonlyMap<string, LessonStatus> = new Map([
  ['p', 'passed'], ['c', 'completed'], ['f', 'failed'], ['i', 'incomplete'], ['b', 'browsed'], ['n', 'not attempted'],
]);

/** The lesson status and the entry flag of a Lesson_Status value ("i", "incomplete, r", "C,ab-initio"), by first letter. */
export function readLessonStatus(value: string | undefined): { status: LessonStatus | undefined; entry: 'ab-initio' | 'resume' | '' } {
  const [status = '', flag = ''] = String(value ?? '').split(',').map((s) => s.trim().toLowerCase());
  const entry = flag.startsWith('a') ? 'ab-initio' : flag.startsWith('r') ? 'resume' : '';
  return { status: STATUS_BY_LETTER.get(status.charAt(0)), entry };
}

export interface PutParamValues {
  location: string;
  status: LessonStatus;
  /** Leave the lesson suspended (the learner comes back to it). */
  suspend: boolean;
  /** "raw", "raw,max" or "raw,max,min"; "" when there is no score. */
  score: string;
  time: string;
  coreLesson: string;
}

export function putParamData(v: PutParamValues): string {
  return [
    '[Core]',
    `Lesson_Location=${v.location}`,
    `Lesson_Status=${v.status}${v.suspend ? ',suspend' : ''}`,
    `Score=${v.score}`,
    `Time=${v.time}`,
    '[Core_Lesson]',
    v.coreLesson,
  ].join('\r\n');
}

export const INTERACTION_COLUMNS = [
  'course_id', 'student_id', 'lesson_id', 'date', 'time', 'interaction_id', 'objective_id', 'type_interaction',
  'correct_response', 'student_response', 'result', 'weighting', 'latency',
] as const;

export type InteractionRow = Readonly<Record<(typeof INTERACTION_COLUMNS)[number], string>>;

/** One quoted field: quotes doubled, line breaks (learner text) as spaces, so a row stays one line. */
function field(value: string): string {
  return `"${value.replace(/[\r\n]+/g, ' ').replace(/"/g, '""')}"`;
}

/** The interaction table: a header line, then one line per row. */
export function interactionsData(rows: readonly InteractionRow[]): string {
  return [INTERACTION_COLUMNS, ...rows.map((r) => INTERACTION_COLUMNS.map((c) => r[c]))]
    .map((cells) => cells.map(field).join(','))
    .join('\r\n');
}

/** A session id as logs may show it: its start only. */
export function maskedSessionId(id: string): string {
  return `${id.slice(0, Math.min(4, Math.floor(id.length / 4)))}… (${id.length} characters)`;
}
