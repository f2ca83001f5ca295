import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** True when the built app is missing or older than any of its sources. */
export function appBuildIsStale(projectRoot: string, appDir: string): boolean {
  const index = path.join(appDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  const sources = [path.join(projectRoot, 'app'), path.join(projectRoot, 'package.json')];
  return sources.some((source) => {
    if (!fs.existsSync(source)) return false;
    const stat = fs.statSync(source);
    const mtime = stat.isDirectory() ? newestMtime(source) : stat.mtimeMs;
    return mtime > built;
  });
}

export function ensureAppBuilt(projectRoot: string, appDir: string): void {
  if (!appBuildIsStale(projectRoot, appDir)) return;
  console.log('Building the app…');
  execFileSync('npm', ['run', 'build'], { cwd: projectRoot, stdio: 'inherit' });
}
