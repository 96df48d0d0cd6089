// Installs the packages from the lock file when node_modules is missing or was installed from another
// lock file, so that `npm start` and `npm test` work on a fresh clone. The lock's content, not its
// date, decides: a checkout or rebase that rewrites the same lock does not reinstall.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stamp = 'node_modules/.installed-lock-hash';
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');

function installedLockHash() {
  try {
    return readFileSync(stamp, 'utf8').trim();
  } catch {
    return null;
  }
}

// An install from before the stamp existed counts when it is newer than the lock.
const adopt =
  existsSync(marker) &&
  installedLockHash() === null &&
  statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
// The start test runs `npm start` beside the rest of the suite, which must not see its packages reinstalled.
if (process.env.SV_SKIP_INSTALL === '1') process.exit(0);
if (adopt) writeFileSync(stamp, lockHash + '\n');
else if (!existsSync(marker) || installedLockHash() !== lockHash) {
  console.log('Installing packages from the lock file (npm ci)...');
  // Some packages declare a newer Node than they need (the README names the version this project
  // runs on); their engine warnings are noise to someone installing, so only errors are shown.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
  writeFileSync(stamp, lockHash + '\n');
}
