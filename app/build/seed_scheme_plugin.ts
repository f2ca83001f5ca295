import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const moduleId = 'virtual:seed-scheme';
const resolvedId = '\0' + moduleId;
const cli = fileURLToPath(new URL('./seed_scheme_cli.ts', import.meta.url));
let computed: string | null = null;

/**
 * Serves `virtual:seed-scheme`: the Material 3 scheme of the app's seed, computed once in Node
 * when the bundle is made, so the colour library never ships to the phone.
 */
export function seedSchemePlugin(): Plugin {
  return {
    name: 'agrovanta-seed-scheme',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      computed ??= execFileSync(process.execPath, ['--import', 'tsx', cli], { encoding: 'utf8' });
      return `export default ${computed};`;
    },
  };
}
