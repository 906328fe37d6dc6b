// What every tracking adapter reads of the player, whichever way it reports.
import { course } from '../model/store';
import { log, logFlags } from '../model/log';
import { runtime } from '../runtime';
import { browserTimers } from '../platform/timers';
import type { TrackingAdapterHost } from '../reporting/tracking-host';

export function trackingHost(): TrackingAdapterHost {
  return {
    timers: browserTimers,
    log: (m) => log(m),
    verbose: () => logFlags.verbose,
    movieStartTime: () => runtime.movie?.startTime,
    reportingVariables: () => course.ReportingVariables,
  };
}
