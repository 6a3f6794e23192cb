import { defineConfig } from '@playwright/test';

import type { BuildOptions } from '../e2e/fixtures';

// The development build's server takes the browser tests' port when the environment gives one.
const PORT = Number(process.env['E2E_DEV_PORT'] ?? 4340);

/** Writes the README's pictures of the TAS screen from the development build. */
export default defineConfig<BuildOptions>({
  testDir: './screenshots',
  testMatch: '*.shot.ts',
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: process.env['CHROME_PATH'] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  },
  webServer: {
    command: `node e2e/serve-static.mjs dist/dev/browser ${PORT}`,
    cwd: '..',
    port: PORT,
  },
});
