// Ports nothing listens on, so a run's servers start beside anything else on this machine,
// another run of the same tests included.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

function probe() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** `count` distinct ports free on 127.0.0.1 at the moment of asking. */
export async function freePorts(count) {
  // All held open at once, so the system cannot hand out the same port twice.
  const servers = await Promise.all(Array.from({ length: count }, probe));
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  return ports;
}

export async function freePort() {
  const [port] = await freePorts(1);
  return port;
}

// As a command it prints them, for a configuration that is read synchronously.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log((await freePorts(Number(process.argv[2] ?? 1))).join(' '));
}
