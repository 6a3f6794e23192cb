import { expect, test } from './fixtures';

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the page links a manifest that makes the app installable, and every icon it names loads', async ({
  page,
}) => {
  await page.goto('/');
  // The link resolves against the page's base, not its address: the router moves that to /tabs/tab1.
  const href = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const manifestUrl = new URL(href);
  const answer = await page.request.get(manifestUrl.href);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await answer.json();

  expect(manifest).toMatchObject({
    name: 'TAS',
    short_name: 'TAS',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#0054e9',
    background_color: '#ffffff',
  });
  const icons: Icon[] = manifest.icons;
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const url = new URL(icon.src, manifestUrl).href;
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, url);
    expect(size, icon.src).toBe(icon.sizes);
    expect((await page.request.get(url)).headers()['content-type']).toBe(icon.type);
  }
});

test('the page gives a theme colour for the light and the dark colour scheme', async ({ page }) => {
  await page.goto('/');
  const colours = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) =>
      metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
    );
  expect(colours).toEqual([
    ['(prefers-color-scheme: light)', '#0054e9'],
    ['(prefers-color-scheme: dark)', '#222428'],
  ]);
});
