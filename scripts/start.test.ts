/*
 * Starts the web preview as a real child process, once through npm and once by running the script
 * itself, and checks that a signal to that one process closes the host's port. Each test gets a
 * free port and a temporary folder dressed up as a fresh web build, both handed to the child
 * through `env`. The test waits for a line of the child's output before it probes the port, then
 * sends the signal and polls until connections fail.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port; the promise resolves only after the
 * server has closed, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Output is gathered because the text may be split over two chunks. An exit after the text was
 * seen rejects an already settled promise, which has no effect.
 */
function printed(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`exited (${code}) before printing "${text}":\n${out}`)));
  });
}

async function closedWithin(port: number, ms: number): Promise<boolean> {
  for (const started = Date.now(); Date.now() - started < ms;) {
    if (!(await accepts(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

let buildDir: string;
let env: NodeJS.ProcessEnv;

beforeEach(async () => {
  // A build that counts as fresh for these settings, so that starting does not export one.
  buildDir = mkdtempSync(join(tmpdir(), 'sv-start-'));
  env = {
    ...process.env,
    SV_PORT: String(await freePort()),
    SV_WEB_BUILD: buildDir,
    SV_DATABASE: ':memory:',
    SV_SKIP_INSTALL: '1',
  };
  // The stamp must equal, character for character, what the started script computes, so it is
  // computed with the same folder and environment.
  const settings = execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./scripts/appBuildSettings.cjs').appBuildSettings(process.cwd()))"],
    { cwd: root, env },
  );
  writeFileSync(join(buildDir, '.build-settings.json'), settings);
  // Freshness compares this file's modification time with the newest source; written just now, it
  // counts as newer.
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>test build</title>');
});

afterEach(() => rmSync(buildDir, { recursive: true, force: true }));

describe('npm start', () => {
  // In the first case the signal reaches npm, and the script has to notice that its parent is
  // gone; in the second it reaches the host's own process.
  it.each([
    ['npm start', 'SIGTERM', 'npm', ['start']],
    ['the start script', 'SIGINT', process.execPath, ['scripts/start.mjs']],
  ] as const)(
    'stops the host when %s gets %s by its process id',
    async (_name, signal, command, args) => {
      const child = spawn(command, [...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
      try {
        await printed(child, 'Demo panel:');
        const port = Number(env.SV_PORT);
        expect(await accepts(port)).toBe(true);
        child.kill(signal);
        expect(await closedWithin(port, 10000)).toBe(true);
      } finally {
        child.kill('SIGKILL');
      }
    },
    90000,
  );
});
