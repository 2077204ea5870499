// Builds the overlay preview page into a temporary folder of its own (the browser tests call it before they
// open the page), so that runs side by side never share an output.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const previewDir = path.dirname(fileURLToPath(import.meta.url));

/** Exports the preview for the web; returns the folder and `remove()`, which deletes it. */
export function buildOverlayPreview() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-overlay-preview-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
      cwd: previewDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, remove };
}
