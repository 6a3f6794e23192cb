import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { Config } from './config.js';

type TrustedProxy = (address: string, hop: number) => boolean;

/** Fastify takes a hop count at run time but not in its types, so it gets the equivalent function. */
export function trustProxySetting(trust: Config['trustProxy']): boolean | string[] | TrustedProxy {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

/**
 * The client's address as Fastify gives it as `request.ip` under the same setting: the connection's
 * peer, or behind trusted proxies the furthest address they forwarded.
 */
export function clientAddress(trust: Config['trustProxy']): (request: IncomingMessage) => string | undefined {
  const setting = trustProxySetting(trust);
  if (setting === false) return (request) => request.socket.remoteAddress;
  const trusted: TrustedProxy = setting === true ? () => true : typeof setting === 'function' ? setting : proxyAddr.compile(setting);
  return (request) => (request.socket.remoteAddress === undefined ? undefined : proxyAddr(request, trusted));
}
