// Browser benchmark of the TAS screen: script time from a fix being delivered to the screen showing
// it, and the JS heap over a 10-hour flight at one fix a second with the weather answered each refresh;
// then the time of each fix's own task while the measured wind is fitted to circles, and while
// straight legs are tracked for the TAS check.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/find-chromium.mjs';
import { freePort } from '../e2e/free-ports.mjs';
import { waitForServer } from './serving.mjs';

/** The build to serve; another build, e.g. of an earlier commit, compares with this one. */
const DIST = process.env.BENCH_DIST ?? 'dist/app/browser';
const FIXES = Number(process.env.BENCH_FIXES ?? 36_000);
const CIRCLE_FIXES = Number(process.env.BENCH_CIRCLE_FIXES ?? 1_200);
/** Fixes that fill the finder's window of 180 s before the fitted fixes are timed. */
const WINDOW_FIXES = 200;
const KNOTS_PER_MPS = 1.94384449;
const knots = (value) => value / KNOTS_PER_MPS;

/** The long flight: a slow turn at 50 m/s in calm air, as before the wind was measured. */
const LONG_FLIGHT = { tas: 50, rate: 1, heading: 90, windFrom: 0, windSpeed: 0 };
/**
 * Flights in a 15 kt wind from 240 whose every fix is fitted, with a straight leg to compare, and
 * a box of level legs: 40 s straight, then 90° at 3°/s, over and over.
 */
const FITTED_FLIGHTS = [
  { name: 'glider circling at 10°/s, 50 kt', tas: knots(50), rate: 10 },
  { name: 'rate-one turn at 3°/s, 100 kt', tas: knots(100), rate: 3 },
  { name: 'straight leg, 100 kt (no fit)', tas: knots(100), rate: 0 },
  {
    name: 'legs: 40 s straight, 30 s turning at 3°/s, level at 1000 m, 100 kt',
    tas: knots(100),
    rate: 3,
    legSeconds: 40,
    turnSeconds: 30,
    altitude: 1000,
  },
].map((flight) => ({ ...flight, heading: 0, windFrom: 240, windSpeed: knots(15) }));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Runs in the page: a clock one second further at each fix, a count of requests in flight. */
function instrumentPage() {
  // The fitted flights run every other fix with the console calls as no-ops, to tell what
  // DevTools does with each line from the page's own work under the same load.
  let muted = false;
  for (const level of ['log', 'info']) {
    const write = console[level].bind(console);
    console[level] = (...args) => muted || write(...args);
  }
  const realNow = Date.now.bind(Date);
  let offset = 0;
  Date.now = () => realNow() + offset;
  let pending = 0;
  let sent = 0;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    pending++;
    sent++;
    this.addEventListener('loadend', () => pending--);
    return send.apply(this, args);
  };
  const watchers = [];
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    get: () => ({
      watchPosition: (success) => watchers.push(success),
      clearWatch: () => undefined,
      getCurrentPosition: () => undefined,
    }),
  });
  // The page opens its watch once the geolocation module has loaded, some time after the warning.
  window.benchWatching = () => watchers.length > 0;
  // A port left open is kept with its handler, and would show as heap growth.
  const yieldTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  /**
   * Runs `work` in a task of its own, as a receiver's fix comes (DevTools does not count script
   * that its own calls run); gives when it started and how long the task took with the promise
   * callbacks it queued, up to the next task.
   */
  const ownTask = (work) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      let start = 0;
      channel.port1.onmessage = ({ data }) => {
        if (data === 'run') {
          start = performance.now();
          work();
          channel.port2.postMessage('done');
        } else {
          const task = performance.now() - start;
          channel.port1.close();
          resolve({ start, task });
        }
      };
      channel.port2.postMessage('run');
    });

  const radians = Math.PI / 180;
  let step = 0;

  /** Degrees turned by fix `i`: all the time, or in the turns between legs. */
  const turned = (i, flight) => {
    if (flight.legSeconds === undefined) {
      return flight.rate * i;
    }
    const period = flight.legSeconds + flight.turnSeconds;
    const turning = Math.min(Math.max(0, (i % period) - flight.legSeconds), flight.turnSeconds);
    return flight.rate * (Math.floor(i / period) * flight.turnSeconds + turning);
  };

  /** Fix `i` of a flight at a steady airspeed and rate of turn in a steady wind, once shown. */
  window.benchFix = async (i, flight) => {
    offset += 1000;
    step++;
    const heading = (flight.heading + turned(i, flight)) * radians;
    const east =
      flight.tas * Math.sin(heading) - flight.windSpeed * Math.sin(flight.windFrom * radians);
    const north =
      flight.tas * Math.cos(heading) - flight.windSpeed * Math.cos(flight.windFrom * radians);
    const lat = 46 + (step % 100_000) * 1e-5;
    const expected = String(lat);
    const position = {
      timestamp: Date.now(),
      coords: {
        latitude: lat,
        longitude: 7.5,
        accuracy: 4,
        altitude: flight.altitude ?? null,
        altitudeAccuracy: null,
        heading: (Math.atan2(east, north) / radians + 360) % 360,
        speed: Math.hypot(east, north),
      },
    };
    const label = document.querySelector('app-tab1 ion-label.lat');
    const sentBefore = sent;
    const { start, task } = await ownTask(() => watchers.forEach((success) => success(position)));
    do {
      await yieldTask();
    } while (pending > 0 || label.textContent.trim() !== expected);
    return { ms: performance.now() - start, task, lookedUp: sent > sentBefore };
  };

  /** What the timing itself takes: the task and the hop to the next one, with no work. */
  window.benchEmptyTasks = async (count) => {
    const tasks = [];
    for (let i = 0; i < count; i++) {
      tasks.push((await ownTask(() => undefined)).task);
    }
    return tasks;
  };

  window.benchFlight = async (count, flight, first = 0, alternate = false) => {
    const plain = [];
    const withLookup = [];
    const tasks = { console: [], muted: [] };
    for (let i = first; i < first + count; i++) {
      muted = alternate && i % 2 === 1;
      const { ms, task, lookedUp } = await window.benchFix(i, flight);
      (lookedUp ? withLookup : plain).push(ms);
      (muted ? tasks.muted : tasks.console).push(task);
    }
    muted = false;
    return { plain, withLookup, tasks };
  };
}

/** The fix's own task over a flight whose window is full, and the estimates and checks its lines told. */
async function fittedFlight(page, flight) {
  await page.evaluate(([count, f]) => window.benchFlight(count, f), [WINDOW_FIXES, flight]);
  let estimates = 0;
  let checks = 0;
  const countEstimate = (message) => {
    if (message.text().startsWith('Measured wind: ')) estimates++;
    if (message.text().startsWith('TAS check: ')) checks++;
  };
  page.on('console', countEstimate);
  const { tasks } = await page.evaluate(
    ([count, f, first]) => window.benchFlight(count, f, first, true),
    [2 * CIRCLE_FIXES, flight, WINDOW_FIXES],
  );
  page.off('console', countEstimate);
  return { tasks, estimates, checks };
}

/** Served cross-origin isolated, the page's timers resolve 5 µs rather than 100; the app needs neither. */
function isolated(route) {
  if (route.request().resourceType() !== 'document') {
    return route.fallback();
  }
  return route.fetch().then((response) =>
    route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    }),
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'No Chromium found (PATH or CHROME_PATH): install it with `sudo apt-get install -y chromium`.',
    );
    process.exit(1);
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('node', ['e2e/serve-static.mjs', DIST, String(port)], {
    stdio: 'inherit',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    // A service worker's own requests pass by the page's routes, so the stubbed weather would go
    // to the static server; the offline cache has its own benchmark.
    const page = await browser.newPage({ serviceWorkers: 'block' });
    await page.addInitScript(instrumentPage);
    await page.route(`${origin}/**`, isolated);
    let weatherAnswers = 0;
    await page.route('**/api/weather?**', (route) => {
      weatherAnswers++;
      return route.fulfill({
        json: { wind: { speed: 6, deg: 240 } },
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    const client = await page.context().newCDPSession(page);
    const heap = async () => {
      await client.send('HeapProfiler.collectGarbage');
      return (await client.send('Runtime.getHeapUsage')).usedSize;
    };
    await waitForServer(`${origin}/`);
    await page.goto(`${origin}/`);
    await page.locator('warning-popup').getByRole('button', { name: 'OK' }).click();
    await page.locator('dialog.modal-dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.benchWatching());
    await page.evaluate((flight) => window.benchFlight(100, flight), LONG_FLIGHT);
    await client.send('Performance.enable');
    const scriptSeconds = async () =>
      (await client.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value;
    const heapBefore = await heap();
    const scriptBefore = await scriptSeconds();
    const started = Date.now();
    const { plain, withLookup } = await page.evaluate(
      ([count, flight]) => window.benchFlight(count, flight),
      [FIXES, LONG_FLIGHT],
    );
    const wallSeconds = (Date.now() - started) / 1000;
    const scriptPerFix = (((await scriptSeconds()) - scriptBefore) * 1000) / FIXES;
    const heapAfter = await heap();

    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `fixes: ${FIXES} at 1 Hz of flight time (${(FIXES / 3600).toFixed(1)} h), ${(LONG_FLIGHT.tas * KNOTS_PER_MPS).toFixed(1)} kt ground speed`,
    );
    console.log(`weather answers: ${weatherAnswers} (production refresh distance 5000 m)`);
    console.log(
      `fix to screen, no lookup: median ${median(plain).toFixed(3)} ms, p95 ${percentile(plain, 0.95).toFixed(3)} ms over ${plain.length} fixes`,
    );
    if (withLookup.length > 0) {
      console.log(
        `fix to screen, with a stubbed lookup: median ${median(withLookup).toFixed(3)} ms over ${withLookup.length} fixes`,
      );
    }
    console.log(
      `main-thread script time per fix (DevTools ScriptDuration over the flight): ${scriptPerFix.toFixed(3)} ms`,
    );
    console.log(
      `JS heap after GC: before ${mb(heapBefore)} MB, after ${mb(heapAfter)} MB, change ${mb(heapAfter - heapBefore)} MB`,
    );
    console.log(`wall time of the flight: ${wallSeconds.toFixed(1)} s`);

    const fine = await page.evaluate(() => window.crossOriginIsolated);
    console.log(
      `script time of the fix's own task (watch callback, the fit, the promise steps to the TAS; the render follows in a task of its own), 15 kt wind from 240, ${fine ? '5 µs' : '100 µs'} timers, ${CIRCLE_FIXES} fixes with the console and as many alternating with them without, after ${WINDOW_FIXES} that fill the window:`,
    );
    const figures = (values) =>
      `median ${median(values).toFixed(3)} ms, p95 ${percentile(values, 0.95).toFixed(3)} ms`;
    for (const flight of FITTED_FLIGHTS) {
      const { tasks, estimates, checks } = await fittedFlight(page, flight);
      console.log(
        `  ${flight.name}: console muted (the page's own script) ${figures(tasks.muted)}; with DevTools taking each console line ${figures(tasks.console)}; ${estimates} measured winds and ${checks} TAS checks on the fixes with the console`,
      );
    }
    const floor = await page.evaluate((count) => window.benchEmptyTasks(count), CIRCLE_FIXES);
    console.log(
      `  an empty task timed the same way: ${figures(floor)} (the timing's own share of every figure above)`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
