import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '../..');
export const PRODUCTION_BUILD = join(REPO, 'dist/app/browser');
const ENDPOINT_MAIN = join(REPO, 'weather-endpoint/dist/main.js');

export interface StubWind {
  /** m/s */
  speed: number;
  /** degrees the wind blows from */
  deg: number;
}

/** A stand-in for the weather service on 127.0.0.1, answering its forecast call with one wind. */
async function startStubUpstream(wind: StubWind) {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    const url = new URL(request.url ?? '/', 'http://stub');
    response.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify({
        latitude: Number(url.searchParams.get('latitude')),
        longitude: Number(url.searchParams.get('longitude')),
        utc_offset_seconds: 0,
        current_units: { wind_speed_10m: 'm/s', wind_direction_10m: '°' },
        current: {
          time: new Date().toISOString().slice(0, 16),
          wind_speed_10m: wind.speed,
          wind_direction_10m: wind.deg,
        },
      }),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    close: () =>
      new Promise<void>((done) => (server.closeAllConnections(), server.close(() => done()))),
  };
}

export interface ServedApp {
  /** Where the page is opened: the endpoint serving the app. */
  url: string;
  /** The folder the endpoint serves, a copy of the production build that a test may replace. */
  appDir: string;
  /** Requests that reached the weather service's stand-in. */
  upstreamRequests: string[];
  /** Paths of the weather requests the endpoint received, from its log. */
  weatherRequests(): string[];
  close(): Promise<void>;
}

/**
 * The compiled endpoint as `npm run serve` starts it, on its embedded defaults, serving a copy of
 * the production build, its weather service pointed at a stub on 127.0.0.1.
 */
export async function startServedApp(wind: StubWind): Promise<ServedApp> {
  for (const needed of [PRODUCTION_BUILD, ENDPOINT_MAIN]) {
    if (!existsSync(needed)) {
      throw new Error(
        `${needed} is missing: run \`npm run build\` and \`npm --prefix weather-endpoint run build\``,
      );
    }
  }
  const upstream = await startStubUpstream(wind);
  const folder = mkdtempSync(join(tmpdir(), 'served-app-'));
  const appDir = join(folder, 'browser');
  cpSync(PRODUCTION_BUILD, appDir, { recursive: true });
  const child = spawn(process.execPath, [ENDPOINT_MAIN], {
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIR: appDir,
      OPEN_METEO_BASE_URL: upstream.baseUrl,
      // The request lines are how the tests count the weather requests that reached the server.
      LOG_REQUESTS: 'true',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let log = '';
  const url = await new Promise<string>((found, failed) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      log += chunk;
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (listening?.[1]) found(listening[1]);
    });
    child.once('exit', (code) => failed(new Error(`the endpoint ended with ${code}:\n${log}`)));
  });
  return {
    url,
    appDir,
    upstreamRequests: upstream.requests,
    weatherRequests: () =>
      [...log.matchAll(/"url":"(\/api\/weather[^"]*)"/g)].map((match) => match[1] ?? ''),
    async close() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      await upstream.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
