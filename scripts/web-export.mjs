// Exports the web build into dist/ when it is missing or older than the app's sources
// (or always, with --force).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

export function exportWebIfStale(force = false) {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  const changed = Math.max(...sources.map(newest));
  if (!force && built > changed) return false;
  console.log('Exporting the web build (expo export --platform web)...');
  execSync('npx expo export --platform web --output-dir dist', {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWebIfStale(process.argv.includes('--force'));
}
