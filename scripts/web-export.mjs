// Exports the web build when it is missing or older than the app's sources, or when the app's build
// settings (app.config.ts evaluated under the current environment) differ from the last export's
// (or always, with --force). The build goes where the host serves it from: SV_WEB_BUILD, or dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { appBuildSettings } = createRequire(import.meta.url)('./appBuildSettings.cjs');

const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'babel.config.js',
];

export function webBuildDir() {
  return process.env.SV_WEB_BUILD || 'dist';
}

function stampFile() {
  return join(webBuildDir(), '.build-settings.json');
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

function lastBuildSettings() {
  try {
    return readFileSync(stampFile(), 'utf8');
  } catch {
    return null;
  }
}

/** Whether the build folder holds an export of the current sources and build settings. */
export function webBuildIsFresh() {
  const index = join(webBuildDir(), 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return lastBuildSettings() === appBuildSettings(process.cwd()) && Math.max(...sources.map(newest)) <= built;
}

export function exportWebIfStale(force = false) {
  if (!force && webBuildIsFresh()) return false;
  console.log('Exporting the web build (expo export --platform web)...');
  // Metro's cache is this checkout's own and keyed on the build settings (metro.config.js), so a
  // change of settings needs no --clear.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir()], {
    stdio: 'inherit',
    env: { ...process.env, SV_BUILD_TARGET: 'web', EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(stampFile(), appBuildSettings(process.cwd()));
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWebIfStale(process.argv.includes('--force'));
}
