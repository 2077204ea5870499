// Runs dev-backend's tests with node's test runner against one Auth emulator started for the run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from '@korvan/local-stack';

const here = path.dirname(fileURLToPath(import.meta.url));
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(here)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join(here, f));

const emulator = await startAuthEmulator({});
let code = 1;
try {
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: path.join(here, '..'),
    stdio: 'inherit',
    env: { ...process.env, KORVAN_TEST_AUTH_HOST: emulator.host },
  });
  const stopChild = () => child.kill('SIGTERM');
  process.once('SIGINT', stopChild);
  process.once('SIGTERM', stopChild);
  code = await new Promise((resolve) => child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
} finally {
  await emulator.stop();
  fs.rmSync(emulator.dir, { recursive: true, force: true });
}
process.exit(code);
