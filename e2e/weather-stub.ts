import type { Page } from '@playwright/test';

/**
 * Answers the app's weather requests in the browser with `wind` and any further members of the
 * body; `urls` lists every request made.
 */
export async function stubWeather(
  page: Page,
  wind: { speed: number; deg: number },
  more: Record<string, unknown> = {},
) {
  const urls: string[] = [];
  await page.route('**/api/weather?**', (route) => {
    urls.push(route.request().url());
    return route.fulfill({
      json: { wind, ...more },
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return { urls };
}
