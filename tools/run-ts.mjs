// Runs a TypeScript entry of the project on Node. Our sources import without file extensions,
// which Node's own loader refuses, so esbuild bundles the entry into the cache folder first.
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

/**
 * CommonJS packages whose exports Node cannot name from an ES module; bundled, as the app's build
 * bundles them. Every other package is left to Node.
 */
const BUNDLED_PACKAGES = new Set(['igc-parser', 'geographiclib-geodesic']);

const packageName = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

const packagesFromNode = {
  name: 'packages-from-node',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, ({ path }) =>
      BUNDLED_PACKAGES.has(packageName(path)) ? undefined : { external: true },
    );
  },
};

const [entry, ...args] = process.argv.slice(2);
if (entry === undefined) {
  console.error('usage: node tools/run-ts.mjs ENTRY.ts [ARGS...]');
  process.exit(2);
}

const bundled = await build({
  entryPoints: [entry],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  write: false,
  sourcemap: 'inline',
  logLevel: 'warning',
  plugins: [packagesFromNode],
  // Bundled CommonJS packages call `require`, which an ES module lacks.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
});
const code = bundled.outputFiles[0].contents;
const folder = resolve('node_modules/.cache/run-ts');
const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
const file = join(folder, `${basename(entry, '.ts')}-${hash}.mjs`);
mkdirSync(folder, { recursive: true });
// Runs started together may write the same file: each writes its own and renames it into place.
const partial = `${file}.${process.pid}`;
writeFileSync(partial, code);
renameSync(partial, file);

process.argv = [process.argv[0], file, ...args];
await import(pathToFileURL(file).href);
