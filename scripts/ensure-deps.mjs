// Installs dependencies when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function ensureDependencies() {
  // npm writes this file when it installs, so its time stands for the last install.
  const marker = 'node_modules/.package-lock.json';
  // The existence check comes first because `statSync` throws on a missing file.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci; the SQLite module compiles from source, about 2 minutes)…');
  const result = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed. Node 20 or 22 with python3, make and g++ is needed (see README).');
    // The status is null when npm was killed or never started; that exits with 1.
    process.exit(result.status ?? 1);
  }
}
