import { release } from './release';

export const environment = {
  production: true,
  version: release.version,
};

export const weatherBaseUrl = release.weatherBaseUrl;
