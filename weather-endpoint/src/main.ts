import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { ConfigError } from './env-values.js';

function configOrExit(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`weather-endpoint: ${error.message}\n`);
    process.exit(1);
  }
}

const config = configOrExit();
const app = buildApp(config);

function shutDown(signal: NodeJS.Signals): void {
  app.log.info({ signal }, 'shutting down: finishing requests in flight');
  setTimeout(() => {
    app.log.error('requests still open after the grace period; exiting');
    process.exit(1);
  }, config.shutdownGraceMs).unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    },
  );
}

process.once('SIGTERM', shutDown);
process.once('SIGINT', shutDown);

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  app.log.fatal({ err: error }, 'could not start listening');
  process.exit(1);
}
