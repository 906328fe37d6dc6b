// Placeholder: replaced by the logging module.
import { zv } from '../zv';
declare module '../zv' {
  interface Zv { log: (...args: unknown[]) => void; verbose: boolean }
}
export function log(...args: unknown[]): void { console.log(...args); }
zv.log = log;
zv.verbose = false;
