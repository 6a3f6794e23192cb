// Development build. A production build swaps this file for environment.prod.ts.
import { release } from './release';
import type { WeatherAddresses } from './weather-base';

export const environment = {
  production: false,
  version: 'dev',
  credits: release.credits,
};

// The endpoint `npm start` runs, wherever the development build is opened.
export const weatherAddresses: WeatherAddresses = {
  browser: 'http://localhost:8787',
  nativeShell: 'http://localhost:8787',
};
