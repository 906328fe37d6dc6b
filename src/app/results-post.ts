// The results post as the owner plugs it in: the InternalServer adapter of
// the internal-server and the second results-post type, over the runtime's
// variables, the reporting settings record, the page's HTTP and the player's
// message boxes.
import { getRecord } from '../model/store';
import { browserHttp } from '../platform/http';
import { readVariable, writeVariable } from '../core/variables/variables';
import type { VarValue } from '../core/variables/variables';
import { InternalServerAdapter, type InternalServerAdapterHost } from '../reporting/results-post/internal-server-adapter';
import { messageBoxDialogs } from '../reporting/results-post/results-dialogs';
import { PostResultsMessageBox } from './dialogs/post-results-box';
import { RuntimeMessageBoxDefault } from './dialogs/message-box';
import { pageDialogEnv } from './page-dialogs';
import { trackingHost } from './tracking-host';

type Settings = Readonly<Record<string, unknown>> | undefined;

/**
 * The record is looked up anew on each call, and the result is undefined when the course has none.
 */
const settings = (): Settings => getRecord<Record<string, unknown>>('quizReportingData');

/**
 * The shared tracking members are spread first, so a member below with the same name replaces the
 * shared one.
 */
export function resultsPostHost(): InternalServerAdapterHost {
  return {
    ...trackingHost(),
    settings: () => {
      // Without a settings record the four fields come out undefined instead of the read throwing;
      // `reportingData` passes the missing record on as undefined.
      const s = settings() ?? {};
      return { companyName: s.companyName, departmentName: s.departmentName, courseName: s.courseName, internalServerURL: s.internalServerURL };
    },
    reportingData: settings,
    variable: (name) => readVariable(name),
    // The cast is for the type checker only; nothing converts or checks the value at run time.
    setVariable: (name, value) => { writeVariable(name, value as VarValue); },
    projectName: () => getRecord<{ pN?: unknown }>('project')?.pN,
    http: browserHttp,
    dialogs: messageBoxDialogs({
      postResultsBox: (strings) => new PostResultsMessageBox(pageDialogEnv(), strings),
      oneButtonBox: () => {
        // `div_Slide` is created by `writeShell`, so it is looked up when a box is made, not when
        // this host is built.
        const env = pageDialogEnv();
        return new RuntimeMessageBoxDefault(env, env.page.getElementById('div_Slide'), 1);
      },
    }),
  };
}

/**
 * Called by `makeAdapter` for the `results` kind; each call builds a new adapter with its own
 * host.
 */
export function makeResultsAdapter(): InternalServerAdapter {
  return new InternalServerAdapter(resultsPostHost());
}
