import { release } from './release';
import { PAGE_ORIGIN, type WeatherAddresses } from './weather-base';

export const environment = {
  production: true,
  version: release.version,
  credits: release.credits,
};

// In a browser the app is served by its own weather endpoint; the native shells ask the release's.
export const weatherAddresses: WeatherAddresses = {
  browser: PAGE_ORIGIN,
  nativeShell: release.weatherBaseUrl,
};
