import type { APIRequestContext, Page } from '@playwright/test';

import { installFakeGeolocation, watchState } from '../fake-geolocation';
import { acceptRisk, earlyPress, pressOkBeforeTheScripts, RISK_WARNING } from '../tas-screen';
import { expect, test } from './fixtures';

/** Notes every breach of the page's content security policy, from the page's start. */
function recordBreaches(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const breaches: string[] = [];
    (window as unknown as { breaches: string[] }).breaches = breaches;
    document.addEventListener('securitypolicyviolation', (event) =>
      breaches.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

function breaches(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { breaches: string[] }).breaches);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build's hashed script and stylesheet, as its page names them. */
async function hashedFiles(request: APIRequestContext) {
  const page = await (await request.get('/')).text();
  const script = /<script src="(main-[\w-]{8}\.js)"/.exec(page)?.[1];
  const style = /<link rel="stylesheet" href="(styles-[\w-]{8}\.css)"/.exec(page)?.[1];
  expect(script).toBeTruthy();
  expect(style).toBeTruthy();
  return { script: `/${script}`, style: `/${style}` };
}

test.describe('the server of the production app', () => {
  test('caches hashed files for a year and asks again for the page, the worker manifest and the manifest', async ({
    request,
  }) => {
    const { script, style } = await hashedFiles(request);
    for (const file of [script, style]) {
      expect((await request.get(file)).headers()['cache-control'], file).toBe(IMMUTABLE);
    }
    for (const file of ['/', '/index.html', '/ngsw.json', '/manifest.webmanifest']) {
      expect((await request.get(file)).headers()['cache-control'], file).toBe('no-cache');
    }
  });

  test('compresses the bodies', async ({ request }) => {
    const { script, style } = await hashedFiles(request);
    for (const [file, encoding] of [
      [script, 'br'],
      [style, 'gzip'],
      ['/', 'br'],
      ['/ngsw.json', 'gzip'],
    ]) {
      const answer = await request.get(file, { headers: { 'accept-encoding': encoding } });
      expect(answer.headers()['content-encoding'], file).toBe(encoding);
    }
  });

  test('answers the app routes with the page, and the weather as before', async ({
    request,
    served,
  }) => {
    const index = await (await request.get('/index.html')).text();
    const fallback = await request.get('/tabs/tab3');
    expect(fallback.status()).toBe(200);
    expect(fallback.headers()['content-type']).toMatch(/^text\/html/);
    expect(await fallback.text()).toBe(index);

    const weather = await request.get('/api/weather?lat=52.2297&lon=21.0122');
    expect(weather.status()).toBe(200);
    expect(weather.headers()).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-cache': 'miss',
    });
    const body = await weather.json();
    expect(body.wind.deg).toBe(270);
    expect(body.wind.speed).toBeCloseTo(10.289, 3);
    expect(served.upstreamRequests).toHaveLength(1);
  });

  test('sends the security headers, and the page runs under its policy without a breach', async ({
    page,
  }) => {
    await recordBreaches(page);
    const answer = await page.goto('/tabs/tab1');
    expect(answer?.headers()).toMatchObject({
      'content-security-policy': expect.stringMatching(/^default-src 'self'; /),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-resource-policy': 'same-origin',
      'strict-transport-security': expect.stringMatching(/^max-age=\d+/),
    });
    await acceptRisk(page);
    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await expect(page.locator('app-tab3 ion-card-title')).toHaveText([
      'Replay a flight',
      'Development',
      'Consulting',
    ]);
    expect(await breaches(page)).toEqual([]);
  });

  test('takes a press on the served warning before any script under its policy, without a breach', async ({
    page,
  }) => {
    await installFakeGeolocation(page);
    await recordBreaches(page);
    await pressOkBeforeTheScripts(page);
    await page.goto('/');
    expect(await earlyPress(page)).toEqual({ text: RISK_WARNING, closed: true, appDrawn: false });
    await expect.poll(() => watchState(page)).toEqual({ watches: 1, highAccuracy: [true] });
    expect(await breaches(page)).toEqual([]);
  });
});
