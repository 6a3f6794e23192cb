// Development build. A production build swaps this file for environment.prod.ts.
import { release } from './release';

export const environment = {
  production: false,
  version: 'dev',
  credits: release.credits,
};

// Scheme, host and optional port of the weather endpoint; no path, no trailing slash.
export const weatherBaseUrl = 'http://localhost:8787';
