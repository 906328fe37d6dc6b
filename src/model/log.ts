// The log sink and the log switches. Callers test the switch before building
// a line (`if (logFlags.verbose) log(...)`) so a switched-off line costs nothing.

/** The log switches; the diagnostics panel and host pages flip them through `zv`. */
export interface LogFlags {
  /** Master switch of diagnostic logging. */
  verbose: boolean;
  /** Question-pool loading and shuffling. */
  poolVerbose: boolean;
  /** Media load errors, stalls, decoding errors, seek stalls and failed image drawing. */
  exceptionalLogs: boolean;
  /** Collect lines in `logArray` instead of printing them. */
  consolidateLogs: boolean;
  /** The on-page console while the diagnostics panel has it open. */
  customConsole: HTMLTextAreaElement | undefined;
  /** The log buffer while logs are consolidated. */
  logArray: string[] | undefined;
}

export const logFlags: LogFlags = {
  verbose: false,
  poolVerbose: false,
  exceptionalLogs: true,
  consolidateLogs: false,
  customConsole: undefined,
  logArray: undefined,
};

function platformConsole(): Console | undefined {
  return typeof console === 'undefined' ? undefined : console;
}

function asText(message: unknown, more: unknown[]): string {
  return more.length === 0 ? String(message) : [message, ...more].map(String).join(' ');
}

/** Lines held back from the platform console while start-up runs; null when lines go out at once. */
let held: Array<[error: boolean, message: unknown, more: unknown[]]> | null = null;

/**
 * Holds platform console lines back until `releaseConsoleOutput`: start-up writes nothing there (each line
 * costs while developer tools are open) unless the verbose switch asks for lines as they come.
 */
export function holdConsoleOutput(): void {
  held ??= [];
}

/** Writes the held lines, in order, and lets later lines out at once. */
export function releaseConsoleOutput(): void {
  const lines = held;
  held = null;
  for (const [error, message, more] of lines ?? []) (error ? logError : log)(message, ...more);
}

/** Whether a line for the platform console is held back (and takes it). */
function holdsBack(error: boolean, message: unknown, more: unknown[]): boolean {
  if (!held || logFlags.verbose) return false;
  held.push([error, message, more]);
  return true;
}

/**
 * Writes one log line to exactly one destination: the on-page console when
 * open, else the buffer when logs are consolidated, else the platform console
 * (dropped when there is none; held back while start-up holds console lines).
 */
export function log(message?: unknown, ...more: unknown[]): void {
  const onPage = logFlags.customConsole;
  if (onPage) {
    onPage.value += asText(message, more);
    return;
  }
  if (logFlags.consolidateLogs && logFlags.logArray) {
    logFlags.logArray.push(asText(message, more));
    return;
  }
  if (holdsBack(false, message, more)) return;
  platformConsole()?.log(message, ...more);
}

/**
 * Writes one error line: to the on-page console or the buffer as `log` does,
 * else to the platform console's error stream. For failures, not diagnostics.
 */
export function logError(message?: unknown, ...more: unknown[]): void {
  if (logFlags.customConsole || (logFlags.consolidateLogs && logFlags.logArray)) {
    log(message, ...more);
    return;
  }
  if (holdsBack(true, message, more)) return;
  platformConsole()?.error(message, ...more);
}

/** Causes already reported through `logErrorOnce`; a fault met on every tick is told once. */
const reportedCauses = new Set<string>();

/** `logError` the first time the cause is met; false (nothing written) after that. */
export function logErrorOnce(cause: string, message?: unknown, ...more: unknown[]): boolean {
  if (reportedCauses.has(cause)) return false;
  reportedCauses.add(cause);
  logError(message, ...more);
  return true;
}

/** The text of a thrown value, as a cause key and in a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.name + ': ' + error.message : String(error);
}

/** Logs one line describing a record: "object <label> : {k:v; ...}", inherited keys included. */
export function logObject(object: unknown, label?: string): void {
  let line = 'object ' + (label ?? '') + ' : {';
  if (object !== null && typeof object === 'object') {
    const rec = object as Record<string, unknown>;
    for (const key in rec) line += key + ':' + String(rec[key]) + '; ';
  }
  log(line + '}');
}

/** Media load errors, sound stalls and decoding errors: through the log, while exceptionalLogs is on. */
export function logMediaException(message: unknown): void {
  if (logFlags.exceptionalLogs) log(message);
}

/** Seek stalls and failed image drawing: straight to the platform console, while exceptionalLogs is on. */
export function logDirectException(message: unknown): void {
  if (logFlags.exceptionalLogs) platformConsole()?.log(message);
}

