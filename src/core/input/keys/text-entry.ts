// Validation of text-entry boxes: the value test, the attempt count, the
// result report, the success or failure caption and the action that is due.
// A box is named by its item name; its field is that name followed by
// "_inputField".
import type { CompanionRecord, ItemRecord } from '../../../model/records';
import { namesCaption } from '../hit-test';
import type { TextEntryEnv } from './key-contract';
import { storeTypedText } from './text-entry-text';

type FieldLookup = Pick<TextEntryEnv, 'field' | 'log'>;

// A box is reported once per record, not at every submit.
const reportedWithoutAnswers = new WeakSet<ItemRecord>();

function expectedAnswers(name: string, item: ItemRecord, env: Pick<TextEntryEnv, 'log'>): string[] {
  const exp: unknown = item.exp;
  if (Array.isArray(exp)) return exp.filter((a) => a !== null && a !== undefined).map(String);
  if (!reportedWithoutAnswers.has(item)) {
    reportedWithoutAnswers.add(item);
    const why = exp === undefined || exp === null ? 'has no expected answers' : 'has expected answers that are not a list';
    env.log(`Text-entry box "${name}" validates its value but ${why}: only an empty value is accepted`);
  }
  return [];
}

/** Whether the box's typed value is accepted. Not trimmed; compared without case unless `cs` is set. */
export function isTEBValueCorrect(name: string, item: ItemRecord, env: FieldLookup): boolean {
  if (!item.vuin) return true;
  const field = env.field(name);
  if (!field) return false;
  const answers = expectedAnswers(name, item, env);
  const value = field.value;
  if (answers.length === 0) return value === '';
  if (item.cs) return answers.includes(value);
  const lower = value.toLowerCase();
  return answers.some((a) => a.toLowerCase() === lower);
}

function attemptsOf(item: ItemRecord): number {
  const n = Number(item.currentAttempt);
  return Number.isFinite(n) ? n : 0;
}

/** Validates the named box; true when its value is accepted, false also without a record or once handled. */
export function vTEB(name: string, env: TextEntryEnv): boolean {
  const item = env.record<ItemRecord>(name);
  if (!item || item.handled) return false;
  // The actions below read the box's variable: it must hold what is typed now.
  const field = env.field(name);
  if (field) storeTypedText(item, env.record<CompanionRecord>(item.mdi), field.value, (n, v) => env.setVariable(n, v));

  const count = attemptsOf(item) + 1;
  item.currentAttempt = count;
  const accepted = isTEBValueCorrect(name, item, env);
  const caption = accepted ? item.osc : item.ofc;
  const action = accepted ? item.oca : item.ofa;
  const pauses = accepted && Number(item.pfc) === 1;
  env.report(name, accepted ? 'CORRECT' : 'INCORRECT', count - 1);

  const ma = item.ma === undefined || item.ma === null ? NaN : Number(item.ma);
  const due = accepted || (ma !== -1 && count === ma);
  const mayShow = accepted || ma === -1 || count <= ma;
  if (!item.handled) item.handled = accepted || (ma !== -1 && count >= ma);

  const text = typeof action === 'string' && action !== '' ? action : null;
  // A due action implies a caption that may show, so a pausing caption that
  // takes the action always shows (or, when it cannot, runs it itself).
  const feedback = mayShow && namesCaption(caption)
    ? env.makeCaption(caption, due && pauses ? text : null, pauses, accepted ? 'SUCCESS' : 'FAILURE')
    : undefined;
  // The due action runs once: at the end of a pausing caption, else now.
  if (due && text !== null && !(feedback && pauses)) env.executeAction(text);
  feedback?.show();
  return accepted;
}

/** Validates the box that the submit button (by its element id) names in `vid`. */
export function TEBValidator(button: HTMLElement | null | undefined, env: TextEntryEnv): boolean {
  const id = button?.id;
  if (!id) return false;
  const rec = env.record<ItemRecord>(id);
  if (!rec) return false;
  const box = rec.vid;
  return typeof box === 'string' && box !== '' ? vTEB(box, env) : false;
}
