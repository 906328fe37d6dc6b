// The quiz's dialogs as the player's message boxes: the course's `rtDialog`
// settings with their defaults, and a `RuntimeMessageBox` over the player
// document in the course's colours and font.
import type { QuizDialogs } from '../../quiz/contract';
import type { DialogEnv } from './dialog-env';
import { dialogSettings } from './dialog-settings';
import { RuntimeMessageBox } from './message-box';

export function messageBoxDialogs(env: DialogEnv): QuizDialogs {
  return {
    settings: () => dialogSettings(env),
    messageBox: (buttons, t) => new RuntimeMessageBox(
      env, env.page.getElementById('zvDocument'), buttons, t.rtbgfc, t.rtbgsc, t.rtbtnfc, t.rtbtnsc, t.rtsc, t.rttc, t.rttsc, t.rtfn,
    ),
  };
}
