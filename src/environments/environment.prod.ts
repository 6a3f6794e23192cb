import { release } from './release';

export const environment = {
  production: true,
  version: release.version,
  credits: release.credits,
};

export const weatherBaseUrl = release.weatherBaseUrl;
