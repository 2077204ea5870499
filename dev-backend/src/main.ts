import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';

const config = configFromEnv();
const app = buildApp(config);
await app.listen({ host: config.host, port: config.port });
// The port bound, which is the one asked for unless that was 0 (any free one): whoever started the process reads
// it from this line.
const bound = app.server.address();
const port = typeof bound === 'object' && bound ? bound.port : config.port;
console.log(
  `dev-backend listening on http://${config.host}:${port} (data in ${config.dataDir}; ` +
    `Firebase ${config.authEmulatorHost ? `Auth emulator at ${config.authEmulatorHost}` : 'production'}; ` +
    `voice ${config.livekit ? 'LiveKit' : 'not configured'})`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
