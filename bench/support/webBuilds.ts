import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..', '..');

/** Every script index.html loads: chunks the app's code needs at start (if any), then its entry. */
export function startScripts(buildDir: string): string[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) =>
    join(buildDir, match[1] ?? ''),
  );
  if (sources.length === 0) throw new Error(`no script in ${buildDir}/index.html`);
  return sources;
}

/** The app's entry script, the last that index.html loads. */
export function initialScript(buildDir: string): string {
  return startScripts(buildDir).at(-1) ?? '';
}

export interface ScriptSize {
  minified: number;
  gzip: number;
}

/**
 * Bytes of the scripts loaded at start, as shipped (minified) and gzip -9 each, the figure the
 * budget is set in. A chunk that the export pulls in front of the entry counts too.
 */
export function startScriptSize(buildDir: string): ScriptSize {
  const total = { minified: 0, gzip: 0 };
  for (const file of startScripts(buildDir)) {
    const content = readFileSync(file);
    total.minified += content.length;
    total.gzip += gzipSync(content, { level: 9 }).length;
  }
  return total;
}

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A fresh web export of this app into a folder of its own, made as npm start makes it. */
export function exportApp(): string {
  const out = mkdtempSync(join(tmpdir(), 'sv-app-export-'));
  execFileSync(process.execPath, ['scripts/web-export.mjs', '--force'], {
    cwd: ROOT,
    env: { ...process.env, SV_WEB_BUILD: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/**
 * A web export of Expo's blank app (its template's App: a View, a Text and the status bar) built with
 * this project's packages, the baseline the app's figures are read against.
 */
export function exportBlank(): string {
  const project = mkdtempSync(join(tmpdir(), 'sv-blank-'));
  writeFileSync(join(project, 'package.json'), '{"name":"blank","version":"1.0.0","main":"index.js"}');
  writeFileSync(
    join(project, 'app.json'),
    '{"expo":{"name":"blank","slug":"blank","web":{"bundler":"metro","output":"single"}}}',
  );
  writeFileSync(
    join(project, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(project, 'App.js'),
    [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const out = join(project, 'dist');
  mkdirSync(out);
  exportWeb(project, out);
  return out;
}
