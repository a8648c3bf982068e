import { buildServer } from './buildServer.js';
import { readConfig } from './config.js';

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`stand-in service listening on ${address}`);
if (config.appDir) console.log(`open ${address}/ in a browser (390 x 844 for a phone view)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
