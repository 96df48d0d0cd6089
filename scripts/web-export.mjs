// Exports the web build when it is missing or older than the app's sources, or when the app's build
// settings (app.config.ts evaluated under the current environment) differ from the last export's
// (or always, with --force). The build goes where the host serves it from: SV_WEB_BUILD, or dist/.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const { appBuildSettings } = createRequire(import.meta.url)('./appBuildSettings.cjs');

// Pictures that public/index.html paints before the app's script has loaded, at fixed addresses.
const pagePictures = [
  ['assets/images/logo_splash.png', 'splash/logo_splash.png'],
  ['assets/images/bystorvane.png', 'splash/bystorvane.png'],
  ['assets/images/favicon.png', 'favicon.png'],
];

const sources = [
  'public',
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'babel.config.js',
];

// Compressed once here, at the best ratio, so that the host sends them without work per request.
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf', '.map', '.txt']);

function compressFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) compressFiles(path);
    else if (COMPRESSIBLE.has(extname(entry.name)) && !entry.name.startsWith('.')) {
      const content = readFileSync(path);
      writeFileSync(path + '.gz', gzipSync(content, { level: 9 }));
      writeFileSync(
        path + '.br',
        brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    }
  }
}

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
  for (const [from, to] of pagePictures) {
    mkdirSync(join(webBuildDir(), to, '..'), { recursive: true });
    copyFileSync(from, join(webBuildDir(), to));
  }
  compressFiles(webBuildDir());
  writeFileSync(stampFile(), appBuildSettings(process.cwd()));
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWebIfStale(process.argv.includes('--force'));
}
