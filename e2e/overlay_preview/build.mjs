// Builds the overlay preview page into dist/ (the browser tests call it before they open the page).
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const previewDir = path.dirname(fileURLToPath(import.meta.url));
export const previewDist = path.join(previewDir, 'dist');

export function buildOverlayPreview() {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: previewDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}
