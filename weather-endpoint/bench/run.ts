import autocannon from 'autocannon';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson, startStubUpstream } from '../test/helpers/stub-upstream.js';
import { fixtureText } from '../test/helpers/fixtures.js';
import { startServer, type Server } from './servers.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DURATION_SECONDS = 5;
const WARMUP_SECONDS = 1;
const CONNECTIONS = 50;
const QUERY = '/api/weather?lat=40.78858&lon=-73.9661';
/** Headers that differ per answer or per connection; everything else is copied byte for byte. */
const VARYING_HEADERS = /^(date|connection|keep-alive|age|x-ratelimit-.*|transfer-encoding)$/;

interface Figures {
  rps: number;
  p99: number;
}

async function measure(url: string): Promise<Figures> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARMUP_SECONDS });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const upstream = await startStubUpstream(sendJson(200, fixtureText('open-meteo-current-kmh.json')));
const servers: Server[] = [];
try {
  const endpoint = await startServer([path.join(HERE, '../dist/main.js')], {
    WEATHER_PROVIDER: 'open-meteo',
    OPEN_METEO_BASE_URL: upstream.baseUrl,
    RATE_LIMIT_MAX: '1000000000',
  }, '/healthz');
  servers.push(endpoint);

  const primed = await fetch(`${endpoint.url}${QUERY}`);
  const body = await primed.text();
  const cached = await fetch(`${endpoint.url}${QUERY}`);
  if (cached.headers.get('x-cache') !== 'hit') throw new Error('the second answer did not come from the cache');
  const headers = Object.fromEntries([...cached.headers].filter(([name]) => !VARYING_HEADERS.test(name)));

  const bare = await startServer(['--import', 'tsx', path.join(HERE, 'bare-server.ts')], {
    BARE_BODY: body,
    BARE_HEADERS: JSON.stringify(headers),
  }, '/');
  servers.push(bare);

  const endpointFigures = await measure(`${endpoint.url}${QUERY}`);
  const bareFigures = await measure(`${bare.url}${QUERY}`);
  const row = (name: string, figures: Figures) =>
    `${name.padEnd(26)} ${figures.rps.toFixed(0).padStart(8)} ${figures.p99.toFixed(1).padStart(8)}`;
  console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each, ${Buffer.byteLength(body)}-byte body, upstream calls: ${upstream.requests.length}`);
  console.log(`${'server'.padEnd(26)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(8)}`);
  console.log(row('endpoint (cached answer)', endpointFigures));
  console.log(row('bare node:http', bareFigures));
  console.log(`endpoint/bare: req/s ${(endpointFigures.rps / bareFigures.rps).toFixed(2)}, p99 ${(endpointFigures.p99 / bareFigures.p99).toFixed(2)}`);
} finally {
  for (const server of servers) server.stop();
  await upstream.close();
}
