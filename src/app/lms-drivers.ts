// Our AICC and Tin Can drivers as the start entry makes them: AICC over HACP
// when the page address names the AICC system and session, else the driver
// of the parent page; Tin Can from the launch address. Each calls
// `LoadContent` back once it has started (or given up).
import { log, logError } from '../model/log';
import { browserTimers } from '../platform/timers';
import { browserHttp } from '../platform/http';
import { browserUuid } from '../platform/uuid';
import { launchParametersOf, type LaunchParameters } from '../platform/launch-parameters';
import { aiccParentWindow } from '../platform/aicc-parent-window';
import type { HostWindow } from '../platform/host-window';
import type { LMSDriver } from '../reporting/driver/lms-driver';
import { HacpDriver } from '../reporting/aicc/hacp-driver';
import { ParentWindowDriver } from '../reporting/aicc/parent-window-driver';
import { TinCanDriver } from '../reporting/tincan/tincan-driver';
import { LoadContent } from '../reporting/lms-start';
import { ReportingOptionsEnum, reportingOptionOf, truth } from '../reporting/reporting-settings';

/** The page address's parameters, read once at start. */
function launchOf(win: HostWindow): LaunchParameters {
  let search = '';
  try {
    search = win.location.search;
  } catch {
    // A page whose address cannot be read was launched with nothing.
  }
  return launchParametersOf(search);
}

/**
 * The exit rule of our own drivers, as the SCORM adapter sets it for our
 * SCORM driver: a learner who completed (or, with the incomplete-to-passed
 * option, passed) leaves normally when the course says so, otherwise the
 * session is suspended so that the learner can come back to it.
 */
export function applyExitFlags(driver: LMSDriver, settings: Readonly<Record<string, unknown>> | undefined): void {
  const setting = settings?.cmiExitNormalAfterCompletion;
  const exitNormal = setting === undefined ? true : truth(setting);
  if (reportingOptionOf(settings?.reportingOption) === ReportingOptionsEnum.incompleteToPassedOrFailed) {
    driver.EXIT_SUSPEND_IF_COMPLETED = false;
    driver.EXIT_NORMAL_IF_PASSED = exitNormal;
  } else {
    driver.EXIT_SUSPEND_IF_COMPLETED = !exitNormal;
    driver.EXIT_NORMAL_IF_PASSED = false;
  }
}

export type AiccChoice =
  | { kind: 'hacp'; driver: HacpDriver }
  | { kind: 'parent'; driver: ParentWindowDriver }
  | { kind: 'none'; reason: string };

/** The AICC driver of this launch. */
export function makeAiccDriver(win: HostWindow, settings: Readonly<Record<string, unknown>> | undefined): AiccChoice {
  const launch = launchOf(win);
  if (launch.get('AICC_URL') !== undefined && launch.get('AICC_SID') !== undefined) {
    const driver = new HacpDriver({ launch, http: browserHttp, timers: browserTimers, log: (m) => log(m), onStarted: () => LoadContent() });
    applyExitFlags(driver, settings);
    return { kind: 'hacp', driver };
  }
  const parent = aiccParentWindow(win);
  if (!parent) return { kind: 'none', reason: 'AICC driver window cannot be reached; the course goes on without it.' };
  let callback: unknown;
  try {
    callback = parent.HTMLContentLoadedCallback;
  } catch {
    callback = undefined;
  }
  if (typeof callback !== 'function') {
    return { kind: 'none', reason: 'AICC driver window has no HTMLContentLoadedCallback; the course goes on without it.' };
  }
  // The parent's driver keeps its own exit rule; start-up asks it directly when its start fails.
  const driver = new ParentWindowDriver({ parent, log: (m) => logError(m), onStartFailed: () => LoadContent() });
  return { kind: 'parent', driver };
}

export function makeTinCanDriver(win: HostWindow, settings: Readonly<Record<string, unknown>> | undefined): TinCanDriver {
  const driver = new TinCanDriver({
    launch: launchOf(win), http: browserHttp, timers: browserTimers, newId: browserUuid, log: (m) => log(m),
    onStarted: () => LoadContent(),
  });
  applyExitFlags(driver, settings);
  return driver;
}
