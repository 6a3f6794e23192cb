import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import { NO_STORE, SECURITY_HEADERS } from './answer-headers.js';
import { parsePositionQuery } from './query.js';
import { ANSWER_CONTENT_TYPE } from './routes/weather.js';
import type { WeatherService } from './weather-service.js';

export interface HitLaneParts {
  cached: WeatherService['cached'];
  /** The rate limit plugin's own store, so both count every request of a client once. */
  counts: FastifyRateLimitStore;
  rateLimit: { max: number; windowMs: number };
  corsOrigins: readonly string[];
  exposedHeaders: readonly string[];
  clientAddress: (request: IncomingMessage) => string | undefined;
  /** True once the server is closing: new requests are the framework's, answers end their connection. */
  closing: () => boolean;
}

/** Answers the request, or hands it on untouched to `framework`. */
export type HitLane = (request: IncomingMessage, response: ServerResponse, framework: RequestListener) => void;

const PREFIX = '/api/weather?';
/** Nothing in such a query is encoded, so it reads the same whichever parser reads it. */
const PLAIN_QUERY = /^[\w.=&-]*$/;

type Coordinates = Partial<Record<'lat' | 'lon', string>>;

/** `lat` and `lon` of a plain query, each given at most once; undefined for anything the framework's parser should read. */
function plainCoordinates(query: string): Coordinates | undefined {
  if (!PLAIN_QUERY.test(query)) return undefined;
  const found: Coordinates = {};
  for (let start = 0; start <= query.length; ) {
    const next = query.indexOf('&', start);
    const end = next === -1 ? query.length : next;
    const name = query.slice(start, start + 3);
    if ((name === 'lat' || name === 'lon') && (end === start + 3 || query[start + 3] === '=')) {
      // Given twice, with a value or without, it reads as a list, which the framework refuses; alone without a value it is empty.
      if (found[name] !== undefined) return undefined;
      found[name] = query.slice(start + 4, end);
    }
    start = end + 1;
  }
  return found;
}

/**
 * Fresh answers from memory, sent before the framework routes the request: most requests are these,
 * and the framework's work per request costs more than the answer. They are sent as the framework
 * sends them, header for header in the same order, after the same rate limit count. Everything else
 * (another path or method, an encoded or repeated parameter, a miss, a client over its limit, any
 * request once the server is closing) goes to the framework as it came.
 */
export function hitLane({ cached, counts, rateLimit, corsOrigins, exposedHeaders, clientAddress, closing }: HitLaneParts): HitLane {
  const { max, windowMs } = rateLimit;
  const allowedOrigins = new Set(corsOrigins);
  const exposed = exposedHeaders.join(', ');
  const fixedHeaders = ['content-type', ANSWER_CONTENT_TYPE, ...Object.entries(SECURITY_HEADERS).flat(), 'cache-control', NO_STORE];
  return (request, response, framework) => {
    const { method, url } = request;
    const coordinates = method === 'GET' && url?.startsWith(PREFIX) && !closing() ? plainCoordinates(url.slice(PREFIX.length)) : undefined;
    const query = coordinates === undefined ? undefined : parsePositionQuery(coordinates);
    const answer = query?.ok === true ? cached(query.position) : undefined;
    const address = answer === undefined ? undefined : clientAddress(request);
    if (answer === undefined || address === undefined) {
      framework(request, response);
      return;
    }
    const { origin } = request.headers;
    const corsHeaders = origin !== undefined && allowedOrigins.has(origin) ? ['vary', 'Origin', 'access-control-allow-origin', origin] : ['vary', 'Origin'];
    counts.incr(
      normalizeIP(address),
      (error, counted) => {
        // Refusals and failures are the framework's to send; it counts the request again, past a limit already reached.
        if (error !== null || counted === undefined || counted.current > max) {
          framework(request, response);
          return;
        }
        const headers = [
          ...corsHeaders,
          'access-control-expose-headers',
          exposed,
          'x-ratelimit-limit',
          max,
          'x-ratelimit-remaining',
          Math.max(0, max - counted.current),
          'x-ratelimit-reset',
          Math.ceil(counted.ttl / 1000),
          'x-cache',
          answer.state,
          'age',
          answer.ageSeconds,
          ...fixedHeaders,
          ...(closing() ? ['connection', 'close'] : []),
          'content-length',
          Buffer.byteLength(answer.json),
        ];
        response.writeHead(200, headers).end(answer.json);
      },
      windowMs,
      max,
    );
  };
}

/** Puts the lane in front of the framework's own listener on `server`. */
export function answerHitsFirst(server: Server, lane: HitLane): void {
  const [framework, ...others] = server.listeners('request') as RequestListener[];
  if (framework === undefined || others.length > 0) throw new Error('expected the framework as the one request listener');
  server.removeListener('request', framework);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => lane(request, response, framework));
}
