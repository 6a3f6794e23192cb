// Start-up benchmark: time from navigation to the risk warning being visible and to its OK taking a
// press, on a slowed mobile CPU, and what JS is fetched before the warning. Given a second build
// folder, both builds are measured in the same run, interleaved, so the figures compare fairly.
// With --offline each run is a second start: a first visit online until the service worker holds
// every file, the browser closed, then started again on the same profile with the network off.
//   node bench/start-up.mjs [--offline] BUILD [OTHER_BUILD]   (folders holding index.html)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/find-chromium.mjs';
import { freePorts } from '../e2e/free-ports.mjs';
import { listFiles, waitForServer } from './serving.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const CONTEXT = { viewport: VIEWPORT, deviceScaleFactor: 3 };

const brotliBytes = (path) =>
  brotliCompressSync(readFileSync(path), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];
}

/** Runs in the page: notes when the warning first paints visibly and when OK first gets a click. */
function watchWarning() {
  window.startUpMarks = {};
  const poll = () => {
    const text = document.querySelector('warning-popup .warning');
    if (text?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const rect = text.getBoundingClientRect();
      if (rect.bottom > 0 && rect.top < window.innerHeight) {
        window.startUpMarks.warning = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('click', () => (window.startUpMarks.okPressed ??= performance.now()), {
    capture: true,
  });
}

async function measureStart(context, url, root) {
  const page = await context.newPage();
  await page.addInitScript(watchWarning);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => window.startUpMarks.warning !== undefined);
  await page.locator('warning-popup').getByRole('button', { name: 'OK' }).click();
  await page.locator('dialog.modal-dialog').waitFor({ state: 'detached' });
  const { marks, scripts } = await page.evaluate(() => ({
    marks: window.startUpMarks,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
  }));
  const before = scripts.filter((script) => script.end <= marks.warning);
  return {
    warningMs: marks.warning,
    okMs: marks.okPressed,
    scriptsBefore: before.length,
    scriptsAll: scripts.length,
    brotliBefore: before.reduce((sum, script) => sum + brotliBytes(join(root, script.path)), 0),
  };
}

/** Runs in the page: what the service worker holds once it holds every file it prefetches. */
async function storedByWorker() {
  if (!navigator.serviceWorker.controller) {
    return undefined;
  }
  const manifest = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
  const prefetched = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  for (const url of prefetched) {
    if (!(await caches.match(url))) {
      return undefined;
    }
  }
  let files = 0;
  let bytes = 0;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      files += 1;
      bytes += (await (await cache.match(request)).blob()).size;
    }
  }
  return { files, bytes, usage: (await navigator.storage.estimate()).usage };
}

/** A first visit, online and at full speed, that ends once the worker holds every file. */
async function visitUntilStored(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  let stored;
  while (!(stored = await page.evaluate(storedByWorker))) {
    await page.waitForTimeout(200);
  }
  return stored;
}

/**
 * A start after the app has been used once and closed: the first visit in a browser profile of its
 * own, then the browser started again on that profile, its worker cold, with the network off.
 */
async function measureOfflineSecondStart(executablePath, url, root) {
  const profile = mkdtempSync(join(tmpdir(), 'start-up-profile-'));
  const launch = (options) =>
    chromium.launchPersistentContext(profile, { executablePath, ...CONTEXT, ...options });
  try {
    const first = await launch({});
    const stored = await visitUntilStored(first, url).finally(() => first.close());
    const second = await launch({ offline: true });
    return { ...(await measureStart(second, url, root).finally(() => second.close())), stored };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measureOnce(browser, url, root) {
  const context = await browser.newContext(CONTEXT);
  return measureStart(context, url, root).finally(() => context.close());
}

/** The service worker's own scripts run beside the page, never in it. */
const WORKER_SCRIPTS = /(^|\/)(ngsw-worker|safety-worker|worker-basic\.min)\.js$/;

function buildTotals(root) {
  const totals = { js: 0, jsBrotli: 0, css: 0, cssBrotli: 0 };
  for (const path of listFiles(root).filter((file) => !WORKER_SCRIPTS.test(file))) {
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
    if (kind) {
      totals[kind] += readFileSync(path).length;
      totals[`${kind}Brotli`] += brotliBytes(path);
    }
  }
  return totals;
}

async function main() {
  const offline = process.argv.includes('--offline');
  const roots = process.argv.slice(2).filter((arg) => arg !== '--offline');
  if (roots.length === 0 || roots.length > 2) {
    console.log('usage: node bench/start-up.mjs [--offline] BUILD_FOLDER [OTHER_BUILD_FOLDER]');
    process.exit(2);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'No Chromium found (PATH or CHROME_PATH): install it with `sudo apt-get install -y chromium`.',
    );
    process.exit(1);
  }
  const ports = await freePorts(roots.length);
  const servers = roots.map((root, i) =>
    spawn('node', ['e2e/serve-static.mjs', root, String(ports[i])], { stdio: 'inherit' }),
  );
  const browser = await chromium.launch({ executablePath });
  try {
    const urls = ports.map((port) => `http://127.0.0.1:${port}/`);
    await Promise.all(urls.map(waitForServer));
    const runs = roots.map(() => []);
    // One warm-up each, not counted: the first launch pays for the browser's own caches.
    const measure = offline
      ? (url, root) => measureOfflineSecondStart(executablePath, url, root)
      : (url, root) => measureOnce(browser, url, root);
    for (const [i, url] of urls.entries()) await measure(url, roots[i]);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, url] of urls.entries()) runs[i].push(await measure(url, roots[i]));
    }
    const start = offline ? 'second start with the network off' : 'first start';
    console.log(
      `start-up, ${start}: ${RUNS} runs per build, fresh ${offline ? 'profile' : 'context'} each, ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x`,
    );
    const kB = (bytes) => (bytes / 1000).toFixed(1);
    for (const [i, root] of roots.entries()) {
      const r = runs[i];
      const totals = buildTotals(root);
      const warning = r.map((m) => m.warningMs);
      const ok = r.map((m) => m.okMs);
      console.log(`\n${root}`);
      console.log(
        `  warning visible: median ${median(warning).toFixed(0)} ms, p90 ${percentile(warning, 0.9).toFixed(0)} ms`,
      );
      console.log(
        `  OK takes a press: median ${median(ok).toFixed(0)} ms, p90 ${percentile(ok, 0.9).toFixed(0)} ms`,
      );
      console.log(
        `  JS before the warning: ${median(r.map((m) => m.scriptsBefore))} of ${median(r.map((m) => m.scriptsAll))} scripts, ${kB(median(r.map((m) => m.brotliBefore)))} kB brotli`,
      );
      console.log(
        `  whole build: JS ${kB(totals.js)} kB (${kB(totals.jsBrotli)} kB brotli), CSS ${kB(totals.css)} kB (${kB(totals.cssBrotli)} kB brotli)`,
      );
      const stored = r[0].stored;
      if (stored) {
        console.log(
          `  the service worker stores: ${stored.files} responses, ${kB(stored.bytes)} kB of bodies; the origin's storage estimate ${kB(stored.usage)} kB`,
        );
      }
    }
    if (roots.length === 2) {
      const ratio =
        median(runs[1].map((m) => m.warningMs)) / median(runs[0].map((m) => m.warningMs));
      console.log(`\nwarning visible, second build / first build: ${ratio.toFixed(2)}`);
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
}

await main();
