// The driver against a real LMS runtime (scorm-again) behind the strict
// checker, with hand-driven timers, a log and a count of start callbacks.
import { Scorm12API, Scorm2004API } from 'scorm-again';
import type { LMSApiName, LMSApiWindow } from '../../../src/platform/lms-window';
import { ScormDriver } from '../../../src/reporting/driver/scorm-driver';
import { ManualTimers } from './manual-timers';
import { StrictLms, type Kind } from './scorm-strict';

/** A window of the search: its own API objects and the windows above it. */
export function fakeWindow(
  apis: Partial<Record<LMSApiName, unknown>> = {},
  links: { parent?: LMSApiWindow | null; opener?: LMSApiWindow | null } = {},
): LMSApiWindow {
  return {
    apiObject: (name) => apis[name],
    parent: () => links.parent ?? null,
    opener: () => links.opener ?? null,
  };
}

/** A scorm-again runtime, loaded with what a learning system held from earlier sessions. */
export function lmsRuntime(kind: Kind, held?: Record<string, unknown>): Record<string, (...a: string[]) => unknown> {
  const api = kind === '1.2' ? new Scorm12API({ logLevel: 5 }) : new Scorm2004API({ logLevel: 5 });
  if (held) api.loadFromFlattenedJSON(held as never, '');
  return api as unknown as Record<string, (...a: string[]) => unknown>;
}

export const apiName = (kind: Kind): LMSApiName => (kind === '1.2' ? 'API' : 'API_1484_11');

export interface DriverRig {
  driver: ScormDriver;
  strict: StrictLms;
  runtime: Record<string, (...a: string[]) => unknown>;
  timers: ManualTimers;
  log: string[];
  started: () => number;
}

/** The driver in a frame whose parent holds the LMS's API object. */
export function driverRig(
  kind: Kind,
  options: { held?: Record<string, unknown>; api?: (strict: StrictLms) => unknown; startTimeoutMs?: number } = {},
): DriverRig {
  const runtime = lmsRuntime(kind, options.held);
  const strict = new StrictLms(kind, runtime);
  const published = options.api ? options.api(strict) : strict.api;
  const lmsPage = fakeWindow({ [apiName(kind)]: published });
  const timers = new ManualTimers();
  const log: string[] = [];
  let started = 0;
  const driver = new ScormDriver({
    kind,
    window: fakeWindow({}, { parent: lmsPage }),
    timers,
    log: (m) => log.push(m),
    onStarted: () => { started++; },
    startTimeoutMs: options.startTimeoutMs,
  });
  return { driver, strict, runtime, timers, log, started: () => started };
}

/** The values a runtime holds now, flattened ("cmi.core.lesson_status" etc.). */
export function held(runtime: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (node: unknown, path: string): void => {
    if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node as Record<string, unknown>)) walk(v, path ? `${path}.${k}` : k);
    } else if (node !== undefined && node !== null && node !== '') out[path] = String(node);
  };
  walk((runtime as { renderCMIToJSONObject(): unknown }).renderCMIToJSONObject(), '');
  return out;
}
