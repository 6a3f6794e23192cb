import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startEndpoint, type RunningEndpoint } from './helpers/endpoint.js';

describe('the HTTP surface', () => {
  let endpoint: RunningEndpoint;
  before(async () => {
    endpoint = await startEndpoint({ WEATHER_PROVIDER: 'static', STATIC_WIND_SPEED: '6', STATIC_WIND_DEG: '225' });
  });
  after(() => endpoint.close());

  it('answers the health check with the state of its cache and upstream', async () => {
    const response = await endpoint.get('/healthz');
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      status: 'ok',
      sharedCache: 'off',
      upstream: { provider: 'static', circuit: 'closed', callsToday: 0, dailyBudget: null },
    });
  });

  it('answers the static wind in the OpenWeatherMap layout', async () => {
    const response = await endpoint.get('/api/weather?lat=47.5&lon=8.5');
    assert.deepEqual(await response.json(), {
      coord: { lon: 8.5, lat: 47.5 },
      wind: { speed: 6, deg: 225 },
      dt: Math.floor(endpoint.clock.now() / 1000),
      name: '',
    });
  });

  const paths = ['/api/weather?lat=1&lon=2', '/api/weather?lat=x', '/healthz', '/nowhere'];
  for (const path of paths) {
    it(`sends security headers and JSON on ${path}`, async () => {
      const response = await endpoint.get(path);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'");
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  const methods = ['POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'];
  for (const method of methods) {
    it(`refuses ${method} with 405 and Allow: GET`, async () => {
      const response = await fetch(`${endpoint.baseUrl}/api/weather?lat=1&lon=2`, { method });
      assert.equal(response.status, 405);
      assert.equal(response.headers.get('allow'), 'GET');
    });
  }

  it('answers an unknown path 404 in JSON', async () => {
    const response = await endpoint.get('/api/weather/extra');
    assert.equal(response.status, 404);
    assert.equal(((await response.json()) as { error: string }).error, 'not_found');
  });
});
