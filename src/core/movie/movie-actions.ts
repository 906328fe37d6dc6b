// The movie's action executor: the one seam through which the stage, items,
// feedback captions and the quiz run action texts. Names in a text reach the
// bound variables (whose setters perform commands) and the registered commands.
import { Movie } from './movie';
import {
  actionCallables, executeAction as runLogged, frameBasedExecuteAction as runOncePerFrame,
  type ActionEnvironment,
} from '../actions/action-interpreter';
import { isBound, readVariable, writeVariable } from '../variables/variables';

declare module './movie' {
  interface Movie {
    /** The stage update frame at which the last once-per-frame action ran; unset when none. */
    executedActionOnFrame?: number | null;
    /** Runs an action text; failures are logged and swallowed. */
    executeAction(text: string | null | undefined): void;
    /** Runs an action text unless one already ran at the stage's current update frame. */
    frameBasedExecuteAction(text: string | null | undefined): void;
  }
}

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

Movie.prototype.executeAction = function executeAction(this: Movie, text: string | null | undefined): void {
  runLogged(text, actionEnvironment());
};

Movie.prototype.frameBasedExecuteAction = function frameBasedExecuteAction(
  this: Movie,
  text: string | null | undefined,
): void {
  runOncePerFrame(text, actionEnvironment(), this, updatingFrame(this));
};
