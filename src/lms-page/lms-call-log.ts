// The API object the local LMS page publishes: each call goes to the LMS
// runtime and is recorded with its answer and error code, so the page can
// show what the course did and a test can check it.
import type { LocalLMSVersion } from './lms-session-store';

export interface LoggedCall {
  fn: string;
  element?: string;
  value?: string;
  result: string;
  /** The runtime's error code right after the call. */
  code: string;
}

type Runtime = Record<string, (...args: string[]) => unknown>;

const METHODS: Record<LocalLMSVersion, { calls: string[]; error: string; plain: string[] }> = {
  scorm12: {
    calls: ['LMSInitialize', 'LMSFinish', 'LMSGetValue', 'LMSSetValue', 'LMSCommit'],
    error: 'LMSGetLastError',
    plain: ['LMSGetErrorString', 'LMSGetDiagnostic'],
  },
  scorm2004: {
    calls: ['Initialize', 'Terminate', 'GetValue', 'SetValue', 'Commit'],
    error: 'GetLastError',
    plain: ['GetErrorString', 'GetDiagnostic'],
  },
};

const WITH_ELEMENT = new Set(['LMSGetValue', 'LMSSetValue', 'GetValue', 'SetValue']);

/** An API object over `runtime` that records every call but the error reads into `log`. */
export function loggedApi(
  version: LocalLMSVersion, runtime: Runtime, log: LoggedCall[], after: (call: LoggedCall) => void,
): Record<string, (...args: string[]) => string> {
  const { calls, error, plain } = METHODS[version];
  const api: Record<string, (...args: string[]) => string> = {};
  for (const fn of [error, ...plain]) api[fn] = (...args: string[]) => String(runtime[fn]!(...args));
  for (const fn of calls) {
    api[fn] = (...args: string[]) => {
      const result = String(runtime[fn]!(...args));
      const call: LoggedCall = { fn, result, code: String(runtime[error]!()) };
      if (WITH_ELEMENT.has(fn)) call.element = args[0];
      if (fn.endsWith('SetValue')) call.value = args[1];
      log.push(call);
      after(call);
      return result;
    };
  }
  return api;
}
