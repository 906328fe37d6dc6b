// Runs the action texts of the project data (success and failure actions,
// slide enter and exit actions, the end action, link actions) with our own
// interpreter: names reach only the variables and commands the environment
// offers, never the page's globals.
import { ActionEvaluator, type ActionCallable, type ActionEnvironment } from './action-eval';
import { ActionParser } from './action-parser';
import { errorText, logErrorOnce, logFlags, log } from '../../model/log';

export { ActionError, type ActionErrorKind } from './action-error';
export type { ActionCallable, ActionEnvironment } from './action-eval';

/**
 * The commands action texts may call, by dotted name ("zv.jumpToNextSlide",
 * "window.open"). The action-command module registers them here; the movie
 * hands this map to its environment.
 */
export const actionCallables = new Map<string, ActionCallable>();

/** The movie's record of the update frame at which a once-per-frame action last ran. */
export interface ActionFrameRecord {
  executedActionOnFrame?: number | null;
}

/**
 * Runs `text` statement by statement and throws the first failure. Each
 * statement is parsed only after the one before it has run, so a statement
 * that fails to parse leaves the earlier statements' effects in place.
 */
export function runAction(text: string, env: ActionEnvironment): void {
  const parser = new ActionParser(text);
  const evaluator = new ActionEvaluator(env);
  for (let stmt = parser.nextStatement(); stmt !== null; stmt = parser.nextStatement()) {
    evaluator.run(stmt);
  }
}

/** Runs an action text; a failure is logged and swallowed, so the caller goes on as if it completed. */
export function executeAction(text: string | null | undefined, env: ActionEnvironment): void {
  if (logFlags.verbose) log('execute action str [' + text + ']');
  if (!text) return;
  try {
    runAction(text, env);
  } catch (e) {
    // An action run on every visit or tick fails the same way each time: told once.
    logErrorOnce('action|' + text + '|' + errorText(e), 'action failed [' + text + ']: ', e);
  }
}

/**
 * Runs an action text unless a once-per-frame action already ran at this
 * stage update frame. A text with nothing to run does not take the frame, so
 * a slide without an enter action cannot drop the exit or quiz action that
 * follows at the same frame.
 */
export function frameBasedExecuteAction(
  text: string | null | undefined,
  env: ActionEnvironment,
  record: ActionFrameRecord,
  updatingFrame: number,
): void {
  if (!text || text.trim() === '') return;
  if (record.executedActionOnFrame === updatingFrame) return;
  record.executedActionOnFrame = updatingFrame;
  executeAction(text, env);
}
