// Test pages (a folder with an index.html) are bundled by Vite the way the app is bundled.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { seedSchemePlugin } from '../../app/build/seed_scheme_plugin';

/** Builds the test page in `root` into a fresh temporary folder and answers that folder. */
export async function buildTestPage(root: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-test-page-'));
  try {
    await build({ root, configFile: false, logLevel: 'error', plugins: [react(), seedSchemePlugin()], build: { outDir, emptyOutDir: true } });
  } catch (error) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return outDir;
}
