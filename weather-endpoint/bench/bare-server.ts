import { createServer } from 'node:http';

/** The least a Node server can do: the same status, headers and body for every request. */
const headers = JSON.parse(process.env.BARE_HEADERS ?? '{}') as Record<string, string>;
const body = Buffer.from(process.env.BARE_BODY ?? '', 'utf8');

createServer((_request, response) => {
  response.writeHead(200, headers).end(body);
}).listen(Number(process.env.PORT), '127.0.0.1');
