// One script of the app's logic for an engine on its own: esbuild bundles an entry (React Native
// replaced by a stub), Babel lowers its classes and block scopes for the Hermes VM on npm, which is
// older than React Native's (no native classes, `let` scoped as `var`), and the script is run there
// or under Node, with a `print` and a silent `console` where the engine has none.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = resolve(__dirname, '..', '..');
const BINARIES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The Hermes VM of the hermes-engine-cli package, for this machine. */
export function hermesBinary(): string {
  const relative = BINARIES[process.platform];
  const binary =
    relative === undefined ? undefined : join(ROOT, 'node_modules', 'hermes-engine-cli', relative);
  if (binary === undefined || !existsSync(binary)) {
    throw new Error(`no Hermes VM for ${process.platform} in node_modules/hermes-engine-cli`);
  }
  return binary;
}

/** The entry and what it imports as one script, its exports on `globalName`, classes lowered. */
export function bundle(entry: string, globalName: string): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'neutral',
    // The ES module builds: esbuild cannot follow a UMD build's requires (jsonc-parser's).
    mainFields: ['module', 'main'],
    // The VM has no async functions either: esbuild turns them into generators.
    target: 'es2016',
    alias: { 'react-native': join(__dirname, 'reactNativeStub.ts') },
    logLevel: 'error',
  });
  const text = built.outputFiles[0]?.text ?? '';
  const lowered = transformSync(text, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    // Its `let` and `const` are function-scoped as `var` is: a closure made in a loop would see the
    // last round's binding (esbuild's export getters, the URL reader's), so the block scopes are
    // lowered too.
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for ' + entry);
  return lowered.code;
}

export type Engine = 'hermes' | 'node' | 'node --jitless';

// Hermes's VM has `print` and no console; Node has a console and no `print`.
const PRELUDE = `
if (typeof print === 'undefined') { globalThis.print = function (text) { process.stdout.write(String(text) + '\\n'); }; }
if (typeof console === 'undefined') { globalThis.console = { log: function () {}, warn: function () {}, error: function () {} }; }
`;

/** Runs `body` after the bundle in an engine; gives what the script printed. */
export function runScript(engine: Engine, bundled: string, body: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'sv-engine-'));
  const file = join(dir, 'script.js');
  writeFileSync(file, PRELUDE + bundled + '\n' + body);
  try {
    const [command, args] =
      engine === 'hermes'
        ? [hermesBinary(), ['-O', '-w', file]]
        : [process.execPath, engine === 'node' ? [file] : ['--jitless', file]];
    const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 512 * 1024 * 1024 });
    if (result.status !== 0) {
      throw new Error(
        `${engine} failed (${result.status ?? result.signal}): ${result.stderr || result.error}`,
      );
    }
    return result.stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
