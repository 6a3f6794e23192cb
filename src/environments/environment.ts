// Development build. A production build swaps this file for environment.prod.ts.
export const environment = {
  production: false,
  version: 'dev',
};

// Scheme, host and optional port of the weather endpoint; no path, no trailing slash.
export const weatherBaseUrl = 'http://localhost:8787';
