import { parseArgs } from 'node:util';
import { createServer } from './server.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: '.data/service' },
    fresh: { type: 'boolean', default: false },
    app: { type: 'string' },
    'motd-title': { type: 'string' },
    'motd-message': { type: 'string' },
    password: { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, got ${values.port}`);
  process.exit(2);
}

const server = await createServer({ port, host: values.host, dataDir: values.data, appDir: values.app });
console.log(`Tallyvane stand-in listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
