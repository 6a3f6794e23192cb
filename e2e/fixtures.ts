import { test as base } from '@playwright/test';

export interface BuildOptions {
  build: 'development' | 'production';
}

interface Fixtures {
  /** Uncaught errors and console errors of the page; any left at the end fail the test. */
  consoleProblems: string[];
}

export const test = base.extend<BuildOptions & Fixtures>({
  build: ['development', { option: true }],
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') {
          problems.push(message.text());
        }
      });
      await use(problems);
      if (problems.length > 0) {
        throw new Error(`Console problems:\n${problems.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
