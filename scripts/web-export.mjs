// Exports the web build into dist/ when it is missing or older than the app's sources, or when the
// build settings (the SV_* environment that app.config.ts reads) differ from the last export's
// (or always, with --force).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const sources = ['src', 'assets', 'index.ts', 'package-lock.json', 'babel.config.js'];
const stampFile = join('dist', '.build-settings.json');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

function buildSettings() {
  const entries = Object.entries(process.env).filter(([name]) => name.startsWith('SV_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
}

function lastBuildSettings() {
  try {
    return readFileSync(stampFile, 'utf8');
  } catch {
    return null;
  }
}

export function exportWebIfStale(force = false) {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  const settings = buildSettings();
  // Metro's cache does not know about the settings baked in by app.config.ts: clear it when they change.
  const settingsChanged = lastBuildSettings() !== settings || newest('app.config.ts') > built;
  const sourcesChanged = Math.max(...sources.map(newest)) > built;
  if (!force && !settingsChanged && !sourcesChanged) return false;
  console.log('Exporting the web build (expo export --platform web)...');
  const clear = settingsChanged ? ' --clear' : '';
  execSync(`npx expo export --platform web --output-dir dist${clear}`, {
    stdio: 'inherit',
    env: { ...process.env, SV_BUILD_TARGET: 'web', EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(stampFile, settings);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWebIfStale(process.argv.includes('--force'));
}
