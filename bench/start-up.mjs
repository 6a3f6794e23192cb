// Start-up benchmark, on a slowed mobile CPU: when the risk warning is visible and when the page
// first paints, what JS is fetched before the warning, and how soon the TAS screen is ready to fly,
// that is, from when its position watch is open: once with OK pressed the moment the warning is
// visible (timed from navigation), once with OK pressed after 2 s of reading (timed from the press).
// Given a second build folder, both builds are measured in the same run, interleaved, so the figures
// compare fairly. With --offline each run is a second start: a first visit online until the service
// worker holds every file, the browser closed, then started again on the same profile with the
// network off.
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
const READING_MS = 2_000;
const VIEWPORT = { width: 390, height: 844 };
const CONTEXT = { viewport: VIEWPORT, deviceScaleFactor: 3 };
/** The warning's OK, whether the kit's button or the page's own. */
const OK_BUTTON = 'warning-popup ion-button, warning-popup button';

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

/**
 * Runs in the page before its own scripts: notes when the warning first paints visibly and where
 * its OK is then, when OK is pressed (the input's own time, so a busy page counts against itself),
 * and when the page opens its position watch, on a stand-in for the browser's geolocation.
 */
function watchStart(okButton) {
  const marks = {};
  window.startUpMarks = marks;
  const poll = () => {
    const text = document.querySelector('warning-popup .warning');
    if (text?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const rect = text.getBoundingClientRect();
      const ok = document.querySelector(okButton)?.getBoundingClientRect();
      if (ok && rect.bottom > 0 && rect.top < window.innerHeight) {
        marks.warning = performance.now();
        marks.ok = { x: ok.x + ok.width / 2, y: ok.y + ok.height / 2 };
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  window.addEventListener('click', (event) => (marks.pressed ??= event.timeStamp), {
    capture: true,
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    get: () => ({
      watchPosition: () => {
        marks.watching ??= performance.now();
        return 1;
      },
      clearWatch: () => undefined,
      getCurrentPosition: () => undefined,
    }),
  });
}

/** One start: OK pressed once the warning is visible and `readingMs` have passed. */
async function measureStart(context, url, root, readingMs) {
  const page = await context.newPage();
  await page.addInitScript(watchStart, OK_BUTTON);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.startUpMarks.warning !== undefined, null, {
    polling: 10,
  });
  const { ok } = await page.evaluate(() => window.startUpMarks);
  if (readingMs > 0) {
    await page.waitForFunction(
      (ms) => performance.now() >= window.startUpMarks.warning + ms,
      readingMs,
      { polling: 50 },
    );
  }
  await page.mouse.click(ok.x, ok.y);
  await page.waitForFunction(() => window.startUpMarks.watching !== undefined, null, {
    polling: 10,
  });
  const { marks, paint, scripts } = await page.evaluate(() => ({
    marks: window.startUpMarks,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
  }));
  const before = scripts.filter((script) => script.end <= marks.warning);
  return {
    warningMs: marks.warning,
    paintMs: paint,
    watchingMs: marks.watching,
    pressToWatchMs: marks.watching - marks.pressed,
    scriptsBefore: before.length,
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
  // The worker is registered once the warning has been dismissed and the page is idle.
  await page.locator(OK_BUTTON).first().click();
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
async function measureOfflineSecondStart(executablePath, url, root, readingMs) {
  const profile = mkdtempSync(join(tmpdir(), 'start-up-profile-'));
  const launch = (options) =>
    chromium.launchPersistentContext(profile, { executablePath, ...CONTEXT, ...options });
  try {
    const first = await launch({});
    const stored = await visitUntilStored(first, url).finally(() => first.close());
    const second = await launch({ offline: true });
    const measured = await measureStart(second, url, root, readingMs).finally(() => second.close());
    return { ...measured, stored };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measureOnce(browser, url, root, readingMs) {
  const context = await browser.newContext(CONTEXT);
  return measureStart(context, url, root, readingMs).finally(() => context.close());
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

const kB = (bytes) => (bytes / 1000).toFixed(1);

/** The builds side by side, a line per figure: median and p90 of each, and the ratio of medians. */
function report(roots, runs) {
  const both = (r) => [...r.atOnce, ...r.reading];
  const figures = [
    ['warning visible (ms)', (r) => both(r).map((m) => m.warningMs)],
    ['first contentful paint (ms)', (r) => both(r).map((m) => m.paintMs)],
    ['JS fetched before the warning (scripts)', (r) => both(r).map((m) => m.scriptsBefore)],
    ['JS fetched before the warning (kB brotli)', (r) => both(r).map((m) => m.brotliBefore / 1000)],
    [
      'ready to fly, OK at once: navigation to watch (ms)',
      (r) => r.atOnce.map((m) => m.watchingMs),
    ],
    [
      `ready to fly after ${READING_MS / 1000} s of reading: OK to watch (ms)`,
      (r) => r.reading.map((m) => m.pressToWatchMs),
    ],
  ];
  const width = Math.max(...figures.map(([name]) => name.length)) + 2;
  const cell = (values) =>
    `${median(values).toFixed(1)} (p90 ${percentile(values, 0.9).toFixed(1)})`;
  console.log();
  roots.forEach((root, i) => console.log(`build ${i + 1}: ${root}`));
  console.log(
    `\n${'median (p90)'.padEnd(width)}${roots.map((_, i) => `build ${i + 1}`.padEnd(26)).join('')}${roots.length === 2 ? 'build 1 / build 2' : ''}`,
  );
  for (const [name, values] of figures) {
    const cells = runs.map((r) => cell(values(r)).padEnd(26)).join('');
    const ratio =
      roots.length === 2 ? (median(values(runs[0])) / median(values(runs[1]))).toFixed(2) : '';
    console.log(`${name.padEnd(width)}${cells}${ratio}`);
  }
  console.log();
  for (const [i, root] of roots.entries()) {
    const totals = buildTotals(root);
    console.log(
      `build ${i + 1}: JS ${kB(totals.js)} kB (${kB(totals.jsBrotli)} kB brotli), CSS ${kB(totals.css)} kB (${kB(totals.cssBrotli)} kB brotli), JS and CSS ${kB(totals.jsBrotli + totals.cssBrotli)} kB brotli`,
    );
    const stored = runs[i].atOnce[0]?.stored;
    if (stored) {
      console.log(
        `  the service worker stores: ${stored.files} responses, ${kB(stored.bytes)} kB of bodies; the origin's storage estimate ${kB(stored.usage)} kB`,
      );
    }
  }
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
    // Each run starts every build twice, OK pressed at once and after reading, build by build.
    const runs = roots.map(() => ({ atOnce: [], reading: [] }));
    const measure = offline
      ? (i, readingMs) => measureOfflineSecondStart(executablePath, urls[i], roots[i], readingMs)
      : (i, readingMs) => measureOnce(browser, urls[i], roots[i], readingMs);
    // One warm-up each, not counted: the first launch pays for the browser's own caches.
    for (const i of roots.keys()) await measure(i, 0);
    for (let run = 0; run < RUNS; run++) {
      for (const i of roots.keys()) runs[i].atOnce.push(await measure(i, 0));
      for (const i of roots.keys()) runs[i].reading.push(await measure(i, READING_MS));
    }
    const start = offline ? 'second start with the network off' : 'first start';
    console.log(
      `start-up, ${start}: ${RUNS} runs per build and way of pressing OK, fresh ${offline ? 'profile' : 'context'} each, ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x`,
    );
    report(roots, runs);
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
}

await main();
