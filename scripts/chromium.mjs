// Finds Debian's chromium: CHROMIUM_PATH, else on PATH. Tests never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns null instead of throwing, so the caller decides how to fail.
 */
export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order outranks the name: chromium-browser in an earlier directory beats chromium
    // in a later one.
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const c of candidates) {
    // accessSync throws for a missing or non-executable file, so an unusable CHROMIUM_PATH falls
    // through to PATH.
    try { accessSync(c, constants.X_OK); return c; } catch { /* next */ }
  }
  return null;
}

export const chromiumHelp =
  'Chromium is needed for the browser tests and was not found on PATH or in CHROMIUM_PATH.\n' +
  'Install it with:  sudo apt-get update && sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at an existing chromium binary.';
