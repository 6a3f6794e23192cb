// Renders the app's icons from icon.svg with the machine's Chromium; the PNGs are committed.
//   node resources/render-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/find-chromium.mjs';

const source = readFileSync(new URL('icon.svg', import.meta.url), 'utf8');
const background = /id="background"[^>]*fill="(#[0-9a-f]{6})"/i.exec(source)?.[1];
if (!background) {
  throw new Error('icon.svg has no rect with id="background" and a fill colour');
}

// A maskable icon is cut to any shape by the system, so its colour fills the whole square.
const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512, fill: background },
];

const executablePath = findChromium();
if (!executablePath) {
  console.log(
    'No Chromium found (PATH or CHROME_PATH): install it with `sudo apt-get install -y chromium`.',
  );
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  const image = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
  for (const { file, size, fill } of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:${fill ?? 'transparent'}">` +
        `<img src="${image}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const path = new URL(`../public/icons/${file}`, import.meta.url).pathname;
    await page.screenshot({ path, omitBackground: !fill });
    console.log(`${file}: ${size}x${size}`);
  }
} finally {
  await browser.close();
}
