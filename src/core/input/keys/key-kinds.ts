// The three key-handler kinds the project data names (`cbKH` click boxes and
// buttons, `qbKH` quiz buttons, `tebKH` text-entry boxes). Each is called
// with the item record, its companion record and whether the released key
// was the item's own, and answers true when it consumed the key.
import type { CompanionRecord, ItemRecord } from '../../../model/records';
import { registerRoutine } from '../../../model/routines';
import type { KeyKindsEnv, QuizButtonHandlerName } from './key-contract';

export type KeyKind = (item: ItemRecord | undefined, companion: CompanionRecord | undefined, ownKey: boolean) => boolean;

export const KEY_KIND_NAMES = ['cbKH', 'qbKH', 'tebKH'] as const;
export type KeyKindName = (typeof KEY_KIND_NAMES)[number];

/** The quiz button kinds (`qbt`) a key can press, and the handler of each. */
export const QUIZ_BUTTON_HANDLERS: ReadonlyMap<string, QuizButtonHandlerName> = new Map([
  ['clear', 'quizClearButtonClickHandler'],
  ['back', 'quizBackButtonClickHandler'],
  ['skip', 'quizSkipButtonClickHandler'],
  ['submit', 'quizSubmitButtonClickHandler'],
  ['submitAll', 'quizSubmitAllButtonClickHandler'],
  ['continue', 'quizContinueButtonClickHandler'],
  ['review', 'quizReviewButtonClickHandler'],
  ['retake', 'quizRetakeButtonClickHandler'],
]);

function attemptsOf(item: ItemRecord): number {
  const n = Number(item.currentAttempt);
  return Number.isFinite(n) ? n : 0;
}

/** -1 for unlimited; NaN when the item names none (then no attempt is ever the last). */
function allowed(item: ItemRecord): number {
  const ma = item.ma as unknown;
  return ma === undefined || ma === null || ma === '' ? NaN : Number(ma);
}

/** A failed attempt: counted, reported, handed to failure handling; the item is spent at its last attempt. */
function failedAttempt(env: KeyKindsEnv, item: ItemRecord, name: string): boolean {
  const attempts = attemptsOf(item) + 1;
  item.currentAttempt = attempts;
  const ma = allowed(item);
  const last = ma !== -1 && attempts === ma;
  const show = ma === -1 || attempts <= ma;
  env.report(name, 'INCORRECT', attempts - 1);
  const answer = env.fail(item, last, show);
  if (!item.handled) item.handled = ma !== -1 && attempts >= ma;
  return answer === true;
}

const isEnabled = (item: ItemRecord): boolean => !!item.enabled;
const isVisible = (companion: CompanionRecord | undefined): companion is CompanionRecord => !!companion?.visible;

/** The name a text-entry box goes by: its `id` where the record has one, else its item name. */
export function textEntryBoxName(item: ItemRecord, companion: CompanionRecord | undefined): string | undefined {
  const id = item.id;
  if (typeof id === 'string' && id !== '') return id;
  const dn = companion?.dn;
  return typeof dn === 'string' && dn !== '' ? dn : undefined;
}

export function makeKeyKinds(env: KeyKindsEnv): Record<KeyKindName, KeyKind> {
  const cbKH: KeyKind = (item, companion, ownKey) => {
    if (!item || !isEnabled(item) || !isVisible(companion) || item.actionInProgress) return false;
    // A handled item still answers its key.
    if (ownKey) {
      env.report(companion.dn, 'CORRECT', attemptsOf(item));
      const answer = env.succeed(item);
      item.handled = true;
      return answer === true;
    }
    return failedAttempt(env, item, companion.dn);
  };

  const qbKH: KeyKind = (item, companion, ownKey) => {
    if (!item || !companion || !isEnabled(item) || !ownKey) return false;
    const kind = item.qbt;
    const name = companion.dn;
    if (typeof kind !== 'string' || kind === '' || typeof name !== 'string' || name === '') return false;
    if (!env.isDrawingShown(name)) return false;
    const button = env.element(name);
    const handlerName = QUIZ_BUTTON_HANDLERS.get(kind);
    const handler = handlerName ? env.quizButtonHandler(handlerName) : undefined;
    if (!button || !handler) return false;
    handler(button);
    return true;
  };

  const tebKH: KeyKind = (item, companion, ownKey) => {
    if (!item) return false;
    if (companion?.keyHandledOnce) {
      // The box's own field has already validated on this key release.
      companion.keyHandledOnce = false;
      return false;
    }
    // A wrong key never counts against a text-entry box.
    if (!ownKey || item.handled || !isEnabled(item) || !isVisible(companion)) return false;
    const box = textEntryBoxName(item, companion);
    if (box === undefined || !env.isTEBValueCorrect(box, item)) return failedAttempt(env, item, companion.dn);
    item.handled = true;
    env.report(companion.dn, 'CORRECT', attemptsOf(item));
    return env.succeed(item) === true;
  };

  return { cbKH, qbKH, tebKH };
}

/**
 * Adds the three kinds to the routine table under the names the data uses,
 * so the record store resolves `kh` and `eh` to them. Call it before the
 * store is built.
 */
export function registerKeyRoutines(env: KeyKindsEnv): Record<KeyKindName, KeyKind> {
  const kinds = makeKeyKinds(env);
  for (const name of KEY_KIND_NAMES) registerRoutine(name, kinds[name]);
  return kinds;
}
