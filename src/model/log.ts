// The log sink and the log switches. Callers test the switch before building
// a line (`if (zv.verbose) zv.log(...)`) so a switched-off line costs nothing.
import { zv } from '../zv';

declare module '../zv' {
  interface Zv {
    log: (message?: unknown, ...more: unknown[]) => void;
    logObject: (object: unknown, label?: string) => void;
    logMediaException: (message: unknown) => void;
    logDirectException: (message: unknown) => void;
    /** Master switch of diagnostic logging. */
    verbose: boolean;
    /** Question-pool loading and shuffling. */
    poolVerbose: boolean;
    /** Media load errors, stalls, decoding errors, seek stalls and failed image drawing. */
    exceptionalLogs: boolean;
    /** Collect lines in `logArray` instead of printing them. */
    consolidateLogs: boolean;
    /** The on-page console while the diagnostics panel has it open. */
    customConsole?: HTMLTextAreaElement;
    /** The log buffer while logs are consolidated. */
    logArray?: string[];
  }
}

function platformConsole(): Console | undefined {
  return typeof console === 'undefined' ? undefined : console;
}

function asText(message: unknown, more: unknown[]): string {
  return more.length === 0 ? String(message) : [message, ...more].map(String).join(' ');
}

/**
 * Writes one log line to exactly one destination: the on-page console when
 * open, else the buffer when logs are consolidated, else the platform console
 * (dropped when there is none).
 */
export function log(message?: unknown, ...more: unknown[]): void {
  const onPage = zv.customConsole;
  if (onPage) {
    onPage.value += asText(message, more);
    return;
  }
  if (zv.consolidateLogs && zv.logArray) {
    zv.logArray.push(asText(message, more));
    return;
  }
  platformConsole()?.log(message, ...more);
}

/** Logs one line describing a record: "object <label> : {k:v; ...}", inherited keys included. */
export function logObject(object: unknown, label?: string): void {
  let line = 'object ' + (label ?? '') + ' : {';
  if (object !== null && typeof object === 'object') {
    const rec = object as Record<string, unknown>;
    for (const key in rec) line += key + ':' + String(rec[key]) + '; ';
  }
  zv.log(line + '}');
}

/** Media load errors, sound stalls and decoding errors: through the log, while exceptionalLogs is on. */
export function logMediaException(message: unknown): void {
  if (zv.exceptionalLogs) zv.log(message);
}

/** Seek stalls and failed image drawing: straight to the platform console, while exceptionalLogs is on. */
export function logDirectException(message: unknown): void {
  if (zv.exceptionalLogs) platformConsole()?.log(message);
}

zv.log = log;
zv.logObject = logObject;
zv.logMediaException = logMediaException;
zv.logDirectException = logDirectException;
zv.verbose = false;
zv.poolVerbose = false;
zv.exceptionalLogs = true;
zv.consolidateLogs = false;
