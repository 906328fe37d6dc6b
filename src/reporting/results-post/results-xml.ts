// The results document the results post sends: one text without an XML
// declaration, every tag followed by a carriage return and a tab except the
// last closing tag. Values live in the `value` attribute of empty elements.
import type { InteractionRecord } from '../interaction-record';

const ENTITIES: ReadonlyMap<string, string> = new Map([
  ['&', '&amp;'], ['<', '&lt;'], ['>', '&gt;'], ['"', '&quot;'], ["'", '&apos;'],
  // A parser turns a raw line break or tab inside an attribute into a space; as references they survive.
  ['\r', '&#13;'], ['\n', '&#10;'], ['\t', '&#9;'],
]);

/** Other control characters cannot stand in an XML document at all, not even as references. */
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** An attribute value: the five special characters, CR, LF and TAB as references; other control characters dropped. */
export function xmlAttributeValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(FORBIDDEN, '').replace(/[&<>"'\r\n\t]/g, (c) => ENTITIES.get(c) as string);
}

// XML names without a colon (a prefix nobody declared breaks namespace-aware readers).
const NAME_START = 'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_CHAR = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
const XML_NAME = new RegExp(`^[${NAME_START}][${NAME_CHAR}]*$`);

/** True when the text can name an element. */
export function isXmlName(name: string): boolean {
  return XML_NAME.test(name);
}

const SEP = '\r\t';

/** Writes the document's tags in order. */
export class ResultsXmlWriter {
  private text = '';

  open(name: string): this {
    this.text += `<${name}>${SEP}`;
    return this;
  }

  close(name: string): this {
    this.text += `</${name}>${SEP}`;
    return this;
  }

  value(name: string, value: unknown): this {
    this.text += `<${name} value="${xmlAttributeValue(value)}"/>${SEP}`;
    return this;
  }

  /** The document so far, ended by the closing tag of `root` with nothing after it. */
  end(root: string): string {
    return `${this.text}</${root}>`;
  }
}

/** What the document holds besides the interaction records. */
export interface ResultsDocument {
  companyName: unknown;
  departmentName: unknown;
  courseName: unknown;
  learnerName: string;
  learnerId: string;
  lessonName: unknown;
  quizAttempts: unknown;
  totalQuestions: unknown;
  /** Reported variables in list order, name and current value. */
  variables: ReadonlyArray<readonly [name: string, value: unknown]>;
  status: string;
  location: string;
  /** The percent score when the last send asked for percent, else the three raw values. */
  score: { percent: string } | { raw: string; max: string; min: string };
  sessionTime: string;
  /** Undefined when interaction data is not tracked. */
  interactions: readonly InteractionRecord[] | undefined;
}

export function writeCoreData(w: ResultsXmlWriter, d: ResultsDocument): void {
  w.open('CoreData').value('Status', d.status).value('Location', d.location);
  if ('percent' in d.score) w.value('Score', d.score.percent);
  else w.value('RawScore', d.score.raw).value('MaxScore', d.score.max).value('MinScore', d.score.min);
  w.value('SessionTime', d.sessionTime).close('CoreData');
}

export function writeInteraction(w: ResultsXmlWriter, r: InteractionRecord): void {
  w.open('Interactions')
    .value('Date', r.date_str)
    .value('InteractionTime', r.time_str)
    .value('InteractionID', r.interactionID_str)
    .value('ObjectiveID', r.objectiveID_str)
    .value('InteractionType', r.type_str)
    .value('CorrectResponse', r.correctResponse_str)
    .value('StudentResponse', r.studentResponse_str)
    .value('Result', r.result_str)
    .value('Weight', r.weight_int)
    .value('Latency', r.latency_str)
    .value('Attempt', r.currentAttempt)
    .close('Interactions');
}

/** The whole document. Variable names that cannot name an element are left out. */
export function buildResultsXml(d: ResultsDocument): string {
  const w = new ResultsXmlWriter().open('Course')
    .value('CompanyName', d.companyName)
    .value('DepartmentName', d.departmentName)
    .value('CourseName', d.courseName)
    .value('LearnerName', d.learnerName)
    .value('LearnerID', d.learnerId)
    .value('LessonName', d.lessonName)
    .value('QuizAttempts', d.quizAttempts)
    .value('TotalQuestions', d.totalQuestions)
    .open('Variables');
  for (const [name, value] of d.variables) if (name !== '' && isXmlName(name)) w.value(name, value);
  w.close('Variables').open('Result');
  writeCoreData(w, d);
  w.open('InteractionData');
  for (const r of d.interactions ?? []) writeInteraction(w, r);
  w.close('InteractionData').close('Result');
  return w.end('Course');
}
