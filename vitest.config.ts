import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/chromium.mjs';

/**
 * When this is null, executablePath becomes undefined and Playwright falls back to its own
 * browser.
 */
const chromium: string | null = findChromium();
/**
 * getuid does not exist on Windows, hence the typeof test. Chromium refuses to start as root with
 * its sandbox on, so --no-sandbox is added for that user only.
 */
const rootUser = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['tests/unit/**/*.test.ts'],
          setupFiles: ['tests/setup-player.ts'],
          restoreMocks: true,
        },
      },
      {
        test: {
          name: 'browser',
          globals: true,
          include: ['tests/browser/**/*.test.ts'],
          setupFiles: ['tests/setup-player.ts'],
          // A second local port, for host pages of another origin; a recording server for the reporting tests.
          globalSetup: ['tests/browser/cross-origin-server.mjs', 'tests/browser/reporting-server.setup.mjs'],
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium ?? undefined,
                args: [
                  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
                  '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
                  ...(rootUser ? ['--no-sandbox'] : []),
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
