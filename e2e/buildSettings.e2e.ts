import { execFileSync } from 'node:child_process';
import { cpSync, lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { initialScript } from '../bench/support/webBuilds';

/**
 * Two checkouts of the app on one machine, built one after the other with different settings,
 * share node_modules (here through a link, as a second worktree may) and with it Metro's cache of
 * transformed modules. Each web export must carry its own settings, never the other's.
 */
const ROOT = join(__dirname, '..');
// Everything of the checkout but what a build makes or installs.
const LEFT_OUT = new Set(['.git', 'node_modules', 'dist', 'tmp', 'coverage', 'e2e']);

const checkouts: string[] = [];

/** Files, folders and links; a socket or pipe left by a tool in the checkout cannot be copied. */
function copiable(path: string): boolean {
  const entry = lstatSync(path);
  return entry.isFile() || entry.isDirectory() || entry.isSymbolicLink();
}

function checkout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sv-checkout-'));
  checkouts.push(dir);
  for (const name of readdirSync(ROOT)) {
    if (!LEFT_OUT.has(name)) {
      cpSync(join(ROOT, name), join(dir, name), { recursive: true, filter: copiable });
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The checkout's initial script, exported as npm start exports it, with this panel address. */
function exportWithPanel(dir: string, panel: string): string {
  const out = join(dir, 'dist');
  execFileSync(process.execPath, ['scripts/web-export.mjs', '--force'], {
    cwd: dir,
    env: { ...process.env, SV_PANEL_API_BASE_URL: panel, SV_WEB_BUILD: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return readFileSync(initialScript(out), 'utf8');
}

afterAll(() => {
  for (const dir of checkouts) rmSync(dir, { recursive: true, force: true });
});

describe('two checkouts built one after the other', () => {
  it('each carry their own build settings', () => {
    const first = 'https://panel-one.test/api/v2/';
    const second = 'https://panel-two.test/api/v2/';
    const one = exportWithPanel(checkout(), first);
    const two = exportWithPanel(checkout(), second);
    expect([one.includes(first), one.includes(second)]).toEqual([true, false]);
    expect([two.includes(second), two.includes(first)]).toEqual([true, false]);
  }, 400000);
});
