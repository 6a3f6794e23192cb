// Runs the browser tests on the machine's own Chromium; a test tool's browser download fails here.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log(
    'No Chromium found (PATH or CHROME_PATH): install it with `sudo apt-get install -y chromium` to run the browser tests.',
  );
  process.exit(process.env.CI ? 1 : 0);
}
// The served tests start the compiled endpoint, as `npm run serve` does.
const endpointBuild = spawnSync('npm', ['--prefix', 'weather-endpoint', 'run', 'build'], {
  stdio: 'inherit',
});
if (endpointBuild.status !== 0) {
  process.exit(endpointBuild.status ?? 1);
}
// Playwright keeps its compiled tests in a folder of one fixed name under /tmp unless told; this
// clone's own keeps another clone's run out of it.
const transformCache = fileURLToPath(
  new URL('../node_modules/.cache/playwright-transform/', import.meta.url),
);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROME_PATH: chromium,
    PLAYWRIGHT_TRANSFORM_CACHE_DIR: process.env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ?? transformCache,
  },
});
process.exit(result.status ?? 1);
