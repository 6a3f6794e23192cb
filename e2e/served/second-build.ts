import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PRODUCTION_BUILD } from './served-app';

const REPO = resolve(__dirname, '../..');
const MANIFEST_GENERATOR = join(REPO, 'node_modules/@angular/service-worker/ngsw-config.js');
const WORKER_CONFIG = join(REPO, 'ngsw-config.json');

/** The mark the second build's page carries, so a test can tell which version it shows. */
export const SECOND_BUILD_MARK = 'meta[name="build"][content="second"]';

/**
 * Deploys a second build into the served folder: the production build with another page, and the
 * worker's manifest made again by the same generator the build uses. The new files are in place
 * before the manifest that names them, as a careful deployment would do it.
 */
export function deploySecondBuild(appDir: string): void {
  const next = mkdtempSync(join(tmpdir(), 'second-build-'));
  try {
    cpSync(PRODUCTION_BUILD, next, { recursive: true });
    const index = join(next, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<head>',
        '<head>\n    <meta name="build" content="second"/>',
      ),
    );
    // The generator joins its arguments to the working directory.
    const generated = spawnSync(process.execPath, [MANIFEST_GENERATOR, next, WORKER_CONFIG, '/'], {
      cwd: '/',
      encoding: 'utf8',
    });
    if (generated.status !== 0) {
      throw new Error(`the worker manifest could not be made: ${generated.stderr}`);
    }
    cpSync(next, appDir, { recursive: true, filter: (source) => !source.endsWith('ngsw.json') });
    cpSync(join(next, 'ngsw.json'), join(appDir, 'ngsw.json'));
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}
