/*
 * Ends with exit code 1 and install help when no Chromium is found.
 */
import { chromiumHelp, findChromium } from './chromium.mjs';
if (!findChromium()) { console.error(chromiumHelp); process.exit(1); }
