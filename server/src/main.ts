import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { closeWithin } from './shutdown.js';

const config = loadConfig();
const app = await buildApp(config);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void closeWithin(app, config.shutdownGraceMs).then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
