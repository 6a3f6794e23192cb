import { Generator, type Config, type Filesystem } from '@angular/service-worker/config';

import configFile from '../ngsw-config.json';

interface Manifest {
  assetGroups: { name: string; installMode: string; urls: string[]; patterns: string[] }[];
  dataGroups: { name: string; patterns: string[] }[];
  navigationUrls: { positive: boolean; regex: string }[];
}

/** What a production build writes, one file of each kind. */
const BUILD_FILES = [
  '/index.html',
  '/manifest.webmanifest',
  '/favicon.ico',
  '/main-QJ3F6ZXA.js',
  '/chunk-Dbw2N-pG.js',
  '/chunk-_L9R0SG0.js',
  '/styles-I3RPLCCZ.css',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/media/font-7KQZ2NLC.woff2',
];

/** The worker's own scripts, which the browser fetches past any worker. */
const WORKER_FILES = ['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js'];

// JSON gives plain strings where the configuration's type names the choices.
const config = configFile as Config;

const WEATHER_REQUESTS = ['/api/weather?lat=52.2297&lon=21.0122', '/api/weather', '/api/other'];

const buildFolder: Filesystem = {
  list: async () => [...BUILD_FILES, ...WORKER_FILES],
  read: async () => '<!doctype html>',
  hash: async (file) => `hash of ${file}`,
  write: async () => undefined,
};

/** The manifest the build writes for this configuration, made by the service worker's own generator. */
const manifest = () => new Generator(buildFolder, '/').process(config) as Promise<Manifest>;

/** The worker's own reading: a navigation is one that a positive rule takes and no negative one refuses. */
function isNavigation(path: string, rules: Manifest['navigationUrls']): boolean {
  const matching = rules.filter((rule) => new RegExp(rule.regex).test(path));
  return matching.some((rule) => rule.positive) && !matching.some((rule) => !rule.positive);
}

describe('service worker configuration', () => {
  it('stores every file of the app before it is needed offline, and not the worker itself', async () => {
    const { assetGroups } = await manifest();
    const prefetched = assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    expect([...prefetched].sort()).toEqual([...BUILD_FILES].sort());
  });

  it('has no asset group and no data group that takes a weather request', async () => {
    const { assetGroups, dataGroups } = await manifest();
    const patterns = [
      ...assetGroups.flatMap((group) => group.patterns),
      ...dataGroups.flatMap((group) => group.patterns),
    ].map((pattern) => new RegExp(pattern));
    for (const request of WEATHER_REQUESTS) {
      expect(patterns.filter((pattern) => pattern.test(request))).toEqual([]);
      expect(assetGroups.flatMap((group) => group.urls)).not.toContain(request);
    }
  });

  it('answers the app routes with the app, and never an address below /api/', async () => {
    const { navigationUrls } = await manifest();
    for (const route of ['/', '/tabs', '/tabs/tab3']) {
      expect(isNavigation(route, navigationUrls)).toBe(true);
    }
    for (const request of WEATHER_REQUESTS) {
      expect(isNavigation(request.split('?')[0], navigationUrls)).toBe(false);
    }
  });
});
