// Runs a TypeScript entry of the project on Node. Our sources import without file extensions,
// which Node's own loader refuses, so esbuild bundles the entry into the cache folder first.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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
// Inside the project's node_modules, so the bundle finds the packages left to Node.
const folder = fileURLToPath(new URL('../node_modules/.cache/run-ts/', import.meta.url));
const file = join(folder, `${basename(entry, '.ts')}-${process.pid}.mjs`);
mkdirSync(folder, { recursive: true });
writeFileSync(file, bundled.outputFiles[0].contents);
process.setSourceMapsEnabled(true);
process.argv = [process.argv[0], file, ...args];
try {
  await import(pathToFileURL(file).href);
} finally {
  rmSync(file, { force: true });
}
