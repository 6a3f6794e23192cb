import { defineConfig } from '@playwright/test';

import type { BuildOptions } from '../e2e/fixtures';
import { runPorts } from '../e2e/run-ports';

const { SCREENSHOTS_PORT: PORT } = runPorts(['SCREENSHOTS_PORT']);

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
