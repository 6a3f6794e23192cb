import autocannon from 'autocannon';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson, startStubUpstream } from '../test/helpers/stub-upstream.js';
import { fixtureText } from '../test/helpers/fixtures.js';
import { measureHangingUpstream } from './hanging-upstream.js';
import { startServer, type Server } from './servers.js';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAIN = path.join(HERE, '../dist/main.js');
const ROUNDS = 7;
const ROUND_SECONDS = 2;
const WARMUP_SECONDS = 1;
const CONNECTIONS = 50;
const TARGET_RATIO = 0.7;
const QUERY = '/api/weather?lat=40.78858&lon=-73.9661';
/**
 * Headers node:http writes by itself; everything else is copied byte for byte, the rate limit's
 * counters and the age included, so both servers send answers of the same size.
 */
const OWN_HEADERS = /^(date|connection|keep-alive|transfer-encoding)$/;

interface Figures {
  rps: number;
  p99: number;
  /** Requests per unit of the server's own processor time: what other load on the machine disturbs least. */
  perCpu: number;
}

async function measure(server: Server, seconds: number): Promise<Figures> {
  const url = `${server.url}${QUERY}`;
  const ticksBefore = server.cpuTicks() ?? 0;
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed`);
  const ticks = (server.cpuTicks() ?? 0) - ticksBefore;
  return { rps: result.requests.average, p99: result.latency.p99, perCpu: ticks > 0 ? result.requests.total / ticks : Number.NaN };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function throughput(): Promise<void> {
  const upstream = await startStubUpstream(sendJson(200, fixtureText('open-meteo-current-kmh.json')));
  const servers: Server[] = [];
  try {
    // The rate limit stays on, as in production, with a limit this load cannot reach.
    const endpoint = await startServer([MAIN], { WEATHER_PROVIDER: 'open-meteo', OPEN_METEO_BASE_URL: upstream.baseUrl, RATE_LIMIT_MAX: '1000000000' }, '/healthz');
    servers.push(endpoint);

    const primed = await fetch(`${endpoint.url}${QUERY}`);
    const body = await primed.text();
    const cached = await fetch(`${endpoint.url}${QUERY}`);
    if (cached.headers.get('x-cache') !== 'hit') throw new Error('the second answer did not come from the cache');
    if (cached.headers.get('x-ratelimit-limit') === null) throw new Error('the rate limit is not on');
    const headers = Object.fromEntries([...cached.headers].filter(([name]) => !OWN_HEADERS.test(name)));

    const bare = await startServer(['--import', 'tsx', path.join(HERE, 'bare-server.ts')], { BARE_BODY: body, BARE_HEADERS: JSON.stringify(headers) }, '/');
    servers.push(bare);

    // Short rounds in turn, so a busy machine weighs on both servers alike; medians of the rounds are reported.
    await measure(endpoint, WARMUP_SECONDS);
    await measure(bare, WARMUP_SECONDS);
    const rounds: { endpoint: Figures; bare: Figures }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const endpointFirst = round % 2 === 0;
      const first = await measure(endpointFirst ? endpoint : bare, ROUND_SECONDS);
      const second = await measure(endpointFirst ? bare : endpoint, ROUND_SECONDS);
      rounds.push(endpointFirst ? { endpoint: first, bare: second } : { endpoint: second, bare: first });
    }
    const of = (pick: (round: { endpoint: Figures; bare: Figures }) => number) => median(rounds.map(pick));
    const row = (name: string, rps: number, p99: number) => `${name.padEnd(26)} ${rps.toFixed(0).padStart(8)} ${p99.toFixed(1).padStart(8)}`;
    const ratio = of((round) => round.endpoint.rps / round.bare.rps);
    console.log(
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each in turn, ${Buffer.byteLength(body)}-byte body, ` +
        `rate limit on, security headers sent, upstream calls: ${upstream.requests.length}`,
    );
    console.log(`${'server (median of rounds)'.padEnd(26)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(8)}`);
    console.log(row('endpoint (cached answer)', of((round) => round.endpoint.rps), of((round) => round.endpoint.p99)));
    console.log(row('bare node:http', of((round) => round.bare.rps), of((round) => round.bare.p99)));
    console.log(`endpoint/bare: req/s ${ratio.toFixed(2)} (target at least ${TARGET_RATIO}), rounds: ${rounds.map((round) => (round.endpoint.rps / round.bare.rps).toFixed(2)).join(' ')}`);
    const perCpu = of((round) => round.endpoint.perCpu / round.bare.perCpu);
    if (Number.isFinite(perCpu)) console.log(`endpoint/bare: requests per processor second ${perCpu.toFixed(2)}`);
  } finally {
    for (const server of servers) server.stop();
    await upstream.close();
  }
}

await throughput();
await measureHangingUpstream(MAIN);
