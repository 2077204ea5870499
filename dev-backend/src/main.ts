import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';

const config = configFromEnv();
const app = buildApp(config);
await app.listen({ host: config.host, port: config.port });
console.log(
  `dev-backend listening on http://${config.host}:${config.port} (data in ${config.dataDir}; ` +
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
