// The movie's action executor: the one seam through which the stage, items,
// feedback captions and the quiz run action texts. Names in a text reach the
// bound variables (whose setters perform commands) and the registered commands.
import type { Movie } from './movie';
import {
  actionCallables, executeAction as runLogged, frameBasedExecuteAction as runOncePerFrame,
  type ActionEnvironment,
} from '../actions/action-interpreter';
import { isBound, readVariable, writeVariable } from '../variables/variables';

/** The environment action texts run in. */
export function actionEnvironment(): ActionEnvironment {
  return {
    hasVariable: (name) => isBound(name),
    getVariable: (name) => readVariable(name),
    setVariable: (name, value) => {
      writeVariable(name, value as Parameters<typeof writeVariable>[1]);
    },
    callables: actionCallables,
  };
}

function updatingFrame(m: Movie): number {
  const frame = (m.stage as { updatingFrame?: unknown } | undefined)?.updatingFrame;
  return typeof frame === 'number' ? frame : -1;
}

export function executeMovieAction(text: string | null | undefined): void {
  runLogged(text, actionEnvironment());
}

export function frameBasedExecuteMovieAction(m: Movie, text: string | null | undefined): void {
  runOncePerFrame(text, actionEnvironment(), m, updatingFrame(m));
}
