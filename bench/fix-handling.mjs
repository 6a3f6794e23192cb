// Browser benchmark of the TAS screen: script time from a fix being delivered to the screen showing
// it, and the JS heap over a 10-hour flight at one fix a second with the weather answered each refresh.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/find-chromium.mjs';
import { waitForServer } from './serving.mjs';

const PORT = 4330;
const FIXES = Number(process.env.BENCH_FIXES ?? 36_000);
const KNOTS_PER_MPS = 1.94384449;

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
  const yieldTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });

  window.benchFlight = async (count, speedMps) => {
    const plain = [];
    const withLookup = [];
    for (let i = 0; i < count; i++) {
      offset += 1000;
      const lat = 46 + i * 1e-5;
      const expected = String(lat);
      const position = {
        timestamp: Date.now(),
        coords: {
          latitude: lat,
          longitude: 7.5,
          accuracy: 4,
          altitude: null,
          altitudeAccuracy: null,
          heading: 90 + (i % 360),
          speed: speedMps,
        },
      };
      const label = document.querySelector('app-tab1 ion-label.lat');
      const start = performance.now();
      watchers.forEach((success) => success(position));
      const sentBefore = sent;
      do {
        await yieldTask();
      } while (pending > 0 || label.textContent.trim() !== expected);
      (sent > sentBefore ? withLookup : plain).push(performance.now() - start);
    }
    return { plain, withLookup };
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'No Chromium found (PATH or CHROME_PATH): install it with `sudo apt-get install -y chromium`.',
    );
    process.exit(1);
  }
  const server = spawn('node', ['e2e/serve-static.mjs', 'dist/app/browser', String(PORT)], {
    stdio: 'inherit',
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.addInitScript(instrumentPage);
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
    await waitForServer(`http://127.0.0.1:${PORT}/`);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator('warning-popup').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.evaluate(() => window.benchFlight(100, 50));
    await client.send('Performance.enable');
    const scriptSeconds = async () =>
      (await client.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value;
    const heapBefore = await heap();
    const scriptBefore = await scriptSeconds();
    const started = Date.now();
    const { plain, withLookup } = await page.evaluate(
      (count) => window.benchFlight(count, 50),
      FIXES,
    );
    const wallSeconds = (Date.now() - started) / 1000;
    const scriptPerFix = (((await scriptSeconds()) - scriptBefore) * 1000) / FIXES;
    const heapAfter = await heap();

    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `fixes: ${FIXES} at 1 Hz of flight time (${(FIXES / 3600).toFixed(1)} h), ${(50 * KNOTS_PER_MPS).toFixed(1)} kt ground speed`,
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
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
