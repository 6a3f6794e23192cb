import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './helpers/endpoint.js';
import { startInstance, type Instance } from './helpers/fleet.js';
import { generatedQuery, random } from './helpers/generated-queries.js';
import { answerShape, rawAnswer, type RawAnswer } from './helpers/raw-answer.js';
import { REDIS_SKIP, startRedis, type RedisServer } from './helpers/redis-server.js';

/** The rate limit counts on the machine's clock, so its reset times may differ by a second between two servers. */
const CHANGING = ['date', 'x-ratelimit-reset', 'retry-after'];
const STATIC_WIND = { WEATHER_PROVIDER: 'static', STATIC_WIND_SPEED: '6', STATIC_WIND_DEG: '225' };

interface Server {
  url: string;
  /** Requests that reached the framework's hooks so far. */
  frameworkRequests(): number;
  close(): Promise<void>;
}

async function start(env: Record<string, string>, beforeListening: (app: FastifyInstance) => void = () => undefined): Promise<Server> {
  const { app } = buildTestApp({ ...STATIC_WIND, ...env });
  beforeListening(app);
  let seen = 0;
  app.addHook('onRequest', (_request, _reply, done) => {
    seen += 1;
    done();
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, frameworkRequests: () => seen, close: () => app.close() };
}

/** One server answering cached cells ahead of the framework, one with request lines on, where the framework answers everything. */
function pair(env: Record<string, string>): { ahead: Server; framework: Server } {
  const servers = {} as { ahead: Server; framework: Server };
  before(async () => {
    servers.ahead = await start(env);
    servers.framework = await start({ ...env, LOG_REQUESTS: 'true' });
  });
  after(async () => {
    await servers.ahead?.close();
    await servers.framework?.close();
  });
  return servers;
}

const ALLOWED_ORIGIN = { origin: 'http://localhost:4200' };

describe('cached answers sent ahead of the framework', () => {
  describe('header for header as the framework sends them', () => {
    const servers = pair({ RATE_LIMIT_MAX: '15' });
    // In order: the first request fills the cell; the rate limit counts every request to the route.
    const requests: [query: string, headers: Record<string, string>, status: number, answeredAhead: boolean][] = [
      ['lat=47.5&lon=8.5', {}, 200, false],
      ['lat=47.5&lon=8.5', {}, 200, true],
      ['lat=47.5&lon=8.5', ALLOWED_ORIGIN, 200, true],
      ['lat=47.5&lon=8.5', { origin: 'https://elsewhere.example' }, 200, true],
      ['lon=8.5&units=metric&lat=47.5', ALLOWED_ORIGIN, 200, true],
      ['lat=4.75e1&lon=8.5', {}, 200, true],
      ['lat=47.5&lat=47.5&lon=8.5', ALLOWED_ORIGIN, 400, false],
      ['lat=4.75e+1&lon=8.5', {}, 400, false],
      ['lat=%34%37.5&lon=8.5', {}, 200, false],
      ['lat=47.5&lon=8.5&', {}, 200, true],
      ['lat=47.5&lon=', {}, 400, false],
      ['lat=47.5&lon=8.5&lon=8.5', {}, 400, false],
      ['lat=47.5&lon', {}, 400, false],
      ['lat=47.5&lon=8.5&lon', {}, 400, false],
      ['lat=47.5&lonx8.5', {}, 400, false],
      ['lat=47.5&lon=8.5', ALLOWED_ORIGIN, 429, false],
      ['lat=47.5&lon=8.5', {}, 429, false],
    ];

    it('for hits, refusals and everything it leaves to the framework', async () => {
      const statuses: number[] = [];
      for (const [query, headers] of requests) {
        const path = `/api/weather?${query}`;
        const ahead = await rawAnswer(`${servers.ahead.url}${path}`, headers);
        const framework = await rawAnswer(`${servers.framework.url}${path}`, headers);
        assert.equal(answerShape(ahead, CHANGING), answerShape(framework, CHANGING), `${query} ${JSON.stringify(headers)}`);
        statuses.push(Number(ahead.head[0]?.split(' ')[1]));
      }
      assert.deepEqual(statuses, requests.map(([, , status]) => status));
      // Hits on plain queries never reach the framework; those refused over the limit were counted once before it.
      assert.equal(servers.framework.frameworkRequests(), requests.length);
      assert.equal(servers.ahead.frameworkRequests(), requests.filter(([, , , answeredAhead]) => !answeredAhead).length);
    });
  });

  describe('for generated queries', () => {
    const servers = pair({ GRID_STEP_DEG: '1' });
    const QUERIES = 1500;

    it(`gives the framework's answers to ${QUERIES} queries, each asked twice`, { timeout: 60_000 }, async () => {
      const next = random(20_260_224);
      const answer = async (server: Server, path: string) => {
        const response = await fetch(`${server.url}${path}`);
        const headers = [...response.headers].filter(([name]) => !CHANGING.includes(name));
        return { status: response.status, headers, body: await response.text() };
      };
      for (let index = 0; index < QUERIES; index += 1) {
        const path = `/api/weather?${generatedQuery(next)}`;
        for (let time = 0; time < 2; time += 1) {
          assert.deepEqual(await answer(servers.ahead, path), await answer(servers.framework, path), path);
        }
      }
      const answeredAhead = 2 * QUERIES - servers.ahead.frameworkRequests();
      assert.ok(answeredAhead > QUERIES / 10, `only ${answeredAhead} answers sent ahead of the framework`);
    });
  });

  describe('while the server closes', () => {
    /** A request for a cached cell once closing has begun, while the server still takes connections. */
    async function hitWhileClosing(env: Record<string, string>): Promise<string> {
      let url = '';
      let answer: RawAnswer | undefined;
      const server = await start(env, (app) =>
        app.addHook('preClose', async () => {
          answer = await rawAnswer(url, {});
        }),
      );
      url = `${server.url}/api/weather?lat=47.5&lon=8.5`;
      await (await fetch(url)).text();
      await server.close();
      assert.ok(answer !== undefined);
      return answerShape(answer, CHANGING);
    }

    it('leaves a request that comes in then to the framework', async () => {
      const ahead = await hitWhileClosing({});
      assert.equal(ahead, await hitWhileClosing({ LOG_REQUESTS: 'true' }));
      assert.match(ahead, /^HTTP\/1\.1 503 /);
    });
  });

  describe('on two instances sharing one Redis', { skip: REDIS_SKIP }, () => {
    let redis: RedisServer;
    let a: Instance;
    let b: Instance;
    before(async () => {
      redis = await startRedis();
      const env = { ...STATIC_WIND, REDIS_URL: redis.url, RATE_LIMIT_MAX: '3' };
      [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    });
    after(async () => {
      await Promise.all([a, b].filter((instance) => instance !== undefined).map((instance) => instance.stop()));
      await redis?.stop();
    });

    it('counts the rate limit for the fleet', async () => {
      const seen: string[] = [];
      for (const instance of [a, b, a, b, a]) {
        const response = await instance.get('/api/weather?lat=1&lon=1');
        seen.push(`${response.status} ${response.headers.get('x-cache') ?? '-'} ${response.headers.get('x-ratelimit-remaining')}`);
      }
      assert.deepEqual(seen, ['200 miss 2', '200 hit 1', '200 hit 0', '429 - 0', '429 - 0']);
    });
  });
});
